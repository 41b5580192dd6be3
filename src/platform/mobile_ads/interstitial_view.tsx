// The stand-in's full-screen test ad: plainly labelled as a test, with a close button.

import { styled } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { Centered, FillColumn } from "#platform/toolkit/widgets/layout";

// Drawn as the native SDK draws its test ad, the same in every app and language.
const Screen = styled(FillColumn)({
  background: "#202124",
  color: "#fff",
  fontFamily: "Roboto, Arial, sans-serif",
});

const TopBar = styled("div")({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "12px 12px 0 16px",
});

const TestLabel = styled("span")({
  background: "#fbbc04",
  color: "#202124",
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 0.5,
  padding: "3px 8px",
  borderRadius: 4,
});

const CloseButton = styled("button")({
  width: 40,
  height: 40,
  borderRadius: "50%",
  border: "1px solid rgba(255,255,255,0.6)",
  background: "rgba(0,0,0,0.4)",
  color: "#fff",
  fontSize: 22,
  lineHeight: "38px",
  cursor: "pointer",
  padding: 0,
});

const Middle = styled(Centered)({ flex: 1, padding: 24 });

const Card = styled("div")({
  width: "100%",
  maxWidth: 360,
  borderRadius: 16,
  overflow: "hidden",
  background: "#fff",
  color: "#202124",
  boxShadow: "0 8px 32px rgba(0,0,0,0.5)",
});

const Artwork = styled(Centered)({
  height: 200,
  background: "linear-gradient(135deg, #1a73e8 0%, #8e24aa 55%, #f06292 100%)",
  color: "#fff",
  fontSize: 28,
  fontWeight: 700,
  letterSpacing: 1,
});

const CardText = styled("div")({ padding: "16px 20px 20px" });

const Title = styled("h2")({ margin: "0 0 8px", fontSize: 20, fontWeight: 500 });

const Body = styled("p")({ margin: "0 0 12px", fontSize: 14, lineHeight: 1.45, color: "#5f6368" });

const UnitId = styled("p")({ margin: 0, fontSize: 11, color: "#5f6368", wordBreak: "break-all" });

const Footer = styled("div")({
  textAlign: "center",
  fontSize: 11,
  color: "#9aa0a6",
  paddingBottom: 16,
});

export interface InterstitialViewProps {
  adUnitId: string;
  /** Once, after the ad is on screen. */
  onShown(): void;
  onClose(): void;
}

export function InterstitialView({ adUnitId, onShown, onClose }: InterstitialViewProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const shownRef = useRef(false);

  useEffect(() => {
    closeRef.current?.focus();
    if (shownRef.current) return;
    shownRef.current = true;
    onShown();
  }, [onShown]);

  return (
    <Screen
      role="dialog"
      aria-modal="true"
      aria-label="Test interstitial ad"
      data-testid="test-interstitial"
      onKeyDown={(event) => {
        if (event.key === "Escape") onClose();
      }}
    >
      <TopBar>
        <TestLabel>Test Ad</TestLabel>
        <CloseButton ref={closeRef} type="button" aria-label="Close ad" onClick={onClose}>
          ×
        </CloseButton>
      </TopBar>
      <Middle>
        <Card>
          <Artwork aria-hidden="true">TEST AD</Artwork>
          <CardText>
            <Title>Test interstitial</Title>
            <Body>This full-screen ad comes from the ad SDK stand-in. Close it to continue.</Body>
            <UnitId>Ad unit {adUnitId}</UnitId>
          </CardText>
        </Card>
      </Middle>
      <Footer>Advertisement</Footer>
    </Screen>
  );
}
