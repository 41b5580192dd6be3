import { afterEach, describe, expect, it, vi } from "vitest";
import { GalleryPhotosListRepository } from "#gallery_activity/models/gallery_repository";
import { AssetImage, Photo } from "#gallery_utilities/models/photo";
import { makePhoto, makePhotos } from "#test/photo_fixtures";
import { PhotosListContentSource } from "./content_source";
import { ContentSourceResponse, MetaPayload } from "./content_source_response";

describe("Photo equality", () => {
  const photo = () =>
    new Photo(new AssetImage("downloaded_assets/g/file_1.jpg"), "38", "", "38.jpg");

  it("holds between different objects with the same fields", () => {
    expect(photo()).not.toBe(photo());
    expect(photo().equals(photo())).toBe(true);
  });

  it.each([
    ["image", new Photo(new AssetImage("downloaded_assets/g/file_2.jpg"), "38", "", "38.jpg")],
    [
      "bundle",
      new Photo(new AssetImage("downloaded_assets/g/file_1.jpg", "other"), "38", "", "38.jpg"),
    ],
    ["title", new Photo(new AssetImage("downloaded_assets/g/file_1.jpg"), "37", "", "38.jpg")],
    [
      "description",
      new Photo(new AssetImage("downloaded_assets/g/file_1.jpg"), "38", "x", "38.jpg"),
    ],
    ["file name", new Photo(new AssetImage("downloaded_assets/g/file_1.jpg"), "38", "", "37.jpg")],
  ])("fails when the %s differs", (_field, other) => {
    expect(photo().equals(other)).toBe(false);
  });
});

describe("PhotosListContentSource", () => {
  it.each([
    [0, "0"],
    [38, "38"],
    [10000, "10000"],
  ])("counts %i photos as %s", (n, text) => {
    expect(new PhotosListContentSource(makePhotos(n)).photoCountText).toBe(text);
  });
});

describe("ContentSourceResponse", () => {
  class PageMeta extends MetaPayload {
    override toString() {
      return "PageMeta(2)";
    }
  }

  it("prints its data and an absent meta as null", () => {
    const response = new ContentSourceResponse([makePhoto(2), makePhoto(1)]);
    expect(String(response)).toBe(
      "ContentSourceResponse{data: [Photo(02), Photo(01)], meta: null}",
    );
  });

  it("prints a present meta by its own text", () => {
    expect(String(new ContentSourceResponse([], new PageMeta()))).toBe(
      "ContentSourceResponse{data: [], meta: PageMeta(2)}",
    );
  });
});

describe("GalleryPhotosListRepository", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers the source's own list, the same object on every call, with no meta", async () => {
    const source = new PhotosListContentSource(makePhotos(3));
    const repository = new GalleryPhotosListRepository(source);
    const first = await repository.fetchPhotos();
    const second = await repository.fetchPhotos();
    expect(first.data).toBe(source.photosNow);
    expect(second.data).toBe(first.data);
    expect(first.meta).toBeNull();
  });

  it("answers an empty source with empty data", async () => {
    const response = await new GalleryPhotosListRepository(
      new PhotosListContentSource([]),
    ).fetchPhotos();
    expect(response.data).toEqual([]);
    expect(response.meta).toBeNull();
  });

  it("resolves on the next turn of the event loop, not within the current one", async () => {
    vi.useFakeTimers();
    let resolved = false;
    void new GalleryPhotosListRepository(new PhotosListContentSource(makePhotos(1)))
      .fetchPhotos()
      .then(() => {
        resolved = true;
      });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });
});

describe("PhotosListContentSource with a list that loads later", () => {
  it("counts before loading, loads once, and tries again after a failure", async () => {
    const photos = makePhotos(2);
    const load = vi
      .fn<() => Promise<readonly Photo[]>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(photos);
    const source = new PhotosListContentSource({ key: "g", count: 2, load });
    expect(source.photoCountText).toBe("2");
    expect(source.photosNow).toBeNull();
    await expect(source.loadPhotos()).rejects.toThrow("offline");
    const [a, b] = await Promise.all([source.loadPhotos(), source.loadPhotos()]);
    expect(a).toBe(photos);
    expect(b).toBe(photos);
    expect(source.photosNow).toBe(photos);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("compares by its key and count, whether loaded or not", () => {
    const load = async () => makePhotos(1);
    const a = new PhotosListContentSource({ key: "g", count: 1, load });
    expect(a.equals(new PhotosListContentSource({ key: "g", count: 1, load }))).toBe(true);
    expect(a.equals(new PhotosListContentSource({ key: "h", count: 1, load }))).toBe(false);
    expect(a.equals(new PhotosListContentSource({ key: "g", count: 2, load }))).toBe(false);
  });
});
