// A box that fills its parent and centres what it holds: progress rings and panels drawn in
// place of a screen's content.

import { styled } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { Centered } from "#platform/toolkit/widgets/layout";

export interface CenteredBoxProps {
  /** Space kept clear inside the box's edges. */
  padding?: CSSProperties["padding"];
  children: ReactNode;
}

const CenteredFill = styled(Centered, { shouldForwardProp: (prop) => prop !== "padding" })<{
  padding?: CSSProperties["padding"];
}>(({ padding }) => ({
  height: "100%",
  padding,
  boxSizing: "border-box",
}));

export function CenteredBox({ padding, children }: CenteredBoxProps) {
  return <CenteredFill padding={padding}>{children}</CenteredFill>;
}
