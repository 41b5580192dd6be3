// The build draws a screen into its page before any script runs (the launch screen). That
// drawing has no layout to measure and no script to finish what it starts: parts that measure
// or fade in draw their finished state from what is known without a layout.

import { createContext, useContext } from "react";

const BuildDrawingContext = createContext(false);

/** Wraps the tree the build draws into a page. */
export const BuildDrawing = BuildDrawingContext.Provider;

/** Whether this render is the build's drawing of a page (no layout, no script after it). */
export function useBuildDrawing(): boolean {
  return useContext(BuildDrawingContext);
}
