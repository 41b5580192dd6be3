/*
 * Renders a real gallery screen inside a navigator, over the fake platform, and checks it from
 * loading through the grid to refresh, paging and opening the viewer. Since the test DOM computes
 * no layout, box sizes are faked on the element prototype, and the expected tile counts, offsets
 * and image sizes are worked out from them. Most tests call renderGallery and then wait for grid()
 * before touching anything, because tiles appear only after the list and the manifest entries have
 * loaded. Spies on the repository's fetchPhotos count the loads. The second group looks at single
 * thumbnails within the same grid.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as config from "#builder/config";
import { settings } from "#builder/settings";
import { type AppModel, createAppModel } from "#builder_base/models/app_model";
import { AppModelProvider } from "#builder_base/models/app_model_scope";
import { PagedPhotosContentSource } from "#content_source/content_source";
import { ContentSourceResponse } from "#content_source/content_source_response";
import type { Photo } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import type { FakeConnectivity } from "#platform/ports/connectivity";
import { SocketException } from "#platform/ports/errors";
import type { FakePlatform } from "#platform/ports/fake";
import {
  NavigatorState,
  NavigatorView,
  PageRoute,
  rootSnackBar,
  SnackBarHost,
} from "#platform/toolkit/navigator";
import {
  makeAssetInfo,
  makeGalleryManifest,
  makeGalleryModel,
  makePhotos,
  manifestFiles,
  pagedItems,
} from "#test/photo_fixtures";
import { GalleryActivity } from "../gallery_activity";
import { GalleryModel } from "../models/gallery_model";
import { GalleryPhotosListRepository } from "../models/gallery_repository";

/**
 * At this size the grid has two columns of 198-pixel tiles, and the numbers expected below depend
 * on that.
 */
const VIEW = { width: 400, height: 800 };

// happy-dom lays nothing out: every element reports a phone-sized box.
beforeAll(async () => {
  // the screen's code loads on demand; fetch it first so renders draw it at once
  await config.galleryActivities()[0]?.preload();
  for (const [prop, value] of [
    ["clientWidth", VIEW.width],
    ["clientHeight", VIEW.height],
  ] as const) {
    // Getters on the prototype cover elements created later as well. They must be configurable, or
    // withBoxes could not redefine them.
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
  }
});

const fake = () => platform() as FakePlatform;
const connectivity = () => fake().connectivity as FakeConnectivity;

/**
 * Uses the builder's own configuration for everything except the activity list and the initial
 * route, which point at the gallery under test.
 */
function appModelWith(activity: GalleryActivity): AppModel {
  return createAppModel({
    appName: config.appName,
    appVersion: config.appVersion,
    versionCode: config.versionCode,
    packageName: settings.packageName,
    builderVersion: config.builderVersion,
    activityList: [activity],
    theme: config.globalTheme(),
    appDrawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(),
    rewardAds: config.rewardAds(),
    bannerAds: config.bannerAds(),
    nativeAds: config.nativeAds(),
    interstitialDelay: config.interstitialDelay,
    launchNotice: config.launchNotice(),
    initialRoute: activity.model.routeId,
    adReporterModel: config.adReporterModel(),
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    rateAppConfig: config.rateAppConfig(),
    sentryConfig: config.sentryConfig(),
    projectId: settings.projectId,
    consentFormConfig: config.consentFormConfig(),
  });
}

function renderGallery(photos: readonly Photo[]) {
  const model = makeGalleryModel(photos);
  // Registered before rendering, so that each tile can find its manifest entry when it asks for
  // it.
  for (const p of photos) fake().assetInfo.set(p.image.assetName, makeAssetInfo(p.image.assetName));
  const activity = new GalleryActivity(model, {});
  const nav = new NavigatorState({ [model.routeId]: activity.getActivity });
  nav.setInitialRoute(model.routeId);
  // The snack bar host stands beside the navigator; without it the notice about the restored
  // connection would have nowhere to appear.
  const view = render(
    <AppModelProvider value={appModelWith(activity)}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </AppModelProvider>,
  );
  return { ...view, nav, model };
}

/** The grid, once every tile has its manifest entry (they load with the gallery, not at once). */
async function grid(): Promise<HTMLElement> {
  const el = await screen.findByTestId("gallery-grid");
  await waitFor(() => {
    for (const tile of el.querySelectorAll("[data-hero]")) {
      // An error icon counts as settled too, or a gallery with a broken tile would wait here until
      // the timeout.
      if (!tile.querySelector("img, [data-testid='thumbnail-error']")) {
        throw new Error("a tile still waits for its manifest entry");
      }
    }
  });
  return el;
}
/**
 * Counts the images drawn at the moment, not the photos in the list; a tile that shows the error
 * icon has no image and is left out.
 */
const tiles = () => document.querySelectorAll("img[data-hero-tag]");
/**
 * The hero tag is the photo's 0-based place in the list. The image sits inside the button that
 * takes the tap, so the button is returned.
 */
const tile = (index: number) =>
  document.querySelector(`img[data-hero-tag="${index}"]`)?.closest("button") as HTMLElement;
/**
 * The timer is set from within the frame callback, so it fires in a later task, once that frame's
 * callbacks have run.
 */
const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Closes the page; the zoom view's opening animation ends on a timer, let it end first. */
async function leaveViewer(unmount: () => void) {
  unmount();
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/**
 * Drags one finger from y = 100 downwards in steps of 20. A distance of 60 gives moves at 100,
 * 120, 140 and 160, then the finger lifts.
 */
function pull(el: HTMLElement, distance: number) {
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchStart(el, at(100));
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(el, at(y));
  fireEvent.touchEnd(el, { touches: [] });
}

beforeEach(() => {
  // One test turns the window to 800 by 400, so the size is set again before each test.
  Object.assign(window, { innerWidth: VIEW.width, innerHeight: VIEW.height });
});

afterEach(() => {
  // The snack bar state is shared by the whole module. Hiding goes on until none is current, so
  // one that moves up after another is removed as well.
  while (rootSnackBar.current) rootSnackBar.hideCurrent();
});

describe("GalleryActivityWidget", () => {
  it("shows progress, then a two-column grid of the photos, highest number first", async () => {
    renderGallery(makePhotos(6));
    // Checked before anything is awaited, while the list is still loading.
    expect(screen.getByLabelText("Loading photos")).toBeInTheDocument();
    await grid();
    const rows = document.querySelectorAll("[data-row]");
    // Six photos in two columns make three rows.
    expect(rows).toHaveLength(3);
    expect(
      within(rows[0] as HTMLElement)
        .getAllByRole("img")
        .map((i) => i.getAttribute("alt")),
    ).toEqual(["06", "05"]);
    expect([...tiles()].map((i) => i.getAttribute("data-hero-tag"))).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
      "5",
    ]);
    // (400 - 4) / 2 = 198-pixel square tiles, rows 4 pixels apart
    expect((rows[1] as HTMLElement).style.height).toBe("198px");
    expect((rows[1] as HTMLElement).style.transform).toBe("translateY(202px)");
  });

  it("shows the empty-source panel rather than an empty grid; Try again loads anew", async () => {
    // The spy only counts at first: the real fetchPhotos still runs and finds an empty gallery.
    const fetch = vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos");
    renderGallery([]);
    const panel = await screen.findByRole("alert");
    expect(within(panel).getByRole("heading")).toHaveTextContent("No pictures found");
    expect(panel).toHaveTextContent(
      "No pictures have been added yet. Please, contact the developer.",
    );
    expect(screen.queryByTestId("gallery-grid")).toBeNull();

    const photos = makePhotos(2);
    // Answers the next call only, which is the one that Try again makes.
    fetch.mockResolvedValueOnce(new ContentSourceResponse(photos));
    fireEvent.click(within(panel).getByRole("button", { name: "Try again" }));
    await grid();
    // rows are laid out once the grid knows its tile size, a frame after it appears
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The first load and the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("keeps only about a screenful of tiles in the page for a 10,000-photo gallery", async () => {
    renderGallery(makePhotos(10_000));
    const el = await grid();
    // ceil(800 / 198) = 5 rows fill the height, one more may show in part, and two are drawn
    // beyond each edge: 5 + 1 + 4 = 10 rows, or 20 tiles.
    const bound = (Math.ceil(VIEW.height / 198) + 1 + 2 * 2) * 2;
    expect(tiles().length).toBeGreaterThan(0);
    expect(tiles().length).toBeLessThanOrEqual(bound);

    await act(async () => {
      el.scrollTop = 2500 * 202; // row 2500
      fireEvent.scroll(el);
    });
    const tags = [...tiles()].map((i) => Number(i.getAttribute("data-hero-tag")));
    // Two tiles a row, so row 2500 starts with tile 2 * 2500 = 5000.
    expect(tags).toContain(5000);
    expect(tags.length).toBeLessThanOrEqual(bound);
  });

  it("draws the row a scroll brings into reach in a task after its scroll event", async () => {
    renderGallery(makePhotos(60));
    const el = await grid();
    const drawn = (tag: number) => document.querySelector(`[data-hero-tag="${tag}"]`) !== null;
    // rows are 202 px apart; five rows down shows rows 5 to 8 and draws two beyond each edge
    await act(async () => {
      el.scrollTop = 5 * 202;
      el.dispatchEvent(new Event("scroll"));
    });
    // Rows 5 to 8 show and two more are drawn below, so row 10 is there; its first tile has tag
    // 20.
    expect(drawn(2 * 10)).toBe(true);
    // This scroll stays outside act, which would otherwise flush the pending redraw and hide the
    // delay being checked.
    el.scrollTop = 6 * 202;
    el.dispatchEvent(new Event("scroll"));
    // the scroll event's frame only scrolls: the drawn rows beyond the edge cover it
    expect(drawn(2 * 11)).toBe(false);
    await waitFor(() => expect(drawn(2 * 11)).toBe(true));
    // With row 6 at the top, drawing starts two rows above it at row 4, so row 3 has been taken
    // out.
    expect(drawn(2 * 3)).toBe(false);
  });

  it("never builds more than a screenful of tiles, not even before the grid's width is known", async () => {
    // Collects each image element ever added, so tiles built and removed again before the grid
    // settled still count. Looking only at the final DOM would miss them.
    const built = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element)
            for (const img of n.querySelectorAll("img[data-hero-tag]")) built.add(img);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    renderGallery(makePhotos(1000));
    await grid();
    // Leaves time for late redraws and for the observer to be told of them before it is
    // disconnected.
    await new Promise((r) => setTimeout(r, 20));
    observer.disconnect();
    const bound = (Math.ceil(VIEW.height / 198) + 1 + 2 * 2) * 2;
    expect(tiles().length).toBeGreaterThan(0);
    expect(built.size).toBeLessThanOrEqual(bound);
  });

  it("loads the list once on display and again only when the screen size changes", async () => {
    const fetch = vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos");
    renderGallery(makePhotos(4));
    const el = await grid();
    pull(el, 400);
    await waitFor(() => expect(screen.queryByTestId("refresh-indicator")).toBeNull());
    expect(fetch).toHaveBeenCalledTimes(2); // the load, the refresh: redraws load nothing

    await act(async () => {
      // happy-dom's window keeps its size until told otherwise, so the new size is written first
      // and the resize event then announces it.
      Object.assign(window, { innerWidth: 800, innerHeight: 400 });
      window.dispatchEvent(new Event("resize"));
    });
    await grid();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
  });

  it("pulled down at the top, shows the indicator until the refresh completes", async () => {
    renderGallery(makePhotos(4));
    const el = await grid();
    let finish!: () => void;
    // Set after the first load is done, so the pending promise answers the refresh and not that
    // load.
    vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos").mockReturnValueOnce(
      new Promise((resolve) => {
        finish = () => resolve(new ContentSourceResponse(makePhotos(4)));
      }),
    );
    pull(el, 400);
    const indicator = await screen.findByTestId("refresh-indicator");
    expect(indicator).toHaveAccessibleName("Refreshing");
    // The refresh is still pending after this wait, which shows that the indicator does not go
    // away on a timer.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId("refresh-indicator")).toBeInTheDocument();
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId("refresh-indicator")).toBeNull());
  });

  // The second pull is as long as the ones that do refresh elsewhere; only its starting place, 300
  // pixels down, differs.
  it.each([
    ["a short pull", 0, 60],
    ["a pull that starts below the top", 300, 400],
  ])("does not refresh on %s", async (_case, scrollTop, distance) => {
    const fetch = vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos");
    renderGallery(makePhotos(40));
    const el = await grid();
    el.scrollTop = scrollTop;
    pull(el, distance);
    // Gives an unwanted refresh time to start, since its absence cannot be waited for.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("after a refresh fails for lack of network, says once when it is back; REFRESH refreshes", async () => {
    const fetch = vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos");
    renderGallery(makePhotos(4));
    const el = await grid();
    // Rejected only once the grid is up, so it is the refresh that fails and not the first page.
    fetch.mockRejectedValueOnce(new SocketException("offline"));
    pull(el, 400);
    // The connectivity watch starts as a result of the failed refresh, so a listener shows that
    // the failure has been handled.
    await waitFor(() => expect(connectivity().listenerCount).toBe(1));
    expect(tiles()).toHaveLength(4); // the old grid stays

    await act(async () => {
      // Losing the network says nothing by itself; the notice follows the event that reports a
      // network again.
      connectivity().emit("none");
      connectivity().emit("wifi");
    });
    const notice = await screen.findByText("Network connection restored");
    expect(rootSnackBar.current?.duration).toBe(20_000);
    // A second report must not be followed up: the number of lookups stays at one.
    connectivity().emit("wifi");
    await new Promise((r) => setTimeout(r, 20));
    expect(connectivity().lookups).toHaveLength(1);

    // Moves the grid away from the top, or the jump checked at the end could not be seen.
    el.scrollTop = 500;
    fireEvent.click(
      within(notice.closest("[role=status]") as HTMLElement).getByRole("button", {
        name: "REFRESH",
      }),
    );
    // The first load, the failed refresh and the one started by REFRESH.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    expect(el.scrollTop).toBe(0); // the grid jumps to the top as the refresh starts
  });

  it("stops a running connectivity watch when the screen goes away", async () => {
    const fetch = vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos");
    const { unmount } = renderGallery(makePhotos(4));
    const el = await grid();
    fetch.mockRejectedValueOnce(new SocketException("offline"));
    pull(el, 400);
    await waitFor(() => expect(connectivity().listenerCount).toBe(1));
    unmount();
    // Checked straight after unmounting, with no wait: the listener has to be gone by the time the
    // screen's cleanup has run.
    expect(connectivity().listenerCount).toBe(0);
  });

  it("scrolled to the end, hands the trigger to the state holder, which loads nothing more", async () => {
    const fetch = vi.spyOn(GalleryPhotosListRepository.prototype, "fetchPhotos");
    renderGallery(makePhotos(40));
    const el = await grid();
    // The DOM reports no scroll height of its own. With 4000 here and a box of 800, the end is at
    // 4000 - 800 = 3200.
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: 4000 });
    const triggered = () => fake().log.debug.filter((l) => l === "onPaginationTriggered");
    await act(async () => {
      el.scrollTop = 3200;
      el.dispatchEvent(new Event("scroll"));
      // Waits out one animation frame, so work that the scroll event put off until then is done
      // before the log is read.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // one line from the trigger, one from the screen's hook
    expect(triggered()).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(tiles().length).toBeGreaterThan(0);
  });

  it("scrolled to the end of a paged gallery, grows by its next page", async () => {
    const folder = "downloaded_assets/photogallery_paged";
    // Twenty photos in pages of eight make pages of 8, 8 and 4, so in two columns the grid grows
    // from 4 rows to 8 and then to 10.
    const manifest = makeGalleryManifest(folder, pagedItems(folder, 20), { pageSize: 8 });
    for (const [address, body] of manifestFiles(folder, manifest))
      fake().assetManifests.set(address, body);
    const model = new GalleryModel({
      ...makeGalleryModel([]),
      contentSource: new PagedPhotosContentSource({ folder, count: 20 }),
    });
    const activity = new GalleryActivity(model, {});
    const nav = new NavigatorState({ [model.routeId]: activity.getActivity });
    nav.setInitialRoute(model.routeId);
    render(
      <AppModelProvider value={appModelWith(activity)}>
        <NavigatorView navigator={nav} />
      </AppModelProvider>,
    );
    const el = await grid();
    // The grid's first child is as tall as all loaded rows together, so its height tells how many
    // photos are loaded even though only some tiles are drawn.
    const height = () => Number.parseFloat((el.firstElementChild as HTMLElement).style.height);
    // n tiles of 198 pixels with n - 1 gaps of 4: four rows are 792 + 12 = 804 pixels.
    const rows = (n: number) => n * ((VIEW.width - 4) / 2) + (n - 1) * 4;
    expect(height()).toBeCloseTo(rows(4), 0);
    const scrollToEnd = () =>
      act(async () => {
        // Defined anew before each scroll because the grid has grown since; the old height would
        // put the end in the wrong place.
        Object.defineProperty(el, "scrollHeight", { configurable: true, value: height() });
        el.scrollTop = height() - VIEW.height;
        el.dispatchEvent(new Event("scroll"));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
    await scrollToEnd();
    await waitFor(() => expect(height()).toBeCloseTo(rows(8), 0));
    await scrollToEnd();
    await waitFor(() => expect(height()).toBeCloseTo(rows(10), 0));
    // The manifest comes first, then the page files in order, none of them read twice.
    expect(fake().manifestReads).toEqual([
      `${folder}/manifest.json`,
      ...manifest.pages.map((p) => `${folder}/${p.file}`),
    ]);
  });

  it("a tap opens the viewer on the tapped photo", async () => {
    const { nav, unmount } = renderGallery(makePhotos(8));
    await grid();
    fireEvent.click(tile(5));
    // the viewer names the photo it opened on (the list runs 08 down to 01)
    expect(await screen.findByText("03", {}, { timeout: 5000 })).toBeInTheDocument();
    // The gallery's own route and the viewer's.
    expect(nav.routes).toHaveLength(2);
    await leaveViewer(unmount);
  });

  it("pushes the viewer after the frame that shows the press, not in the tap's task", async () => {
    const { nav, unmount } = renderGallery(makePhotos(8));
    await grid();
    fireEvent.click(tile(5));
    // An empty act lets pending promises and renders finish without waiting for a frame, so a push
    // made in the tap's own task would already show.
    await act(async () => {});
    expect(nav.routes).toHaveLength(1);
    await act(nextPaint);
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await leaveViewer(unmount);
  });

  it("opens one viewer, on the first photo, for taps on two tiles before it is up", async () => {
    const { nav, unmount } = renderGallery(makePhotos(8));
    await grid();
    fireEvent.click(tile(5));
    // Index 2 is photo 06; the viewer must still name 03, the photo of the first tap.
    fireEvent.click(tile(2));
    expect(await screen.findByText("03", {}, { timeout: 5000 })).toBeInTheDocument();
    await act(nextPaint);
    // A second viewer would have made a third route.
    expect(nav.routes).toHaveLength(2);
    await leaveViewer(unmount);
  });

  it("opens nothing when the grid is covered before the tap's frame is painted", async () => {
    const { nav } = renderGallery(makePhotos(8));
    await grid();
    fireEvent.click(tile(5));
    const other = new PageRoute(() => <p>another screen</p>);
    // Pushed before the frame that the tap is waiting for, so the gallery is no longer on top when
    // the viewer's turn comes.
    act(() => void nav.push(other));
    // Two paints rather than one leave room for a late push to show up.
    await act(nextPaint);
    await act(nextPaint);
    // The gallery and the other screen; the tap added nothing.
    expect(nav.routes).toHaveLength(2);
    expect(nav.top).toBe(other);
    expect(screen.queryByTestId("photo-page-view")).toBeNull();
  });
});

/** Every element's box, as happy-dom reports it, while `run` runs. */
async function withBoxes(size: { width: number; height: number }, run: () => Promise<void>) {
  // Redefines the same prototype getters as the setup at the top, so elements that already exist
  // report the new size as well.
  const set = (s: { width: number; height: number }) => {
    for (const [prop, value] of [
      ["clientWidth", s.width],
      ["clientHeight", s.height],
    ] as const) {
      Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
    }
  };
  set(size);
  try {
    await run();
  } finally {
    // Runs even when an expectation inside `run` throws, so a failing test does not leave its size
    // behind for the next.
    set(VIEW);
  }
}

describe("ImageThumbnail in the grid", () => {
  it("uses the square variants at the tile's width, never the full photo", async () => {
    const photos = makePhotos(12);
    renderGallery(photos);
    await grid();
    const img = document.querySelector('img[data-hero-tag="0"]') as HTMLImageElement;
    // Turns the photo's asset name into the stem of its variants: "folder/12.jpg" becomes
    // "folder/thumbs/12", to which the width and extension are added.
    const name = photos[0]?.image.assetName.replace(/\/([^/]+)\.jpg$/, "/thumbs/$1") ?? "";
    expect(img.getAttribute("src")).toBe(`/${name}_256.jpg`);
    expect(img.getAttribute("srcset")).toBe(`/${name}_256.jpg 256w, /${name}_512.jpg 512w`);
    // a tile of (400 - 4) / 2 pixels, asked for a tenth short
    expect(img.getAttribute("sizes")).toBe("179px");
    // The attributes carry the size of the larger square variant, not the size of the tile.
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["512", "512"]);
    const sources = [...(img.parentElement?.querySelectorAll("source") ?? [])];
    // Order matters: a browser takes the first source whose type it supports, so AVIF is offered
    // before WebP, with the JPEG as the fallback.
    expect(sources.map((s) => s.getAttribute("type"))).toEqual(["image/avif", "image/webp"]);
    expect(img.getAttribute("loading")).toBe("eager");
    // Tile 11 is in the sixth row, which starts at 5 * 202 = 1010, below the 800-pixel view.
    expect(document.querySelector('img[data-hero-tag="11"]')?.getAttribute("loading")).toBe("lazy");
  });

  it("a wide grid takes more columns, its tiles and their variants near a phone's", async () => {
    await withBoxes({ width: 1280, height: 700 }, async () => {
      renderGallery(makePhotos(40));
      await grid();
      const rows = [...document.querySelectorAll<HTMLElement>("[data-row]")];
      expect(rows[0]?.children).toHaveLength(6);
      const cell = rows[0]?.firstElementChild as HTMLElement;
      // Six tiles share the width left by five gaps of 4: (1280 - 20) / 6 = 210 pixels.
      expect(cell.style.width).toBe(`${(1280 - 5 * 4) / 6}px`);
      const img = document.querySelector('img[data-hero-tag="0"]') as HTMLImageElement;
      // A tenth short of the 210-pixel tile, which is 189.
      expect(img.getAttribute("sizes")).toBe("189px");
      for (const source of img.parentElement?.querySelectorAll("source") ?? []) {
        expect(source.getAttribute("sizes")).toBe("189px");
      }
      // the first screen is four rows of six: all load at once
      expect(document.querySelector('img[data-hero-tag="23"]')?.getAttribute("loading")).toBe(
        "eager",
      );
      // Tile 24 opens the fifth row at 4 * (210 + 4) = 856, past the 700-pixel view; the fourth
      // row, at 642, still shows.
      expect(document.querySelector('img[data-hero-tag="24"]')?.getAttribute("loading")).toBe(
        "lazy",
      );
    });
  });

  it("shows progress while loading, then fades the image in", async () => {
    renderGallery(makePhotos(2));
    await grid();
    const img = document.querySelector('img[data-hero-tag="1"]') as HTMLImageElement;
    const tile = img.closest("button") as HTMLElement;
    expect(within(tile).getByLabelText("Loading photo")).toBeInTheDocument();
    // The image is in the page from the start but transparent, so it can load while the progress
    // indicator shows.
    expect(img.style.opacity).toBe("0");
    // The load event is sent by hand to stand for the file arriving.
    fireEvent.load(img);
    expect(within(tile).queryByLabelText("Loading photo")).toBeNull();
    expect(img.style.opacity).toBe("1");
    expect(img.style.transition).toContain("opacity");
  });

  it("shows the error icon in the broken photo's tile only", async () => {
    renderGallery(makePhotos(3));
    await grid();
    const broken = document.querySelector('img[data-hero-tag="1"]') as HTMLImageElement;
    const tile = broken.closest("button") as HTMLElement;
    fireEvent.error(broken);
    expect(within(tile).getByTestId("thumbnail-error")).toBeInTheDocument();
    // Searched over the whole screen this time, to show that the neighbouring tiles are
    // unaffected.
    expect(screen.getAllByTestId("thumbnail-error")).toHaveLength(1);
    expect(within(tile).getByTestId("thumbnail-error").querySelector("svg")).toHaveClass(
      "MuiSvgIcon-colorError",
    );
    // The broken tile swaps its image for the icon, leaving two of the three images.
    expect(tiles()).toHaveLength(2);
  });
});
