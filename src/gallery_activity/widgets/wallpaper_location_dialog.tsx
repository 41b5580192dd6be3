// Where the cropped image goes: the home screen, the lock screen or both. Closing the dialog
// any other way answers nothing.

import HomeIcon from "@mui/icons-material/Home";
import LockIcon from "@mui/icons-material/Lock";
import SmartphoneIcon from "@mui/icons-material/Smartphone";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { type NavigatorState, showDialog, useNavigator, useRoute } from "../../platform/navigator";
import { WallpaperLocation } from "../models/set_wallpaper_cubit";

export const WALLPAPER_LOCATION_DIALOG_TITLE_ID = "wallpaper-location-dialog-title";

const ROWS: readonly { icon: ReactElement; label: string; location: WallpaperLocation }[] = [
  { icon: <HomeIcon />, label: "Home screen", location: WallpaperLocation.homeScreen },
  { icon: <LockIcon />, label: "Lock screen", location: WallpaperLocation.lockScreen },
  { icon: <SmartphoneIcon />, label: "Both", location: WallpaperLocation.both },
];

export function WallpaperLocationDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  return (
    <>
      <DialogTitle id={WALLPAPER_LOCATION_DIALOG_TITLE_ID}>Set wallpaper</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {ROWS.map(({ icon, label, location }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton
              onClick={() => {
                if (route) navigator.removeRoute(route, location);
              }}
            >
              <ListItemIcon sx={{ color: theme.palette.primary.dark, minWidth: 40 }}>
                {icon}
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** Opens the dialog; answers the chosen location, or undefined when it was dismissed. */
export function showWallpaperLocationDialog(
  navigator: NavigatorState,
): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(navigator, () => <WallpaperLocationDialog />, {
    labelledBy: WALLPAPER_LOCATION_DIALOG_TITLE_ID,
    maxWidth: false,
  });
}
