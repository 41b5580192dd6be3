// The page's first script. The launch screen (the first screen, drawn by the build) is already
// on screen; the app's code is fetched once the first cover has loaded, so the two do not share
// the network at the start, and taps made meanwhile are kept for the app. Errors are kept from
// here on for crash reporting.

import { recordEarlyErrors } from "./platform/early_errors";
import { allowLaunchFonts, queueLaunchTaps, waitForLaunchCover } from "./platform/launch_screen";

// crash reporting's loader keeps them until its client has loaded
recordEarlyErrors();
queueLaunchTaps();
void waitForLaunchCover().then(() => {
  allowLaunchFonts();
  return import("./main");
});
