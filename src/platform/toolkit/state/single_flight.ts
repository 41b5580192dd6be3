// A control's action that is already running ignores further presses: a double tap on a card,
// a button pressed again while its work is under way.

import { useCallback, useRef } from "react";

export interface SingleFlightOptions {
  /**
   * Presses this soon after a run settled are dropped too: for actions that end before a
   * double tap does (a share handed over as a download at once).
   */
  cooldownMs?: number;
}

/** Wraps `action` so that calls made while its previous run has not settled are dropped. */
export function singleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
  { cooldownMs = 0 }: SingleFlightOptions = {},
): (...args: A) => void {
  let running = false;
  return (...args: A) => {
    if (running) return;
    running = true;
    let result: unknown;
    try {
      result = action(...args);
    } catch (error) {
      running = false;
      throw error;
    }
    // the action reports its own failures; this only waits for it to settle
    void Promise.resolve(result)
      .catch(() => {})
      .finally(() => {
        if (cooldownMs > 0) {
          setTimeout(() => {
            running = false;
          }, cooldownMs);
        } else {
          running = false;
        }
      });
  };
}

/** `singleFlight` for a component: the latest `action` runs, one run at a time. */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
  options: SingleFlightOptions = {},
): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  const guarded = useRef<((...args: A) => void) | null>(null);
  guarded.current ??= singleFlight((...args: A) => latest.current(...args), options);
  return useCallback((...args: A) => guarded.current?.(...args), []);
}
