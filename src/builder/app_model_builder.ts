// The configuration values, read in their fixed order (each read creates the value and what it
// depends on, so the order decides which is made first), then the one AppModel built from them.

import { type AppModel, createAppModel } from "#builder_base/models/app_model";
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
} from "./config";
import { settings } from "./settings";

export function buildAppModel(): AppModel {
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const reporter = adReporterModel();
  const rewarded = rewardAds();

  return createAppModel({
    appName,
    appVersion,
    versionCode,
    packageName: settings.packageName,
    builderVersion,
    activityList: activities,
    theme,
    appDrawer: drawer,
    interstitialAds: interstitials,
    rewardAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialDelay,
    launchNotice: launchNotice(),
    initialRoute: dashboardRouteId,
    adReporterModel: reporter,
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    rateAppConfig: rateAppConfig(),
    sentryConfig: sentryConfig(),
    projectId: settings.projectId,
    consentFormConfig: consentFormConfig(),
  });
}
