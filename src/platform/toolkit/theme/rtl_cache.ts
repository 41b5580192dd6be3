// The style cache of right-to-left layouts: mirrors margins, paddings and positions. Only the
// right-to-left locales load it.

import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

export const rtlCache = createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
