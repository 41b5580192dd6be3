// The app's own AppModel for tests, and a way to draw a view as the only page of a navigator.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { buildAppModel } from "../builder/app_model_builder";
import { type AppModel, createAppModel } from "../builder_base/models/app_model";
import { AppModelProvider } from "../builder_base/models/app_model_scope";
import { NavigatorState, NavigatorView, type RouteTable } from "../platform/navigator";

export function testAppModel(overrides: Partial<AppModel> = {}): AppModel {
  return createAppModel({ ...buildAppModel(), ...overrides });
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
    <AppModelProvider value={appModel}>
      {options.around ? options.around(nav) : nav}
    </AppModelProvider>,
  );
  return { ...result, navigator, appModel };
}
