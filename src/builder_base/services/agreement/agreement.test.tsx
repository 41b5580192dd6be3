import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { launchNotice } from "#builder/config";
import { platform } from "#platform/ports";
import { base64OfUtf8 } from "#platform/ports/base64";
import type { FakePlatform } from "#platform/ports/fake";
import { createNavigatorKey, NavigatorState, NavigatorView } from "#platform/toolkit/navigator";
import { spyOnUncaught } from "#test/uncaught";
import { LaunchNoticeModel } from "../../models/config_records";
import { AgreementCubit } from "./agreement_cubit";
import { AgreementDaoImpl } from "./agreement_dao";
import { AgreementScope } from "./agreement_scope";
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  type AgreementState,
} from "./agreement_state";
import { decodeNoticeBody, loadNoticeSanitizer, type NoticeSanitizer } from "./notice_html";

// The sanitiser cannot run under happy-dom (it is checked in Chromium by the journeys); here
// it lets markup through, so the dialog's own link policy is what the tests see.
vi.mock("./notice_html", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./notice_html")>()),
  loadNoticeSanitizer: vi.fn(async () => (html: string) => html),
}));

const fake = () => platform() as FakePlatform;
const uncaught = spyOnUncaught();

function cubitStates(notice: LaunchNoticeModel | null = launchNotice()) {
  const cubit = new AgreementCubit(notice, null, new AgreementDaoImpl());
  const states: AgreementState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe("AgreementCubit", () => {
  it.each([
    ["a first run", undefined, launchNotice(), [new AgreementLaunchNoticeState(launchNotice())]],
    ["a later run", true, launchNotice(), [new AgreementDisabledState()]],
    ["no notice configured", undefined, null, [new AgreementDisabledState()]],
  ])("on %s goes straight to the state it needs", async (_run, stored, notice, expected) => {
    if (stored !== undefined) fake().prefs.set("launchNoticeShown", stored);
    const { cubit, states } = cubitStates(notice);
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states).toEqual(expected);
  });

  it("stays initial and reports the failure as uncaught when the store cannot be read", async () => {
    const failure = new Error("storage disabled");
    fake().prefsError = failure;
    const { cubit, states } = cubitStates();
    await vi.waitFor(() => expect(uncaught.current).toHaveBeenCalledWith(failure));
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });

  it.each([
    [
      "refuses the page its storage",
      new DOMException("The operation is insecure.", "SecurityError"),
    ],
    ["has a full store", new DOMException("The quota has been exceeded.", "QuotaExceededError")],
  ])("stays initial and raises nothing when the browser %s", async (_name, failure) => {
    fake().prefsError = failure;
    const { cubit, states } = cubitStates();
    await vi.waitFor(() => expect(fake().log.debug).toContain(String(failure)));
    expect(uncaught.current).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });

  it("stores the flag before it has nothing more to show, and keeps its state when that fails", async () => {
    const { cubit } = cubitStates();
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(AgreementLaunchNoticeState));
    fake().prefsError = new Error("quota");
    await expect(cubit.markLaunchNoticeShown()).rejects.toThrow("quota");
    expect(cubit.state).toBeInstanceOf(AgreementLaunchNoticeState);
    fake().prefsError = null;
    await cubit.markLaunchNoticeShown();
    expect(fake().prefs.get("launchNoticeShown")).toBe(true);
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });
});

function renderScope(notice: LaunchNoticeModel = launchNotice()) {
  const navigatorKey = createNavigatorKey();
  const navigator = new NavigatorState({ "/": () => <p>first screen</p> });
  navigator.setInitialRoute("/");
  navigatorKey.current = navigator;
  render(
    <AgreementScope launchNotice={notice} navigatorKey={navigatorKey}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  return navigator;
}

describe("AgreementScope", () => {
  it("shows the notice over the first screen on a first run; OK closes it and stores the flag", async () => {
    const navigator = renderScope();
    const dialog = await screen.findByRole("dialog", { name: "Ważny" });
    expect(dialog.textContent).toContain("Dbamy o Twoją prywatność");
    expect(screen.getByText("first screen")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(fake().prefs.get("launchNoticeShown")).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each(["OK", "the back key"])(
    "closes the notice by %s with a full store and raises nothing",
    async (how) => {
      const navigator = renderScope();
      await screen.findByRole("dialog", { name: "Ważny" });
      const failure = new DOMException("The quota has been exceeded.", "QuotaExceededError");
      fake().prefsError = failure;
      if (how === "OK") fireEvent.click(screen.getByRole("button", { name: "OK" }));
      else await act(() => navigator.maybePop());
      await waitFor(() => expect(fake().log.debug).toContain(String(failure)));
      expect(uncaught.current).not.toHaveBeenCalled();
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("stores the flag too when the notice is closed by the back key", async () => {
    const navigator = renderScope();
    await screen.findByRole("dialog", { name: "Ważny" });
    await act(() => navigator.maybePop());
    await waitFor(() => expect(fake().prefs.get("launchNoticeShown")).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("is not closed by a tap outside", async () => {
    const navigator = renderScope();
    const dialog = await screen.findByRole("dialog", { name: "Ważny" });
    const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
    const container = dialog.parentElement as HTMLElement;
    for (const target of [backdrop, container]) {
      fireEvent.mouseDown(target);
      fireEvent.mouseUp(target);
      fireEvent.click(target);
    }
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole("dialog", { name: "Ważny" })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    expect(fake().prefs.has("launchNoticeShown")).toBe(false);
  });

  it("opens only once its body's sanitiser is there, with the body drawn", async () => {
    let sanitiserLoaded: (sanitize: NoticeSanitizer) => void = () => {};
    vi.mocked(loadNoticeSanitizer).mockImplementationOnce(
      () => new Promise((resolve) => (sanitiserLoaded = resolve)),
    );
    renderScope();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => sanitiserLoaded((html) => html.toUpperCase()));
    const dialog = await screen.findByRole("dialog", { name: "Ważny" });
    expect(dialog.textContent).toContain("DBAMY O TWOJĄ PRYWATNOŚĆ");
  });

  it("shows nothing once the flag is stored", async () => {
    fake().prefs.set("launchNoticeShown", true);
    renderScope();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens only web links of the notice, through the URL opener", async () => {
    const body = base64OfUtf8(
      'Read <a href="https://example.org/partners">this</a>, <a href="javascript:alert(1)">that</a> or <a>none</a>.',
    );
    renderScope(new LaunchNoticeModel("Ważny", body));
    await screen.findByRole("dialog", { name: "Ważny" });
    fireEvent.click(screen.getByText("that"));
    fireEvent.click(screen.getByText("none"));
    fireEvent.click(screen.getByText("this"));
    await waitFor(() => expect(fake().launched).toEqual(["https://example.org/partners"]));
  });
});

describe("notice body", () => {
  it("decodes Base64 of UTF-8 text", () => {
    expect(decodeNoticeBody(base64OfUtf8("Ważny\ntekst"))).toBe("Ważny\ntekst");
    expect(() => decodeNoticeBody("not base64!")).toThrow();
  });
});
