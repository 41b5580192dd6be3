// Build-time render of the first screen: the real root view, on a platform with no device (the
// stand-in ports answer nothing, the assets port knows the covers), drawn as the app's first
// frame draws it. The build puts the markup into index.html as the launch screen.

import galleryIndex from "virtual:gallery-index";
import { Provider } from "jotai";
import { prerender } from "react-dom/static";
import { launchNoticeShownKey } from "#builder_base/services/agreement/agreement_dao";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "#builder_base/services/appointment/appointment_repository";
import { createRootStore } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { setPlatform } from "#platform/ports";
import { createWebAssetBundle } from "#platform/ports/assets";
import { createFakePlatform } from "#platform/ports/fake";
import { storageKeyOf } from "#platform/ports/web_preferences";
import { buildAppModel } from "./app_model_builder";
import { aboutRouteId, galleryRouteIds, packagedAssetIndex } from "./config";
import type { GalleryIndexEntry } from "./gallery_index_types";
import { MyApp } from "./my_app";
import { settings } from "./settings";

export { launchBootstrapMarkup } from "#platform/toolkit/launch_bootstrap";

/** What a first run opens over the first screen (the launch notice), and the flag that ends it. */
export const firstRun = {
  key: storageKeyOf(launchNoticeShownKey),
  modules: [
    "src/builder_base/services/agreement/agreement_dialog.tsx",
    "src/platform/toolkit/navigator/dialog_host.tsx",
  ],
};

/**
 * The screens a tap on the first screen opens, and the viewer the gallery opens next: their code
 * is fetched into the cache (not run) once start-up is over; the app runs it at idle, the
 * viewer's once a gallery is open.
 */
const GALLERY_SCREEN = "src/gallery_activity/widgets/gallery_activity_widget.tsx";
const VIEWER_BODY = "src/gallery_activity/widgets/photo_page_view/photo_page_view_body.tsx";
const ABOUT_SCREEN = "src/about_activity/about_activity_widget.tsx";

export const laterScreens = {
  modules: [GALLERY_SCREEN, VIEWER_BODY, ABOUT_SCREEN],
};

const PHOTO_SCREEN = [
  "src/gallery_activity/widgets/photo_page_view/photo_at_address.tsx",
  VIEWER_BODY,
];

export interface AddressScreen {
  /** The screen's address (a gallery's, About's). */
  address: string;
  /** Its code. */
  modules: readonly string[];
  /** Addresses it fetches first (a gallery's first page), site-relative or a content host's. */
  fetches: readonly string[];
  /** What an address below this one (a photo of the gallery) needs as well. */
  below: readonly string[];
}

/**
 * A gallery's first page as the build knows it (named by its content, so safe to fetch early),
 * where the app reads it: beside the page, or on the content host.
 */
function firstPageOf(entry: GalleryIndexEntry | undefined): string[] {
  if (!entry?.firstPage) return [];
  const path = `${entry.folder}/${entry.firstPage}`;
  return [settings.contentBaseUrl === "/" ? path : `${settings.contentBaseUrl}${path}`];
}

/**
 * What a screen opened by its address (a link, a reload) needs before it can show: fetched with
 * the app's code when the page opens there, rather than one after the other once the app runs.
 */
export function addressScreens(): AddressScreen[] {
  return [
    ...galleryRouteIds.map((address, i) => ({
      address,
      modules: [GALLERY_SCREEN],
      fetches: firstPageOf(galleryIndex[i]),
      below: PHOTO_SCREEN,
    })),
    { address: aboutRouteId, modules: [ABOUT_SCREEN], fetches: [], below: [] },
  ];
}

export async function renderFirstScreen(): Promise<string> {
  setPlatform(
    createFakePlatform({
      assets: createWebAssetBundle({ ...packagedAssetIndex(), base: settings.contentBaseUrl }),
    }),
  );
  const appModel = buildAppModel();
  const appointmentRepository = new AppointmentRepository(
    new SimplybookApiConfig(),
    new AppointmentCache(),
  );
  const { prelude } = await prerender(
    <Provider store={createRootStore()}>
      <MyApp
        appModel={appModel}
        appointmentRepository={appointmentRepository}
        useBrowserHistory={false}
      />
    </Provider>,
  );
  return new Response(prelude).text();
}
