import { describe, expect, it, vi } from "vitest";
import { activityList, dashboardRouteId, galleryRouteIds } from "#builder/config";
import { DialogRoute, NavigatorState, PageRoute } from "#platform/toolkit/navigator";
import { demoGallery } from "#test/demo_galleries";
import { NavigationController } from "../../navigation_controller";
import { InterstitialPopNavigatorObserver } from "./interstitial_pop_navigator_observer";

const galleryRoute = galleryRouteIds[0] as string;

function setUp() {
  const controller = NavigationController.instance;
  const run = vi.spyOn(controller, "runNavigation").mockResolvedValue();
  const observer = new InterstitialPopNavigatorObserver(controller, activityList());
  const table = Object.fromEntries(activityList().map((a) => [a.model.routeId, () => null]));
  const nav = new NavigatorState(table, [observer]);
  nav.setInitialRoute(dashboardRouteId);
  return { nav, run, observer };
}

describe("InterstitialPopNavigatorObserver", () => {
  it("going back from a gallery runs the navigation check for the gallery's model", () => {
    const { nav, run, observer } = setUp();
    void nav.pushNamed(galleryRoute);
    nav.pop();
    expect(observer.lastPoppedRouteName).toBe(galleryRoute);
    expect(run).toHaveBeenCalledOnce();
    expect(run.mock.calls[0]?.[0]).toBe(demoGallery(0));
  });

  it.each([
    ["an unnamed page before any named route was popped", () => new PageRoute(() => null)],
    ["a dialog", () => new DialogRoute(() => null)],
    [
      "a named page that is not a material page",
      () => new PageRoute(() => null, { name: galleryRoute }, false),
    ],
  ])("popping %s does nothing", (_case, route) => {
    const { nav, run } = setUp();
    void nav.push(route());
    nav.pop();
    expect(run).not.toHaveBeenCalled();
  });

  it("an unnamed page popped after a named one reuses the last popped name", () => {
    const { nav, run } = setUp();
    void nav.pushNamed(galleryRoute);
    nav.pop();
    void nav.push(new PageRoute(() => null));
    nav.pop();
    expect(run).toHaveBeenCalledTimes(2);
    expect(run.mock.calls[1]?.[0]).toBe(demoGallery(0));
  });
});
