// Every test starts from a fresh fake platform and fresh process-wide services.

import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { preloadRatingLibrary } from "#builder_base/services/rate_app";
import { setPlatform } from "#platform/ports";
import { createFakeChunkPage, setChunkPage } from "#platform/ports/chunk_import";
import { createFakePlatform } from "#platform/ports/fake";
import { resetDebugPrint } from "#platform/ports/logging";
import { preloadEveryDeferredView } from "#platform/toolkit/deferred_view";
import { resetSingletons } from "#platform/toolkit/state/singleton";

// What a test waits for (a lazily loaded screen, a view warmed up after a frame) comes late on a
// busy machine: the wait ends on the outcome, and only the test's own time limit bounds it.
configure({ asyncUtilTimeout: 15_000 });

// Views the first screen does not draw, and the rating prompt's library, load on first use or at
// idle; tests have them at once (deferred_view.test.tsx covers the time before a view's code is
// there), and nothing starts loading once a file's tests are over. Without a page (the build's
// scripts) there is no first screen, so none of that code ever comes.
beforeAll(() =>
  typeof document === "undefined"
    ? undefined
    : Promise.all([preloadEveryDeferredView(), preloadRatingLibrary()]),
);

beforeEach(() => {
  setPlatform(createFakePlatform());
  // a chunk that fails in a test is never probed for over the network, nor reloads the page
  setChunkPage(createFakeChunkPage());
  resetDebugPrint();
  resetSingletons();
});

afterEach(() => {
  cleanup();
  // stops what a test's services started (the ad reporter's pings), so nothing runs on
  resetSingletons();
});
