import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BlocValue } from "#platform/toolkit/state/react";
import { galleryModel, renderRoutes } from "#test/frame_harness";
import { NavigationController } from "../navigation_controller";
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from "./search_bar_bloc";
import {
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryResults,
  SearchResult,
} from "./search_query_cubit";
import { SearchBarWidget } from "./widgets/search_bar_widget";
import { SearchCrossFade } from "./widgets/search_cross_fade";
import { SearchResultItemWidget, searchResultTitle } from "./widgets/search_result_item_widget";
import { SecondChildWidget } from "./widgets/second_child_widget";

describe("SearchBarBloc", () => {
  it("opens and closes around one focus handle, and releases it when closed", async () => {
    const bloc = new SearchBarBloc();
    const handle = bloc.state.focusNode;
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    await bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focusNode).toBe(handle);
    await bloc.close();
    expect(handle.isDisposed).toBe(true);
  });
});

describe("the search bar", () => {
  function searchPage(bloc: SearchBarBloc, changes: string[]) {
    return () => (
      <BlocValue type={SearchBarBloc} value={bloc}>
        <SearchBarWidget onSearchChanged={(t) => changes.push(t)} height={56} />
      </BlocValue>
    );
  }

  it("stays closed and out of reach until opened, then takes focus", async () => {
    const bloc = new SearchBarBloc();
    renderRoutes({ "/": searchPage(bloc, []) }, "/");
    expect(screen.queryByRole("textbox", { name: "Search" })).toBeNull();
    await act(() => bloc.add(new OpenSearchBarEvent()));
    const field = screen.getByRole("textbox", { name: "Search" });
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
  });

  it("closes on the first back and leaves the screen on the next", async () => {
    const bloc = new SearchBarBloc();
    const changes: string[] = [];
    const app = renderRoutes(
      { "/": () => <p>first</p>, "/search": searchPage(bloc, changes) },
      "/",
    );
    await act(() => void app.navigator.pushNamed("/search"));
    await act(() => bloc.add(new OpenSearchBarEvent()));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "kot" } });

    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.navigator.routes).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    // closing clears the text and reports it
    expect(changes).toEqual(["kot", ""]);

    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("reports the text on the search button, then the empty text as the bar closes", async () => {
    const bloc = new SearchBarBloc();
    const changes: string[] = [];
    renderRoutes({ "/": searchPage(bloc, changes) }, "/");
    await act(() => bloc.add(new OpenSearchBarEvent()));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "las" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Run search" })));
    expect(changes).toEqual(["las", "las", ""]);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });
});

describe("search results", () => {
  const hit = (title: string) => new SearchResult(galleryModel({ title, routeId: `/${title}` }));

  it.each([
    ["a".repeat(70), "a".repeat(70)],
    ["a".repeat(71), `${"a".repeat(69)}...`],
    ["b".repeat(120), `${"b".repeat(69)}...`],
  ])("shows a title of %s characters as it fits", (title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });

  it("opens the hit's activity through the navigation controller", async () => {
    const seen: string[] = [];
    NavigationController.instance.listeners.push({
      beforeNavigation: async (m) => {
        seen.push(m.routeId);
        return false;
      },
      onNavigation: () => {},
    });
    const result = hit("x".repeat(71));
    const app = renderRoutes(
      {
        "/": () => <SearchResultItemWidget result={result} />,
        [result.target.routeId]: () => <p>target</p>,
      },
      "/",
    );
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: `${"x".repeat(69)}...` })),
    );
    expect(seen).toEqual([result.target.routeId]);
    expect(app.navigator.top?.settings.name).toBe(result.target.routeId);
  });

  function overlay(cubit: SearchQueryCubit) {
    return () => (
      <BlocValue type={SearchQueryCubit} value={cubit}>
        <SearchCrossFade mode="fill" first={<p>the body</p>} second={<SecondChildWidget />} />
      </BlocValue>
    );
  }

  it.each([
    // before any search the results are not drawn at all
    ["empty", new SearchQueryEmpty(), false, null],
    ["failed", new SearchQueryError(), true, "Error retrieving search data"],
    ["loading", new SearchQueryResults([], true), true, "Searching"],
    ["with results", new SearchQueryResults([hit("Jorvanne 2")], false), true, "Jorvanne 2"],
  ])("a %s query shows the overlay: %s", async (_name, state, overlayShown, text) => {
    const cubit = new SearchQueryCubit();
    renderRoutes({ "/": overlay(cubit) }, "/");
    act(() => cubit.emit(state));
    const body = screen.getByText("the body").closest(".search-cross-fade__first") as HTMLElement;
    const second = document.querySelector(".search-cross-fade__second") as HTMLElement;
    expect(body.getAttribute("aria-hidden")).toBe(overlayShown ? "true" : null);
    expect(second.getAttribute("aria-hidden")).toBe(overlayShown ? null : "true");
    expect(second.style.opacity).toBe(overlayShown ? "1" : "0");
    expect(second.style.transition).toContain("200ms");
    if (text === null) expect(second).toBeEmptyDOMElement();
    else
      expect(
        second.textContent || second.querySelector("[aria-label]")?.getAttribute("aria-label"),
      ).toContain(text);
  });
});
