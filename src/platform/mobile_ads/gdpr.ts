// The GDPR consent-dialog plugin: one dialog, answering whether the user allowed personalised
// ads. The web stand-in draws it in the ad SDK's own layer.

import { createElement } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { openFullScreenLayerSoon } from "./full_screen_layer_code";

/** Drawn only when shown: its code loads then, not with the app's first screen. */
const GdprDialogView = deferredView(
  chunk(
    () => import("./consent_views"),
    (module) => module.GdprDialogView,
  ),
);

export interface GdprDialogOptions {
  /** Test mode of the plugin; the app always passes false. */
  isForTest: boolean;
  testDeviceId?: string;
}

export interface GdprDialogPort {
  /** Shows the dialog and answers the user's choice; rejects when the dialog cannot be shown. */
  showDialog(options: GdprDialogOptions): Promise<boolean>;
}

export function createWebGdprDialog(): GdprDialogPort {
  let showing: Promise<boolean> | null = null;
  return {
    showDialog() {
      // A second call while it is up answers with the same choice instead of stacking dialogs.
      showing ??= new Promise<boolean>((resolve, reject) => {
        const layer = openFullScreenLayerSoon(
          createElement(GdprDialogView, {
            onAnswer: (personalised) => {
              layer.close();
              showing = null;
              resolve(personalised);
            },
          }),
          "gdpr",
          {},
          (error) => {
            showing = null;
            reject(error);
          },
        );
      });
      return showing;
    },
  } satisfies GdprDialogPort;
}
