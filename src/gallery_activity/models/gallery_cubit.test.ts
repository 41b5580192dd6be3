import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentSourceResponse } from "#content_source/content_source_response";
import type { Photo } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import type { FakeConnectivity } from "#platform/ports/connectivity";
import { HandshakeException, SocketException, TimeoutException } from "#platform/ports/errors";
import type { FakePlatform } from "#platform/ports/fake";
import { makePhotos } from "#test/photo_fixtures";
import { GalleryCubit, pageSizeFor } from "./gallery_cubit";
import { GalleryRepository, type GalleryResponse } from "./gallery_repository";
import {
  emptySourceTexts,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
  networkFailureTexts,
  otherFailureTexts,
  photosOf,
} from "./gallery_state";

/** Answers each fetch with the next queued outcome: a list, or an error to throw. */
class ScriptedRepository extends GalleryRepository {
  readonly outcomes: Array<readonly Photo[] | Error> = [];
  calls = 0;

  async fetchPhotos(): Promise<GalleryResponse> {
    this.calls++;
    await new Promise((r) => setTimeout(r, 0));
    const next = this.outcomes.shift() ?? [];
    if (next instanceof Error) throw next;
    return new ContentSourceResponse(next);
  }
}

const PHONE = { width: 400, height: 800 };
const photos = makePhotos(3);
const newer = makePhotos(4);

let repository: ScriptedRepository;
let cubit: GalleryCubit;
let states: GalleryState[];
const fake = () => platform() as FakePlatform;
const connectivity = () => fake().connectivity as FakeConnectivity;

beforeEach(() => {
  repository = new ScriptedRepository();
  cubit = new GalleryCubit(repository, "http://127.0.0.1:4183/probe");
  states = [];
  cubit.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await cubit.close();
});

/** Lets pending look-ups and their follow-ups finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

const networkFailure = new GalleryFirstPageFailure(
  networkFailureTexts.title,
  networkFailureTexts.message,
);

describe("pageSize", () => {
  it.each([
    [400, 800, 10],
    [360, 740, 10],
    [412, 915, 10],
    [800, 400, 4],
  ])("%i x %i gives %i", (width, height, size) => {
    expect(pageSizeFor({ width, height })).toBe(size);
  });

  it("is stored by loadFirstPage", async () => {
    repository.outcomes.push(photos);
    await cubit.loadFirstPage({ width: 360, height: 740 });
    expect(cubit.pageSize).toBe(10);
  });
});

describe("GalleryCubit", () => {
  it("starts in GalleryFirstPageInitial with nothing fetched", () => {
    expect(cubit.state).toEqual(new GalleryFirstPageInitial());
    expect(cubit.state.equals(new GalleryFirstPageInitial())).toBe(true);
    expect(cubit.photos).toEqual([]);
    expect(cubit.meta).toBeNull();
    expect(cubit.connectivitySubscription).toBeNull();
  });

  it("loads the first page: loading, then loaded with the very list fetched", async () => {
    repository.outcomes.push(photos);
    await cubit.loadFirstPage(PHONE);
    expect(states.map((s) => s.constructor)).toEqual([
      GalleryFirstPageLoading,
      GalleryFirstPageLoaded,
    ]);
    expect(photosOf(cubit.state)).toBe(photos);
    expect(cubit.photos).toBe(photos);
    expect(cubit.offset).toBe(0);
  });

  it.each([
    ["an empty source", [] as Photo[], emptySourceTexts],
    ["a socket error", new SocketException("refused"), networkFailureTexts],
    ["a handshake error", new HandshakeException("bad certificate"), networkFailureTexts],
    ["a time-out", new TimeoutException("slow"), networkFailureTexts],
    ["any other failure", new Error("boom"), otherFailureTexts],
  ])("ends a first-page load with %s in the failure texts", async (_case, outcome, texts) => {
    repository.outcomes.push(outcome);
    await cubit.loadFirstPage(PHONE);
    expect(states).toEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageFailure(texts.title, texts.message),
    ]);
    expect(connectivity().listenerCount).toBe(0);
  });

  it("tells the network case by kind, not text, and logs only the other case", async () => {
    repository.outcomes.push(new Error("SocketException: Connection refused"));
    await cubit.loadFirstPage(PHONE);
    expect(cubit.state).toEqual(
      new GalleryFirstPageFailure(otherFailureTexts.title, otherFailureTexts.message),
    );
    expect(fake().log.debug).toEqual(["Error: SocketException: Connection refused"]);

    repository.outcomes.push(new SocketException("refused"));
    await cubit.loadFirstPage(PHONE);
    expect(cubit.state).toEqual(networkFailure);
    expect(fake().log.debug).toHaveLength(1);
  });

  it("keeps the exact network message, line break included", () => {
    expect(networkFailureTexts.message).toBe(
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
    );
  });

  it("passes through loading again on every load, even with the same list", async () => {
    repository.outcomes.push(photos, photos);
    await cubit.loadFirstPage(PHONE);
    await cubit.loadFirstPage(PHONE);
    expect(states.map((s) => s.constructor)).toEqual([
      GalleryFirstPageLoading,
      GalleryFirstPageLoaded,
      GalleryFirstPageLoading,
      GalleryFirstPageLoaded,
    ]);
  });

  describe("refreshPage", () => {
    it("shows the old list while refreshing, then the new one", async () => {
      repository.outcomes.push(photos, newer);
      await cubit.loadFirstPage(PHONE);
      states.length = 0;
      await cubit.refreshPage();
      expect(states).toEqual([
        new GalleryRefreshLoading(photos),
        new GalleryFirstPageLoaded(newer),
      ]);
    });

    it("before any load refreshes from an empty list", async () => {
      repository.outcomes.push(photos);
      await cubit.refreshPage();
      expect(states).toEqual([new GalleryRefreshLoading([]), new GalleryFirstPageLoaded(photos)]);
    });

    it("ends an empty source in the empty-source failure", async () => {
      repository.outcomes.push([]);
      await cubit.refreshPage();
      expect(cubit.state).toEqual(
        new GalleryFirstPageFailure(emptySourceTexts.title, emptySourceTexts.message),
      );
    });

    it("keeps the list on another failure, logs it and starts no watch", async () => {
      repository.outcomes.push(photos, new Error("bad data"));
      await cubit.loadFirstPage(PHONE);
      await cubit.refreshPage();
      expect(cubit.state).toEqual(
        new GalleryRefreshError(photos, otherFailureTexts.title, otherFailureTexts.message),
      );
      expect(fake().log.debug).toEqual(["Error: bad data"]);
      expect(connectivity().listenerCount).toBe(0);
    });
  });

  describe("connectivity watch", () => {
    async function failRefreshForLackOfNetwork() {
      repository.outcomes.push(photos, new SocketException("offline"));
      await cubit.loadFirstPage(PHONE);
      await cubit.refreshPage();
    }

    it("starts after a socket error on refresh, and announces the network once", async () => {
      await failRefreshForLackOfNetwork();
      expect(cubit.state).toEqual(
        new GalleryRefreshError(photos, networkFailureTexts.title, networkFailureTexts.message),
      );
      expect(connectivity().listenerCount).toBe(1);
      states.length = 0;

      connectivity().emit("wifi");
      await settle();
      connectivity().emit("wifi");
      await settle();

      expect(states).toEqual([new GalleryConnectionRestored(photos)]);
      expect(connectivity().lookups).toEqual(["http://127.0.0.1:4183/probe"]);
      expect(connectivity().listenerCount).toBe(0);
    });

    it("carries the list of the state current when the look-up answers", async () => {
      await failRefreshForLackOfNetwork();
      let answer!: () => void;
      connectivity().lookupHandler = () =>
        new Promise((resolve) => {
          answer = () =>
            resolve([{ host: "h", address: "1.2.3.4", rawAddress: Uint8Array.from([1, 2, 3, 4]) }]);
        });
      connectivity().emit("mobile");
      cubit.emit(new GalleryFirstPageLoaded(newer));
      answer();
      await settle();
      expect(cubit.state).toEqual(new GalleryConnectionRestored(newer));
    });

    it.each(["none", "ethernet", "bluetooth", "vpn", "other"] as const)(
      "never looks up on a %s event",
      async (kind) => {
        await failRefreshForLackOfNetwork();
        connectivity().emit(kind);
        await settle();
        expect(connectivity().lookups).toEqual([]);
        expect(connectivity().listenerCount).toBe(1);
      },
    );

    it("ignores socket errors and empty answers of the look-up and keeps watching", async () => {
      await failRefreshForLackOfNetwork();
      const answers = [
        () => Promise.reject(new SocketException("Failed host lookup")),
        async () => [],
        async () => [{ host: "h", address: "", rawAddress: new Uint8Array() }],
      ];
      connectivity().lookupHandler = () => (answers.shift() ?? (async () => []))();
      for (let i = 0; i < 3; i++) {
        connectivity().emit("wifi");
        await settle();
      }
      expect(cubit.state).toBeInstanceOf(GalleryRefreshError);
      expect(connectivity().lookups).toHaveLength(3);
      expect(connectivity().listenerCount).toBe(1);
    });

    it("leaves a look-up failure of another kind unhandled", async () => {
      await failRefreshForLackOfNetwork();
      const unhandled = vi.fn();
      process.on("unhandledRejection", unhandled);
      try {
        connectivity().lookupHandler = () => Promise.reject(new TypeError("bug"));
        connectivity().emit("wifi");
        await settle();
        await settle();
        expect(unhandled).toHaveBeenCalledWith(expect.any(TypeError), expect.anything());
      } finally {
        process.off("unhandledRejection", unhandled);
      }
    });

    it("replaces a running watch rather than adding a second", async () => {
      await failRefreshForLackOfNetwork();
      repository.outcomes.push(new TimeoutException("slow"));
      await cubit.refreshPage();
      expect(connectivity().listenerCount).toBe(1);
    });

    it("is cancelled by close, and nothing is published afterwards", async () => {
      await failRefreshForLackOfNetwork();
      await cubit.close();
      states.length = 0;
      connectivity().emit("wifi");
      await settle();
      expect(connectivity().listenerCount).toBe(0);
      expect(connectivity().lookups).toEqual([]);
      expect(states).toEqual([]);
    });
  });

  it("loadNextPage never changes the state", async () => {
    repository.outcomes.push(photos);
    await cubit.loadFirstPage(PHONE);
    const before = cubit.state;
    await cubit.loadNextPage();
    expect(cubit.state).toBe(before);
    expect(repository.calls).toBe(1);
  });

  it("a load still waiting when the screen closes the holder ends quietly", async () => {
    repository.outcomes.push(photos);
    const loading = cubit.loadFirstPage(PHONE);
    await cubit.close();
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new GalleryFirstPageLoading());
  });
});
