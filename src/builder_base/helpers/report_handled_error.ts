// Errors the framework catches and carries on from still reach crash reporting, with a hint
// saying where they came from.

import { platform } from "#platform/ports";

/**
 * Reports a handled error with its stack trace and `hint`. With `wait` the promise settles
 * once the report has been handed over to the reporter's queue (never later than that: not
 * when it has been sent); without, it settles at once. Never rejects.
 */
export async function reportHandledError(
  error: unknown,
  hint: Readonly<Record<string, string>>,
  { wait }: { wait: boolean },
): Promise<void> {
  const handedOver = platform()
    .crashReporting.captureException(error, hint)
    .catch(() => {});
  if (wait) await handedOver;
}
