// The dashboard header's geometry: how tall it is, how its toolbar fades as it scrolls
// away, and when it casts a shadow.

import { DEFAULT_APP_BAR_ELEVATION } from "../../helpers/app_bar_helpers";

export const TOOLBAR_HEIGHT = 56;

export interface SliverExtents {
  minExtent: number;
  maxExtent: number;
}

export function sliverExtents(statusBarHeight: number, expandedHeight: number): SliverExtents {
  const minExtent = statusBarHeight + TOOLBAR_HEIGHT;
  return { minExtent, maxExtent: Math.max(minExtent, statusBarHeight + expandedHeight) };
}

/** Toolbar opacity at shrink offset `shrinkOffset`, clamped to 0..1. */
export function sliverToolbarOpacity(
  extents: SliverExtents,
  shrinkOffset: number,
  statusBarHeight: number,
): number {
  const value =
    (extents.maxExtent -
      shrinkOffset -
      statusBarHeight -
      Math.max(0, extents.minExtent - statusBarHeight - TOOLBAR_HEIGHT)) /
    TOOLBAR_HEIGHT;
  return Math.min(1, Math.max(0, value));
}

export function sliverCurrentExtent(extents: SliverExtents, shrinkOffset: number): number {
  return Math.max(extents.minExtent, extents.maxExtent - shrinkOffset);
}

/** A shadow only while content is under the header (or the owner forces one). */
export function sliverElevation(
  elevation: number | undefined,
  forceElevated: boolean,
  overlapsContent: boolean,
): number {
  return forceElevated || overlapsContent ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
}
