// Build-time render of the first screen: the real root view, on a platform with no device (the
// stand-in ports answer nothing, the assets port knows the covers), drawn as the app's first
// frame draws it. The build puts the markup into index.html as the launch screen.

import galleryIndex from "virtual:gallery-index";
import { Provider } from "jotai";
import { prerender } from "react-dom/static";
import type { AppModel } from "#builder_base/models/app_model";
import { launchNoticeShownKey } from "#builder_base/services/agreement/agreement_dao";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "#builder_base/services/appointment/appointment_repository";
import type { ContentSource } from "#content_source/content_source";
import { createRootStore } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { GalleryModel } from "#gallery_activity/models/gallery_model";
import { repositoryFor } from "#gallery_activity/models/gallery_repository";
import { FirstPages } from "#gallery_activity/widgets/first_pages";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { setPlatform } from "#platform/ports";
import { type AssetFetch, createWebAssetBundle } from "#platform/ports/assets";
import { createFakePlatform } from "#platform/ports/fake";
import { storageKeyOf } from "#platform/ports/web_preferences";
import { BuildDrawing } from "#platform/toolkit/build_drawing";
import { resetSingletons } from "#platform/toolkit/state/singleton";
import { buildAppModel } from "./app_model_builder";
import { aboutRouteId, galleryRouteIds, packagedAssetIndex } from "./config";
import type { GalleryIndexEntry } from "./gallery_index_types";
import { MyApp } from "./my_app";
import { settings } from "./settings";

export { launchBootstrapMarkup } from "#platform/toolkit/launch_bootstrap";
/** The galleries the build draws a page of their own for. */
export const galleryAddresses: readonly string[] = galleryRouteIds;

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

/** Reads a file of the content set by its path from the content root; null when it is not there. */
export type ContentReader = (path: string) => Promise<string | null>;

/** Requests for the content set's files, answered by the build's reader of them. */
function readerFetch(read: ContentReader): AssetFetch {
  const base = settings.contentBaseUrl;
  return async (address) => {
    const text = address.startsWith(base) ? await read(address.slice(base.length)) : null;
    return text === null
      ? new Response(null, { status: 404 })
      : new Response(text, { headers: { "Content-Type": "application/json" } });
  };
}

/**
 * The build's platform: no device, and the content set read by `fetchFile` when given. Each page
 * the build draws is a start of the app of its own: no service keeps what an earlier one set up.
 */
function buildPlatform(fetchFile?: AssetFetch) {
  resetSingletons();
  setPlatform(
    createFakePlatform({
      assets: createWebAssetBundle({
        ...packagedAssetIndex(),
        base: settings.contentBaseUrl,
        ...(fetchFile ? { fetch: fetchFile } : {}),
      }),
    }),
  );
}

async function renderApp(
  appModel: AppModel,
  { openAt, firstPages }: { openAt?: string; firstPages?: FirstPagesMap } = {},
): Promise<string> {
  const appointmentRepository = new AppointmentRepository(
    new SimplybookApiConfig(),
    new AppointmentCache(),
  );
  const { prelude } = await prerender(
    <BuildDrawing value>
      <FirstPages value={firstPages ?? null}>
        <Provider store={createRootStore()}>
          <MyApp
            appModel={appModel}
            appointmentRepository={appointmentRepository}
            useBrowserHistory={false}
            {...(openAt ? { openAt } : {})}
          />
        </Provider>
      </FirstPages>
    </BuildDrawing>,
  );
  return new Response(prelude).text();
}

export async function renderFirstScreen(): Promise<string> {
  buildPlatform();
  return renderApp(buildAppModel());
}

type FirstPagesMap = ReadonlyMap<ContentSource, PhotoList>;

/**
 * A gallery's first screen, for the page a host serves at its address: the gallery opened there,
 * its first photos read from the content set by `read`. Null for a gallery with no photos.
 */
export async function renderGalleryScreen(
  address: string,
  read: ContentReader,
): Promise<string | null> {
  buildPlatform(readerFetch(read));
  const appModel = buildAppModel();
  const activity = appModel.activityList.find((a) => a.model.routeId === address);
  if (!(activity?.model instanceof GalleryModel)) throw new Error(`${address} is not a gallery`);
  const source = activity.model.contentSource;
  const { data: photos } = await repositoryFor(source).fetchPhotos();
  if (photos.length === 0) return null;
  // the screen's code is at hand: the page draws it, not its place while it loads
  await activity.preload();
  return renderApp(appModel, { openAt: address, firstPages: new Map([[source, photos]]) });
}
