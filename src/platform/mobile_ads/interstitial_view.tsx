// The stand-in's full-screen test ad: plainly labelled as a test, with a close button.

import { useEffect, useRef } from "react";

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
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test interstitial ad"
      data-testid="test-interstitial"
      onKeyDown={(event) => {
        if (event.key === "Escape") onClose();
      }}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#202124",
        color: "#fff",
        fontFamily: "Roboto, Arial, sans-serif",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "12px 12px 0 16px",
        }}
      >
        <span
          style={{
            background: "#fbbc04",
            color: "#202124",
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.5,
            padding: "3px 8px",
            borderRadius: 4,
          }}
        >
          Test Ad
        </span>
        <button
          ref={closeRef}
          type="button"
          aria-label="Close ad"
          onClick={onClose}
          style={{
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
          }}
        >
          ×
        </button>
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 24,
        }}
      >
        <div
          style={{
            width: "100%",
            maxWidth: 360,
            borderRadius: 16,
            overflow: "hidden",
            background: "#fff",
            color: "#202124",
            boxShadow: "0 8px 32px rgba(0,0,0,0.5)",
          }}
        >
          <div
            aria-hidden="true"
            style={{
              height: 200,
              background: "linear-gradient(135deg, #1a73e8 0%, #8e24aa 55%, #f06292 100%)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#fff",
              fontSize: 28,
              fontWeight: 700,
              letterSpacing: 1,
            }}
          >
            TEST AD
          </div>
          <div style={{ padding: "16px 20px 20px" }}>
            <h2 style={{ margin: "0 0 8px", fontSize: 20, fontWeight: 500 }}>Test interstitial</h2>
            <p style={{ margin: "0 0 12px", fontSize: 14, lineHeight: 1.45, color: "#5f6368" }}>
              This full-screen ad comes from the ad SDK stand-in. Close it to continue.
            </p>
            <p style={{ margin: 0, fontSize: 11, color: "#5f6368", wordBreak: "break-all" }}>
              Ad unit {adUnitId}
            </p>
          </div>
        </div>
      </div>
      <div style={{ textAlign: "center", fontSize: 11, color: "#9aa0a6", paddingBottom: 16 }}>
        Advertisement
      </div>
    </div>
  );
}
