import { styled } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dashboardModel1724712506430027, dashboardRouteId, galleryRouteIds } from "#builder/config";
import { AppModelProvider } from "#builder_base/models/app_model_scope";
import {
  AdCardErrorNotification,
  NotificationListener,
  useNotificationDispatch,
} from "#builder_base/widgets/dashboard_elements/dashboard_notification";
import type { DashboardWidget } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { PagedPhotosContentSource } from "#content_source/content_source";
import { GalleryModel } from "#gallery_activity/models/gallery_model";
import { GalleryCard } from "#gallery_activity/widgets/gallery_card";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { css, IconThemeData, TextStyle } from "#platform/toolkit/theme/theme_data";
import { renderAsPage, testAppModel } from "#test/app_model_fixture";
import { demoGallery } from "#test/demo_galleries";
import { makeGalleryManifest, manifestFiles, pagedItems } from "#test/photo_fixtures";
import { DashboardModel, DashboardWidgetFactory } from "./dashboard_model";
import { FirstChildWidget } from "./first_child_widget";
import { PAGE_SCROLLER_MARK } from "./page_storage";

function renderDashboard() {
  const appModel = testAppModel();
  const dashboard = appModel.activityList.find((a) => a.model.routeId === dashboardRouteId);
  const routes = Object.fromEntries(galleryRouteIds.map((id) => [id, () => <p>{id}</p>]));
  // biome-ignore lint/style/noNonNullAssertion: the configuration has a dashboard
  return renderAsPage(dashboard!.getActivity, { appModel, routes });
}

describe("dashboard", () => {
  it("builds its card list once and shares it with every later build", () => {
    const appModel = testAppModel();
    // a model with an empty cache, like the configured one at start
    const model = new DashboardModel({ ...dashboardModel1724712506430027() });
    const built = vi.spyOn(DashboardWidgetFactory.prototype, "cardFor");
    const first = model.cards(appModel);
    expect(model.cards(appModel)).toBe(first);
    expect(built).toHaveBeenCalledTimes(3);
    // the cards are the galleries' own card objects, in factory order
    expect(first).toEqual(
      galleryRouteIds.map((id) =>
        appModel.activityList
          .find((a) => a.model.routeId === id)
          ?.getDashboardWidget(dashboardRouteId),
      ),
    );
    built.mockRestore();
  });

  it("shows the three gallery cards in order with their photo counts", () => {
    renderDashboard();
    const page = screen.getByRole("region", { name: "Dashboard page" });
    const cards = within(page).getAllByRole("button", { name: /^Jorvanne \d, \d+ photos$/ });
    // each card's name holds what it shows: the title and the count
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual([
      "Jorvanne 1, 51 photos",
      "Jorvanne 2, 32 photos",
      "Jorvanne 3, 38 photos",
    ]);
    expect(cards.map((c) => c.querySelector(".gallery-card__count")?.textContent)).toEqual([
      "51",
      "32",
      "38",
    ]);
    const count = cards[0]?.querySelector<HTMLElement>(".gallery-card__count");
    if (!count) throw new Error("no count");
    const countStyle = getComputedStyle(count);
    expect(countStyle.fontFamily).toContain("Lato");
    expect(countStyle.fontWeight).toBe("700");
    expect(countStyle.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    // the title takes its space but cannot be seen
    const caption = cards[0]?.querySelector<HTMLElement>(".dashboard-card__caption");
    expect(caption?.textContent).toBe("Jorvanne 1");
    expect(caption && getComputedStyle(caption).color).toMatch(/rgba\(0, 0, 0, 0\)/);
  });

  it.each([
    ["the card", (card: HTMLElement) => card],
    ["its count", (card: HTMLElement) => within(card).getByText("32")],
  ])("opens the gallery through a tap on %s", async (_where, target) => {
    const { navigator } = renderDashboard();
    const card = screen.getByRole("button", { name: /^Jorvanne 2,/ });
    fireEvent.click(target(card));
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe(galleryRouteIds[1]));
  });

  it("opens the gallery after the frame that shows the press, not in the tap's task", async () => {
    const { navigator } = renderDashboard();
    fireEvent.click(screen.getByRole("button", { name: /^Jorvanne 2,/ }));
    await act(async () => {});
    expect(navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe(galleryRouteIds[1]));
  });

  it("paints the card colour where a card has no cover", () => {
    const card = new GalleryCard({
      model: demoGallery(1),
      iconTheme: new IconThemeData(20, 1, 0xff000000),
      margin: 5,
      shape: { borderRadius: 5, outlineColor: 0xff7b0047, outlineWidth: 7 },
      titleStyle: new TextStyle("Lato", 20, 700, 0x00000000),
      title: "Jorvanne 2",
      secondaryStyle: new TextStyle("Lato", 20, 700, 0xff000000),
    });
    render(<AppModelProvider value={testAppModel()}>{card.build()}</AppModelProvider>);
    const surface = document.querySelector<HTMLElement>(".dashboard-card__surface");
    const painted = surface && getComputedStyle(surface);
    expect(painted?.background).toMatch(/#b5daea|rgb\(181, 218, 234\)/);
    expect(painted?.borderRadius).toBe("5px");
    expect(painted?.border).toMatch(
      new RegExp(`7px solid (${css(0xff7b0047)}|rgb\\(123, 0, 71\\))`),
    );
    expect(surface?.querySelector("img")).toBeNull();
    expect(card.countText).toBe("32");
  });

  it("counts what its gallery's manifest last said, once the gallery read it", async () => {
    const folder = "downloaded_assets/photogallery_counted";
    const source = new PagedPhotosContentSource({ folder, count: 32 });
    const card = new GalleryCard({
      model: new GalleryModel({ ...demoGallery(1), contentSource: source }),
      iconTheme: new IconThemeData(20, 1, 0xff000000),
      margin: 5,
      shape: { borderRadius: 5, outlineColor: 0xff7b0047, outlineWidth: 7 },
      titleStyle: new TextStyle("Lato", 20, 700, 0x00000000),
      title: "Jorvanne 2",
      secondaryStyle: new TextStyle("Lato", 20, 700, 0xff000000),
    });
    render(<AppModelProvider value={testAppModel()}>{card.build()}</AppModelProvider>);
    expect(screen.getByRole("button", { name: "Jorvanne 2, 32 photos" })).toBeTruthy();
    const manifest = makeGalleryManifest(folder, pagedItems(folder, 40));
    for (const [address, body] of manifestFiles(folder, manifest))
      (platform() as FakePlatform).assetManifests.set(address, body);
    await act(() => source.firstPage());
    const shown = screen.getByRole("button", { name: "Jorvanne 2, 40 photos" });
    expect(shown.querySelector(".gallery-card__count")?.textContent).toBe("40");
  });
});

function FailingAdCard() {
  const dispatch = useNotificationDispatch();
  useEffect(() => dispatch(new AdCardErrorNotification(new Error("no fill"))), [dispatch]);
  return <p>ad</p>;
}

function Broken(): React.ReactElement {
  throw new Error("cannot draw");
}

function Drawn({ name, onDraw }: { name: string; onDraw: (name: string) => void }) {
  onDraw(name);
  return <p>{name}</p>;
}

describe("dashboard grid", () => {
  function fakeCard(key: string, view: () => React.ReactElement): DashboardWidget {
    return { key, staggeredTile: { crossAxisCellCount: 2, mainAxisCellCount: 2 }, build: view };
  }

  /** The window's width, as the grid's media queries read it. */
  function windowWidth(width: number) {
    (
      window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }
    ).happyDOM.setViewport({ width });
  }
  afterEach(() => windowWidth(1024));

  // a phone stacks the two remaining cards; a wide window sets them side by side
  it.each([
    [412, "rows", ["1 / span 2", "3 / span 2"]],
    [1280, "columns", ["1 / span 2", "3 / span 2"]],
  ] as const)(
    "drops a failed card with its tile and stops its notification there (%i px)",
    async (width, axis, closedUp) => {
      windowWidth(width);
      const above = vi.fn(() => true);
      const cards = [
        fakeCard("a", () => <p>first</p>),
        fakeCard("ad", () => <FailingAdCard />),
        fakeCard("broken", () => <Broken />),
        fakeCard("b", () => <p>last</p>),
      ];
      vi.spyOn(console, "error").mockImplementation(() => {});
      render(
        <NotificationListener onNotification={above}>
          <FirstChildWidget cards={cards} columnCount={2} />
        </NotificationListener>,
      );
      await vi.waitFor(() => expect(screen.queryByText("ad")).toBeNull());
      const tiles = screen.getAllByRole("listitem");
      expect(tiles.map((t) => t.textContent)).toEqual(["first", "last"]);
      // the remaining tiles close up
      const placed = tiles.map((t) =>
        axis === "rows" ? getComputedStyle(t).gridRow : getComputedStyle(t).gridColumn,
      );
      expect(placed.map((p) => p.replace(/\s*\/\s*/, " / "))).toEqual(closedUp);
      expect(above).not.toHaveBeenCalled();
    },
  );

  it("draws each card once as it mounts, though it finds its scroller after the first frame", () => {
    const drawn = vi.fn();
    const cards = ["a", "b", "c"].map((k) => fakeCard(k, () => <Drawn name={k} onDraw={drawn} />));
    render(
      <Scroller>
        <FirstChildWidget cards={cards} columnCount={2} />
      </Scroller>,
    );
    expect(drawn.mock.calls).toEqual([["a"], ["b"], ["c"]]);
  });

  // a second commit inside the mount's task would also run every pending effect of the page there
  it.each([
    ["in a page scroller", true],
    ["on its own", false],
  ])("mounts in one commit %s, and scrolls itself only on its own", (_name, enclosed) => {
    const commits = vi.fn();
    const cards = [fakeCard("a", () => <p>a</p>)];
    const body = (
      <Profiler id="body" onRender={commits}>
        <FirstChildWidget cards={cards} columnCount={2} />
      </Profiler>
    );
    const { container } = render(
      enclosed ? <Scroller {...PAGE_SCROLLER_MARK}>{body}</Scroller> : body,
    );
    expect(commits).toHaveBeenCalledTimes(1);
    const own = getComputedStyle(container.querySelector(".dashboard-body") as HTMLElement);
    expect(own.overflowY === "auto").toBe(!enclosed);
  });

  const Scroller = styled("div")({ overflowY: "auto", height: 100 });

  it("gives the scroll offset back when it is built again", () => {
    const cards = [fakeCard("a", () => <p>a</p>)];
    const view = () => (
      <Scroller data-testid="scroller">
        <FirstChildWidget cards={cards} columnCount={2} />
      </Scroller>
    );
    const first = render(view());
    const scroller = first.getByTestId("scroller");
    scroller.scrollTop = 240;
    fireEvent.scroll(scroller);
    first.unmount();
    const second = render(view());
    expect(second.getByTestId("scroller").scrollTop).toBe(240);
  });
});
