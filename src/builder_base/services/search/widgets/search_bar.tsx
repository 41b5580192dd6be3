// The search bar over an app bar, drawn once its code is there: it opens closed, so until then
// there is nothing to see, and its code comes once the first screen is live rather than with it.

import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { afterFirstScreen } from "#platform/toolkit/frames";

// a bar nobody opened is not worth a new page when its code cannot come: drawn at the next try
export const SearchBar = deferredView(
  chunk(
    () => afterFirstScreen().then(() => import("./search_bar_widget")),
    (module) => module.SearchBarWidget,
  ),
  { optional: true },
);
