// The page's first script. The launch screen (the first screen, drawn by the build) is already
// on screen; the app's code is fetched once the first cover has loaded, so the two do not share
// the network at the start, and taps made meanwhile are kept for the app.

import { queueLaunchTaps, waitForLaunchCover } from "./platform/launch_screen";

queueLaunchTaps();
void waitForLaunchCover().then(() => import("./main"));
