/*
 * Drives the dialog frame through a real navigator: buttons inside the pages and dialogs open and
 * close routes, and the tests then look at inertness, focus and the number of routes left. Opening
 * goes through showDialog, whose promise settles with the route's result. Much of the effect comes
 * later than the event, in the next frame or a microtask, so the helpers that wait have to run
 * between an action and its check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { afterSyncDrawing, withReactScheduling } from "#test/react_scheduling";
import { showDialog } from "./dialogs";
import { NavigatorState } from "./navigator_state";
import { NavigatorView, useNavigator, useRoute } from "./navigator_view";

/**
 * Drawn on the page and in each dialog. A dialog adds a plus to the label it passes on, so "first"
 * holds a button for "first+" and names stay distinct while stacked.
 */
function OpenButton({ label }: { label: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void open(nav, label)}>
      open {label}
    </button>
  );
}

/**
 * The route comes from the context around the dialog's content, so the button closes the dialog it
 * stands in, even when another one is on top.
 */
function CloseButton() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button type="button" onClick={() => route && nav.removeRoute(route, "closed")}>
      close
    </button>
  );
}

/**
 * The heading's id and labelledBy must match: the heading gives the dialog the accessible name by
 * which the tests find it.
 */
function open(nav: NavigatorState, label: string, barrierDismissible = true) {
  return showDialog(
    nav,
    () => (
      <>
        <h2 id={`${label}-title`}>{label}</h2>
        <OpenButton label={`${label}+`} />
        <CloseButton />
      </>
    ),
    { labelledBy: `${label}-title`, barrierDismissible },
  );
}

/**
 * The pages element is looked up inside the rendered container. Dialogs are portalled to the body,
 * outside it, which is why the pages can be inert while a dialog takes input.
 */
function setUp() {
  const nav = new NavigatorState({ "/": () => <OpenButton label="first" /> });
  nav.setInitialRoute("/");
  const view = render(<NavigatorView navigator={nav} />);
  const pages = view.container.querySelector(".navigator") as HTMLElement;
  return { nav, pages };
}

const dialog = (name: string) => screen.getByRole("dialog", { name });
const surfaceOf = (element: HTMLElement) => element.querySelector(".MuiDialog-paper");
const barrierOf = (element: HTMLElement) =>
  element.querySelector(".MuiDialog-container") as HTMLElement;
/** A press as a finger gives it: the control takes the focus, then the click. */
function press(element: HTMLElement) {
  // fireEvent.click does not move the focus by itself, and the host remembers whatever has the
  // focus while it first draws as the opener to return to.
  element.focus();
  fireEvent.click(element);
}
/**
 * A timer task runs after pending microtasks, so the focus handed back in a microtask after
 * closing has arrived by then.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe("DialogHost", () => {
  it("opens as a named, modal dialog that holds the focus, with the pages below inert", async () => {
    const { pages } = setUp();
    expect(pages).not.toHaveAttribute("inert");
    fireEvent.click(screen.getByRole("button", { name: "open first" }));
    const first = dialog("first");
    expect(first.tagName).toBe("DIALOG");
    expect(first).toHaveAttribute("open");
    expect(first).toHaveAttribute("aria-modal", "true");
    // in the next frame, which lays the dialog out anyway
    await nextFrame();
    // The surface itself has the focus, not its first button, so the first Tab leads to that
    // button.
    expect(document.activeElement).toBe(surfaceOf(first));
    expect(pages).toHaveAttribute("inert");

    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pages).not.toHaveAttribute("inert");
  });

  it("stacks: the dialog below is inert, and each close gives the focus back to its opener", async () => {
    const { pages } = setUp();
    press(screen.getByRole("button", { name: "open first" }));
    press(screen.getByRole("button", { name: "open first+" }));
    const first = dialog("first");
    const second = dialog("first+");
    expect(first).toHaveAttribute("inert");
    expect(second).not.toHaveAttribute("inert");
    // drawn later, so above
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The close button is drawn after the open button, so it is the last of its type.
    press(second.querySelector("button:last-of-type") as HTMLElement);
    await settle();
    expect(first).not.toHaveAttribute("inert");
    // The lower dialog still holds the pages inert; releasing the upper one's hold must not free
    // them.
    expect(pages).toHaveAttribute("inert");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "open first+" }));

    press(first.querySelector("button:last-of-type") as HTMLElement);
    await settle();
    expect(pages).not.toHaveAttribute("inert");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "open first" }));
  });

  it("leaves the focus where it is when it opens under a layer drawn above the dialogs", () => {
    const { nav } = setUp();
    // an ad's consent form, say, in a root of its own
    const form = document.createElement("button");
    document.body.append(form);
    try {
      // The focus has to be there before the dialog opens, because the host decides on its first
      // draw. This button is in neither the navigator nor a dialog, so the dialog does not take
      // the focus.
      form.focus();
      act(() => void open(nav, "under"));
      expect(dialog("under")).toHaveAttribute("open");
      expect(document.activeElement).toBe(form);
    } finally {
      form.remove();
    }
  });

  it("takes Escape for itself and pops only when it is the top route", async () => {
    const { nav } = setUp();
    const behind = vi.fn();
    // Window is the last stop of a bubbling key event, so this listener hears any Escape that a
    // dialog lets through.
    window.addEventListener("keydown", behind);
    try {
      act(() => {
        void open(nav, "lower");
        void open(nav, "upper");
      });
      // The spy still calls the real method, so the upper dialog does close below.
      const pop = vi.spyOn(nav, "maybePop");

      // The lower dialog's handler runs and takes the key, but its route is not the top one, so
      // nothing is popped.
      fireEvent.keyDown(surfaceOf(dialog("lower")) as HTMLElement, { key: "Escape" });
      expect(pop).not.toHaveBeenCalled();

      fireEvent.keyDown(surfaceOf(dialog("upper")) as HTMLElement, { key: "Escape" });
      await settle();
      expect(pop).toHaveBeenCalledTimes(1);
      // The page and the lower dialog remain.
      expect(nav.routes).toHaveLength(2);
      expect(screen.queryByRole("dialog", { name: "upper" })).toBeNull();
      // neither the browser nor a view behind the dialog acts on the same key
      expect(behind).not.toHaveBeenCalled();

      // The browser's own cancel would close the element while its route stayed in the navigator.
      // The event must be cancelable, or defaultPrevented could not become true.
      const cancel = new Event("cancel", { cancelable: true });
      dialog("lower").dispatchEvent(cancel);
      expect(cancel.defaultPrevented).toBe(true);
      expect(nav.routes).toHaveLength(2);
    } finally {
      window.removeEventListener("keydown", behind);
    }
  });

  // The second figure counts the page's route too: 1 is the page alone, 2 means that the dialog
  // stayed.
  it.each([
    [true, 1],
    [false, 2],
  ])(
    "a tap on the barrier of a dialog dismissible=%s leaves %i route(s)",
    async (dismissible, left) => {
      const { nav } = setUp();
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = open(nav, "tapped", dismissible);
      });
      const tapped = dialog("tapped");
      // a press that starts on the surface and ends outside it is no tap on the barrier
      fireEvent.mouseDown(surfaceOf(tapped) as HTMLElement);
      // The click lands on the barrier, yet the press before it bubbled up from the surface, so it
      // was not recorded as a barrier press.
      fireEvent.click(barrierOf(tapped));
      expect(nav.routes).toHaveLength(2);

      fireEvent.mouseDown(barrierOf(tapped));
      fireEvent.click(barrierOf(tapped));
      await settle();
      expect(nav.routes).toHaveLength(left);
      // A barrier tap removes the route without a result, so the opener's promise gives undefined.
      if (dismissible) await expect(result).resolves.toBeUndefined();
    },
  );

  it("is built after the task that opened it, not in it", async () => {
    const { nav } = setUp();
    const built = vi.fn();
    await withReactScheduling(async () => {
      void showDialog(
        nav,
        () => {
          // The host calls this builder during its first draw, so the call shows when the dialog's
          // content is built.
          built();
          return <h2 id="late-title">late</h2>;
        },
        { labelledBy: "late-title" },
      );
      await afterSyncDrawing();
      expect(built).not.toHaveBeenCalled();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(await screen.findByRole("dialog", { name: "late" })).toHaveAttribute("open");
    });
  });
});
