// The bottom strip of an activity screen: padding and a thin top rule around the screen's
// banner, kept clear of the system's bottom inset. Hosts put the answer of `bottomBannerFor`
// alone in their bottom bar.

import type { ReactElement } from "react";
import { BlocProvider, useBloc, useBlocState } from "../../../../platform/state/react";
import type { BaseActivityModel } from "../../../activities/base_activity_model";
import { BannerManager } from "./banner_manager";
import { BannerStateCubit } from "./banner_state_cubit";

export const TOP_RULE = "inset 0 0.5px 0 0 #000";

/** A zero-size box when the model shows no banner, else the model's `BottomBanner`. */
export function bottomBannerFor(model: BaseActivityModel): ReactElement {
  if (!model.showBanner)
    return <div data-testid="no-bottom-banner" style={{ width: 0, height: 0 }} />;
  return <BottomBanner model={model} />;
}

export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const banner = BannerManager.instance.bannerFor(model);
  return (
    <BlocProvider type={BannerStateCubit} create={() => new BannerStateCubit()}>
      <BannerStrip banner={banner} />
    </BlocProvider>
  );
}

function BannerStrip({ banner }: { banner: ReactElement | null }) {
  // redraws whenever the strip's state holder publishes
  useBlocState(useBloc(BannerStateCubit));
  return (
    <div
      data-testid="bottom-banner"
      style={{
        flex: "none",
        padding: "16px 0 8px",
        // The 0.5 black top rule. Browsers round a 0.5px border up to 1px; an inset shadow
        // draws the hairline at its real width and leaves the strip's height at 24 or 74.
        boxShadow: TOP_RULE,
      }}
    >
      <div
        data-testid="bottom-banner-safe-area"
        // the device's insets are physical sides, whatever the reading direction
        style={{
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {banner && <div style={{ display: "flex", justifyContent: "center" }}>{banner}</div>}
      </div>
    </div>
  );
}
