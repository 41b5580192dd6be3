// Tells the user, once per new version and without interrupting them, that the next start (or
// "RELOAD" now) runs a new version of the app. The running page is never swapped under them.

import { platform } from "#platform/ports";
import { type SnackBarOptions, showSnackBar } from "#platform/toolkit/navigator";

export const UPDATE_AVAILABLE_TEXT = "A new version is available";
export const UPDATE_ACTION_LABEL = "RELOAD";
const NOTICE_MS = 10_000;

/** Shows the notice for each new version the offline cache reports; returns the unsubscribe. */
export function announceAppUpdates(show: (options: SnackBarOptions) => void = showSnackBar) {
  const cache = platform().offlineCache;
  return cache.onUpdateReady(() =>
    show({
      content: UPDATE_AVAILABLE_TEXT,
      duration: NOTICE_MS,
      action: { label: UPDATE_ACTION_LABEL, onPressed: () => cache.applyUpdate() },
    }),
  );
}
