// Where each screen is in the app's addresses. The first screen (the initial route) is the
// start address "/"; every other activity is its route id ("/about", "/photogallery_…"); an
// activity may have screens of its own below that ("/photogallery_…/5", one of its photos).
// An address opens the stack a user would have made: the first screen, the activity, the
// screen below it. One that names no screen opens the nearest one that exists.

import type { PageRoute, RouteAddressing } from "#platform/toolkit/navigator";
import { segmentsOf } from "#platform/toolkit/navigator/history_entries";
import type { Activity } from "../activities/activity";
import type { BaseActivityModel } from "../activities/base_activity_model";
import type { AppModel } from "../models/app_model";

export const START_ADDRESS = "/";

/** The address of an activity's screen: "/" for the first screen, else its route id. */
export function activityAddress(appModel: AppModel, model: BaseActivityModel): string {
  return addressOfRouteId(appModel.initialRoute, model.routeId);
}

function addressOfRouteId(initialRoute: string, routeId: string): string {
  if (routeId === initialRoute) return START_ADDRESS;
  const segments = segmentsOf(routeId);
  return segments.length > 0 ? `/${segments.join("/")}` : START_ADDRESS;
}

interface Found {
  activity: Activity;
  /** The activity's own address. */
  address: string;
  /** The address parts after the activity's own. */
  below: readonly string[];
}

export class ActivityAddresses implements RouteAddressing {
  readonly #appModel: AppModel;
  readonly #routeFor: (routeId: string) => PageRoute;

  /** `routeFor` builds an activity's named route (the navigator's). */
  constructor(appModel: AppModel, routeFor: (routeId: string) => PageRoute) {
    this.#appModel = appModel;
    this.#routeFor = routeFor;
  }

  addressOf(routeId: string): string {
    return addressOfRouteId(this.#appModel.initialRoute, routeId);
  }

  stackOf(address: string): readonly string[] {
    const found = this.#find(address);
    if (!found) return [];
    const stack = found.address === START_ADDRESS ? [] : [START_ADDRESS];
    stack.push(found.address);
    if (found.below.length > 0) {
      const below = found.activity.routeBelow(found.below, found.address);
      if (below?.address) stack.push(below.address);
    }
    return stack;
  }

  routeAt(address: string): PageRoute | null {
    const found = this.#find(address);
    if (!found) return null;
    if (found.below.length === 0) return this.#routeFor(found.activity.model.routeId);
    return found.activity.routeBelow(found.below, found.address);
  }

  #find(address: string): Found | null {
    return findActivity(this.#appModel, address);
  }
}

/**
 * The activity an address is in: the one whose own address is its longest leading part (the
 * first screen's, "/", leads every address), and the parts after it.
 */
function findActivity(appModel: AppModel, address: string): Found | null {
  const segments = segmentsOf(address);
  let best: Found | null = null;
  let bestLength = -1;
  for (const activity of appModel.activityList) {
    const own = activityAddress(appModel, activity.model);
    const ownSegments = segmentsOf(own);
    if (ownSegments.length <= bestLength) continue;
    if (!ownSegments.every((segment, i) => segments[i] === segment)) continue;
    best = { activity, address: own, below: segments.slice(ownSegments.length) };
    bestLength = ownSegments.length;
  }
  return best;
}
