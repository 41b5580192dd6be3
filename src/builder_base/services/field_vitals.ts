// Field figures from real phones: a sample of page loads, as large as the crash reports' (one in
// ten), reports how the load painted and answered (largest paint, input answer, layout shift)
// through the crash reporter, the service that already receives the app's reports.

import { platform } from "#platform/ports";

/**
 * Decides once for this page load whether it is in the sample (`sampleRate`, 0..1); if it is,
 * every figure the page settles goes to crash reporting. Nothing is loaded for a load outside
 * the sample.
 */
export function startFieldVitals(sampleRate: number): void {
  if (!(platform().random.next() < sampleRate)) return;
  platform().fieldVitals.watch((vital) => platform().crashReporting.reportFieldVital(vital));
}
