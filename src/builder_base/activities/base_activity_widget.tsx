// The frame of every activity screen: theme, app bar, body, bottom banner slot, label.

import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { toMuiTheme } from "../../platform/theme/mui_theme";
import { css } from "../../platform/theme/theme_data";
import { useAppModel } from "../models/app_model_scope";
import { bottomBannerFor } from "../services/ads/banner/bottom_banner";
import { useRateAppCheck } from "../services/rate_app";
import type { BaseActivityModel } from "./base_activity_model";
import { PlainActivityPage } from "./plain_activity_page";

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  body: ReactNode;
}

export function BaseActivityWidget({ model, body }: BaseActivityWidgetProps) {
  useRateAppCheck();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <div style={{ height: "100%", background: css(theme.scaffoldBackgroundColor) }}>
        <PlainActivityPage model={model}>{body}</PlainActivityPage>
        {bottomBannerFor(model)}
      </div>
    </ThemeProvider>
  );
}
