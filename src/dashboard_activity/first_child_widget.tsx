// The dashboard grid body. It scrolls in the enclosing dashboard container when there is one
// (so the header and grid move together) and is its own scroller otherwise; either way the
// offset is remembered under "dashboard" and over-scroll bounces.

import { styled } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState } from "react";
import type { DashboardWidget } from "../builder_base/widgets/dashboard_elements/dashboard_widget";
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

// Scrolls itself only when no container around it does.
const Body = styled("div", { shouldForwardProp: (prop) => prop !== "ownScroller" })<{
  ownScroller: boolean;
}>(({ ownScroller }) => (ownScroller ? { height: "100%", overflowY: "auto" } : {}));

export function FirstChildWidget({ cards, columnCount }: FirstChildWidgetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; own: boolean } | null>(null);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const outer = scrollParentOf(root);
    setScroller(outer ? { element: outer, own: false } : { element: root, own: true });
  }, []);

  useRememberedScroll(scroller?.element ?? null, DASHBOARD_STORAGE_KEY);
  useOverscrollBounce(scroller?.element ?? null, content);

  return (
    <Body
      ref={rootRef}
      className="dashboard-body"
      data-storage-key={DASHBOARD_STORAGE_KEY}
      ownScroller={scroller?.own ?? false}
    >
      <div ref={setContent}>
        <SliverDashboardStaggeredGrid key={listId(cards)} cards={cards} columnCount={columnCount} />
      </div>
    </Body>
  );
}
