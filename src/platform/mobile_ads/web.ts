// The stand-in SDK in the browser: settings from the build defaults plus the stored
// override, impressions counted only while the banner is at least half in view.

import { createStandInMobileAds, type VisibilityWatch } from "./stand_in_sdk";
import {
  type AdsStandInSettings,
  readAdsStandInJson,
  resolveAdsStandIn,
} from "./stand_in_settings";
import type { MobileAdsPort } from "./types";

const watchInViewport: VisibilityWatch = (element, onChange) => {
  if (typeof IntersectionObserver === "undefined") {
    onChange(true);
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) onChange(entry.isIntersecting && entry.intersectionRatio >= 0.5);
    },
    { threshold: [0, 0.5, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
};

export function createWebMobileAds(defaults: AdsStandInSettings): MobileAdsPort {
  return createStandInMobileAds({
    settings: () => resolveAdsStandIn(defaults, readAdsStandInJson()),
    watchVisibility: watchInViewport,
  });
}
