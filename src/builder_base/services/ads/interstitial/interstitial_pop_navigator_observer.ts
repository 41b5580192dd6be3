// Going back from an activity runs the same navigation check as going forward, so an
// interstitial may show after back.

import type { Activity } from "#builder_base/activities/activity";
import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import type { NavigatorObserver, Route } from "#platform/toolkit/navigator";
import { PageRoute } from "#platform/toolkit/navigator";
import type { NavigationController } from "../../navigation_controller";

export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly activitiesByRoute: ReadonlyMap<string, BaseActivityModel>;
  lastPoppedRouteName: string | null = null;

  constructor(
    readonly navigationController: NavigationController,
    activityList: readonly Activity[],
  ) {
    const byRoute = new Map<string, BaseActivityModel>();
    for (const activity of activityList) byRoute.set(activity.model.routeId, activity.model);
    this.activitiesByRoute = byRoute;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.settings.name) this.lastPoppedRouteName = route.settings.name;
    const model =
      this.lastPoppedRouteName === null
        ? undefined
        : this.activitiesByRoute.get(this.lastPoppedRouteName);
    const isMaterialPage = route instanceof PageRoute && route.isMaterialPage;
    if (previousRoute && model && isMaterialPage) {
      void this.navigationController.runNavigation(model, () => {});
    }
  }
}
