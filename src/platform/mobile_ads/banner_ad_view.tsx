// Draws a loaded banner: the stand-in serves a clearly labelled test ad in the app's colours,
// exactly the ad's size. Being drawn is what lets the ad count its impression.

import Campaign from "@mui/icons-material/Campaign";
import { alpha, styled } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { Centered } from "#platform/toolkit/widgets/layout";
import type { BannerAd } from "./types";

// The ad is left to right whatever the app's direction (its own `dir`), so its sides are
// logical: the right-to-left style plugin mirrors physical sides, not these.
const Frame = styled("aside")(({ theme }) => {
  const primary = theme.palette.primary.main;
  return {
    position: "relative",
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    gap: 10,
    paddingBlock: 0,
    paddingInlineStart: 6,
    paddingInlineEnd: 12,
    overflow: "hidden",
    borderRadius: 4,
    border: `1px solid ${alpha(primary, 0.35)}`,
    background: `linear-gradient(90deg, ${alpha(primary, 0.12)}, ${alpha(primary, 0.04)})`,
    backgroundColor: "#fff",
    fontFamily: theme.typography.fontFamily,
    color: theme.palette.text.primary,
    userSelect: "none",
  };
});

const Badge = styled(Centered)(({ theme }) => ({
  flex: "none",
  width: 36,
  height: 36,
  borderRadius: 4,
  background: theme.palette.primary.main,
  color: theme.palette.primary.contrastText,
}));

const Megaphone = styled(Campaign)({ fontSize: 22 });

const Texts = styled("div")({ minWidth: 0, flex: 1, lineHeight: 1.25 });

const Headline = styled("div")({
  fontSize: 13,
  fontWeight: 500,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

const Caption = styled("div")({ fontSize: 11, opacity: 0.7, whiteSpace: "nowrap" });

// the top right corner, as the ad is drawn
const TestLabel = styled("span")(({ theme }) => ({
  position: "absolute",
  top: 0,
  insetInlineEnd: 0,
  padding: "1px 6px",
  borderEndStartRadius: 4,
  background: theme.palette.primary.main,
  color: theme.palette.primary.contrastText,
  fontSize: 10,
  fontWeight: 700,
  letterSpacing: 0.3,
  lineHeight: "14px",
}));

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return ad.attachView(element);
  }, [ad]);

  const { width, height } = ad.size;
  return (
    <Frame
      ref={ref}
      // the test ad's own text is English, whatever the app's direction
      dir="ltr"
      data-testid="banner-ad-view"
      data-ad-unit-id={ad.adUnitId}
      aria-label={`Test ad, ${width} by ${height} banner`}
      style={{ width, height }}
    >
      <Badge aria-hidden="true">
        <Megaphone />
      </Badge>
      <Texts>
        <Headline>Your banner could be here</Headline>
        <Caption>
          {width} × {height} test banner · no real ad served
        </Caption>
      </Texts>
      <TestLabel>Test ad</TestLabel>
    </Frame>
  );
}
