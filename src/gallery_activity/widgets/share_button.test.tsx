import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { ENTRANCE_MS, NavigatorState, NavigatorView, PageRoute } from "#platform/toolkit/navigator";
import { jpegBytes } from "#test/image_bytes";
import { makePhotos } from "#test/photo_fixtures";
import { PhotoPageController } from "./photo_page_view/photo_page_controller";
import { assetFileName, currentPageIndex, ShareButton } from "./share_button";

const photos = makePhotos(8);
let fake: FakePlatform;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A grid page with the viewer (just its share button) pushed on top. */
function openViewer(initialPage = 5) {
  const nav = new NavigatorState({ "/": () => <p>grid</p> });
  nav.setInitialRoute("/");
  const viewer = new PageRoute(() => (
    <ShareButton photos={photos} pageController={new PhotoPageController(initialPage)} />
  ));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(viewer));
  return { nav, viewer };
}

const press = () => fireEvent.click(screen.getByRole("button", { name: "Share" }));

beforeEach(() => {
  fake = platform() as FakePlatform;
  for (const [i, p] of photos.entries()) fake.assetFiles.set(p.image.assetName, jpegBytes(i));
});

describe("currentPageIndex", () => {
  it.each([
    [null, 0],
    [0, 0],
    [5, 5],
    [5.49, 5],
    [5.5, 6],
    [6.5, 7],
    [-0.3, 0],
  ])("page %s is photo %i", (page, index) => {
    expect(currentPageIndex(page)).toBe(index);
  });
});

describe("ShareButton", () => {
  it("shares the photo the viewer opened on, under its own file name, behind the notice", async () => {
    const { nav } = openViewer(5);
    press();
    expect(await screen.findByRole("dialog", { name: "Sharing" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    const name = assetFileName(photos[5]?.image.assetName ?? "");
    expect(name).toMatch(/^file_\d{13}\.jpg$/);
    expect(fake.share.shared).toEqual([[`/tmp/${name}`]]);
    expect(fake.tempFiles.files.get(`/tmp/${name}`)).toEqual(jpegBytes(5));
    expect(nav.routes).toHaveLength(2);
  });

  it("writes the same file again when the photo is shared twice", async () => {
    openViewer(2);
    press();
    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    fake.assetFiles.set(photos[2]?.image.assetName ?? "", jpegBytes(42));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // a press within a double tap's reach of the last share is a stray; this one is not
    await new Promise((resolve) => setTimeout(resolve, ENTRANCE_MS + 50));
    press();
    await waitFor(() => expect(fake.share.shared).toHaveLength(2));
    expect(fake.share.shared[0]).toEqual(fake.share.shared[1]);
    expect(fake.tempFiles.writes[0]).toBe(fake.tempFiles.writes[1]);
    expect([...fake.tempFiles.files.values()]).toEqual([jpegBytes(42)]);
  });

  it.each([
    [
      "the photo cannot be read",
      () => {
        fake.assetError = new Error("Unable to load asset");
      },
    ],
    [
      "the file cannot be written",
      () => {
        fake.tempFiles.writeError = new Error("quota");
      },
    ],
    [
      "the share sheet fails",
      () => {
        fake.share.error = new Error("share failed");
      },
    ],
  ])("closes the notice and logs when %s", async (_, breakIt) => {
    breakIt();
    const { nav } = openViewer();
    press();
    await screen.findByRole("dialog", { name: "Sharing" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fake.log.debug).toHaveLength(1);
    expect(nav.routes).toHaveLength(2);
  });

  it("leaves the viewer open when back closed the notice first", async () => {
    const load = deferred<Uint8Array>();
    fake.assets.load = () => load.promise;
    const { nav, viewer } = openViewer();
    press();
    await screen.findByRole("dialog", { name: "Sharing" });
    act(() => nav.pop());
    await act(async () => load.resolve(jpegBytes(1)));
    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    expect(nav.top).toBe(viewer);
  });

  it("shares nothing when the viewer was left while the photo was read", async () => {
    const load = deferred<Uint8Array>();
    fake.assets.load = () => load.promise;
    const { nav } = openViewer();
    press();
    await screen.findByRole("dialog", { name: "Sharing" });
    act(() => {
      nav.pop();
      nav.pop();
    });
    await act(async () => load.resolve(jpegBytes(1)));
    expect(fake.share.shared).toEqual([]);
    expect(fake.tempFiles.writes).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });
});
