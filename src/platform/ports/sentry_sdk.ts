// The parts of the crash-reporting SDK the app uses, named one by one: a namespace import
// would keep the whole SDK in the chunk. Loaded on demand, after the first screen.

export type { BrowserOptions, ErrorEvent, Event } from "@sentry/react";
export {
  addBreadcrumb,
  captureEvent,
  captureException,
  flush,
  getIsolationScope,
  init,
} from "@sentry/react";
