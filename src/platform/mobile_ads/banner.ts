// The stand-in's banner view, out of the start-up code: an ad is never part of the launch screen,
// and on a device the SDK draws it natively. Its code is fetched once the app's first screen is
// live, so it does not share the network with the code that screen needs.

import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { firstScreenShown } from "#platform/toolkit/launch_screen";

export const BannerAdView = deferredView(
  chunk(
    () => firstScreenShown().then(() => import("./banner_ad_view")),
    (module) => module.BannerAdView,
  ),
  { optional: true },
);
