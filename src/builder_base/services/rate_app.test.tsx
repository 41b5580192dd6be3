import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { DAY_MS } from "#platform/rating";
import { NavigatorState, NavigatorView } from "#platform/toolkit/navigator";
import { spyOnUncaught } from "#test/uncaught";
import { LateInitializationError } from "../helpers/late_initialization_error";
import type { AppModel } from "../models/app_model";
import { RateAppConfig } from "../models/config_records";
import { RateApp, useRateAppCheck } from "./rate_app";

const T = Date.UTC(2026, 0, 10, 12, 0, 0);
const MESSAGE = "Jeśli podoba Ci się ta aplikacja, czy mógłbyś poświęcić chwilę na jej ocenę?";
const appModel = {
  rateAppConfig: new RateAppConfig({
    minDays: 2,
    remindDays: 1,
    googlePlayIdentifier: "pl.jorvanne.test",
    message: MESSAGE,
  }),
} as AppModel;

const fake = () => platform() as FakePlatform;
const uncaught = spyOnUncaught();
const stored = () => ({
  minimumDate: fake().prefs.get("rateApp_minimumDate"),
  launches: fake().prefs.get("rateApp_launches"),
  doNotOpenAgain: fake().prefs.get("rateApp_doNotOpenAgain"),
});

/** An activity screen that checks after each render; its button renders it again. */
function Screen() {
  const [renders, setRenders] = useState(0);
  useRateAppCheck();
  return (
    <button type="button" onClick={() => setRenders((n) => n + 1)}>
      rebuild {renders}
    </button>
  );
}

async function startApp() {
  RateApp.instance.init(appModel.rateAppConfig);
  await act(() => RateApp.instance.loading);
  const nav = new NavigatorState({ "/": () => <Screen /> });
  nav.setInitialRoute("/");
  render(<NavigatorView navigator={nav} />);
  return nav;
}

function rebuild() {
  fireEvent.click(screen.getByRole("button", { name: /^rebuild/, hidden: true }));
}

// hidden too: a second modal would hide the first from the accessibility tree
const dialogs = () => screen.queryAllByRole("dialog", { hidden: true });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("first run", () => {
  it("stores a minimum date 2 days ahead, one launch, and shows no prompt", async () => {
    await startApp();
    rebuild();
    expect(stored()).toEqual({ minimumDate: T + 2 * DAY_MS, launches: 1, doNotOpenAgain: false });
    expect(dialogs()).toHaveLength(0);
  });

  it("counts each later start", async () => {
    fake().prefs.set("rateApp_minimumDate", T + DAY_MS);
    fake().prefs.set("rateApp_launches", 5);
    await startApp();
    expect(stored()).toEqual({ minimumDate: T + DAY_MS, launches: 6, doNotOpenAgain: false });
  });
});

describe("when the prompt is due", () => {
  it.each([
    [0, 0],
    [1, 1],
  ])("%i ms after the stored moment: %i dialogs", async (after, expected) => {
    fake().prefs.set("rateApp_minimumDate", T - after);
    await startApp();
    rebuild();
    expect(dialogs()).toHaveLength(expected);
  });

  it("shows the title, the configured message and the three answers", async () => {
    fake().prefs.set("rateApp_minimumDate", T - 1);
    await startApp();
    rebuild();
    const dialog = screen.getByRole("dialog", { name: "Rate app" });
    expect(dialog.textContent).toContain(MESSAGE);
    const buttons = [...dialog.querySelectorAll("button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["Rate", "No thanks", "Maybe later"]);
    // drawn as written, not in capitals
    for (const b of buttons) expect(getComputedStyle(b).textTransform).toBe("none");
  });

  it("opens one dialog however often the screen renders while it is open", async () => {
    fake().prefs.set("rateApp_minimumDate", T - 1);
    await startApp();
    rebuild();
    rebuild();
    rebuild();
    expect(dialogs()).toHaveLength(1);
  });

  it("a screen built before the library has loaded asks again once it has, with no new build", async () => {
    fake().prefs.set("rateApp_minimumDate", T - 1);
    RateApp.instance.init(appModel.rateAppConfig);
    const nav = new NavigatorState({ "/": () => <Screen /> });
    nav.setInitialRoute("/");
    render(<NavigatorView navigator={nav} />);
    expect(dialogs()).toHaveLength(0);
    await act(() => RateApp.instance.loading);
    expect(await screen.findAllByRole("dialog", { hidden: true })).toHaveLength(1);
    rebuild();
    expect(dialogs()).toHaveLength(1);
  });
});

describe("answers", () => {
  const press = (name: string) => () => {
    fireEvent.click(screen.getByRole("button", { name }));
  };
  const tapOutside = () => {
    const container = document.querySelector(".MuiDialog-container") as HTMLElement;
    fireEvent.mouseDown(container);
    fireEvent.click(container);
  };

  it.each([
    ["Maybe later", press("Maybe later")],
    ["a tap outside", tapOutside],
  ])("%s postpones the prompt by one day", async (_name, answer) => {
    fake().prefs.set("rateApp_minimumDate", T - 1);
    await startApp();
    rebuild();
    await act(async () => answer());
    expect(dialogs()).toHaveLength(0);
    expect(stored()).toMatchObject({ minimumDate: T + DAY_MS, doNotOpenAgain: false });
    expect(fake().launched).toEqual([]);

    rebuild();
    expect(dialogs()).toHaveLength(0);
    vi.setSystemTime(T + DAY_MS + 1);
    rebuild();
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ["Rate", ["https://play.google.com/store/apps/details?id=pl.jorvanne.test"]],
    ["No thanks", []],
  ])("%s ends the prompts for good", async (button, launched) => {
    fake().prefs.set("rateApp_minimumDate", T - 1);
    await startApp();
    rebuild();
    await act(async () => press(button)());
    expect(dialogs()).toHaveLength(0);
    expect(stored().doNotOpenAgain).toBe(true);
    expect(fake().launched).toEqual(launched);

    vi.setSystemTime(T + 30 * DAY_MS);
    rebuild();
    expect(dialogs()).toHaveLength(0);
  });

  it("a screen gone before the prompt opens counts as later", async () => {
    fake().prefs.set("rateApp_minimumDate", T - 1);
    RateApp.instance.init(appModel.rateAppConfig);
    await RateApp.instance.loading;
    const nav = new NavigatorState({ "/": () => null });
    nav.setInitialRoute("/");
    RateApp.instance.showRateDialogIfNeeded({ navigator: nav, mounted: { current: false } });
    expect(nav.routes).toHaveLength(1);
    await vi.waitFor(() => expect(stored().minimumDate).toBe(T + DAY_MS));
  });
});

describe("failures", () => {
  it("without a preferences store the app runs on with no prompt, and raises nothing", async () => {
    const failure = new DOMException("The operation is insecure.", "SecurityError");
    fake().prefsError = failure;
    RateApp.instance.init(appModel.rateAppConfig);
    await expect(RateApp.instance.loading).rejects.toThrow("The operation is insecure.");
    await vi.waitFor(() => expect(fake().log.debug).toContain(String(failure)));
    expect(uncaught.current).not.toHaveBeenCalled();
    const nav = new NavigatorState({ "/": () => <Screen /> });
    nav.setInitialRoute("/");
    render(<NavigatorView navigator={nav} />);
    rebuild();
    expect(RateApp.instance.isInitialized).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it("a store that fails otherwise is a fault: it is raised as uncaught", async () => {
    const failure = new TypeError("store broken");
    fake().prefsError = failure;
    RateApp.instance.init(appModel.rateAppConfig);
    await expect(RateApp.instance.loading).rejects.toThrow(failure);
    await vi.waitFor(() => expect(uncaught.current).toHaveBeenCalledWith(failure));
  });

  it("a second init fails", () => {
    RateApp.instance.init(appModel.rateAppConfig);
    expect(() => RateApp.instance.init(appModel.rateAppConfig)).toThrow(LateInitializationError);
  });

  it("reading the library before init fails", () => {
    expect(() => RateApp.instance.rateApp).toThrow("Field 'rateApp' has not been initialized.");
  });
});
