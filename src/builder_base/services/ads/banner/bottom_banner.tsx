import type { ReactElement } from "react";
import type { BaseActivityModel } from "../../../activities/base_activity_model";

/** The bottom strip of a screen: a zero-size box when the model shows no banner. */
export function bottomBannerFor(model: BaseActivityModel): ReactElement {
  if (!model.showBanner) return <div style={{ width: 0, height: 0 }} />;
  return <BottomBanner model={model} />;
}

export function BottomBanner(_props: { model: BaseActivityModel }) {
  return (
    <div
      data-testid="bottom-banner"
      style={{ padding: "16px 0 8px", borderTop: "0.5px solid #000" }}
    />
  );
}
