// The app's own AppModel for tests, and a way to draw a view as the only page of a navigator.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  activityList,
  adReporterModel,
  appDrawer,
  appName,
  appVersion,
  bannerAds,
  builderVersion,
  consentFormConfig,
  dashboardRouteId,
  globalTheme,
  interstitialAds,
  interstitialDelay,
  launchNotice,
  nativeAds,
  rateAppConfig,
  rewardAds,
  sentryConfig,
  versionCode,
} from "../builder/config";
import { settings } from "../builder/settings";
import { type AppModel, createAppModel } from "../builder_base/models/app_model";
import { AppModelProvider } from "../builder_base/models/app_model_scope";
import { NavigatorState, NavigatorView, type RouteTable } from "../platform/navigator";

export function testAppModel(overrides: Partial<AppModel> = {}): AppModel {
  return createAppModel({
    appName,
    appVersion,
    versionCode,
    packageName: settings.packageName,
    builderVersion,
    activityList: activityList(),
    theme: globalTheme(),
    appDrawer: appDrawer(),
    interstitialAds: interstitialAds(),
    rewardAds: rewardAds(),
    bannerAds: bannerAds(),
    nativeAds: nativeAds(),
    interstitialDelay,
    launchNotice: launchNotice(),
    initialRoute: dashboardRouteId,
    adReporterModel: adReporterModel(),
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    rateAppConfig: rateAppConfig(),
    sentryConfig: sentryConfig(),
    projectId: settings.projectId,
    consentFormConfig: consentFormConfig(),
    ...overrides,
  });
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
