// Start-up: builds the one AppModel from the configuration, brings crash reporting up first so
// everything after it is covered, then advertising, the root view and analytics, in that order.

import { createElement, type ReactElement } from "react";
import { reportHandledError } from "#builder_base/helpers/report_handled_error";
import type { AppModel } from "#builder_base/models/app_model";
import { initAds } from "#builder_base/services/ads/init_ads";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "#builder_base/services/appointment/appointment_repository";
import { startFieldVitals } from "#builder_base/services/field_vitals";
import { Analytics, logEvent } from "#builder_base/services/firebase/analytics";
import { NavigationController } from "#builder_base/services/navigation_controller";
import type { StandInConsentStatus } from "#platform/mobile_ads/stand_in_behaviour";
import { hasPlatform, platform, setPlatform } from "#platform/ports";
import { developerLog, print, setDebugPrint } from "#platform/ports/logging";
import { createWebPlatform } from "#platform/ports/web";
import { yieldToMain } from "#platform/toolkit/frames";
import { prepareToolkitMessages } from "#platform/toolkit/localizations";
import { attachRoot as attachToPage } from "#platform/toolkit/root";
import { prepareDirection } from "#platform/toolkit/theme/direction";
import { buildAppModel } from "./app_model_builder";
import { packagedAssetIndex } from "./config";
import { isRightToLeft, SupportedLocalesHelper } from "./helpers/supported_locales_helper";
import { MyApp } from "./my_app";
import { configureSentryScope, sentryOptions } from "./sentry_setup";
import { settings } from "./settings";

export interface MainOptions {
  /** Puts the root view on screen; tests pass a recorder instead of rendering. */
  attachRoot?: (element: ReactElement) => void;
}

export async function main(options: MainOptions = {}): Promise<void> {
  const attachRoot = options.attachRoot ?? attachToPage;

  // The platform everything below reaches the device through; tests set a fake first.
  if (!hasPlatform()) {
    setPlatform(
      createWebPlatform({
        firebaseOptionsJson: settings.firebaseOptionsJson,
        flurryCollectorUrl: settings.flurryCollectorUrl,
        connectivityProbeUrl: settings.connectivityProbeUrl,
        assets: { ...packagedAssetIndex(), base: settings.contentBaseUrl },
        adsStandIn: {
          fillRate: settings.adsFillRate,
          latencyMs: settings.adsLatencyMs,
          neverAnswers: settings.adsNeverAnswers,
        },
        adsFullScreenStandIn: {
          interstitialFillRate: settings.adsInterstitialFillRate,
          showFails: settings.adsShowFails,
          consentStatus: settings.adsConsentStatus as StandInConsentStatus,
          formAvailable: settings.adsFormAvailable,
          umpNoHandler: settings.adsUmpNoHandler,
        },
      }),
    );
  }

  // The appointment service is dormant in this app, but the root view expects one.
  const appointmentRepository = new AppointmentRepository(
    new SimplybookApiConfig(),
    new AppointmentCache(),
  );

  // the code's evaluation was a task of its own: what follows starts in the next one
  await yieldToMain();

  // Before crash reporting: its options (release, DSN, user) come from the model.
  const appModel = buildAppModel();

  // Framework debug lines are dropped from here on; the developer log is not affected.
  setDebugPrint(() => {});

  // Crash reporting first, with the rest of the app as its runner, so start-up errors are caught.
  await platform().crashReporting.init(sentryOptions(appModel), () =>
    runApp(appModel, appointmentRepository, attachRoot),
  );

  // Events before this carry neither user nor tags.
  configureSentryScope(appModel);
}

// Advertising start-up never fails towards us; the first frame waits for it, so the ad
// managers already listen when the first screen appears.
async function runApp(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  attachRoot: (element: ReactElement) => void,
): Promise<void> {
  await initAds(appModel);
  await yieldToMain();
  // a right-to-left locale's mirroring styles and texts are in before its first frame
  const locale = new SupportedLocalesHelper().supportedLocales()[0];
  const preparing = [
    prepareDirection(locale && isRightToLeft(locale) ? "rtl" : "ltr"),
    prepareToolkitMessages(locale?.languageCode ?? "en"),
  ].filter((step) => step !== null);
  if (preparing.length > 0) await Promise.all(preparing);
  startApp(appModel, appointmentRepository, attachRoot);
}

function startApp(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  attachRoot: (element: ReactElement) => void,
): void {
  NavigationController.logNavigationEvent = (model) => {
    void logEvent("v3-navigation", { to: model.kindName });
  };
  NavigationController.reportError = (error, hint) =>
    reportHandledError(error, hint, { wait: true });

  // Firebase is not waited for: the first frame does not need it.
  platform()
    .firebase.initializeApp()
    .then(
      () => {
        NavigationController.instance.listeners.push(Analytics.instance);
      },
      (error: unknown) => {
        // On the console (debug printing is silenced) and in the developer log alike.
        for (const line of ["Firebase init(analytics) failed", String(error)]) {
          print(line);
          developerLog(line);
        }
      },
    );

  // The root. Its store is jotai's default one, whose e-commerce configuration is nothing (this
  // app sells nothing): no provider, so the store's code comes with the first view that reads it,
  // not with start-up.
  attachRoot(createElement(MyApp, { appModel, appointmentRepository }));

  // The analytics agent takes its settings before its first event, in this order.
  const flurry = platform().flurry;
  flurry.build({ androidKey: appModel.flurryAndroidKey, iosKey: appModel.flurryIosKey });
  if (flurry.available) {
    flurry.setReportLocation(false);
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setDataSaleOptOut(true);
    flurry.setUserId(appModel.projectId);
    flurry.setVersionName(appModel.builderVersion);
  }

  // After the agent is built, so the launch reaches it too.
  void logEvent("v3-app-launch", {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });

  // Field figures of a sample of loads as large as the crash reports', sent with them; their
  // code comes once the first screen is shown.
  startFieldVitals(sentryOptions(appModel).sampleRate);
}
