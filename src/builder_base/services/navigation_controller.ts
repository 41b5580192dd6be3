// Every navigation into an activity passes here, so listeners (ads, analytics) can see it
// and, where they choose, take it over and run it later.

import type { NavigatorState, Route } from "#platform/toolkit/navigator";
import { SingletonSlot } from "#platform/toolkit/state/singleton";
import type { BaseActivityModel } from "../activities/base_activity_model";

export type ProceedStep = () => void;

export interface NavigationListener {
  /** True: the listener has taken the navigation over and will run `proceed` itself. */
  beforeNavigation(model: BaseActivityModel, proceed: ProceedStep): Promise<boolean>;
  onNavigation(model: BaseActivityModel): void;
}

export type NavigationEventLogger = (model: BaseActivityModel) => void;
export type NavigationErrorReporter = (
  error: unknown,
  hint: Record<string, string>,
) => Promise<void>;

/** Package name of a model's activity kind, as crash reports name it. */
export function activityTypeId(model: BaseActivityModel): string {
  switch (model.kindName) {
    case "GalleryModel":
      return "gallery_activity";
    case "EcommerceProductModel":
      return "ecommerce_product_activity";
    case "DashboardModel":
      return "dashboard_activity";
    default:
      return "about_activity";
  }
}

export class NavigationController {
  static readonly #slot = new SingletonSlot({
    create: () => new NavigationController(),
    // start-up installs the hooks beside the instance; a reset forgets them with it
    onReset: () => {
      NavigationController.logNavigationEvent = () => {};
      NavigationController.reportError = async () => {};
    },
  });

  static get instance(): NavigationController {
    return NavigationController.#slot.get();
  }

  /** Only ever appended to. */
  readonly listeners: NavigationListener[] = [];

  /** Logs "v3-navigation"; set by start-up to the analytics event log. */
  static logNavigationEvent: NavigationEventLogger = () => {};
  /** Hands a handled error to crash reporting; set by start-up. */
  static reportError: NavigationErrorReporter = async () => {};

  navigateTo(model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return this.runNavigation(model, () => {
      void navigator.pushNamed(model.routeId);
    });
  }

  navigateWithRoute(
    model: BaseActivityModel,
    navigator: NavigatorState,
    route: Route,
  ): Promise<void> {
    return this.runNavigation(model, () => {
      void navigator.push(route);
    });
  }

  async runNavigation(model: BaseActivityModel, action: () => void): Promise<void> {
    // Both walks use the live list so an append during the walk shows up as an error, as it
    // would with a concurrent modification.
    const proceed: ProceedStep = () => {
      NavigationController.logNavigationEvent(model);
      const count = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        (this.listeners[i] as NavigationListener).onNavigation(model);
        this.#checkUnchanged(count);
      }
      action();
    };
    try {
      let takenOver = false;
      const count = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        const listener = this.listeners[i] as NavigationListener;
        if (await listener.beforeNavigation(model, proceed)) takenOver = true;
        this.#checkUnchanged(count);
      }
      if (!takenOver) proceed();
    } catch (error) {
      await NavigationController.reportError(error, {
        exception: `Error when navigating to ${activityTypeId(model)}`,
      });
      proceed();
    }
  }

  #checkUnchanged(count: number): void {
    if (this.listeners.length !== count) {
      throw new Error("Concurrent modification during iteration: navigation listeners");
    }
  }
}
