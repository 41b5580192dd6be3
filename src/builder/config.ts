// The generated configuration of this app: named values, each created on first read.
// Names ending in a number carry the generator's id of the activity they belong to.

import galleryIndex from "virtual:gallery-index";
import { AboutActivity } from "#about_activity/about_activity";
import { AboutModel } from "#about_activity/about_model";
import type { BaseActivity } from "#builder_base/activities/base_activity";
import { SearchType } from "#builder_base/activities/base_activity_model";
import {
  AdReporterModel,
  ConsentFormConfig,
  LaunchNoticeModel,
  RateAppConfig,
  SentryConfig,
} from "#builder_base/models/config_records";
import { AdmobBanner } from "#builder_base/services/ads/banner/admob_banner";
import type { BannerController } from "#builder_base/services/ads/banner/banner_controller";
import { AdmobInterstitial } from "#builder_base/services/ads/interstitial/admob_interstitial";
import type { InsterstitialController } from "#builder_base/services/ads/interstitial/insterstitial_controller";
import { NativeAdActivitySettings } from "#builder_base/services/ads/native/native_ad_activity_settings";
import type { NativeAdController } from "#builder_base/services/ads/native/native_ad_controller";
import type { RewardedController } from "#builder_base/services/ads/rewarded/rewarded_controller";
import {
  AppDrawer,
  DrawerDivider,
  DrawerTile,
} from "#builder_base/widgets/drawer/app_drawer_model";
import { PagedPhotosContentSource } from "#content_source/content_source";
import { DashboardActivity } from "#dashboard_activity/dashboard_activity";
import { DashboardModel, DashboardWidgetFactory } from "#dashboard_activity/dashboard_model";
import { GalleryActivity } from "#gallery_activity/gallery_activity";
import { GalleryModel, GridTileStyle } from "#gallery_activity/models/gallery_model";
import { GalleryRewardedConfig } from "#gallery_activity/models/gallery_rewarded_config";
import { GalleryCard } from "#gallery_activity/widgets/gallery_card";
import { AssetImage } from "#gallery_utilities/models/photo";
import type { AssetInfo } from "#platform/ports/assets";
import { base64OfUtf8 } from "#platform/ports/base64";
import { lazy } from "#platform/toolkit/lazy";
import {
  CardTheme,
  ColorScheme,
  IconThemeData,
  TEXT_STYLE_NAMES,
  TextStyle,
  type TextStyleName,
  TextTheme,
  ThemeData,
  withOpacity,
} from "#platform/toolkit/theme/theme_data";
import type { GalleryIndexEntry } from "./gallery_index_types";
import { settings } from "./settings";

export const appName = "Jorvanne";
export const appVersion = "1.0.3";
export const versionCode = 1004;
export const builderVersion = "2.78.10";
export const interstitialDelay = 120000;

export const dashboardRouteId = "/dashboard_1652796030_7d0aea21d8";
export const aboutRouteId = "/about";

// --- themes -------------------------------------------------------------------------

export const globalColorScheme = lazy(
  () =>
    new ColorScheme({
      brightness: "light",
      primary: 0xffad2c6a,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff851f51,
      secondary: 0xff7986cb,
      onSecondary: 0xff000000,
      secondaryContainer: 0xff3f51b5,
      error: 0xffb00020,
      onError: 0xffffffff,
      surface: 0xfff7eaf1,
      onSurface: 0xff000000,
      background: 0xfff7f6f4,
      onBackground: 0xff000000,
    }),
);

const textSizes: Record<TextStyleName, number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function robotoTextTheme(): TextTheme {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) styles[name] = new TextStyle("Roboto", textSizes[name], 300);
  return new TextTheme(styles);
}

export const globalTheme = lazy(() => {
  const scheme = globalColorScheme();
  const base = robotoTextTheme();
  const dark = scheme.brightness === "dark";
  return ThemeData.fromColorScheme(
    scheme,
    base.apply(scheme.onBackground),
    base.apply(dark ? scheme.onSurface : scheme.onPrimary),
    new IconThemeData(20, 1.0, scheme.onBackground),
    new IconThemeData(20, 1.0, scheme.onPrimary),
    new CardTheme({
      color: 0xffb5daea,
      borderRadius: 5,
      outlineColor: 0xff15473a,
      outlineWidth: 1,
    }),
  );
});

/** The common rule of the activity themes: the global theme with its colours taken again. */
function activityTheme(): ThemeData {
  const theme = globalTheme();
  const scheme = globalColorScheme();
  const dark = scheme.brightness === "dark";
  return theme.copyWith({
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    colorScheme: scheme,
    textTheme: theme.textTheme.apply(scheme.onBackground),
    primaryTextTheme: theme.textTheme.apply(scheme.onPrimary),
    iconTheme: new IconThemeData(
      theme.iconTheme.size,
      theme.iconTheme.opacity,
      scheme.onBackground,
    ),
    primaryIconTheme: new IconThemeData(
      theme.iconTheme.size,
      theme.iconTheme.opacity,
      scheme.onPrimary,
    ),
  });
}

/** Each gallery's activity theme, by the gallery's generator id. */
const galleryThemes = new Map<string, () => ThemeData>();
export function galleryActivityTheme(id: string): ThemeData {
  let theme = galleryThemes.get(id);
  if (!theme) {
    theme = lazy(activityTheme);
    galleryThemes.set(id, theme);
  }
  return theme();
}
export const dashboardActivity1724712506430027Theme = lazy(activityTheme);

// --- galleries ------------------------------------------------------------------------
// One gallery activity per entry of the content index the app was built with (its galleries in
// order, scripts/vite/gallery_index.ts), each with its card for the dashboard. A gallery's
// photos are data: its source reads them in pages when it opens.

/** The galleries' route ids, in the content index's order. */
export const galleryRouteIds: readonly string[] = galleryIndex.map((g) => g.routeId);

/** The titles the list carries, twice each, for a gallery whose titles the index names. */
function keywordsOf(entry: GalleryIndexEntry): string[] {
  return ["photo", "gallery", ...entry.titles.flatMap((t) => [t, t])];
}

/** The covers' manifest entries, which the first screen draws without fetching. */
export function packagedAssetIndex(): { known: Record<string, AssetInfo> } {
  const known: Record<string, AssetInfo> = {};
  for (const g of galleryIndex) {
    if (g.cover && g.coverInfo) known[`${g.folder}/${g.cover}`] = g.coverInfo;
  }
  return { known };
}

const galleryDefaults = {
  icon: 0xf302,
  searchType: SearchType.none,
  navigationType: "backButton",
  appBarActions: [],
  showBanner: true,
  showInterstitial: true,
  bannerNetworks: ["adMobBanner"],
  interstitialNetworks: ["adMobInterstitial"],
  columnCount: 2,
  tileStyle: GridTileStyle.imageOnly,
} as const;

function galleryModel(entry: GalleryIndexEntry): GalleryModel {
  return new GalleryModel({
    ...galleryDefaults,
    routeId: entry.routeId,
    title: entry.title,
    searchKeywords: keywordsOf(entry),
    theme: galleryActivityTheme(entry.id),
    contentSource: new PagedPhotosContentSource({
      folder: entry.folder,
      count: entry.count,
      firstPage: entry.firstPage,
    }),
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

/** The gallery models, in the content index's order. */
export const galleryModels = lazy((): readonly GalleryModel[] =>
  Object.freeze(galleryIndex.map(galleryModel)),
);

export const cardTitleStyle = new TextStyle("Lato", 20, 700, 0x00000000);
export const cardCountStyle = new TextStyle("Lato", 20, 700, 0xff000000);

function galleryCard(model: GalleryModel, entry: GalleryIndexEntry): GalleryCard {
  return new GalleryCard({
    model,
    iconTheme: new IconThemeData(20, 1.0, 0xff000000),
    ...(entry.cover ? { backgroundImage: new AssetImage(`${entry.folder}/${entry.cover}`) } : {}),
    margin: 5,
    shape: { borderRadius: 5, outlineColor: 0xff7b0047, outlineWidth: 7 },
    titleStyle: cardTitleStyle,
    title: model.title,
    secondaryStyle: cardCountStyle,
  });
}

/** The gallery activities, each with its dashboard card, in the content index's order. */
export const galleryActivities = lazy((): readonly GalleryActivity[] =>
  Object.freeze(
    galleryModels().map(
      (model, i) =>
        new GalleryActivity(model, {
          [dashboardRouteId]: galleryCard(model, galleryIndex[i] as GalleryIndexEntry),
        }),
    ),
  ),
);

export const dashboardModel1724712506430027 = lazy(
  () =>
    new DashboardModel({
      routeId: dashboardRouteId,
      icon: 0xf00a,
      title: "Jorvanne",
      searchType: SearchType.none,
      searchKeywords: [],
      navigationType: "backButton",
      appBarActions: [],
      theme: dashboardActivity1724712506430027Theme(),
      showBanner: true,
      showInterstitial: true,
      bannerNetworks: ["adMobBanner"],
      interstitialNetworks: ["adMobInterstitial"],
      nativeAdSettings: new NativeAdActivitySettings(),
      expandedHeight: 56.0,
      columnCount: 2,
      cardFactories: galleryRouteIds.map((id) => new DashboardWidgetFactory(id, dashboardRouteId)),
    }),
);

export const dashboardActivity1724712506430027 = lazy(
  () => new DashboardActivity(dashboardModel1724712506430027()),
);

export const aboutModel1724712506431446 = lazy(
  () =>
    new AboutModel({
      routeId: aboutRouteId,
      icon: 0xf129,
      title: "About",
      searchType: SearchType.none,
      searchKeywords: [],
      navigationType: "null",
      appBarActions: [],
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      description: "",
      hubPageUrl: settings.hubPageUrl,
    }),
);

export const aboutActivity1724712506431446 = lazy(
  () => new AboutActivity(aboutModel1724712506431446()),
);

export const activityList = lazy((): readonly BaseActivity[] =>
  Object.freeze([
    ...galleryActivities(),
    dashboardActivity1724712506430027(),
    aboutActivity1724712506431446(),
  ] as BaseActivity[]),
);

// --- advertising ---------------------------------------------------------------------

export const bannerAds = lazy((): readonly BannerController[] => [
  new AdmobBanner(settings.bannerAdUnitId),
]);
export const interstitialAds = lazy((): readonly InsterstitialController[] => [
  new AdmobInterstitial(settings.interstitialAdUnitId),
]);
export const nativeAds = lazy((): readonly NativeAdController[] => []);
export const rewardAds = lazy((): readonly RewardedController[] => []);

export const adReporterModel = lazy(
  () =>
    new AdReporterModel({
      serverUrl: settings.adReporterServerUrl,
      appKey: settings.adReporterAppKey,
      signingKey: settings.adReporterSigningKey,
      enabled: true,
      scheme: settings.adReporterScheme === "http" ? "http" : "https",
    }),
);

// --- drawer --------------------------------------------------------------------------

export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1724712506430027()),
        new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
        ...galleryModels().map((model) => new DrawerTile(model)),
      ],
      "Header Title",
      "",
    ),
);

// --- small records -------------------------------------------------------------------

const noticeText = [
  "Dbamy o Twoją prywatność i bezpieczeństwo danych. Ta aplikacja jest bezpłatna, wyświetlając reklamy. Będziemy współpracować z Google i użyjemy unikalnego identyfikatora na Twoim urządzeniu, aby wyświetlać tylko reklamy niespersonalizowane.",
  "Aby uzyskać informacje o tym, jak Google używa Twojego identyfikatora telefonu komórkowego, odwiedź:",
  settings.partnerSitesUrl,
].join("\n");

export const launchNotice = lazy(() => new LaunchNoticeModel("Ważny", base64OfUtf8(noticeText)));

export const rateAppConfig = lazy(
  () =>
    new RateAppConfig({
      minDays: 2,
      remindDays: 1,
      googlePlayIdentifier: settings.packageName,
      message:
        "Jeśli podoba Ci się ta aplikacja, czy mógłbyś poświęcić chwilę na jej ocenę? To nie zajmie więcej niż minutę. Dziękuję za wsparcie!",
    }),
);

export const sentryConfig = lazy(
  () => new SentryConfig(settings.builderUserId, settings.sentryDsn),
);

export const consentFormConfig = lazy(
  () => new ConsentFormConfig(settings.consentPublisherName, settings.consentPrivacyPolicyUrl),
);
