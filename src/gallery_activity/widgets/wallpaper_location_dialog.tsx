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
import {
  DialogFrame,
  type NavigatorState,
  showDialog,
  useNavigator,
  useRoute,
} from "#platform/toolkit/navigator";
import { WarmUp, warmUpOnce } from "#platform/toolkit/widgets/staging";
import { WallpaperLocation } from "../models/set_wallpaper_cubit";

export const WALLPAPER_LOCATION_DIALOG_TITLE_ID = "wallpaper-location-dialog-title";

const ROWS: readonly { icon: ReactElement; label: string; location: WallpaperLocation }[] = [
  { icon: <HomeIcon />, label: "Home screen", location: WallpaperLocation.homeScreen },
  { icon: <LockIcon />, label: "Lock screen", location: WallpaperLocation.lockScreen },
  { icon: <SmartphoneIcon />, label: "Both", location: WallpaperLocation.both },
];

function LocationChoices({
  titleId,
  onChosen,
}: {
  titleId?: string;
  onChosen: (location: WallpaperLocation) => void;
}) {
  const theme = useTheme();
  return (
    <>
      <DialogTitle id={titleId}>Set wallpaper</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {ROWS.map(({ icon, label, location }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onChosen(location)}>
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

export function WallpaperLocationDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <LocationChoices
      titleId={WALLPAPER_LOCATION_DIALOG_TITLE_ID}
      onChosen={(location) => {
        if (route) navigator.removeRoute(route, location);
      }}
    />
  );
}

const LOCATION_DIALOG = warmUpOnce();

/**
 * Draws the dialog once, closed and hidden, while the crop screen is up, so that when the crop
 * is done the dialog opens without first inserting its styles and compiling its code: its first
 * opening costs what any later one does. Drawn in a transition after the crop screen's frame;
 * gone again once drawn. It must sit under the theme the dialog opens
 * in (the navigator's), or its styles are not the ones the dialog uses.
 */
export function WallpaperLocationDialogWarmUp() {
  return (
    <WarmUp once={LOCATION_DIALOG}>
      <DialogFrame shown={false} maxWidth={false}>
        <LocationChoices onChosen={() => {}} />
      </DialogFrame>
    </WarmUp>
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
