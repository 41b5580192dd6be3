/*
 * Exercises the configured activities from model to screen: value equality of a gallery model,
 * page labels, dashboard cards, and the drawing of a route. The drawing test joins the pieces as
 * the app does, with a navigator calling an activity's screen builder, which looks its model up in
 * the provided AppModel.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { activityList, dashboardRouteId, globalTheme } from "#builder/config";
import { PhotosListContentSource } from "#content_source/content_source";
import { GalleryModel, type GalleryModelFields } from "#gallery_activity/models/gallery_model";
import { GalleryRewardedConfig } from "#gallery_activity/models/gallery_rewarded_config";
import { NavigatorState, NavigatorView } from "#platform/toolkit/navigator";
import { demoGallery } from "#test/demo_galleries";
import type { AppModel } from "../models/app_model";
import { AppModelProvider } from "../models/app_model_scope";
import { MissingDashboardWidgetError } from "./base_activity";

/**
 * A spread copies own properties only, so the theme is read by name and is present even if the
 * class supplies it through a getter.
 */
function fieldsOf(model: GalleryModel): GalleryModelFields {
  return { ...model, theme: model.theme } as unknown as GalleryModelFields;
}

describe("activity models", () => {
  const base = demoGallery(1);

  it("compare equal by value and unequal when any one member changes", () => {
    expect(new GalleryModel(fieldsOf(base)).equals(base)).toBe(true);
    const changes: Partial<GalleryModelFields>[] = [
      { title: "Other" },
      { showBanner: false },
      { interstitialNetworks: [] },
      { searchKeywords: ["photo"] },
      { columnCount: 3 },
      { rewardedConfig: new GalleryRewardedConfig(true) },
      { contentSource: new PhotosListContentSource([]) },
    ];
    // Each round changes one member of an otherwise equal copy, so a member left out of `equals`
    // fails its own round.
    for (const change of changes) {
      expect(new GalleryModel({ ...fieldsOf(base), ...change }).equals(base)).toBe(false);
    }
  });

  it.each([
    [0, "Gallery page"],
    [3, "Dashboard page"],
    [4, "About page"],
  ])("activity %i has the page label %s", (i, label) => {
    expect(activityList()[i]?.model.pageLabel).toBe(label);
  });

  it("answers a gallery's dashboard card and fails for an activity without one", () => {
    // The gaps skip activities 1 to 3, leaving the first gallery and the about page at index 4.
    const [gallery, , , , about] = activityList();
    expect(gallery?.getDashboardWidget(dashboardRouteId).staggeredTile).toEqual({
      crossAxisCellCount: 2,
      mainAxisCellCount: 2,
    });
    expect(() => about?.getDashboardWidget(dashboardRouteId)).toThrow(MissingDashboardWidgetError);
  });

  it("builds a route's screen from the model the current AppModel holds", async () => {
    // the gallery screen is its own chunk: fetched first, so the wait below is for the screen
    // and not for a loaded test run compiling that chunk
    await Promise.all(activityList().map((a) => a.preload()));
    const list = activityList();
    // The builders are detached from their activities here, which works because `getActivity` is
    // an arrow function that keeps its `this`.
    const table = Object.fromEntries(list.map((a) => [a.model.routeId, a.getActivity]));
    const nav = new NavigatorState(table);
    nav.setInitialRoute("/photogallery_1652796723_86e3e432c9");
    render(
      <AppModelProvider value={{ activityList: list, theme: globalTheme() } as unknown as AppModel}>
        <NavigatorView navigator={nav} />
      </AppModelProvider>,
    );
    // Waits for the label, since the screen may appear only after a later render.
    expect(await screen.findByLabelText("Gallery page")).toHaveTextContent("Jorvanne 2");
  }, 30_000);
});
