// One AdMob banner on one screen. Its ad is requested once, when the view first appears
// (rebuilds keep it), and released with the view. The 320 x 50 space is held from the start
// so the strip does not jump when the ad arrives; only a failed load gives it up.

import { styled } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { BannerAdView } from "#platform/mobile_ads/banner";
import { BANNER_SIZE, type BannerAd } from "#platform/mobile_ads/types";
import { platform } from "#platform/ports";
import { developerLog } from "#platform/ports/logging";

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression: () => void;
}

export function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps) {
  const [loadedAd, setLoadedAd] = useState<BannerAd | null>(null);
  const [isFailed, setFailed] = useState(false);
  // the ad belongs to the first unit id this view was given, as its state does
  const startUnitId = useRef(adUnitId);
  const latestOnImpression = useRef(onImpression);
  latestOnImpression.current = onImpression;

  useEffect(() => {
    let alive = true;
    const bannerAd = platform().mobileAds.createBanner({
      adUnitId: startUnitId.current,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: (ad) => {
          if (alive) setLoadedAd(ad);
        },
        onAdFailedToLoad: (ad) => {
          void ad.dispose();
          if (!alive) return;
          setLoadedAd(null);
          setFailed(true);
        },
        onAdImpression: (ad) => {
          latestOnImpression.current();
          developerLog(
            `Admob banner imp ${ad} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ""}`,
          );
        },
      },
    });
    void bannerAd.load();
    // the view's code comes while the ad loads; a failed fetch is tried again when it is drawn
    BannerAdView.preload().catch(() => {});
    return () => {
      alive = false;
      void bannerAd.dispose();
    };
  }, []);

  if (isFailed) return <Empty data-testid="admob-banner" data-state="failed" />;
  return (
    <BannerSpace data-testid="admob-banner" data-state={loadedAd ? "loaded" : "loading"}>
      {loadedAd ? <BannerAdView ad={loadedAd} /> : <Empty />}
    </BannerSpace>
  );
}

const Empty = styled("div")({ width: 0, height: 0 });

const BannerSpace = styled("div")({
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
