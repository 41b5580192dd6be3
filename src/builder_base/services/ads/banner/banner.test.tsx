import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AboutModel } from "#about_activity/about_model";
import { SearchType } from "#builder_base/activities/base_activity_model";
import { LateInitializationError } from "#builder_base/helpers/late_initialization_error";
import { BANNER_SIZE } from "#platform/mobile_ads/types";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { AdmobBanner } from "./admob_banner";
import { BannerController } from "./banner_controller";
import type { BannerListener } from "./banner_listener";
import { BannerManager } from "./banner_manager";
import { bottomBannerFor, TOP_RULE } from "./bottom_banner";

const fake = () => platform() as FakePlatform;

function model(showBanner = true, bannerNetworks: readonly string[] = ["adMobBanner"]) {
  return new AboutModel({
    routeId: "/photogallery_1_a",
    icon: 0xf03e,
    title: "Jorvanne 1",
    searchType: SearchType.none,
    searchKeywords: [],
    navigationType: "backButton",
    appBarActions: [],
    showBanner,
    showInterstitial: true,
    bannerNetworks,
    interstitialNetworks: [],
    description: "",
    hubPageUrl: "",
  });
}

function registerUnit(unitId = "ca-app-pub-0000000000000001/0000000001"): AdmobBanner {
  const unit = new AdmobBanner(unitId);
  unit.listener = BannerManager.instance;
  BannerManager.instance.controllers.push(unit);
  return unit;
}

const px = (value: string) => (value === "" ? 0 : Number.parseFloat(value));

/** The strip's height from its styles (happy-dom lays nothing out): padding plus the banner box. */
function stripHeight(): number {
  const strip = screen.getByTestId("bottom-banner");
  const banner = strip.querySelector<HTMLElement>('[data-testid="admob-banner"]');
  const [outer, inner] = [getComputedStyle(strip), banner && getComputedStyle(banner)];
  return px(outer.paddingTop) + px(outer.paddingBottom) + px(inner?.height ?? "");
}

beforeEach(() => {
  vi.useFakeTimers();
  fake().mobileAds.settings = { fillRate: 1, latencyMs: 200, neverAnswers: false };
  fake().flurry.build({ androidKey: "a", iosKey: "i" });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("bottom strip", () => {
  it("reserves nothing when the screen shows no banner", () => {
    registerUnit();
    const { container } = render(bottomBannerFor(model(false)));
    expect(screen.queryByTestId("bottom-banner")).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    const size = getComputedStyle(box);
    expect([size.width, size.height, box.childElementCount]).toEqual(["0px", "0px", 0]);
    expect(fake().mobileAds.banners).toHaveLength(0);
  });

  it("has 16 above, 8 below, no side padding, and only a thin black top rule", () => {
    render(bottomBannerFor(model()));
    const strip = screen.getByTestId("bottom-banner");
    const style = getComputedStyle(strip);
    expect(style.padding).toBe("16px 0px 8px");
    expect(style.boxShadow).toBe(TOP_RULE);
    expect(style.border).toBe("");
  });

  it.each([
    ["no unit is registered", false, ["adMobBanner"]],
    ["the screen's networks leave AdMob out", true, ["otherNetwork"]],
  ])("is 24 high with no ad when %s", (_name, register, networks) => {
    if (register) registerUnit();
    render(bottomBannerFor(model(true, networks)));
    expect(stripHeight()).toBe(24);
    expect(screen.queryByTestId("admob-banner")).toBeNull();
    expect(fake().mobileAds.banners).toHaveLength(0);
  });

  it("holds 74 from the start of the load, keeps it when the ad arrives, and shows a test ad", async () => {
    registerUnit("ca-app-pub-0000000000000001/0000000002");
    render(bottomBannerFor(model()));
    expect(screen.getByTestId("admob-banner").dataset.state).toBe("loading");
    expect(stripHeight()).toBe(74);
    expect(screen.queryByText("Test ad")).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId("admob-banner").dataset.state).toBe("loaded");
    expect(stripHeight()).toBe(74);
    expect(screen.getByText("Test ad")).toBeTruthy();
    expect(screen.getByTestId("banner-ad-view").style.width).toBe("320px");

    const [request] = fake().mobileAds.banners;
    expect(request?.options).toMatchObject({
      adUnitId: "ca-app-pub-0000000000000001/0000000002",
      size: BANNER_SIZE,
      request: {},
    });
  });

  it("shrinks to 24 at once when the load fails, keeping padding and rule", async () => {
    registerUnit();
    fake().mobileAds.settings.fillRate = 0;
    render(bottomBannerFor(model()));
    expect(stripHeight()).toBe(74);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId("admob-banner").dataset.state).toBe("failed");
    expect(stripHeight()).toBe(24);
    expect(getComputedStyle(screen.getByTestId("bottom-banner")).boxShadow).toBe(TOP_RULE);
    expect(fake().mobileAds.banners[0]?.ad.isDisposed).toBe(true);
  });

  it("sends no new request when the screen rebuilds, and releases the ad with the screen", async () => {
    registerUnit();
    // a parent redraw hands the strip a new (equal) model, as a screen's state change does
    const screenOf = (title: string): ReactElement => (
      <main>
        <h1>{title}</h1>
        {bottomBannerFor(model())}
      </main>
    );
    const { rerender, unmount } = render(screenOf("a"));
    await act(() => vi.advanceTimersByTimeAsync(200));
    rerender(screenOf("b"));
    rerender(screenOf("c"));
    expect(screen.getByText("c")).toBeTruthy();
    expect(fake().mobileAds.banners).toHaveLength(1);
    expect(screen.getByTestId("admob-banner").dataset.state).toBe("loaded");

    unmount();
    expect(fake().mobileAds.banners[0]?.ad.isDisposed).toBe(true);
  });

  it("each newly shown screen requests its own ad", () => {
    registerUnit();
    render(
      <>
        {bottomBannerFor(model())}
        {bottomBannerFor(model())}
      </>,
    );
    expect(fake().mobileAds.banners).toHaveLength(2);
  });
});

describe("impressions", () => {
  it("log one banner event and a developer line per impression, nothing to the ad reporter", async () => {
    registerUnit("ca-app-pub-0000000000000001/0000000003");
    render(bottomBannerFor(model()));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(fake().flurry.events).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(10_000));

    expect(fake().flurry.events).toEqual([
      { name: "v3-imp-banner-ad", params: { name: "adMobBanner" } },
    ]);
    expect(fake().log.developer).toEqual([
      "Admob banner imp BannerAd(adUnitId: ca-app-pub-0000000000000001/0000000003, size: 320x50) loaded: standin.TestAdsAdapter",
    ]);
    expect(fake().httpRequests).toEqual([]);
  });

  it("wait until the banner is on screen", async () => {
    registerUnit();
    fake().mobileAds.onScreen = false;
    render(bottomBannerFor(model()));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fake().flurry.events).toEqual([]);
    fake().mobileAds.onScreen = true;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fake().flurry.events).toHaveLength(1);
  });
});

describe("BannerManager", () => {
  class OtherNetwork extends BannerController {
    get networkName() {
      return "otherNetwork";
    }
    async init() {
      return true;
    }
    buildBannerView() {
      return <i>other</i>;
    }
    get listener(): BannerListener {
      return BannerManager.instance;
    }
    set listener(_listener: BannerListener) {}
  }

  const unitIdOf = (view: ReactElement | null) =>
    (view?.props as { adUnitId?: string } | undefined)?.adUnitId;

  it.each([
    ["no units", [], true, null],
    ["banner off for the screen", ["u1"], false, null],
  ])("answers none with %s", (_name, units, showBanner, expected) => {
    for (const id of units) registerUnit(id);
    expect(BannerManager.instance.bannerFor(model(showBanner))).toBe(expected);
  });

  it.each([
    // Fisher-Yates on [u1, u2]: a draw of 0 swaps, a draw near 1 keeps the order
    [0, "u2"],
    [0.99, "u1"],
  ])("shuffles the units of the screen's networks (draw %d picks %s)", (draw, expected) => {
    BannerManager.instance.controllers.push(new OtherNetwork());
    registerUnit("u1");
    BannerManager.instance.controllers.push(new OtherNetwork());
    registerUnit("u2");
    BannerManager.instance.random = () => draw;
    expect(unitIdOf(BannerManager.instance.bannerFor(model()))).toBe(expected);
  });

  it("never takes a navigation over and is one instance per process", async () => {
    const manager = BannerManager.instance;
    await expect(manager.beforeNavigation(model(), () => {})).resolves.toBe(false);
    expect(() => manager.onNavigation(model())).not.toThrow();
    expect(BannerManager.instance).toBe(manager);
  });

  it("a unit's listener is an error to read before the ads start-up sets it", () => {
    const unit = new AdmobBanner("u");
    expect(() => unit.listener).toThrow(LateInitializationError);
    unit.listener = BannerManager.instance;
    expect(unit.listener).toBe(BannerManager.instance);
    expect(unit.networkName).toBe("adMobBanner");
  });
});
