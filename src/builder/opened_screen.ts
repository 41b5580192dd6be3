// A screen opened by its address (a link, a reload) is not the first screen, which the page
// draws before any script runs: what it needs first loads while start-up runs, not after.

import type { AppModel } from "../builder_base/models/app_model";
import { activityAt } from "../builder_base/services/route_addresses";
import { browserHistoryHost } from "../platform/environment";
import { addressOfPath } from "../platform/navigator/history_entries";

/** Starts loading what the screen at the page's address needs first, unless it is the first screen. */
export function preloadOpenedScreen(appModel: AppModel): void {
  const host = browserHistoryHost();
  const address = addressOfPath(host.location?.pathname ?? "/", host.base ?? "/") ?? "/";
  const activity = activityAt(appModel, address);
  if (!activity || activity.model.routeId === appModel.initialRoute) return;
  // a screen whose code or data cannot load says so when it opens
  void activity.preloadOpening().catch(() => {});
}
