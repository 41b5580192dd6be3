// The status bar's height as the page sees it: the top safe-area inset (0 in a plain tab).

import { useCssHeight } from "#platform/ports/viewport";

export const TOP_VIEW_PADDING_CSS = "env(safe-area-inset-top, 0px)";

export function useTopViewPadding(): number {
  return useCssHeight(TOP_VIEW_PADDING_CSS);
}
