// Slides the search bar open from its start edge over 400 ms (ease both ways).

import type { ReactNode } from "react";

export const SEARCH_BAR_TRANSITION_MS = 400;

export function SearchBarSizeTransition({
  open,
  children,
}: {
  open: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      data-open={open}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      style={{
        width: open ? "100%" : "0%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        justifyContent: "flex-start",
        visibility: open ? "visible" : "hidden",
        pointerEvents: open ? "auto" : "none",
        transition: `width ${SEARCH_BAR_TRANSITION_MS}ms ease, visibility 0s linear ${open ? 0 : SEARCH_BAR_TRANSITION_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}
