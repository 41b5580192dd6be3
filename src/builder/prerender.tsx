// Build-time render of the first screen: the real root view, on a platform with no device (the
// stand-in ports answer nothing, the assets port knows the covers), drawn as the app's first
// frame draws it. The build puts the markup into index.html as the launch screen.

import { Provider } from "jotai";
import { prerender } from "react-dom/static";
import { launchNoticeShownKey } from "../builder_base/services/agreement/agreement_dao";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "../builder_base/services/appointment/appointment_repository";
import { createRootStore } from "../ecommerce_utilities/ecommerce_api_config_provider";
import { setPlatform } from "../platform";
import { createWebAssetBundle } from "../platform/assets";
import { createFakePlatform } from "../platform/fake";
import { storageKeyOf } from "../platform/web_preferences";
import { buildAppModel } from "./app_model_builder";
import { packagedAssetIndex } from "./config";
import { MyApp } from "./my_app";
import { settings } from "./settings";

export { launchBootstrapMarkup } from "../platform/launch_bootstrap";

/** What a first run opens over the first screen (the launch notice), and the flag that ends it. */
export const firstRun = {
  key: storageKeyOf(launchNoticeShownKey),
  modules: [
    "src/builder_base/services/agreement/agreement_dialog.tsx",
    "src/platform/navigator/dialog_host.tsx",
  ],
};

/**
 * The screens a tap on the first screen opens, and the viewer the gallery opens next: their code
 * is fetched into the cache (not run) once start-up is over; the app runs it at idle, the
 * viewer's once a gallery is open.
 */
export const laterScreens = {
  modules: [
    "src/gallery_activity/widgets/gallery_activity_widget.tsx",
    "src/gallery_activity/widgets/photo_page_view/photo_page_view_body.tsx",
    "src/about_activity/about_activity_widget.tsx",
  ],
};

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
