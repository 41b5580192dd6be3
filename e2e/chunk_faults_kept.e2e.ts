// Code that could not load during a network loss, in a browser that keeps a failed file for the
// page's life (as browsers did before the module map stopped keeping failed fetches; this
// Chromium does with the feature below turned off): the page cannot load it again, so the app
// loads its page again instead of leaving a screen that can never open.

import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { chunkFaultJourneys } from "./support/chunk_fault_journeys";
import { test } from "./support/fixtures";

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, "--disable-features=ModuleMapDoNotCacheFailedFetch"],
  },
});

chunkFaultJourneys(
  "a browser that keeps a failed file for the page's life",
  "on the page loaded again",
);
