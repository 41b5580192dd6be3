// Start-up order against the platform fakes; the root is recorded, not rendered.

import { getDefaultStore } from "jotai";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppModel } from "#builder_base/models/app_model";
import { initAds } from "#builder_base/services/ads/init_ads";
import { AppointmentRepository } from "#builder_base/services/appointment/appointment_repository";
import { Analytics } from "#builder_base/services/firebase/analytics";
import {
  NavigationController,
  type NavigationListener,
} from "#builder_base/services/navigation_controller";
import { ecommerceApiConfigProvider } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { debugPrint } from "#platform/ports/logging";
import { demoGallery } from "#test/demo_galleries";
import { main } from "./main";
import { MyApp } from "./my_app";
import { settings } from "./settings";

vi.mock("./my_app", () => ({ MyApp: () => null }));
vi.mock("#builder_base/services/ads/init_ads", () => ({ initAds: vi.fn() }));

const fake = () => platform() as FakePlatform;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listener(name: string): NavigationListener & { name: string } {
  return { name, beforeNavigation: async () => false, onNavigation: () => {} };
}

interface Attached {
  element: ReactElement;
  flurryCallsBefore: number;
  firebaseInitsBefore: number;
}

let attached: Attached[];
const attachRoot = (element: ReactElement) => {
  attached.push({
    element: element as Attached["element"],
    flurryCallsBefore: fake().flurry.calls.length,
    firebaseInitsBefore: fake().firebase.initCalls,
  });
};

beforeEach(() => {
  attached = [];
  vi.mocked(initAds).mockImplementation(async () => {
    NavigationController.instance.listeners.push(listener("interstitial"), listener("banner"));
    debugPrint("ads started");
  });
});

describe("start-up", () => {
  it("runs crash reporting, advertising, Firebase, the root and analytics in order", async () => {
    await main({ attachRoot });
    await settle();
    const f = fake();

    const [options] = f.crashReporting.inits;
    expect(f.crashReporting.inits).toHaveLength(1);
    expect(options?.dsn).toBe(settings.sentryDsn);
    expect(options?.release).toBe(`${settings.packageName}+1.0.3+1004@2.78.10`);
    expect(options?.sampleRate).toBe(0.1);
    expect(f.crashReporting.scope).toEqual([
      { user: { id: settings.builderUserId } },
      { tag: ["builderVersion", "2.78.10"] },
      { tag: ["appId", settings.packageName] },
      { tag: ["appVersion", "1.0.3"] },
      { tag: ["versionCode", "1004"] },
    ]);

    const appModel = vi.mocked(initAds).mock.calls[0]?.[0] as AppModel;
    expect(appModel.initialRoute).toBe("/dashboard_1652796030_7d0aea21d8");
    expect(Object.isFrozen(appModel)).toBe(true);

    // Firebase is started first but not waited for; the agent comes after the root.
    expect(attached).toHaveLength(1);
    expect(attached[0]?.firebaseInitsBefore).toBe(1);
    expect(attached[0]?.flurryCallsBefore).toBe(0);

    // no store of its own: the default one, where the e-commerce configuration is nothing
    expect(getDefaultStore().get(ecommerceApiConfigProvider)).toBeNull();
    const app = attached[0]?.element as ReactElement<{
      appModel: AppModel;
      appointmentRepository: AppointmentRepository;
    }>;
    expect(app.type).toBe(MyApp);
    expect(app.props.appModel).toBe(appModel);
    expect(app.props.appointmentRepository).toBeInstanceOf(AppointmentRepository);
    expect(app.props.appointmentRepository.config.enabled).toBe(false);

    expect(
      NavigationController.instance.listeners.map((l) => (l as { name?: string }).name),
    ).toEqual(["interstitial", "banner", undefined]);
    expect(NavigationController.instance.listeners[2]).toBe(Analytics.instance);

    expect(f.flurry.calls).toEqual([
      ["build", { androidKey: settings.flurryAndroidKey, iosKey: settings.flurryIosKey }],
      ["setReportLocation", false],
      ["setIncludeBackgroundSessionsInMetrics", false],
      ["setDataSaleOptOut", true],
      ["setUserId", settings.projectId],
      ["setVersionName", "2.78.10"],
      [
        "logEvent",
        "v3-app-launch",
        {
          builderVersion: "2.78.10",
          packageName: settings.packageName,
          projectId: settings.projectId,
        },
      ],
    ]);
    expect(f.crashReporting.uncaught).toEqual([]);
  });

  it("completes before advertising start-up, and nothing is drawn until that has finished", async () => {
    let finishAds = () => {};
    vi.mocked(initAds).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishAds = resolve;
        }),
    );
    await main({ attachRoot });
    await settle();
    expect(fake().crashReporting.scope).toHaveLength(5);
    expect(attached).toHaveLength(0);
    expect(fake().firebase.initCalls).toBe(0);
    expect(fake().flurry.calls).toEqual([]);

    finishAds();
    // start-up hands over to a later task between its steps
    await vi.waitFor(() => expect(attached).toHaveLength(1));
    expect(fake().flurry.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });

  it("drops every debug line from the debug-print step on", async () => {
    await main({ attachRoot });
    await settle();
    debugPrint("after start-up");
    expect(fake().log.debug).toEqual([]);
  });

  it("carries on without the Analytics listener when Firebase fails", async () => {
    fake().firebase.error = new Error("Firebase is not configured");
    await main({ attachRoot });
    await settle();
    const lines = ["Firebase init(analytics) failed", "Error: Firebase is not configured"];
    expect(fake().log.print).toEqual(lines);
    expect(fake().log.developer).toEqual(lines);
    expect(NavigationController.instance.listeners).toHaveLength(2);
    expect(NavigationController.instance.listeners).not.toContain(Analytics.instance);
    expect(attached).toHaveLength(1);
    expect(fake().flurry.events.map((e) => e.name)).toEqual(["v3-app-launch"]);
  });
});

describe("navigation wiring", () => {
  it("logs v3-navigation and reports a failing listener with the navigation hint", async () => {
    await main({ attachRoot });
    await settle();
    NavigationController.instance.listeners.push({
      beforeNavigation: async () => {
        throw new Error("listener broke");
      },
      onNavigation: () => {},
    });
    const action = vi.fn();
    await NavigationController.instance.runNavigation(demoGallery(0), action);
    await settle();

    expect(action).toHaveBeenCalledOnce();
    expect(fake().crashReporting.captured).toEqual([
      {
        error: new Error("listener broke"),
        hint: { exception: "Error when navigating to gallery_activity" },
        scopeBefore: 5,
      },
    ]);
    expect(fake().flurry.events.at(-1)).toEqual({
      name: "v3-navigation",
      params: { to: "GalleryModel" },
    });
  });
});
