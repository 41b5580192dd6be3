// The one AdMob start-up every AdMob unit shares. Start-up waits for it, so a silent SDK must
// not hold the first frame: the wait is bounded, and the answer is true either way.

import type { InitializationStatus } from "#platform/mobile_ads/types";
import { platform } from "#platform/ports";
import { print } from "#platform/ports/logging";
import type { TimerHandle } from "#platform/ports/ports";

export const ADMOB_INIT_TIMEOUT_MS = 3000;

const TIMED_OUT = Symbol("timed out");

export const AdmobInitializerImpl = {
  async init(): Promise<boolean> {
    let timer: TimerHandle | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = platform().timers.setTimeout(() => resolve(TIMED_OUT), ADMOB_INIT_TIMEOUT_MS);
    });
    try {
      const answer: InitializationStatus | typeof TIMED_OUT = await Promise.race([
        platform().mobileAds.initialize(),
        timeout,
      ]);
      if (answer === TIMED_OUT) {
        print(":::Admob initialize timeout:::");
      } else {
        for (const adapter of answer.adapterStatuses) {
          print(":::Admob adapters:::");
          print(`${adapter.name}::${adapter.description}`);
        }
      }
    } catch {
      print(":::Admob initialize timeout:::");
    } finally {
      if (timer !== undefined) platform().timers.clearTimeout(timer);
    }
    return true;
  },
};
