// The About action. It opens the About route directly: no navigation listener sees it, so
// no interstitial can come first and no navigation event is logged.

import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useNavigator } from "#platform/toolkit/navigator";
import { IconButton } from "#platform/toolkit/widgets/icon_button";
import { type ActionContext, AppBarAction } from "../../models/app_bar_action";

export const ABOUT_ROUTE = "/about";

export function openAbout(context: ActionContext): void {
  void context.navigator.pushNamed(ABOUT_ROUTE);
}

export function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => openAbout({ navigator })}>
      <InfoOutlined sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

export const AboutButton = new AppBarAction("about", AboutIconButton, {
  label: "About",
  height: 48,
  enabled: true,
  value: openAbout,
});
