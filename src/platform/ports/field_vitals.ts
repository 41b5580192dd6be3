// Field figures: how a page of the app loads and answers on a real phone, as the web-vitals
// library measures them. LCP is the largest paint of the load, INP the slowest answer to an input
// (near enough: the library's interaction to next paint), CLS how far the layout shifted. The
// library is a chunk of its own, fetched once the first screen is shown and the page idles, so
// the first screen pays nothing for it; the browser keeps the entries it reads meanwhile.

import { afterFirstScreen } from "#platform/toolkit/frames";
import { chunk } from "./chunk_import";

export type FieldVitalName = "LCP" | "INP" | "CLS";

export interface FieldVital {
  name: FieldVitalName;
  /** Milliseconds, or for CLS the layout-shift score. */
  value: number;
  rating: "good" | "needs-improvement" | "poor";
}

export interface FieldVitalsPort {
  /**
   * Reports each figure of this page load to `listener` when the library settles it (at the
   * latest when the page is hidden), once per figure. Loads the measuring code after the first
   * screen. Never throws; where the browser cannot measure a figure, it is never reported.
   */
  watch(listener: (vital: FieldVital) => void): void;
}

const vitalsCode = chunk(() => import("./web_vitals_sdk"));

export function createWebFieldVitals(): FieldVitalsPort {
  return {
    watch(listener) {
      void afterFirstScreen()
        .then(() => vitalsCode.preload())
        .then((sdk) => {
          const report = (metric: import("./web_vitals_sdk").Metric) => {
            if (metric.name !== "LCP" && metric.name !== "INP" && metric.name !== "CLS") return;
            listener({ name: metric.name, value: metric.value, rating: metric.rating });
          };
          sdk.onLCP(report);
          sdk.onINP(report);
          sdk.onCLS(report);
        })
        .catch(() => {
          // no code (offline): this load reports nothing
        });
    },
  };
}
