// Test fakes of the interstitial, consent, GDPR-dialog and method-channel ports: each records
// what it was asked, and tests decide what the SDK answers and when.

import type { ConsentPort, ConsentStatus } from "./consent";
import type { GdprDialogOptions, GdprDialogPort } from "./gdpr";
import {
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type InterstitialAdsPort,
  type InterstitialLoadCallback,
  SHOW_FAILED,
} from "./interstitial";
import { NO_FILL } from "./stand_in_sdk";
import type { AdRequest, LoadAdError } from "./types";
import {
  DELETE_TC_STRING,
  type MethodChannelPort,
  MissingPluginException,
  UMP_OUTDATE_CHANNEL,
} from "./ump_channel";

export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = { responseId: "fake", mediationAdapterClassName: "FakeAdapter" };
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  showCalls = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  async show(): Promise<void> {
    this.showCalls++;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The user closed the ad. */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(error: LoadAdError = SHOW_FAILED): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export interface FakeInterstitialLoad {
  adUnitId: string;
  request: AdRequest;
  /** Answers the load with a new ad and returns it. */
  fill(): FakeInterstitialAd;
  fail(error?: LoadAdError): void;
}

export interface FakeInterstitialAds extends InterstitialAdsPort {
  readonly loads: FakeInterstitialLoad[];
  /** The last load, for the common one-unit case; throws when there is none. */
  lastLoad(): FakeInterstitialLoad;
}

export function createFakeInterstitialAds(): FakeInterstitialAds {
  const fake: FakeInterstitialAds = {
    loads: [],
    lastLoad() {
      const last = fake.loads.at(-1);
      if (!last) throw new Error("no interstitial load was requested");
      return last;
    },
    load(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback) {
      fake.loads.push({
        adUnitId,
        request,
        fill() {
          const ad = new FakeInterstitialAd(adUnitId);
          callback.onAdLoaded(ad);
          return ad;
        },
        fail(error = NO_FILL) {
          callback.onAdFailedToLoad(error);
        },
      });
    },
  };
  return fake;
}

export interface FakeConsent extends ConsentPort {
  /** Operations in the order they were used. */
  readonly calls: string[];
  /** "never" leaves the update without an answer. */
  updateOutcome: "success" | "failure" | "never";
  formAvailable: boolean;
  formLoadFails: boolean;
  status: ConsentStatus;
  /** Forms shown; each is dismissed at once. */
  formsShown: number;
}

export function createFakeConsent(): FakeConsent {
  const fake: FakeConsent = {
    calls: [],
    updateOutcome: "success",
    formAvailable: true,
    formLoadFails: false,
    status: "required",
    formsShown: 0,
    consentInformation: () => information,
    loadConsentForm(onLoaded, onFailure) {
      fake.calls.push("loadConsentForm");
      queueMicrotask(() => {
        if (fake.formLoadFails) onFailure({ errorCode: 1, message: "load failed" });
        else onLoaded(form);
      });
    },
  };
  const information = {
    requestConsentInfoUpdate(
      _params: object,
      onSuccess: () => void,
      onFailure: (e: { errorCode: number; message: string }) => void,
    ) {
      fake.calls.push("requestConsentInfoUpdate");
      if (fake.updateOutcome === "never") return;
      queueMicrotask(() => {
        if (fake.updateOutcome === "success") onSuccess();
        else onFailure({ errorCode: 2, message: "update failed" });
      });
    },
    async isConsentFormAvailable() {
      fake.calls.push("isConsentFormAvailable");
      return fake.formAvailable;
    },
    async getConsentStatus() {
      fake.calls.push("getConsentStatus");
      return fake.status;
    },
  };
  const form = {
    show(onDismissed: (e: null) => void) {
      fake.calls.push("show");
      fake.formsShown++;
      queueMicrotask(() => onDismissed(null));
    },
  };
  return fake;
}

export interface FakeGdprDialog extends GdprDialogPort {
  readonly calls: GdprDialogOptions[];
  /** What the dialog answers; an Error makes it reject. */
  answer: boolean | Error;
}

export function createFakeGdprDialog(): FakeGdprDialog {
  const fake: FakeGdprDialog = {
    calls: [],
    answer: true,
    async showDialog(options) {
      fake.calls.push({ ...options });
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}

export interface FakeMethodChannels extends MethodChannelPort {
  readonly calls: { channel: string; method: string; args: unknown }[];
  /** When false, "ump_outdate" has no handler either. */
  umpHandlerPresent: boolean;
  umpReply: unknown;
}

export function createFakeMethodChannels(): FakeMethodChannels {
  const fake: FakeMethodChannels = {
    calls: [],
    umpHandlerPresent: true,
    umpReply: true,
    async invokeMethod(channel, method, args) {
      fake.calls.push({ channel, method, args });
      if (
        channel === UMP_OUTDATE_CHANNEL &&
        method === DELETE_TC_STRING &&
        fake.umpHandlerPresent
      ) {
        return fake.umpReply;
      }
      throw new MissingPluginException(method, channel);
    },
  };
  return fake;
}
