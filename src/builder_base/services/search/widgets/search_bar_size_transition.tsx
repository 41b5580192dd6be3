// Slides the search bar open from its start edge over 400 ms (ease both ways).

import { styled } from "@mui/material/styles";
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
    <Slide
      data-open={open}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      style={{
        width: open ? "100%" : "0%",
        visibility: open ? "visible" : "hidden",
        transition: `width ${SEARCH_BAR_TRANSITION_MS}ms ease, visibility 0s linear ${open ? 0 : SEARCH_BAR_TRANSITION_MS}ms`,
      }}
    >
      {children}
    </Slide>
  );
}

const Slide = styled("div")({
  height: "100%",
  overflow: "hidden",
  display: "flex",
  justifyContent: "flex-start",
  pointerEvents: "auto",
  '&[data-open="false"]': { pointerEvents: "none" },
});
