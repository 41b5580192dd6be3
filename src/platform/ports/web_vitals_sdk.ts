// The parts of the field-figures library the app uses. Loaded on demand, after the first screen.

export type { Metric } from "web-vitals";
export { onCLS, onINP, onLCP } from "web-vitals";
