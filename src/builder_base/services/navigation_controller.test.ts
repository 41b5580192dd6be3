import { describe, expect, it, vi } from "vitest";
import { aboutModel1724712506431446 } from "#builder/config";
import { demoGallery } from "#test/demo_galleries";
import type { BaseActivityModel } from "../activities/base_activity_model";
import { NavigationController, type NavigationListener } from "./navigation_controller";

function listener(answer: boolean | Error, log: string[], name: string): NavigationListener {
  return {
    beforeNavigation: async () => {
      log.push(`${name}?`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onNavigation: () => log.push(`${name}!`),
  };
}

function setUp() {
  const log: string[] = [];
  const reports: Record<string, string>[] = [];
  NavigationController.logNavigationEvent = (m: BaseActivityModel) =>
    log.push(`event ${m.kindName}`);
  NavigationController.reportError = async (_e, hint) => {
    reports.push(hint);
  };
  const controller = NavigationController.instance;
  const action = vi.fn(() => log.push("action"));
  return { log, reports, controller, action };
}

describe("NavigationController.runNavigation", () => {
  it("with no listener proceeds at once and still logs the navigation event", async () => {
    const { log, controller, action } = setUp();
    await controller.runNavigation(demoGallery(0), action);
    expect(log).toEqual(["event GalleryModel", "action"]);
  });

  it("asks every listener in order and tells them all before the action runs", async () => {
    const { log, controller, action } = setUp();
    controller.listeners.push(listener(false, log, "a"), listener(false, log, "b"));
    await controller.runNavigation(aboutModel1724712506431446(), action);
    expect(log).toEqual(["a?", "b?", "event AboutModel", "a!", "b!", "action"]);
  });

  it("asks both listeners that take over and leaves the proceed step to them", async () => {
    const { log, controller, action } = setUp();
    controller.listeners.push(listener(true, log, "a"), listener(true, log, "b"));
    await controller.runNavigation(demoGallery(0), action);
    expect(log).toEqual(["a?", "b?"]);
    expect(action).not.toHaveBeenCalled();
  });

  it("reports a throwing listener with the activity kind and still navigates", async () => {
    const { log, reports, controller, action } = setUp();
    controller.listeners.push(listener(new Error("boom"), log, "a"));
    await controller.runNavigation(demoGallery(0), action);
    expect(reports).toEqual([{ exception: "Error when navigating to gallery_activity" }]);
    expect(action).toHaveBeenCalledOnce();
  });

  it("treats a listener appended during the walk as a concurrent modification", async () => {
    const { reports, controller, action } = setUp();
    controller.listeners.push({
      beforeNavigation: async () => {
        controller.listeners.push({ beforeNavigation: async () => false, onNavigation: () => {} });
        return false;
      },
      onNavigation: () => {},
    });
    await controller.runNavigation(aboutModel1724712506431446(), action);
    expect(reports).toEqual([{ exception: "Error when navigating to about_activity" }]);
    expect(action).toHaveBeenCalledOnce();
  });

  it("treats a listener appended while the listeners are told as a concurrent modification", async () => {
    const { log, reports, controller, action } = setUp();
    let appended = false;
    controller.listeners.push({
      beforeNavigation: async () => false,
      onNavigation: () => {
        log.push("a!");
        if (appended) return;
        appended = true;
        controller.listeners.push(listener(false, log, "late"));
      },
    });
    await controller.runNavigation(demoGallery(0), action);
    expect(reports).toEqual([{ exception: "Error when navigating to gallery_activity" }]);
    // the guard proceeds once more, now with the appended listener in the list
    expect(log).toEqual([
      "event GalleryModel",
      "a!",
      "event GalleryModel",
      "a!",
      "late!",
      "action",
    ]);
    expect(action).toHaveBeenCalledOnce();
  });
});
