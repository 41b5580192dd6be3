// The bottom strip of an activity screen: padding and a thin top rule around the screen's
// banner, kept clear of the system's bottom inset. Hosts put the answer of `bottomBannerFor`
// alone in their bottom bar.

import { styled } from "@mui/material/styles";
import type { ReactElement } from "react";
import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import { BlocProvider, useBloc, useBlocState } from "#platform/toolkit/state/react";
import { CenteredRow } from "#platform/toolkit/widgets/layout";
import { BannerManager } from "./banner_manager";
import { BannerStateCubit } from "./banner_state_cubit";

export const TOP_RULE = "inset 0 0.5px 0 0 #000";

/** A zero-size box when the model shows no banner, else the model's `BottomBanner`. */
export function bottomBannerFor(model: BaseActivityModel): ReactElement {
  if (!model.showBanner) return <NoBanner data-testid="no-bottom-banner" />;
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
    <Strip data-testid="bottom-banner">
      <SafeArea data-testid="bottom-banner-safe-area">
        {banner && <CenteredRow>{banner}</CenteredRow>}
      </SafeArea>
    </Strip>
  );
}

const NoBanner = styled("div")({ width: 0, height: 0 });

const Strip = styled("div")({
  flex: "none",
  padding: "16px 0 8px",
  // The 0.5 black top rule. Browsers round a 0.5px border up to 1px; an inset shadow
  // draws the hairline at its real width and leaves the strip's height at 24 or 74.
  boxShadow: TOP_RULE,
});

// The device's insets are physical sides, whatever the reading direction: kept out of the
// right-to-left mirroring.
const SafeArea = styled("div")`
  /* @noflip */
  padding-left: env(safe-area-inset-left, 0px);
  /* @noflip */
  padding-right: env(safe-area-inset-right, 0px);
  padding-bottom: env(safe-area-inset-bottom, 0px);
`;
