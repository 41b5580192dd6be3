// The app's own AppModel for tests, and a way to draw a view as the only page of a navigator.

import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { buildAppModel } from "#builder/app_model_builder";
import { type AppModel, createAppModel } from "#builder_base/models/app_model";
import { AppModelProvider } from "#builder_base/models/app_model_scope";
import { NavigatorState, NavigatorView, type RouteTable } from "#platform/toolkit/navigator";
import { toMuiTheme } from "#platform/toolkit/theme/mui_theme";

export function testAppModel(overrides: Partial<AppModel> = {}): AppModel {
  return createAppModel({ ...buildAppModel(), ...overrides });
}

/** What the app's root puts around every screen: its model and its theme. */
export function AppScope({ appModel, children }: { appModel: AppModel; children?: ReactNode }) {
  return (
    <AppModelProvider value={appModel}>
      <ThemeProvider theme={toMuiTheme(appModel.theme)}>{children}</ThemeProvider>
    </AppModelProvider>
  );
}

/** Draws `view` as the first page ("/") of a navigator that also knows `routes`. */
export function renderAsPage(
  view: () => ReactNode,
  options: {
    appModel?: AppModel;
    routes?: RouteTable;
    around?: (nav: ReactNode) => ReactNode;
  } = {},
) {
  const appModel = options.appModel ?? testAppModel();
  const navigator = new NavigatorState({ ...options.routes, "/": view });
  navigator.setInitialRoute("/");
  const nav = <NavigatorView navigator={navigator} />;
  const result = render(
    <AppScope appModel={appModel}>{options.around ? options.around(nav) : nav}</AppScope>,
  );
  return { ...result, navigator, appModel };
}
