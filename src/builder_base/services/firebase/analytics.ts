// Usage analytics. `AnalyticsEvents` is the one list of events the app logs itself, each with
// its parameters; they go to the analytics agent. `Analytics` is the Firebase Analytics
// service object, a navigation listener that only watches.

import { platform } from "#platform/ports";
import type { FirebaseAnalyticsClient } from "#platform/ports/firebase";
import type { FlurryRecordStatus } from "#platform/ports/flurry";
import { SingletonSlot } from "#platform/toolkit/state/singleton";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigationListener, ProceedStep } from "../navigation_controller";

/** Event name to parameters. Every parameter value is text. */
export interface AnalyticsEvents {
  "v3-app-launch": { builderVersion: string; packageName: string; projectId: string };
  /** `to` is the type name of the target activity's model ("GalleryModel", ...). */
  "v3-navigation": { to: string };
  "v3-imp-banner-ad": { name: "adMobBanner" };
  "v3-imp-interstitial-ad": { name: "adMobInterstitial" };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/**
 * Logs one event to the analytics agent. Does nothing (answers null) while the agent is not
 * available; never rejects, and nobody needs to wait for it.
 */
export async function logEvent<K extends AnalyticsEventName>(
  name: K,
  params: AnalyticsEvents[K],
): Promise<FlurryRecordStatus | null> {
  const agent = platform().flurry;
  if (!agent.available) return null;
  try {
    return await agent.logEvent(name, params);
  } catch {
    return "failed";
  }
}

export const FIREBASE_ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

export class Analytics implements NavigationListener {
  static readonly #slot = new SingletonSlot({ create: () => new Analytics() });

  static get instance(): Analytics {
    return Analytics.#slot.get();
  }

  readonly firebaseAnalytics: FirebaseAnalyticsClient | null;
  enabled = true;
  /** Settles once the stored switch has been read (or could not be). */
  readonly switchRead: Promise<void>;

  private constructor() {
    this.firebaseAnalytics = platform().firebase.analytics();
    this.switchRead = platform()
      .preferences.getBool(FIREBASE_ANALYTICS_ENABLED_KEY)
      .then(
        (stored) => {
          this.enabled = stored ?? true;
        },
        () => {
          // an unreadable store leaves analytics on
        },
      );
  }

  async beforeNavigation(_model: BaseActivityModel, _proceed: ProceedStep): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
