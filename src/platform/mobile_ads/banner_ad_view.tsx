// Draws a loaded banner: the stand-in serves a clearly labelled test ad in the app's colours,
// exactly the ad's size. Being drawn is what lets the ad count its impression.

import Campaign from "@mui/icons-material/Campaign";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import type { BannerAd } from "./types";

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const theme = useTheme();
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return ad.attachView(element);
  }, [ad]);

  const primary = theme.palette.primary.main;
  const onPrimary = theme.palette.primary.contrastText;
  const { width, height } = ad.size;
  return (
    <aside
      ref={ref}
      // the test ad's own text is English, whatever the app's direction
      dir="ltr"
      data-testid="banner-ad-view"
      data-ad-unit-id={ad.adUnitId}
      aria-label={`Test ad, ${width} by ${height} banner`}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width,
        height,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 12px 0 6px",
        overflow: "hidden",
        borderRadius: 4,
        border: `1px solid ${alpha(primary, 0.35)}`,
        background: `linear-gradient(90deg, ${alpha(primary, 0.12)}, ${alpha(primary, 0.04)})`,
        backgroundColor: "#fff",
        fontFamily: theme.typography.fontFamily,
        color: theme.palette.text.primary,
        userSelect: "none",
      }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: "none",
          width: 36,
          height: 36,
          borderRadius: 4,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: primary,
          color: onPrimary,
        }}
      >
        <Campaign style={{ fontSize: 22 }} />
      </div>
      <div style={{ minWidth: 0, flex: 1, lineHeight: 1.25 }}>
        <div
          style={{
            fontSize: 13,
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          Your banner could be here
        </div>
        <div style={{ fontSize: 11, opacity: 0.7, whiteSpace: "nowrap" }}>
          {width} × {height} test banner · no real ad served
        </div>
      </div>
      <span
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          padding: "1px 6px",
          borderBottomLeftRadius: 4,
          background: primary,
          color: onPrimary,
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: 0.3,
          lineHeight: "14px",
        }}
      >
        Test ad
      </span>
    </aside>
  );
}
