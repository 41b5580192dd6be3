// The dashboard grid body. It scrolls in the enclosing dashboard container when there is one
// (so the header and grid move together) and is its own scroller otherwise; either way the
// offset is remembered under "dashboard" and over-scroll bounces.

import { styled } from "@mui/material/styles";
import { useCallback, useLayoutEffect, useRef } from "react";
import type { DashboardWidget } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { useOverscrollBounce } from "./overscroll_bounce";
import { scrollParentOf, useRememberedScroll } from "./page_storage";
import { SliverDashboardStaggeredGrid } from "./sliver_dashboard_staggered_grid";

export interface FirstChildWidgetProps {
  cards: readonly DashboardWidget[];
  columnCount: number;
}

export const DASHBOARD_STORAGE_KEY = "dashboard";

// A new card list object is a new grid (its own copies are made once per list).
const listIds = new WeakMap<readonly DashboardWidget[], number>();
let nextListId = 1;
function listId(cards: readonly DashboardWidget[]): number {
  let id = listIds.get(cards);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(cards, id);
  }
  return id;
}

// Scrolls itself only when no container around it does (found once mounted).
const OWN_SCROLLER = "data-own-scroller";
const Body = styled("div")({
  [`&[${OWN_SCROLLER}]`]: { height: "100%", overflowY: "auto" },
});

export function FirstChildWidget({ cards, columnCount }: FirstChildWidgetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // The scroller is looked up by the effects that use it, after the commit. Kept in state, it
  // drew the body a second time inside the mount's task, which then ran every pending effect
  // of the page there as well.
  const scroller = useCallback(() => {
    const root = rootRef.current;
    return root ? (scrollParentOf(root) ?? root) : null;
  }, []);
  const content = useCallback(() => contentRef.current, []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root && scroller() === root) root.setAttribute(OWN_SCROLLER, "");
  }, [scroller]);
  useRememberedScroll(scroller, DASHBOARD_STORAGE_KEY);
  useOverscrollBounce(scroller, content);

  return (
    <Body ref={rootRef} className="dashboard-body" data-storage-key={DASHBOARD_STORAGE_KEY}>
      <div ref={contentRef}>
        <SliverDashboardStaggeredGrid key={listId(cards)} cards={cards} columnCount={columnCount} />
      </div>
    </Body>
  );
}
