// A box that fills its parent and centres what it holds: progress rings and panels drawn in
// place of a screen's content.

import type { CSSProperties, ReactNode } from "react";

export interface CenteredBoxProps {
  /** Space kept clear inside the box's edges. */
  padding?: CSSProperties["padding"];
  children: ReactNode;
}

export function CenteredBox({ padding, children }: CenteredBoxProps) {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}
