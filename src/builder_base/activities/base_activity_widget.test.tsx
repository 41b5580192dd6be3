/*
 * Draws activity frames inside a small table of routes and checks them as a user meets them, by
 * role, label and text. Most cases build models with the harness, render them with `renderRoutes`,
 * and then read the returned navigator to see which screen is on top and how many lie below.
 * Pushes and clicks run inside `act`, so the state they change is settled before the next check.
 * Parts that load as separate chunks, such as the drawer and the language control, are awaited
 * with `find` queries, and their removal is polled with `waitFor`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  createRootStore,
  ecommerceApiConfigProvider,
} from "#ecommerce_utilities/ecommerce_api_config_provider";
import { aboutModel, galleryModel, renderRoutes } from "#test/frame_harness";
import type { NavigationListener } from "../services/navigation_controller";
import { NavigationController } from "../services/navigation_controller";
import { RateApp } from "../services/rate_app";
import type { BaseActivityModel } from "./base_activity_model";
import { BaseActivityWidget } from "./base_activity_widget";

/**
 * Gives a builder rather than an element, because the route table holds functions that are called
 * to draw a screen.
 */
function frame(model: BaseActivityModel) {
  return () => <BaseActivityWidget model={model} body={<p>body of {model.title}</p>} />;
}

/**
 * Records the route id of each model offered to `beforeNavigation`. Returning false does not stop
 * the navigation: the drawer test still finds the tapped screen on top afterwards.
 */
function recordingListener(): NavigationListener & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    beforeNavigation: async (model) => {
      seen.push(model.routeId);
      return false;
    },
    onNavigation: () => {},
  };
}

/**
 * The changed background makes the source of the theme visible: a page drawn with the app's theme
 * would show another colour.
 */
const ownThemed = galleryModel({
  theme: galleryModel().theme?.copyWith({ scaffoldBackgroundColor: 0xff112233 }),
});

/**
 * The counter lives above the frame, so a click renders `BaseActivityWidget` again and not just
 * its body. The button's label carries the count, which lets the test address each render in turn.
 */
function Rerendering({ model }: { model: BaseActivityModel }) {
  const [n, setN] = useState(0);
  return (
    <BaseActivityWidget
      model={model}
      body={
        <button type="button" onClick={() => setN(n + 1)}>
          render {n}
        </button>
      }
    />
  );
}

describe("BaseActivityWidget", () => {
  // A drawer's menu button shows on first and pushed screens alike, while Back needs a screen
  // below. The last row passes the text "null", not a null value: it is neither "drawer" nor
  // "none", so a pushed screen gets the implied Back.
  it.each([
    ["drawer", "first", "Open navigation menu"],
    ["drawer", "pushed", "Open navigation menu"],
    ["none", "first", null],
    ["none", "pushed", null],
    ["backButton", "first", null],
    ["backButton", "pushed", "Back"],
    ["null", "pushed", "Back"],
  ])(
    "navigationType %s on the %s screen leads with %s",
    async (navigationType, where, expected) => {
      const model = galleryModel({ navigationType, title: "Under test" });
      // For a first screen the model under test is the start route and "/second" is not opened.
      // For a pushed one, a screen titled "Below" lies underneath.
      const first = where === "first" ? model : galleryModel({ title: "Below" });
      const app = renderRoutes({ "/first": frame(first), "/second": frame(model) }, "/first");
      if (where === "pushed") await act(() => void app.navigator.pushNamed("/second"));
      // On the pushed rows both screens carry the label "Gallery page". `getByRole` throws on two
      // matches, so this also requires the covered screen to be out of the accessibility tree.
      const page = screen.getByRole("region", { name: "Gallery page", hidden: false });
      const toolbar = within(page).getByRole("banner");
      const labels = within(toolbar)
        .queryAllByRole("button")
        .map((b) => b.getAttribute("aria-label"));
      // The filter drops other toolbar buttons, such as About. Comparing the whole remaining list
      // also catches a toolbar that shows Back and the menu button together.
      expect(labels.filter((l) => l === "Back" || l === "Open navigation menu")).toEqual(
        expected ? [expected] : [],
      );
      expect(within(toolbar).getByRole("heading", { name: "Under test" })).toBeTruthy();
    },
  );

  it("the back arrow pops the screen", async () => {
    const app = renderRoutes(
      { "/first": frame(galleryModel()), "/second": frame(galleryModel({ title: "Pushed" })) },
      "/first",
    );
    await act(() => void app.navigator.pushNamed("/second"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("has the About action everywhere but on About, and opens About without the navigation listeners", async () => {
    const listener = recordingListener();
    NavigationController.instance.listeners.push(listener);
    const app = renderRoutes(
      { "/gallery": frame(galleryModel()), "/about": frame(aboutModel()) },
      "/gallery",
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "About" })));
    expect(app.navigator.top?.settings.name).toBe("/about");
    // An empty record means that `beforeNavigation` was not called, although "/about" is on top.
    // `onNavigation` is not recorded.
    expect(listener.seen).toEqual([]);
    const about = screen.getByRole("region", { name: "About page" });
    expect(within(about).queryByRole("button", { name: "About" })).toBeNull();
    expect(within(about).getByRole("heading", { name: "About" })).toBeTruthy();
  });

  it("lists the drawer's entries in order and closes it before navigating", async () => {
    const listener = recordingListener();
    NavigationController.instance.listeners.push(listener);
    const model = galleryModel({ navigationType: "drawer" });
    // Kept in a variable because the drawer's models are known only after `renderRoutes` returns
    // the app model. Their routes are added below and must be there before a tile is tapped.
    const routes = { "/first": frame(model) } as Record<string, () => React.ReactNode>;
    const app = renderRoutes(routes, "/first");
    for (const tile of app.appModel.appDrawer.tiles) {
      if (tile.kind === "tile") routes[tile.model.routeId] = frame(tile.model);
    }

    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" })),
    );
    // the drawer's panel is its own chunk
    const drawer = await screen.findByRole("navigation", { name: "Navigation menu" });
    expect(within(drawer).getByText("Header Title")).toBeTruthy();
    // A divider has no text of its own, so it is written as "---" to keep its place in the
    // compared order.
    const entries = within(drawer)
      .getAllByRole("listitem")
      .map((li) => (li.querySelector("hr") ? "---" : li.textContent));
    expect(entries).toEqual(["Jorvanne", "---", "Jorvanne 1", "Jorvanne 2", "Jorvanne 3"]);
    const buttons = within(drawer)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // About comes last among the buttons but is missing from the entries above, so it stands
    // outside the list items.
    expect(buttons.at(-1)).toBe("About");

    await act(async () =>
      fireEvent.click(within(drawer).getByRole("button", { name: "Jorvanne 2" })),
    );
    expect(listener.seen).toEqual(["/photogallery_1652796723_86e3e432c9"]);
    expect(app.navigator.top?.settings.name).toBe("/photogallery_1652796723_86e3e432c9");
    await vi.waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Navigation menu" })).toBeNull(),
    );
  });

  it("an open drawer takes the first back, the next back pops", async () => {
    const app = renderRoutes(
      {
        "/first": frame(galleryModel()),
        "/second": frame(galleryModel({ navigationType: "drawer" })),
      },
      "/first",
    );
    await act(() => void app.navigator.pushNamed("/second"));
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" })),
    );
    expect(await screen.findByRole("navigation", { name: "Navigation menu" })).toBeTruthy();

    // Two routes are on the stack. The first back reports true but leaves both, because the open
    // drawer's local history entry takes it; the second removes the pushed screen and leaves one.
    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.navigator.routes).toHaveLength(2);
    await vi.waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Navigation menu" })).toBeNull(),
    );

    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.navigator.routes).toHaveLength(1);
  });

  // Each row holds a function, so the model is made when the case runs. Colours are ARGB:
  // 0xff112233 has the opaque alpha ff and therefore reads as #112233 in the computed style.
  it.each([
    ["its own theme", () => ownThemed, "Gallery page", "#112233"],
    ["the app's theme when it has none", aboutModel, "About page", "#f7f6f4"],
  ])("draws with %s", (_name, model, label, background) => {
    renderRoutes({ "/": frame(model()) }, "/");
    const page = screen.getByRole("region", { name: label });
    expect(getComputedStyle(page).background).toBe(background);
  });

  it("asks for the rating prompt after every render of the frame", async () => {
    const check = vi.spyOn(RateApp.instance, "showRateDialogIfNeeded").mockImplementation(() => {});
    renderRoutes({ "/": () => <Rerendering model={galleryModel()} /> }, "/");
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "render 0" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "render 1" })));
    // One call for the first render and one for each of the two clicks make three.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it("drawn as its frame alone (a warm-up), asks for no rating prompt and draws no banner", async () => {
    const check = vi.spyOn(RateApp.instance, "showRateDialogIfNeeded").mockImplementation(() => {});
    const model = galleryModel();
    // Both frames are on the same route, so the single rating check counted at the end can be set
    // against two frames drawn side by side.
    renderRoutes(
      {
        "/": () => (
          <>
            <BaseActivityWidget model={model} body={<p>warm</p>} frameOnly />
            <BaseActivityWidget model={aboutModel()} body={<p>shown</p>} />
          </>
        ),
      },
      "/",
    );
    const warm = screen.getByRole("region", { name: "Gallery page" });
    const shown = screen.getByRole("region", { name: "About page" });
    expect(within(warm).getByRole("heading", { name: model.title })).toBeTruthy();
    expect(within(warm).queryByTestId(/bottom-banner/)).toBeNull();
    // Shows that a normal frame does draw a banner in this setup; without it, the missing banner
    // in the warm-up would prove nothing.
    expect(within(shown).queryAllByTestId(/bottom-banner/)).not.toHaveLength(0);
    // the screen on show checks; the warm-up beside it does not
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("shows the language control instead of the title only when the shop configuration asks, and back closes its panel", async () => {
    const store = createRootStore();
    // Set before rendering, so the frames find the shop's wish in the store from the start.
    store.set(ecommerceApiConfigProvider, { showLanguageCurrencySelector: true });
    const app = renderRoutes(
      { "/": frame(galleryModel()), "/second": frame(galleryModel({ title: "Second" })) },
      "/",
      { store },
    );
    await act(() => void app.navigator.pushNamed("/second"));
    // `FrameTitle` swaps on the reported setting, not on the control's arrival, so the title is
    // gone even while the control's chunk is still loading.
    expect(screen.queryByRole("heading", { name: "Second" })).toBeNull();
    // the control is its own chunk
    const control = await screen.findByRole("button", { name: "Language and currency" });
    await act(async () => fireEvent.click(control));
    const panel = screen.getByRole("dialog", { name: "Language and currency" });
    expect(within(panel).getByText("Language:")).toBeTruthy();
    expect(await within(panel).findByRole("button", { name: "Try load again" })).toBeTruthy();

    // The open panel takes this back as the drawer does: the call reports true and both routes
    // stay.
    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.navigator.routes).toHaveLength(2);
    await vi.waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Language and currency" })).toBeNull(),
    );
  });
});
