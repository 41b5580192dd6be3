/*
 * Checks paged galleries at three levels: the content source that reads a manifest and its pages,
 * photosThrough, which reads pages up to an index, and GalleryCubit, which grows its list page by
 * page. The publish helper writes a manifest and its page files into the fake platform, and the
 * code under test reads them back from there. Publishing again in the same test stands for a host
 * that changed its gallery. The recorded manifest reads show which files were asked for and in
 * what order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ContentFormatError,
  PageCursor,
  PagedPhotosContentSource,
} from "#content_source/content_source";
import { PagedPhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";
import { SocketException } from "#platform/ports/errors";
import type { FakePlatform } from "#platform/ports/fake";
import { makeGalleryManifest, manifestFiles, pagedItems } from "#test/photo_fixtures";
import { GalleryCubit } from "./gallery_cubit";
import { GalleryPagedRepository, photosThrough } from "./gallery_repository";
import {
  emptySourceTexts,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryRefreshLoading,
  type GalleryState,
  otherFailureTexts,
  photosOf,
} from "./gallery_state";

const FOLDER = "downloaded_assets/photogallery_paged";
const PHONE = { width: 400, height: 800 };
const fake = () => platform() as FakePlatform;

/** Publishes a gallery of `count` photos, `pageSize` to a page, as a content host would. */
function publish(count: number, { pageSize = 4, first = 1 } = {}) {
  const manifest = makeGalleryManifest(FOLDER, pagedItems(FOLDER, count, first), { pageSize });
  // Entries at the same address are overwritten, so a second publish replaces manifest.json while
  // page files under other names stay readable.
  for (const [address, body] of manifestFiles(FOLDER, manifest))
    fake().assetManifests.set(address, body);
  return manifest;
}

/**
 * Spreading works for plain arrays and paged lists alike, so the states can be compared by title
 * whatever list they carry.
 */
const titles = (state: GalleryState) => [...photosOf(state)].map((p) => p.title);
/**
 * Both ends are included and numbers are padded to two digits: range(1, 4) gives 01, 02, 03, 04.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, "0"));

describe("a paged content source", () => {
  it("reads the manifest afresh and its first page, and its count follows the manifest", async () => {
    publish(10);
    // The count of 3 is deliberately not the published 10, so the test can see the manifest's
    // number take over once the first page is read.
    const source = new PagedPhotosContentSource({ folder: FOLDER, count: 3 });
    const counts: number[] = [];
    source.subscribeCount(() => counts.push(source.photoCount));
    expect(source.photoCountText).toBe("3");

    const { photos, next } = await source.firstPage();
    expect([...photos].map((p) => p.title)).toEqual(range(1, 4));
    // The expected cursor borrows its pages from the result, so this line really checks the
    // position: 1, the page after the first.
    expect(next).toEqual(new PageCursor(next?.pages ?? [], 1));
    expect(source.photoCountText).toBe("10");
    expect(counts).toEqual([10]);

    const second = await source.nextPage(next as PageCursor);
    expect([...second.photos].map((p) => p.title)).toEqual(range(5, 8));
    const third = await source.nextPage(second.next as PageCursor);
    expect([...third.photos].map((p) => p.fileName)).toEqual(["09.jpg", "10.jpg"]);
    expect(third.next).toBeNull();
    // Ten photos at four to a page make three pages. The manifest is read once, before them, and
    // the later pages are found through the cursor without reading it again.
    expect(fake().manifestReads).toEqual([
      `${FOLDER}/manifest.json`,
      ...(next?.pages ?? []).map(([file]) => `${FOLDER}/${file}`),
    ]);
  });

  it("asks for the first page it knows beside the manifest, and reads the one the manifest names", async () => {
    const before = publish(10);
    const known = before.pages[0]?.file ?? "";
    const source = new PagedPhotosContentSource({ folder: FOLDER, count: 10, firstPage: known });
    await source.firstPage();
    expect(fake().manifestReads.slice(0, 2)).toEqual([
      `${FOLDER}/${known}`,
      `${FOLDER}/manifest.json`,
    ]);
    // the host published anew: the first page it names now is the one read
    const after = publish(12, { first: -1 });
    // Forgets the earlier reads, so the check below can only be met by a read made after the
    // second publish.
    fake().manifestReads.length = 0;
    const { photos } = await source.firstPage();
    expect(photos.at(0)?.title).toBe("-1");
    expect(fake().manifestReads).toContain(`${FOLDER}/${after.pages[0]?.file}`);
  });

  it("makes each photo where its entry is listed, and a list of the same pages equal", async () => {
    const manifest = publish(6);
    const source = new PagedPhotosContentSource({ folder: FOLDER, count: 6 });
    const { photos } = await source.firstPage();
    const photo = photos.at(2);
    expect(photo?.image.assetName).toBe(`${FOLDER}/file_1724674300003.jpg`);
    expect(photo?.image.location).toEqual({
      page: `${FOLDER}/${manifest.pages[0]?.file}`,
      index: 2,
    });
    // Six photos are published but only the first page of four is loaded, so the last one is 04
    // and index 4 is past the end.
    expect(photos.at(-1)?.title).toBe("04");
    expect(photos.at(4)).toBeUndefined();
    const again = (await source.firstPage()).photos;
    expect(again).not.toBe(photos);
    expect(again.equals(photos)).toBe(true);
    // Equality follows the pages in the list: the same page read twice gives equal lists, but that
    // page joined to itself does not equal it alone.
    expect(again.concat(again).equals(photos)).toBe(false);
  });

  it.each<[string, (m: ReturnType<typeof publish>) => void]>([
    [
      "a manifest of another layout",
      () => fake().assetManifests.set(`${FOLDER}/manifest.json`, { format: 3, assets: {} }),
    ],
    [
      "a page that lists a malformed photo",
      (m) => {
        // The other fields of the page are kept, so the malformed photo entry alone has to cause
        // the refusal.
        const page = m.pages[0]?.page;
        fake().assetManifests.set(`${FOLDER}/${m.pages[0]?.file}`, {
          ...page,
          photos: [[1, 2]],
        });
      },
    ],
  ])("refuses %s with a failure of its own", async (_, damage) => {
    // The damage is done after publishing because it overwrites one of the published files, and it
    // needs the manifest to know the page's name.
    damage(publish(6));
    const source = new PagedPhotosContentSource({ folder: FOLDER, count: 6 });
    await expect(source.firstPage()).rejects.toBeInstanceOf(ContentFormatError);
  });

  it("keeps a long list in a few bytes a photo and gives every photo back alike", () => {
    const pages = Array.from({ length: 100 }, (_, k) => ({
      folder: FOLDER,
      address: `${FOLDER}/manifest_${String(k).padStart(12, "0")}.json`,
      files: Array.from({ length: 256 }, (_, i) => `file_${k * 256 + i}.jpg`),
      names: Array.from({ length: 256 }, (_, i) => `${k * 256 + i}.jpg`),
    }));
    const list = pages.reduce(
      (all, page) => all.concat(PagedPhotoList.of(page)),
      PagedPhotoList.of(),
    );
    // 100 pages of 256 files. The last index is 99 * 256 + 255 = 25599, which is also the number
    // in that file's name.
    expect(list).toHaveLength(25_600);
    const first = list.at(0);
    // read past what is kept made: the first photo comes back equal, made anew
    for (let i = 0; i < list.length; i += 200) list.at(i);
    // A different object shows that the first photo was no longer kept after the reads in between.
    // Callers must therefore compare photos with equals, not by identity.
    expect(list.at(0)).not.toBe(first);
    expect(list.at(0)?.equals(first)).toBe(true);
    expect(list.at(25_599)?.title).toBe("25599");
  });
});

describe("a paged gallery's photos as far as one of them", () => {
  it.each([
    [0, 4],
    [3, 4],
    [4, 8],
    [9, 10],
    [40, 10],
  ])("reads as far as photo %i: %i photos", async (index, count) => {
    publish(10);
    const source = new PagedPhotosContentSource({ folder: FOLDER, count: 10 });
    // Pages are added while the length is at most the index. Index 3 is covered by the first four;
    // index 4 needs a second page, giving 8; index 40 stops at 10 because no page is left.
    const photos = await photosThrough(source, index);
    expect(photos).toHaveLength(count);
    expect([...photos].map((p) => p.title)).toEqual(range(1, count));
  });
});

describe("GalleryCubit over a paged source", () => {
  let source: PagedPhotosContentSource;
  let cubit: GalleryCubit;
  let states: GalleryState[];

  beforeEach(() => {
    // The test keeps hold of the source given to the repository, so it can check the photo count
    // after the cubit has refreshed.
    source = new PagedPhotosContentSource({ folder: FOLDER, count: 10 });
    cubit = new GalleryCubit(new GalleryPagedRepository(source), "http://127.0.0.1:4183/probe");
    states = [];
    cubit.subscribe((s) => states.push(s));
  });

  afterEach(async () => {
    await cubit.close();
  });

  it("adds a page each time the grid reaches its end, until the last", async () => {
    publish(10);
    await cubit.loadFirstPage(PHONE);
    expect(titles(cubit.state)).toEqual(range(1, 4));
    await cubit.loadNextPage();
    expect(cubit.state).toBeInstanceOf(GalleryFirstPageLoaded);
    expect(titles(cubit.state)).toEqual(range(1, 8));
    // After a next page the offset is the total number of photos held, 4 + 4, not the start of the
    // page just added.
    expect(cubit.offset).toBe(8);
    await cubit.loadNextPage();
    expect(titles(cubit.state)).toEqual(range(1, 10));
    // The last page comes without a cursor, so meta turns null and the following call ends without
    // a read or a new state.
    expect(cubit.meta).toBeNull();
    const reads = fake().manifestReads.length;
    const last = cubit.state;
    await cubit.loadNextPage();
    expect(cubit.state).toBe(last);
    expect(fake().manifestReads).toHaveLength(reads);
  });

  it("asks for one next page at a time", async () => {
    publish(10);
    await cubit.loadFirstPage(PHONE);
    const reads = fake().manifestReads.length;
    // The first call stores its promise before it returns, and the other two are handed that same
    // promise, so a single page file is read.
    await Promise.all([cubit.loadNextPage(), cubit.loadNextPage(), cubit.loadNextPage()]);
    expect(fake().manifestReads).toHaveLength(reads + 1);
    expect(titles(cubit.state)).toEqual(range(1, 8));
  });

  it("keeps the list when a next page fails, and the next try adds it", async () => {
    publish(10);
    await cubit.loadFirstPage(PHONE);
    const before = cubit.state;
    fake().manifestError = new SocketException("offline");
    await cubit.loadNextPage();
    // The failure is logged but not published. List and meta stay as they were and the pending
    // request is cleared, which lets the next call ask for the same page again.
    expect(cubit.state).toBe(before);
    fake().manifestError = null;
    await cubit.loadNextPage();
    expect(titles(cubit.state)).toEqual(range(1, 8));
  });

  it("drops a next page that arrives after a refresh began", async () => {
    publish(10);
    await cubit.loadFirstPage(PHONE);
    const next = cubit.loadNextPage();
    // Taken before refreshPage is called, since that publishes its refreshing state before it
    // returns.
    const from = states.length;
    const refresh = cubit.refreshPage();
    await Promise.all([next, refresh]);
    // The refresh raises the generation before its own fetch, so the older next page no longer
    // matches and is dropped. Had it been added, a state with 8 photos would appear.
    expect(states.slice(from).map((s) => photosOf(s).length)).toEqual([4, 4]);
    expect(states.at(-1)).toBeInstanceOf(GalleryFirstPageLoaded);
  });

  it("shows what the host publishes on the next refresh, and the count follows", async () => {
    publish(10);
    await cubit.loadFirstPage(PHONE);
    await cubit.loadNextPage();
    // two new photos at the start of the list
    publish(12, { first: -1 });
    await cubit.refreshPage();
    expect(states.at(-2)).toBeInstanceOf(GalleryRefreshLoading);
    // The refresh starts over with the first page: the 8 photos held before give way to 4,
    // beginning with the two new ones.
    expect(titles(cubit.state)).toEqual(["-1", "00", "01", "02"]);
    expect(source.photoCountText).toBe("12");
  });

  it.each([
    ["an empty gallery", () => publish(0), emptySourceTexts],
    [
      "a manifest of another layout",
      () => fake().assetManifests.set(`${FOLDER}/manifest.json`, { format: 3 }),
      otherFailureTexts,
    ],
  ])("ends a first-page load on %s in its failure texts", async (_, set, texts) => {
    // Run inside the test, not while the table is built, so the files go to the platform in use
    // for this case.
    set();
    await cubit.loadFirstPage(PHONE);
    expect(cubit.state).toEqual(new GalleryFirstPageFailure(texts.title, texts.message));
  });
});
