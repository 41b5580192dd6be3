// Start-up: builds the one AppModel from the configuration, brings crash reporting up first so
// everything after it is covered, then advertising, the root view and analytics, in that order.

import { Provider } from "jotai";
import { createElement, type ReactElement } from "react";
import type { AppModel } from "../builder_base/models/app_model";
import { initAds } from "../builder_base/services/ads/init_ads";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "../builder_base/services/appointment/appointment_repository";
import { Analytics, logEvent } from "../builder_base/services/firebase/analytics";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { createRootStore } from "../ecommerce_utilities/ecommerce_api_config_provider";
import { hasPlatform, platform, setPlatform } from "../platform";
import { developerLog, print, setDebugPrint } from "../platform/logging";
import type { StandInConsentStatus } from "../platform/mobile_ads/stand_in_behaviour";
import { attachRoot as attachToPage } from "../platform/root";
import { createWebPlatform } from "../platform/web";
import { buildAppModel } from "./app_model_builder";
import { packagedAssetIndex } from "./config";
import { MyApp } from "./my_app";
import { configureSentryScope, reportHandledError, sentryOptions } from "./sentry_setup";
import { settings } from "./settings";

export interface MainOptions {
  /** Puts the root view on screen; tests pass a recorder instead of rendering. */
  attachRoot?: (element: ReactElement) => void;
}

export async function main(options: MainOptions = {}): Promise<void> {
  const attachRoot = options.attachRoot ?? attachToPage;

  // 1. The binding: the platform everything below reaches the device through.
  if (!hasPlatform()) {
    setPlatform(
      createWebPlatform({
        firebaseOptionsJson: settings.firebaseOptionsJson,
        flurryCollectorUrl: settings.flurryCollectorUrl,
        assets: packagedAssetIndex(),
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

  // 2. The dormant appointment service, switched off.
  const appointmentRepository = new AppointmentRepository(
    new SimplybookApiConfig(),
    new AppointmentCache(),
  );

  // 3 and 4. The configuration values, read in order, and the one application model.
  const appModel = buildAppModel();

  // 5. Framework debug lines are dropped from here on; the developer log is not affected.
  setDebugPrint(() => {});

  // 6. Crash reporting first, with the rest of the app as its runner (step 8).
  await platform().crashReporting.init(sentryOptions(appModel), () =>
    runApp(appModel, appointmentRepository, attachRoot),
  );

  // 7. Events before this carry neither user nor tags.
  configureSentryScope(appModel);
}

// 8. Advertising start-up never fails towards us; the first frame waits for it.
async function runApp(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  attachRoot: (element: ReactElement) => void,
): Promise<void> {
  await initAds(appModel);
  startApp(appModel, appointmentRepository, attachRoot);
}

// 9.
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

  // 9.1 Firebase, not waited for.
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

  // 9.2-9.3 The root, with the e-commerce configuration overridden to nothing.
  attachRoot(
    createElement(
      Provider,
      { store: createRootStore() },
      createElement(MyApp, { appModel, appointmentRepository }),
    ),
  );

  // 9.4 The analytics agent and its settings, in this order.
  const flurry = platform().flurry;
  flurry.build({ androidKey: appModel.flurryAndroidKey, iosKey: appModel.flurryIosKey });
  if (flurry.available) {
    flurry.setReportLocation(false);
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setDataSaleOptOut(true);
    flurry.setUserId(appModel.projectId);
    flurry.setVersionName(appModel.builderVersion);
  }

  // 9.5
  void logEvent("v3-app-launch", {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
