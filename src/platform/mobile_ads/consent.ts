// The consent platform of the ad SDK: consent information (update, form availability, status)
// and the consent form. The web stand-in shows a labelled consent form and keeps the answer
// as a TC string in storage, under the keys the consent framework uses on Android.

import { createElement } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { openFullScreenLayerSoon, withCode } from "./full_screen_layer_code";
import type { AdsStandInBehaviour, StandInConsentStatus } from "./stand_in_behaviour";

/** Drawn only when shown: its code loads then, not with the app's first screen. */
const ConsentFormView = deferredView(
  chunk(
    () => import("./consent_views"),
    (module) => module.ConsentFormView,
  ),
);

/** What keeps an answer (the TC string's encoder): fetched with the form it answers. */
const answerCode = chunk(() => import("./consent_answer"));

/** Fetches what a shown form needs ahead of its first showing (tests). */
export function preloadConsentAnswer(): Promise<unknown> {
  return answerCode.preload();
}

export type ConsentStatus = StandInConsentStatus;

/** Default parameters: no debug geography, no test devices, no under-age tag. */
export interface ConsentRequestParameters {
  tagForUnderAgeOfConsent?: boolean;
  debugGeography?: "disabled" | "eea" | "notEea";
  testIdentifiers?: readonly string[];
}

export interface ConsentFormError {
  errorCode: number;
  message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` follows once the user has answered (null) or on error. */
  show(onDismissed: (error: ConsentFormError | null) => void): void;
}

export interface ConsentInformation {
  /** Exactly one of the callbacks follows, later. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface ConsentPort {
  /** The one consent-information instance. */
  consentInformation(): ConsentInformation;
  /** Exactly one of the callbacks follows, later. */
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
}

/** Storage keys of the consent framework; the channel "ump_outdate" removes the TC string. */
export const TC_STRING_KEY = "IABTCF_TCString";
export const PURPOSE_CONSENTS_KEY = "IABTCF_PurposeConsents";
export const GDPR_APPLIES_KEY = "IABTCF_gdprApplies";
export const CMP_SDK_ID_KEY = "IABTCF_CmpSdkID";

export const NO_FORM: ConsentFormError = {
  errorCode: 1,
  message: "No available form can be built.",
};

export interface WebConsentOptions {
  behaviour: () => AdsStandInBehaviour;
  storage?: Pick<Storage, "setItem">;
  now?: () => number;
  /** Name the form asks for; the page title (the app's name) when not given. */
  publisherName?: () => string;
}

export function createWebConsent(options: WebConsentOptions): ConsentPort {
  const { behaviour } = options;
  const storage = () => options.storage ?? globalThis.localStorage;
  const now = options.now ?? (() => Date.now());
  const publisherName = options.publisherName ?? (() => document.title || "This app");
  // Answering the form makes the status "obtained" for the rest of the run.
  let answered = false;
  let showing = false;

  const later = (run: () => void) => setTimeout(run, behaviour().latencyMs);

  const information: ConsentInformation = {
    requestConsentInfoUpdate(_params, onSuccess) {
      later(onSuccess);
    },
    async isConsentFormAvailable() {
      return behaviour().formAvailable;
    },
    async getConsentStatus() {
      return answered ? "obtained" : behaviour().consentStatus;
    },
  };

  const form: ConsentForm = {
    show(onDismissed) {
      if (showing) return;
      showing = true;
      const fail = (error: unknown) => {
        showing = false;
        onDismissed({ errorCode: 2, message: String(error) });
      };
      void answerCode.preload().catch(() => {});
      const layer = openFullScreenLayerSoon(
        createElement(ConsentFormView, {
          publisherName: publisherName(),
          onAnswer: (purposes) => {
            layer.close();
            withCode(
              answerCode,
              ({ storeConsentAnswer }) => {
                showing = false;
                let failure: ConsentFormError | null = null;
                try {
                  storeConsentAnswer(storage(), purposes, now());
                  answered = true;
                } catch (error) {
                  failure = { errorCode: 2, message: String(error) };
                }
                onDismissed(failure);
              },
              fail,
            );
          },
        }),
        "consent",
        {},
        fail,
      );
    },
  };

  return {
    consentInformation: () => information,
    loadConsentForm(onLoaded, onFailure) {
      later(() => {
        if (behaviour().formAvailable) onLoaded(form);
        else onFailure(NO_FORM);
      });
    },
  } satisfies ConsentPort;
}
