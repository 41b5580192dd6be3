import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createWebConsent,
  PURPOSE_CONSENTS_KEY,
  preloadConsentAnswer,
  TC_STRING_KEY,
} from "./consent";
import { preloadFullScreenLayer } from "./full_screen_layer_code";
import { createWebGdprDialog } from "./gdpr";
import { createWebInterstitialAds, type InterstitialAd } from "./interstitial";
import { type AdsStandInBehaviour, resolveBehaviour, standInBehaviour } from "./stand_in_behaviour";
import { ADS_STAND_IN_KEY, DEFAULT_ADS_STAND_IN } from "./stand_in_settings";
import { encodeTcString } from "./tc_string";
import { createWebMethodChannels, MissingPluginException } from "./ump_channel";

const base: AdsStandInBehaviour = {
  ...DEFAULT_ADS_STAND_IN,
  latencyMs: 50,
  interstitialFillRate: 1,
  showFails: false,
  consentStatus: "required",
  formAvailable: true,
  umpNoHandler: false,
};

function bits(tc: string): string {
  const b64 = tc.replace(/-/g, "+").replace(/_/g, "/");
  return [...atob(b64)].map((c) => c.charCodeAt(0).toString(2).padStart(8, "0")).join("");
}

// the layer and the answer's code are loaded, as after the first screen's idle: shows are at once
beforeAll(() => Promise.all([preloadFullScreenLayer(), preloadConsentAnswer()]));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("stand-in behaviour", () => {
  it("applies valid stored members over the defaults and ignores the rest", () => {
    const resolved = resolveBehaviour(base, {
      interstitialFillRate: 3,
      showFails: "yes",
      consentStatus: "obtained",
      formAvailable: false,
      latencyMs: -1,
    });
    expect(resolved).toMatchObject({
      interstitialFillRate: 1,
      showFails: false,
      consentStatus: "obtained",
      formAvailable: false,
      latencyMs: 50,
    });
    expect(resolveBehaviour(base, { consentStatus: "maybe" }).consentStatus).toBe("required");
  });

  it("reads the stored JSON on every use", () => {
    const read = standInBehaviour({ consentStatus: "unknown" });
    expect(read().consentStatus).toBe("unknown");
    localStorage.setItem(ADS_STAND_IN_KEY, JSON.stringify({ umpNoHandler: true }));
    expect(read()).toMatchObject({ consentStatus: "unknown", umpNoHandler: true });
    localStorage.setItem(ADS_STAND_IN_KEY, "{broken");
    expect(read().umpNoHandler).toBe(false);
  });
});

describe("TC string", () => {
  it("lays out the core segment: version, times, CMP, purposes and the vendor bit", () => {
    const time = Date.UTC(2026, 0, 2, 3, 4, 5, 600);
    const b = bits(
      encodeTcString({
        time,
        purposes: [1, 3],
        vendors: [755],
        language: "EN",
        publisherCountry: "PL",
      }),
    );
    const int = (from: number, width: number) => Number.parseInt(b.slice(from, from + width), 2);
    expect(int(0, 6)).toBe(2);
    expect(int(6, 36)).toBe(Math.round(time / 100));
    expect(int(78, 12)).toBe(300);
    // language "EN": E = 4, N = 13
    expect([int(108, 6), int(114, 6)]).toEqual([4, 13]);
    const purposes = b.slice(152, 176);
    expect(purposes.slice(0, 4)).toBe("1010");
    expect(purposes.slice(4)).toMatch(/^0+$/);
    const vendorsAt = 152 + 24 + 24 + 1 + 12;
    expect(int(vendorsAt, 16)).toBe(755);
    const vendorBits = b.slice(vendorsAt + 17, vendorsAt + 17 + 755);
    expect(vendorBits.indexOf("1")).toBe(754);
  });

  it("is URL-safe Base64 without padding", () => {
    const tc = encodeTcString({
      time: 0,
      purposes: [],
      vendors: [],
      language: "EN",
      publisherCountry: "PL",
    });
    expect(tc).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});

describe("web interstitials", () => {
  function loadOne(behaviour: AdsStandInBehaviour, random = () => 0) {
    const port = createWebInterstitialAds(() => behaviour, random);
    const loaded = vi.fn<(ad: InterstitialAd) => void>();
    const failed = vi.fn();
    port.load("ca-app-pub-1/2", {}, { onAdLoaded: loaded, onAdFailedToLoad: failed });
    return { loaded, failed };
  }

  it("answers after the latency, filled below the fill rate", () => {
    const filled = loadOne({ ...base, interstitialFillRate: 0.5 }, () => 0.4);
    const empty = loadOne({ ...base, interstitialFillRate: 0.5 }, () => 0.5);
    vi.advanceTimersByTime(49);
    expect(filled.loaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(filled.loaded).toHaveBeenCalledOnce();
    expect(empty.failed).toHaveBeenCalledWith(expect.objectContaining({ message: "No fill." }));
  });

  it("never answers when the SDK is set to never answer", () => {
    const never = loadOne({ ...base, neverAnswers: true });
    vi.advanceTimersByTime(60_000);
    expect(never.loaded).not.toHaveBeenCalled();
    expect(never.failed).not.toHaveBeenCalled();
  });

  it("shows a labelled full-screen test ad: impression once on screen, dismissed on close", async () => {
    const { loaded } = loadOne(base);
    vi.advanceTimersByTime(50);
    const ad = loaded.mock.calls[0]?.[0] as InterstitialAd;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdImpression: () => events.push("impression"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
      onAdFailedToShowFullScreenContent: () => events.push("failed"),
    };
    await act(() => ad.show());
    expect(screen.getByRole("dialog", { name: "Test interstitial ad" })).toBeTruthy();
    expect(screen.getByText("Test Ad")).toBeTruthy();
    expect(events).toEqual(["impression"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Close ad" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events).toEqual(["impression", "dismissed"]);
    await ad.show();
    expect(events.at(-1)).toBe("failed");
  });

  it("reports a failure to show when set to, drawing nothing", async () => {
    const { loaded } = loadOne({ ...base, showFails: true });
    vi.advanceTimersByTime(50);
    const ad = loaded.mock.calls[0]?.[0] as InterstitialAd;
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await act(() => ad.show());
    expect(failed).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("web consent platform", () => {
  it("updates after the latency, then reports the configured status and form availability", async () => {
    const consent = createWebConsent({
      behaviour: () => ({ ...base, consentStatus: "notRequired", formAvailable: false }),
    });
    const info = consent.consentInformation();
    const success = vi.fn();
    info.requestConsentInfoUpdate({}, success, () => {});
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(success).toHaveBeenCalledOnce();
    expect(await info.getConsentStatus()).toBe("notRequired");
    expect(await info.isConsentFormAvailable()).toBe(false);
    const failure = vi.fn();
    consent.loadConsentForm(() => {}, failure);
    vi.advanceTimersByTime(50);
    expect(failure).toHaveBeenCalledOnce();
  });

  it.each([
    ["Consent", "11110010110"],
    ["Do not consent", "00000000000"],
  ])(
    "keeps the answer %s as a TC string and the status becomes obtained",
    async (choice, flags) => {
      const consent = createWebConsent({ behaviour: () => base, publisherName: () => "Jorvanne" });
      let form: Parameters<Parameters<typeof consent.loadConsentForm>[0]>[0] | null = null;
      consent.loadConsentForm(
        (f) => {
          form = f;
        },
        () => {},
      );
      vi.advanceTimersByTime(50);
      const dismissed = vi.fn();
      act(() => form?.show(dismissed));
      expect(
        screen.getByRole("dialog", {
          name: "Jorvanne asks for your consent to use your personal data to:",
        }),
      ).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole("button", { name: choice })));
      expect(dismissed).toHaveBeenCalledWith(null);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(localStorage.getItem(TC_STRING_KEY)).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      expect(localStorage.getItem(PURPOSE_CONSENTS_KEY)).toBe(flags);
      expect(await consent.consentInformation().getConsentStatus()).toBe("obtained");
    },
  );

  it("keeps only the purposes chosen under Manage options", () => {
    const consent = createWebConsent({ behaviour: () => base, publisherName: () => "Jorvanne" });
    consent.loadConsentForm(
      (form) => form.show(() => {}),
      () => {},
    );
    act(() => {
      vi.advanceTimersByTime(50);
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Manage options" })));
    for (const name of [
      "Use limited data to select advertising",
      "Create profiles for personalised advertising",
      "Use profiles to select personalised advertising",
      "Measure advertising performance",
      "Understand audiences through statistics",
      "Develop and improve services",
    ]) {
      act(() => fireEvent.click(screen.getByRole("checkbox", { name })));
    }
    act(() => fireEvent.click(screen.getByRole("button", { name: "Confirm choices" })));
    expect(localStorage.getItem(PURPOSE_CONSENTS_KEY)).toBe("10000000000");
  });
});

describe("GDPR dialog", () => {
  it("answers the user's choice and goes away", async () => {
    const gdpr = createWebGdprDialog();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = gdpr.showDialog({ isForTest: false });
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "No, show less relevant ads" })));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe('"ump_outdate" channel', () => {
  it("deleteTCString removes the stored consent string and answers true", async () => {
    localStorage.setItem(TC_STRING_KEY, "CQabc");
    localStorage.setItem(PURPOSE_CONSENTS_KEY, "1");
    const channels = createWebMethodChannels({ behaviour: () => base, tcStringKey: TC_STRING_KEY });
    await expect(channels.invokeMethod("ump_outdate", "deleteTCString")).resolves.toBe(true);
    expect(localStorage.getItem(TC_STRING_KEY)).toBeNull();
    expect(localStorage.getItem(PURPOSE_CONSENTS_KEY)).toBe("1");
  });

  it.each([
    ["no native handler is set", { ...base, umpNoHandler: true }, "ump_outdate", "deleteTCString"],
    ["the method is unknown", base, "ump_outdate", "other"],
    ["the channel is unknown", base, "elsewhere", "deleteTCString"],
  ])("fails with MissingPluginException when %s", async (_case, behaviour, channel, method) => {
    localStorage.setItem(TC_STRING_KEY, "CQabc");
    const channels = createWebMethodChannels({
      behaviour: () => behaviour,
      tcStringKey: TC_STRING_KEY,
    });
    await expect(channels.invokeMethod(channel, method)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(localStorage.getItem(TC_STRING_KEY)).toBe("CQabc");
  });
});
