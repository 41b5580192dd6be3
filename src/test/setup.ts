// Every test starts from a fresh fake platform and fresh process-wide services.

import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { setPlatform } from "#platform/ports";
import { createFakeChunkPage, setChunkPage } from "#platform/ports/chunk_import";
import { createFakePlatform } from "#platform/ports/fake";
import { resetDebugPrint } from "#platform/ports/logging";
import { preloadEveryDeferredView } from "#platform/toolkit/deferred_view";
import { resetSingletons } from "#platform/toolkit/state/singleton";

// What a test waits for (a lazily loaded screen, a view warmed up after a frame) comes late on a
// busy machine: the wait ends on the outcome, and only the test's own time limit bounds it.
configure({ asyncUtilTimeout: 15_000 });

// Views the first screen does not draw load on first use or at idle; tests draw them at once
// (deferred_view.test.tsx covers the time before their code is there).
beforeAll(() => preloadEveryDeferredView());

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
