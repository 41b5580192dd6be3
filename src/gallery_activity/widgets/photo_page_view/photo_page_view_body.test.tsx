/*
 * Drives the viewer's body through its controls, zoom, paging and the whole wallpaper flow. A real
 * navigator holds a plain grid route with the viewer pushed over it, while a mocked stage stands
 * for the zoom view and the fake platform records crops, temporary files and wallpaper calls.
 * Tests act by pressing buttons or by calling the stage's callbacks, then read the screen, the
 * snack bar and those records. The records of the pager and the snack bar are shared by the tests,
 * so they are cleared before each.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppModelProvider } from "#builder_base/models/app_model_scope";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import {
  NavigatorState,
  NavigatorView,
  PageRoute,
  rootSnackBar,
} from "#platform/toolkit/navigator";
import { css } from "#platform/toolkit/theme/theme_data";
import { testAppModel } from "#test/app_model_fixture";
import { jpegBytes } from "#test/image_bytes";
import { makeGalleryModel, makePhotos } from "#test/photo_fixtures";
import { CROP_GENERAL_ERROR_TEXT } from "../../models/crop_cubit";
import { ToastDetails } from "../../models/set_wallpaper_cubit";
import { PhotoPageViewBody } from "./photo_page_view_body";
import type { PhotoSwipeStageProps } from "./photo_swipe_stage";
import { PhotoViewScaleState } from "./scale_state";

// The zoom view itself needs a real browser (journeys cover it); here a stand-in drives the
// viewer through the same callbacks and records what the viewer asks of it.
const pager = vi.hoisted(() => ({
  scaleStates: [] as string[],
  steps: [] as number[],
  closes: 0,
  props: null as PhotoSwipeStageProps | null,
}));

// `vi.mock` is hoisted above the imports, so the factory imports React itself, and `pager` has to
// come from `vi.hoisted` to exist by then.
vi.mock("./photo_swipe_stage", async () => {
  const { useEffect } = await import("react");
  return {
    PhotoSwipeStage(props: PhotoSwipeStageProps) {
      // Kept anew on each render, so a test that calls `pager.props` gets the latest callbacks and
      // background.
      pager.props = props;
      // `attach` returns its detach function, which the effect hands back as its cleanup: the
      // pager leaves the controller on unmount.
      useEffect(
        () =>
          props.controller.attach({
            // Stays on the opening page: a step is only recorded, and the page moves when a test
            // calls `onPageChanged`.
            page: () => props.initialIndex,
            setScaleState: (state) => pager.scaleStates.push(state),
            step: (by) => pager.steps.push(by),
            // Resolves at once, so leaving the viewer does not wait for a flight.
            close: async () => {
              pager.closes++;
            },
          }),
        [props.controller, props.initialIndex],
      );
      return <button type="button" onClick={props.onTap} aria-label="Photo" />;
    },
  };
});

/**
 * Eight photos make 0 and 7 the two ends, and 5 a photo with neighbours on both sides.
 */
const photos = makePhotos(8);
const appModel = testAppModel();
const scheme = appModel.theme.colorScheme;
let fake: FakePlatform;

/**
 * Pushes the viewer and returns without waiting for later frames, so a test can look at the first
 * one. The grid route beneath is what remains after Back.
 */
function pushViewer(initialIndex: number) {
  const nav = new NavigatorState({ "/": () => <p>grid</p> });
  nav.setInitialRoute("/");
  render(
    <AppModelProvider value={appModel}>
      <NavigatorView navigator={nav} />
    </AppModelProvider>,
  );
  const route = new PageRoute(() => (
    <PhotoPageViewBody
      initialIndex={initialIndex}
      photos={photos}
      model={makeGalleryModel(photos)}
    />
  ));
  // `void` drops the promise of the push: returned to `act`, it would make the call asynchronous.
  act(() => void nav.push(route));
  return { nav, route };
}

/** Pushes the viewer; resolves once its controls, drawn in the frames after the photo, are up. */
async function openViewer(initialIndex = 5) {
  const opened = pushViewer(initialIndex);
  await screen.findByRole("button", { name: "SET AS WALLPAPER" });
  return opened;
}

const title = () => screen.queryByRole("heading", { level: 1 })?.textContent;
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Opens the crop screen and plays the image's loading by hand: size and `decode` are defined on
 * the element before the load event is fired, so the handler finds them. A caller that passes a
 * pending `decode` gets the screen back with the photo not yet framed.
 */
async function openCropScreen(decode: () => Promise<void> = () => Promise.resolve()) {
  fireEvent.click(button("SET AS WALLPAPER"));
  await screen.findByRole("region", { name: "Crop" });
  const img = document.querySelector<HTMLImageElement>(".jorvanne-crop img");
  if (!img) throw new Error("no photo on the crop screen");
  Object.defineProperty(img, "naturalWidth", { value: 1440 });
  Object.defineProperty(img, "naturalHeight", { value: 3200 });
  Object.defineProperty(img, "decode", { value: decode });
  fireEvent.load(img);
  // the frame comes once the photo is decoded
  await act(async () => {});
}

beforeEach(() => {
  fake = platform() as FakePlatform;
  for (const [i, p] of photos.entries()) fake.assetFiles.set(p.image.assetName, jpegBytes(i));
  pager.scaleStates = [];
  pager.steps = [];
  pager.closes = 0;
  // The snack bar lives at module level and outlasts a test; the loop goes on until none is
  // current, so one left waiting is not taken for the next test's message.
  while (rootSnackBar.current) rootSnackBar.hideCurrent();
});

describe("viewer controls", () => {
  // shown only where the pointer can hover (a media query happy-dom does not lay out)
  it.each([
    [0, ["Next photo"]],
    [5, ["Previous photo", "Next photo"]],
    [7, ["Previous photo"]],
  ])("on photo %i offers %j, which page the pager", async (index, offered) => {
    await openViewer(index);
    const names = ["Previous photo", "Next photo"].filter(
      (name) => screen.queryByRole("button", { name }) !== null,
    );
    expect(names).toEqual(offered);
    // Both buttons can be pressed in turn because the recorded steps never move the page. On photo
    // 5 the steps are -1, then 1.
    for (const name of offered) fireEvent.click(button(name));
    expect(pager.steps).toEqual(offered.map((name) => (name === "Next photo" ? 1 : -1)));
    // they come and go with the other controls
    fireEvent.click(button("Photo"));
    expect(screen.queryByRole("button", { name: offered[0] })).toBeNull();
  });

  it("moves the step buttons along as the pager settles on another photo", async () => {
    await openViewer(6);
    expect(screen.getByRole("button", { name: "Next photo" })).toBeInTheDocument();
    // 7 is the last index of eight, so only the way back remains.
    act(() => pager.props?.onPageChanged(7));
    expect(screen.queryByRole("button", { name: "Next photo" })).toBeNull();
    expect(screen.getByRole("button", { name: "Previous photo" })).toBeInTheDocument();
  });

  it("draws the photo in the first frame and its controls over it in the next ones", async () => {
    pushViewer(2);
    expect(screen.getByRole("button", { name: "Photo" })).toBeInTheDocument();
    // No heading gives undefined rather than null, through the optional chaining in `title`.
    expect(title()).toBeUndefined();
    expect(screen.queryByRole("button", { name: "SET AS WALLPAPER" })).toBeNull();
    expect(await screen.findByRole("heading", { level: 1 })).toHaveTextContent(
      photos[2]?.title ?? "",
    );
    expect(await screen.findByRole("button", { name: "SET AS WALLPAPER" })).toBeInTheDocument();
  });

  it("opens on the tapped photo and toggles its controls and background with a tap", async () => {
    await openViewer(5);
    expect(title()).toBe(photos[5]?.title);
    expect(pager.props?.background).toBe(css(scheme.background));
    fireEvent.click(button("Photo"));
    expect(title()).toBeUndefined();
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    // With the controls hidden the background turns from the scheme's colour to black, and the
    // next tap brings both back.
    expect(pager.props?.background).toBe("#000");
    fireEvent.click(button("Photo"));
    expect(title()).toBe(photos[5]?.title);
  });

  it("names the new photo after a swipe", async () => {
    await openViewer(5);
    act(() => pager.props?.onPageChanged(6));
    expect(title()).toBe(photos[6]?.title);
  });

  it("zooms to cover and hides the controls; zooming out below fit shows them", async () => {
    await openViewer();
    fireEvent.click(button("Zoom"));
    // The press goes through the controller to the attached pager, which only records it. The
    // states that a real zoom would report are therefore sent by hand below.
    expect(pager.scaleStates).toEqual([PhotoViewScaleState.covering]);
    // The controls go with the press itself, before any scale state is reported.
    expect(title()).toBeUndefined();
    act(() => pager.props?.onScaleStateChanged(PhotoViewScaleState.zoomedIn));
    expect(title()).toBeUndefined();
    act(() => pager.props?.onScaleStateChanged(PhotoViewScaleState.zoomedOut));
    expect(title()).toBe(photos[5]?.title);
  });

  it("goes back to the grid after flying the photo back", async () => {
    const { nav } = await openViewer();
    fireEvent.click(button("Back"));
    // Only the grid route is left; the single close counted below shows that the photo was sent
    // back once on the way out.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(pager.closes).toBe(1);
  });
});

describe("set as wallpaper", () => {
  it("crops the screen's shape at its resolution, asks where, and reports the outcome", async () => {
    fake.wallpaper.answer = "handedOver";
    await openViewer(5);
    await openCropScreen();
    expect(getComputedStyle(screen.getByTestId("crop-strip-top")).height).toBe("16px");
    expect(getComputedStyle(screen.getByTestId("crop-strip-bottom")).height).toBe("80px");
    expect(screen.getByTestId("crop-handle")).toBeTruthy();
    expect(title()).toBe(photos[5]?.title);
    // meanwhile the location dialog is drawn once, hidden: nothing of it can be reached
    await waitFor(() => expect(document.querySelector("[hidden] .MuiDialog-root")).not.toBeNull());
    // Role queries pass over hidden elements, so the dialog can be in the document, as just
    // checked, and still not be found here.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("button", { name: "Home screen" })).toBeNull();

    fireEvent.click(button("Crop and set as wallpaper"));
    // Checked with no wait after the press: the progress shows at once, while the crop is under
    // way.
    expect(screen.getByRole("progressbar", { name: "Working" })).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Both" }));

    await waitFor(() => expect(rootSnackBar.current?.content).toBe(ToastDetails.handedOver.text));
    // A 1 : 2 area at the full width of 1440 is 2880 high; the 320 left of 3200 are split evenly,
    // which puts the top at 160.
    expect(fake.imageCropper.calls.map(({ rect, size }) => ({ rect, size }))).toEqual([
      // the largest 1 : 2 area of the 1440 x 3200 photo, at the fake screen's 1080 x 2160
      { rect: { x: 0, y: 160, width: 1440, height: 2880 }, size: { width: 1080, height: 2160 } },
    ]);
    // The answer "Both" arrives as location 3.
    expect(fake.wallpaper.calls).toEqual([
      expect.objectContaining({ location: 3, goToHome: false, fileName: photos[5]?.fileName }),
    ]);
    expect(rootSnackBar.current?.backgroundColor).toBe(css(scheme.primary));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("frames the area anew when the screen turns, and crops at the turned screen's pixels", async () => {
    fake.wallpaper.answer = "handedOver";
    await openViewer(5);
    await openCropScreen();
    // the phone turns: its window and its screen
    fake.wallpaper.metrics = { width: 2160, height: 1080, devicePixelRatio: 1 };
    // Copied before the change, both to swap the two sides and to restore them at the end.
    const upright = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    act(() => {
      Object.assign(window, { innerWidth: upright.innerHeight, innerHeight: upright.innerWidth });
      window.dispatchEvent(new Event("resize"));
    });
    fireEvent.click(button("Crop and set as wallpaper"));
    fireEvent.click(await screen.findByRole("button", { name: "Both" }));
    await waitFor(() => expect(rootSnackBar.current?.content).toBe(ToastDetails.handedOver.text));
    // At 2 : 1 the full width of 1440 gives a height of 720, and half of the remaining 2480 puts
    // the top at 1240. The old upright area would show here as y 160.
    expect(fake.imageCropper.calls.map(({ rect, size }) => ({ rect, size }))).toEqual([
      // the largest 2 : 1 area of the photo, at the turned screen's 2160 x 1080
      { rect: { x: 0, y: 1240, width: 1440, height: 720 }, size: { width: 2160, height: 1080 } },
    ]);
    // nothing was said about it
    expect(fake.wallpaper.calls).toHaveLength(1);
    // The window is shared with the tests that follow, so its size goes back, with a resize event
    // for whatever still listens.
    act(() => {
      Object.assign(window, upright);
      window.dispatchEvent(new Event("resize"));
    });
  });

  it("shows a failure on the error colour", async () => {
    // The rest of the flow runs as in a success; only the platform's answer differs, and with it
    // the text and the colour.
    fake.wallpaper.answer = "failed";
    await openViewer();
    await openCropScreen();
    fireEvent.click(button("Crop and set as wallpaper"));
    fireEvent.click(await screen.findByRole("button", { name: "Home screen" }));
    await waitFor(() => expect(rootSnackBar.current?.content).toBe(ToastDetails.failure.text));
    expect(rootSnackBar.current?.backgroundColor).toBe(css(scheme.error));
  });

  it("sets nothing when the location dialog is dismissed, and drops the crop's file", async () => {
    const { nav } = await openViewer();
    await openCropScreen();
    fireEvent.click(button("Crop and set as wallpaper"));
    await screen.findByRole("dialog", { name: "Set wallpaper" });
    // The cropped file is already written while the location is still being asked for, so a
    // dismissal has something to clean up.
    expect(fake.tempFiles.files.size).toBe(1);
    // Pops the top route, which is the dialog; the viewer beneath stays, as the title shows at the
    // end.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Nothing on screen marks the end of the clean-up, so a short real wait gives a late wallpaper
    // call or message time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.wallpaper.calls).toEqual([]);
    // Every file written was deleted, in the same order.
    expect(fake.tempFiles.deletes).toEqual(fake.tempFiles.writes);
    expect(fake.tempFiles.files.size).toBe(0);
    expect(rootSnackBar.current).toBeNull();
    expect(title()).toBe(photos[5]?.title);
  });

  it("returns to the photo with no message when the crop screen is closed", async () => {
    await openViewer();
    await openCropScreen();
    fireEvent.click(button("Close"));
    expect(screen.queryByRole("region", { name: "Crop" })).toBeNull();
    expect(button("SET AS WALLPAPER")).toBeTruthy();
    // Waits as above, so that a message arriving late would be caught.
    await new Promise((r) => setTimeout(r, 20));
    expect(rootSnackBar.current).toBeNull();
  });

  it("reports a photo that cannot be loaded on the error colour", async () => {
    // Set before the viewer opens, so asset loads fail from the start. The mocked stage needs no
    // photo file, so the viewer still comes up and the failure shows at the wallpaper button.
    fake.assetError = new Error("Unable to load asset");
    await openViewer();
    fireEvent.click(button("SET AS WALLPAPER"));
    await waitFor(() => expect(rootSnackBar.current?.content).toBe(CROP_GENERAL_ERROR_TEXT));
    expect(rootSnackBar.current?.backgroundColor).toBe(css(scheme.error));
    expect(screen.queryByRole("region", { name: "Crop" })).toBeNull();
  });

  it("frames the photo once it is decoded, never an empty area", async () => {
    await openViewer(5);
    // A placeholder until `decode` is called, when the promise hands over its `resolve`; calling
    // `decoded` then finishes the decoding.
    let decoded = () => {};
    await openCropScreen(() => new Promise<void>((resolve) => (decoded = resolve)));
    // A function, so that each check looks at the document as it is then.
    const selection = () => document.querySelector(".ReactCrop__crop-selection");
    expect(selection()).toBeNull();
    // Inside an async `act`, so the updates that follow the decoding are applied before the next
    // check.
    await act(async () => decoded());
    expect(selection()).not.toBeNull();
  });

  it("crops a press made before the photo was framed once it is, the whole flow through", async () => {
    fake.wallpaper.answer = "handedOver";
    await openViewer(5);
    let decoded = () => {};
    await openCropScreen(() => new Promise<void>((resolve) => (decoded = resolve)));
    // Pressed while `decode` is pending, so there is no area to crop yet; the press has to be held
    // until there is one.
    fireEvent.click(button("Crop and set as wallpaper"));
    await act(async () => decoded());
    fireEvent.click(await screen.findByRole("button", { name: "Both" }));
    await waitFor(() => expect(rootSnackBar.current?.content).toBe(ToastDetails.handedOver.text));
    // The same area as in the ordinary flow: the early press was neither lost nor run on an empty
    // frame, and it cropped once.
    expect(fake.imageCropper.calls.map(({ rect }) => rect)).toEqual([
      { x: 0, y: 160, width: 1440, height: 2880 },
    ]);
  });
});
