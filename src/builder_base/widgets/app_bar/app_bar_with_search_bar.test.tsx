/*
 * Checks how an app bar splits its actions between icons and the overflow menu, first on the bare
 * placement function and then on a bar rendered inside real routes. The rendered cases read the
 * banner's buttons in order, open the menu by its accessible name and choose an entry. They then
 * look at what the choice reached: the context handed to the action's callback, or the route now
 * on top of the navigator. Menu steps run in an awaited act, because the menu's code is imported
 * when it is first opened.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderRoutes, testAction } from "#test/frame_harness";
import type { ActionContext } from "../../models/app_bar_action";
import { AboutButton } from "./about_button";
import { OVERFLOW_MENU_OFFSET, placeAppBarActions } from "./app_bar_actions";
import { AppBarWithSearchBar } from "./app_bar_with_search_bar";

/**
 * Returns a component rather than an element, since the route table takes one per path. The search
 * callback does nothing, as no case here types a query.
 */
function bar(actions: ReturnType<typeof testAction>[]) {
  return () => (
    <AppBarWithSearchBar
      actions={actions}
      title="Title"
      automaticallyImplyLeading
      onSearchChanged={() => {}}
    />
  );
}

describe("app-bar actions", () => {
  // The rows for 3 and 4 straddle the limit: a fourth action not only goes to the menu itself but
  // also pushes the third one there.
  it.each([
    [0, [], []],
    [1, ["a"], []],
    [3, ["a", "b", "c"], []],
    [4, ["a", "b"], ["c", "d"]],
    [6, ["a", "b"], ["c", "d", "e", "f"]],
  ])("with %d actions: icons %j, menu %j", (count, icons, menu) => {
    // Takes the first actions by count, so 4 gives a to d, and order is checked along with the
    // split.
    const actions = ["a", "b", "c", "d", "e", "f"].slice(0, count).map((n) => testAction(n));
    const placed = placeAppBarActions(actions);
    expect(placed.icons.map((a) => a.key)).toEqual(icons);
    expect(placed.menu.map((a) => a.key)).toEqual(menu);
  });

  it("shows three actions as icons and no menu", () => {
    renderRoutes({ "/": bar(["a", "b", "c"].map((n) => testAction(n))) }, "/");
    const header = screen.getByRole("banner");
    // A button is identified by its visible text, or by its aria-label when it shows only an icon,
    // as the menu button does.
    expect(
      within(header)
        .getAllByRole("button")
        .map((b) => b.textContent || b.getAttribute("aria-label")),
    ).toEqual(["a", "b", "c"]);
  });

  it("puts the third and fourth of four actions in a menu 50 below the button, called with the bar's context", async () => {
    // Handed to the test actions to collect the contexts they are called with, so the test can see
    // both how often and with what a choice was reported.
    const chosen: ActionContext[] = [];
    const app = renderRoutes(
      { "/": bar(["a", "b", "c", "d"].map((n) => testAction(n, chosen))) },
      "/",
    );
    const header = screen.getByRole("banner");
    expect(
      within(header)
        .getAllByRole("button")
        .map((b) => b.textContent || b.getAttribute("aria-label")),
    ).toEqual(["a", "b", "Show menu"]);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Show menu" })));
    // Searched on the whole screen, not within the header.
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["c", "d"]);
    // The position is set on the surrounding paper, not on the menu element. The anchor is the
    // button's top plus the offset, so a top of 0 gives 50px.
    const paper = menu.closest(".MuiPaper-root") as HTMLElement;
    // the button sits at the top of the page here
    expect(paper.style.top).toBe(`${OVERFLOW_MENU_OFFSET}px`);

    await act(async () => fireEvent.click(within(menu).getByRole("menuitem", { name: "d" })));
    expect(chosen).toHaveLength(1);
    // Compares by identity: the entry must receive the navigator of the app it is shown in, not an
    // equal-looking one.
    expect(chosen[0]?.navigator).toBe(app.navigator);
  });

  it("opens About from the overflow menu exactly as from the icon", async () => {
    // About comes fourth so that it lands in the menu, where its value callback runs instead of
    // its icon's click handler.
    const actions = [testAction("a"), testAction("b"), testAction("c"), AboutButton];
    const app = renderRoutes({ "/": bar(actions), "/about": () => <p>about</p> }, "/");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Show menu" })));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "About" })));
    expect(app.navigator.top?.settings.name).toBe("/about");
  });
});
