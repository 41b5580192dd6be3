// The launch script, started by the page's bootstrap once the launch screen's first cover has
// painted (see platform/launch_bootstrap.ts). Errors are kept from here on for crash reporting;
// the launch screen's text may now load its web fonts, and the app's code comes next.

import { chunk } from "./platform/ports/chunk_import";
import { recordEarlyErrors } from "./platform/ports/early_errors";
import { allowLaunchFonts } from "./platform/toolkit/launch_screen";

// crash reporting's loader keeps them until its client has loaded
recordEarlyErrors();
allowLaunchFonts();
void chunk(() => import("./main"))();
