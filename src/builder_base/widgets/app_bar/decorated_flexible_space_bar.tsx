// The header's flexible background: a band as tall as the status bar plus the toolbar, and a
// background below it. Both decorations are empty in this app, so nothing is drawn.

import type { CSSProperties, ReactNode } from "react";
import { TOP_VIEW_PADDING_CSS } from "./top_view_padding";

export interface DecoratedFlexibleSpaceBarProps {
  toolbarHeight: number;
  topDecoration?: CSSProperties;
  backgroundDecoration?: CSSProperties;
  background?: ReactNode;
}

export function DecoratedFlexibleSpaceBar({
  toolbarHeight,
  topDecoration,
  backgroundDecoration,
  background,
}: DecoratedFlexibleSpaceBarProps) {
  const band = `calc(${TOP_VIEW_PADDING_CSS} + ${toolbarHeight}px)`;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: band, ...topDecoration }}
      />
      <div style={{ position: "absolute", inset: 0, ...backgroundDecoration }}>
        {background && (
          <div style={{ position: "absolute", top: band, left: 0, right: 0, bottom: 0 }}>
            {background}
          </div>
        )}
      </div>
    </div>
  );
}

/** Where a bar draws its flexible space: behind the toolbar, filling the bar, never hit by taps. */
export function FlexibleSpaceLayer({ children }: { children?: ReactNode }) {
  if (!children) return null;
  return <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>{children}</div>;
}
