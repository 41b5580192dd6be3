// The one application-wide configuration record, built once at start-up.

import type { ThemeData } from "#platform/toolkit/theme/theme_data";
import type { Activity } from "../activities/activity";
import type { BannerController } from "../services/ads/banner/banner_controller";
import type { InsterstitialController } from "../services/ads/interstitial/insterstitial_controller";
import type { NativeAdController } from "../services/ads/native/native_ad_controller";
import type { RewardedController } from "../services/ads/rewarded/rewarded_controller";
import type { AppDrawer } from "../widgets/drawer/app_drawer_model";
import type {
  AdReporterModel,
  ConsentFormConfig,
  LaunchNoticeModel,
  RateAppConfig,
  SentryConfig,
} from "./config_records";

export interface AppModel {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly Activity[];
  readonly theme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialDelay: number;
  readonly launchNotice: LaunchNoticeModel;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly consentFormConfig: ConsentFormConfig;
}

export function createAppModel(values: AppModel): AppModel {
  return Object.freeze({ ...values });
}
