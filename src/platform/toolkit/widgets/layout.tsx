// Layout shapes that screens in every layer draw: plain boxes with fixed styles, made once at
// module level so a screen drawing many of them pays no style work per render. Extend one with
// `styled(Fill)({...})` rather than copying its rules.

import { styled } from "@mui/material/styles";

/** Covers its positioned parent. */
export const Fill = styled("div")({ position: "absolute", inset: 0 });

/** Covers its positioned parent and lays its children out top to bottom. */
export const FillColumn = styled(Fill)({ display: "flex", flexDirection: "column" });

/** Children top to bottom. */
export const Column = styled("div")({ display: "flex", flexDirection: "column" });

/** Children side by side, centred along the row. */
export const CenteredRow = styled("div")({ display: "flex", justifyContent: "center" });

/** One child (or a row of them) centred both ways. */
export const Centered = styled("div")({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

/** An image that covers its positioned parent, cropped to fill it. */
export const CoverFillImage = styled("img")({
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
});
