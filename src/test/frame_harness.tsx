// Test harness for screen frames: the app's own configuration drawn the way the root view
// draws it (shared AppModel, root theme, a navigator), with model variants and actions.

import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { Provider as StoreProvider } from "jotai";
import type { ReactNode } from "react";
import { aboutModel1724712506431446, dashboardModel1724712506430027 } from "#builder/config";
import { type ActionContext, AppBarAction } from "#builder_base/models/app_bar_action";
import type { AppModel } from "#builder_base/models/app_model";
import { AppModelProvider } from "#builder_base/models/app_model_scope";
import { DashboardModel, type DashboardModelFields } from "#dashboard_activity/dashboard_model";
import {
  createRootStore,
  type RootStore,
} from "#ecommerce_utilities/ecommerce_api_config_provider";
import { GalleryModel, type GalleryModelFields } from "#gallery_activity/models/gallery_model";
import { NavigatorState, NavigatorView, type RouteTable } from "#platform/toolkit/navigator";
import { toMuiTheme } from "#platform/toolkit/theme/mui_theme";
import { testAppModel } from "./app_model_fixture";
import { demoGallery } from "./demo_galleries";

export { aboutModel1724712506431446 as aboutModel };

export function galleryModel(changes: Partial<GalleryModelFields> = {}): GalleryModel {
  return new GalleryModel({ ...demoGallery(0), ...changes });
}

export function dashboardModel(changes: Partial<DashboardModelFields> = {}): DashboardModel {
  return new DashboardModel({ ...dashboardModel1724712506430027(), ...changes });
}

/** An action whose icon is a button named `name` and whose menu entry records its context. */
export function testAction(name: string, chosen: ActionContext[] = []): AppBarAction {
  return new AppBarAction(name, () => <button type="button">{name}</button>, {
    label: name,
    height: 48,
    enabled: true,
    value: (context) => chosen.push(context),
  });
}

export interface FrameApp {
  navigator: NavigatorState;
  store: RootStore;
  appModel: AppModel;
}

/** Draws the routes with `initial` as the first page, inside the root view's scopes. */
export function renderRoutes(
  routes: RouteTable,
  initial: string,
  options: { appModel?: AppModel; store?: RootStore; wrap?: (view: ReactNode) => ReactNode } = {},
): FrameApp & ReturnType<typeof render> {
  const appModel = options.appModel ?? testAppModel();
  const store = options.store ?? createRootStore();
  const navigator = new NavigatorState(routes);
  navigator.setInitialRoute(initial);
  const view = <NavigatorView navigator={navigator} />;
  const result = render(
    <StoreProvider store={store}>
      <AppModelProvider value={appModel}>
        <ThemeProvider theme={toMuiTheme(appModel.theme)}>
          {options.wrap ? options.wrap(view) : view}
        </ThemeProvider>
      </AppModelProvider>
    </StoreProvider>,
  );
  return { ...result, navigator, store, appModel };
}
