/*
 * Drives the web asset bundle against a stubbed `fetch`, so that what it requests, keeps and
 * rejects can be seen. `serveManifests` answers from a table and logs addresses and cache modes;
 * counting those requests tells a kept page or a shared request from a new one. Photo downloads
 * use hand-made responses instead, to split a body or make it fail. Most manifest tests share one
 * gallery of nine photos on three pages, located through `pageOf`, `photo` and `at`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  makeFullAssetInfo,
  makeGalleryManifest,
  manifestFiles,
  pagedItems,
} from "#test/photo_fixtures";
import { type AssetInfo, createWebAssetBundle, folderOf, srcSetOf } from "./assets";
import { SocketException } from "./errors";

const entry = (width: number): AssetInfo => ({
  width,
  height: width,
  bytes: 1,
  placeholder: "data:image/webp;base64,AA==",
  variants: [],
});

/** Serves bodies by address (a leading "/"); records each request and its cache mode. */
function serveManifests(files: Map<string, unknown> | Record<string, unknown>) {
  const requested: string[] = [];
  const modes: (string | undefined)[] = [];
  // A Map is used as given, not copied, so a test can change or delete answers between requests. A
  // plain object is copied into a new Map.
  const table = files instanceof Map ? files : new Map(Object.entries(files));
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      requested.push(url);
      modes.push(init?.cache);
      // The address is tried whole first, which finds a content host's full URL. A path on the
      // app's own origin then loses its slash, as the table's keys have none.
      const key = table.has(url) ? url : url.replace(/^\//, "");
      if (!table.has(key)) return new Response("", { status: 404 });
      const body = table.get(key);
      // An Error in the table plays a failed connection: thrown inside the async stub, it rejects
      // the request instead of answering it.
      if (body instanceof Error) throw body;
      return new Response(JSON.stringify(body));
    }),
  );
  return { requested, modes };
}

describe("web asset bundle", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the request fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "the connection drops while the body comes in",
      async () => {
        const response = new Response("partial");
        // The request itself succeeds with a good status, so the failure arises in reading the
        // body, which `load` guards with a separate catch.
        vi.spyOn(response, "arrayBuffer").mockRejectedValue(new TypeError("network error"));
        return response;
      },
    ],
  ])("turns a photo download where %s into a socket failure", async (_, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const bundle = createWebAssetBundle();
    await expect(bundle.load("g1/file_1.jpg")).rejects.toBeInstanceOf(SocketException);
  });

  /** A response whose body arrives in `parts`, with the headers given. */
  const dripped = (parts: string[], headers: Record<string, string>, failAfter?: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          parts.forEach((p, i) => {
            if (i === failAfter) controller.error(new TypeError("network error"));
            else if (failAfter === undefined || i < failAfter)
              controller.enqueue(new TextEncoder().encode(p));
          });
          if (failAfter === undefined) controller.close();
        },
      }),
      { headers },
    );

  // The totals line up with the progress calls at 0, 2, 4 and 6 bytes. A length of 3 holds at 0
  // and 2, then turns to null once 4 bytes are in. With a Content-Encoding the length is ignored
  // from the start.
  it.each([
    ["its Content-Length", { "Content-Length": "6" }, [6, 6, 6, 6]],
    ["no length", {}, [null, null, null, null]],
    ["a length the body outgrows", { "Content-Length": "3" }, [3, 3, null, null]],
    [
      "a compressed body",
      { "Content-Length": "2", "Content-Encoding": "gzip" },
      [null, null, null, null],
    ],
  ])("downloads a photo telling its progress out of %s", async (_, headers, totals) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => dripped(["ab", "cd", "ef"], { "Content-Type": "image/avif", ...headers })),
    );
    const seen: [number, number | null][] = [];
    const blob = await createWebAssetBundle().download("g1/v.avif", (r, t) => seen.push([r, t]));
    expect(seen).toEqual([0, 2, 4, 6].map((received, i) => [received, totals[i]]));
    expect(blob.type).toBe("image/avif");
    expect(await blob.text()).toBe("abcdef");
  });

  it.each([
    ["the request fails", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the body stops", async () => dripped(["ab", "cd"], { "Content-Length": "4" }, 1)],
  ])("turns a download where %s into a socket failure", async (_, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    // The callback matters although it does nothing: without one, `download` takes the whole body
    // through `blob()` and skips the chunk loop.
    await expect(createWebAssetBundle().download("g1/v.avif", () => {})).rejects.toBeInstanceOf(
      SocketException,
    );
  });

  it("rejects a download the host answers with an error status", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    await expect(createWebAssetBundle().download("g1/v.avif")).rejects.toThrow(/404/);
  });

  const folder = "downloaded_assets/g1";
  const manifest = makeGalleryManifest(folder, pagedItems(folder, 9), {
    pageSize: 3,
    cover: [`${folder}/cover.jpg`, "cover.jpg", makeFullAssetInfo(`${folder}/cover.jpg`, [480])],
  });
  const pageOf = (n: number) => `${folder}/${manifest.pages[n]?.file}`;
  const photo = (n: number) => `${folder}/file_${1724674300000 + n}.jpg`;
  // Photos count from 1 and pages from 0, three to a page: photo 5 is at page 1, index 1, and
  // photo 7 at page 2, index 0.
  const at = (page: number, index: number) => ({ page: pageOf(page), index });

  it("reads a folder's manifest afresh on every call, past the browser's cache", async () => {
    const { requested, modes } = serveManifests(manifestFiles(folder, manifest));
    const bundle = createWebAssetBundle();
    expect(await bundle.folderManifest(folder)).toEqual(manifest.header);
    // The calls run one after the other. Made together, they would share one pending request and a
    // single address would be logged.
    await bundle.folderManifest(folder);
    expect(requested).toEqual([`/${folder}/manifest.json`, `/${folder}/manifest.json`]);
    expect(modes).toEqual(["no-cache", "no-cache"]);
  });

  it("reads a photo's entry from its page once, and its neighbours there without fetching", async () => {
    const { requested } = serveManifests(manifestFiles(folder, manifest));
    const bundle = createWebAssetBundle();
    expect(bundle.infoNow(photo(5), at(1, 1))).toBeUndefined();
    // Both calls miss before the page arrives. The second joins the first's pending request, so
    // one fetch serves the two.
    const [five, four] = await Promise.all([
      bundle.info(photo(5), at(1, 1)),
      bundle.info(photo(4), at(1, 0)),
    ]);
    expect([five, four]).toEqual([makeFullAssetInfo(photo(5)), makeFullAssetInfo(photo(4))]);
    expect(bundle.infoNow(photo(6), at(1, 2))).toEqual(makeFullAssetInfo(photo(6)));
    // another page's photo is not at hand yet
    expect(bundle.infoNow(photo(7), at(2, 0))).toBeUndefined();
    expect(requested).toEqual([`/${pageOf(1)}`]);
    // a location that does not list the photo answers nothing
    expect(await bundle.info(photo(1), at(1, 0))).toBeUndefined();
  });

  it("reads a page again once it was long ago, and a recent one never", async () => {
    const many = makeGalleryManifest(folder, pagedItems(folder, 30), { pageSize: 1 });
    const { requested } = serveManifests(manifestFiles(folder, many));
    const bundle = createWebAssetBundle();
    const page = (n: number) => ({ page: `${folder}/${many.pages[n]?.file}`, index: 0 });
    // The bundle keeps 8 pages, so after this loop it holds pages 22 to 29. Page 29 is then
    // answered from memory, leaving the count at 30, while page 0 has to be fetched again.
    for (let n = 0; n < 30; n++) await bundle.manifestPage(page(n).page);
    await bundle.manifestPage(page(29).page);
    expect(requested).toHaveLength(30);
    await bundle.manifestPage(page(0).page);
    expect(requested).toHaveLength(31);
  });

  it("answers entries given at start without fetching", async () => {
    const { requested } = serveManifests({});
    const bundle = createWebAssetBundle({ known: { "g2/cover.jpg": entry(7) } });
    expect(bundle.infoNow("g2/cover.jpg")?.width).toBe(7);
    expect((await bundle.info("g2/cover.jpg"))?.width).toBe(7);
    expect(requested).toEqual([]);
  });

  it("reads a photo that is also its folder's cover as the photo where its page lists it", async () => {
    const [first] = pagedItems(folder, 1);
    // One file has two entries here: widths 480 and 960 as the cover, the fixture's default widths
    // as a listed photo.
    const coverInfo = makeFullAssetInfo(first?.[0] ?? "", [480, 960]);
    serveManifests(manifestFiles(folder, manifest));
    const bundle = createWebAssetBundle({ known: { [photo(1)]: coverInfo } });
    expect(bundle.infoNow(photo(1))).toEqual(coverInfo);
    expect(await bundle.info(photo(1), at(0, 0))).toEqual(makeFullAssetInfo(photo(1)));
    expect(bundle.infoNow(photo(1), at(0, 0))).toEqual(makeFullAssetInfo(photo(1)));
    // The page's entry is now among the recent ones, yet without a location the known covers are
    // looked up first.
    expect(bundle.infoNow(photo(1))).toEqual(coverInfo);
  });

  it("finds a folder's cover, which no page lists, in the folder's manifest", async () => {
    serveManifests(manifestFiles(folder, manifest));
    const bundle = createWebAssetBundle();
    expect(await bundle.info(`${folder}/cover.jpg`)).toEqual(
      makeFullAssetInfo(`${folder}/cover.jpg`, [480]),
    );
    // The folder's manifest is remembered from the call before, so this miss costs no further
    // request.
    expect(await bundle.info(`${folder}/unlisted.jpg`)).toBeUndefined();
  });

  it("rejects while a manifest cannot be read and tries again on the next call", async () => {
    const files = manifestFiles(folder, manifest);
    const good = files.get(pageOf(0));
    files.set(pageOf(0), new TypeError("offline"));
    const { requested } = serveManifests(files);
    const bundle = createWebAssetBundle();
    // A failed request is taken off the pending list and its page is not kept, so the next call
    // asks again: two failures and one success make the three requests counted below.
    await expect(bundle.info(photo(1), at(0, 0))).rejects.toBeInstanceOf(SocketException);
    await expect(bundle.manifestPage(pageOf(0))).rejects.toBeInstanceOf(SocketException);
    files.set(pageOf(0), good);
    expect(await bundle.info(photo(1), at(0, 0))).toEqual(makeFullAssetInfo(photo(1)));
    expect(requested).toHaveLength(3);
    files.delete(`${folder}/manifest.json`);
    await expect(bundle.folderManifest(folder)).rejects.toThrow(/404/);
  });

  it("serves the content from its host's address", async () => {
    const { requested } = serveManifests(
      new Map([[`https://cdn.test/set/${folder}/manifest.json`, manifest.header]]),
    );
    // The base must end in a slash, since `url` joins it to the name with nothing between.
    const bundle = createWebAssetBundle({ base: "https://cdn.test/set/" });
    await bundle.folderManifest(folder);
    expect(requested).toEqual([`https://cdn.test/set/${folder}/manifest.json`]);
    expect(bundle.url(photo(1))).toBe(`https://cdn.test/set/${photo(1)}`);
    const info = makeFullAssetInfo(photo(1));
    // `url` can be passed on its own because it closes over the base instead of using `this`.
    // Variants of other formats are filtered out, and the widths come in rising order.
    expect(srcSetOf(info, "avif", bundle.url)).toBe(
      `https://cdn.test/set/${folder}/thumbs/file_1724674300001_256.avif 256w, https://cdn.test/set/${folder}/thumbs/file_1724674300001_512.avif 512w`,
    );
  });

  it.each<[string, (page: { photos: unknown[][] }) => unknown]>([
    ["is not a page", () => ({ photos: "none" })],
    ["is not an object", () => null],
    ["has a malformed entry", (p) => ({ ...p, photos: [["file.jpg", "a.jpg", 5, "x"]] })],
    [
      "points an entry at no width list",
      (p) => ({ ...p, photos: [[...(p.photos[0] ?? []).slice(0, 6), 9, -1]] }),
    ],
  ])("has no entry when the page %s", async (_, damage) => {
    const files = manifestFiles(folder, manifest);
    files.set(pageOf(0), damage(files.get(pageOf(0)) as { photos: unknown[][] }));
    serveManifests(files);
    const bundle = createWebAssetBundle();
    // The damaged page still parses as JSON, so the bundle keeps it and resolves undefined.
    // Rejecting is for a page that cannot be fetched or parsed.
    expect(await bundle.info(photo(1), at(0, 0))).toBeUndefined();
    expect(bundle.infoNow(photo(1), at(0, 0))).toBeUndefined();
  });

  // Leading slashes are stripped before the last slash is sought, so both spellings give the same
  // folder and a bare file name gives an empty one.
  it.each([
    ["downloaded_assets/g/file.jpg", "downloaded_assets/g"],
    ["/downloaded_assets/g/file.jpg", "downloaded_assets/g"],
    ["file.jpg", ""],
  ])("the folder of %s is %j", (name, folder) => {
    expect(folderOf(name)).toBe(folder);
  });
});
