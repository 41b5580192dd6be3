// The dashboard screen: the activity frame with the dashboard's own scrolling container
// (collapsing header over the card grid) in place of a fixed app bar.

import { ThemeProvider } from "@mui/material/styles";
import { useAppModel } from "../builder_base/models/app_model_scope";
import { bottomBannerFor } from "../builder_base/services/ads/banner/bottom_banner";
import { useRateAppCheck } from "../builder_base/services/rate_app";
import { toMuiTheme } from "../platform/theme/mui_theme";
import { css } from "../platform/theme/theme_data";
import type { DashboardModel } from "./dashboard_model";
import { NestedScrollViewContainer } from "./nested_scroll_view_container";

export interface DashboardActivityWidgetProps {
  model: DashboardModel;
}

export function DashboardActivityWidget({ model }: DashboardActivityWidgetProps) {
  useRateAppCheck();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <section
        aria-label={model.pageLabel}
        className="activity-page dashboard-page"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: css(theme.scaffoldBackgroundColor),
        }}
      >
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </div>
        <div style={{ flex: "none" }}>{bottomBannerFor(model)}</div>
      </section>
    </ThemeProvider>
  );
}
