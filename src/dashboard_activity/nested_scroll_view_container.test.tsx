import { act, fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OpenSearchBarEvent, SearchBarBloc } from "#builder_base/services/search/search_bar_bloc";
import { BlocValue } from "#platform/toolkit/state/react";
import type { ThemeData } from "#platform/toolkit/theme/theme_data";
import { dashboardModel, renderRoutes, testAction } from "#test/frame_harness";
import type { DashboardModel } from "./dashboard_model";
import { NestedScrollViewContainer } from "./nested_scroll_view_container";

function container(model: DashboardModel, theme?: ThemeData, bloc?: SearchBarBloc) {
  const view = () => (
    <NestedScrollViewContainer model={model} theme={theme ?? (model.theme as ThemeData)} />
  );
  if (!bloc) return view;
  return () => (
    <BlocValue type={SearchBarBloc} value={bloc}>
      {view()}
    </BlocValue>
  );
}

function scrollTo(offset: number) {
  const scroller = document.querySelector(".nested-scroll-view") as HTMLElement;
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

const header = () => document.querySelector(".sliver-app-bar header") as HTMLElement;
const toolbar = () => document.querySelector(".sliver-app-bar .activity-toolbar") as HTMLElement;

describe("NestedScrollViewContainer", () => {
  it("puts the header first in the one scroll container, with the grid after it", () => {
    renderRoutes({ "/": container(dashboardModel()) }, "/");
    const scroller = document.querySelector(".nested-scroll-view") as HTMLElement;
    expect(getComputedStyle(scroller).overflowY).toBe("auto");
    expect(scroller.querySelector(".sliver-app-bar")).toBe(header().parentElement);
    // the grid scrolls with the page, not inside a scroller of its own
    const body = scroller.querySelector(".dashboard-body") as HTMLElement;
    expect(getComputedStyle(body).overflowY).not.toBe("auto");
    expect(within(header()).getByRole("heading", { name: "Jorvanne" })).toBeTruthy();
    expect(within(header()).getByRole("button", { name: "About" })).toBeTruthy();
  });

  it.each([
    [0, "1"],
    [28, "0.5"],
    [56, "0"],
    [200, "0"],
  ])("fades the toolbar as the page scrolls: offset %d, opacity %s", (offset, opacity) => {
    renderRoutes({ "/": container(dashboardModel()) }, "/");
    scrollTo(offset);
    expect(toolbar().style.opacity).toBe(opacity);
  });

  it.each([
    ["an opaque", undefined, 4],
    ["a translucent", 0x80ad2c6a, 0],
  ])(
    "with %s bar: no shadow at rest, elevation %d once content is under it",
    (_name, colour, scrolled) => {
      const base = dashboardModel().theme as ThemeData;
      const theme = colour === undefined ? base : base.copyWith({ appBarBackgroundColor: colour });
      renderRoutes({ "/": container(dashboardModel({ theme }), theme) }, "/");
      expect(header().dataset.elevation).toBe("0");
      scrollTo(57);
      expect(header().dataset.elevation).toBe(String(scrolled));
      expect(header().className).toContain(`MuiPaper-elevation${scrolled}`);
    },
  );

  it("shows the model's actions before About", () => {
    renderRoutes({ "/": container(dashboardModel({ appBarActions: [testAction("Share")] })) }, "/");
    const names = within(header())
      .getAllByRole("button")
      .map((b) => b.textContent || b.getAttribute("aria-label"));
    expect(names).toEqual(["Share", "About"]);
  });

  it("grows the header towards a larger expanded height while the search bar is open", async () => {
    const bloc = new SearchBarBloc();
    renderRoutes({ "/": container(dashboardModel({ expandedHeight: 120 }), undefined, bloc) }, "/");
    const height = () => Number.parseFloat((header().parentElement as HTMLElement).style.height);
    expect(height()).toBe(56);
    await act(() => bloc.add(new OpenSearchBarEvent()));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(height()).toBe(120);
  });
});
