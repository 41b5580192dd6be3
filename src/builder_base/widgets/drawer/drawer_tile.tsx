// Drawer entries: a tile per activity, and the About entry at the foot of the drawer.

import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useNavigator } from "../../../platform/navigator";
import { FaIcon } from "../../../platform/theme/icons";
import { css } from "../../../platform/theme/theme_data";
import { NavigationController } from "../../services/navigation_controller";
import { openAbout } from "../app_bar/about_button";
import type { DrawerTile } from "./app_drawer_model";
import { useScaffoldDrawer } from "./drawer_scope";

function TileRow({
  icon,
  iconSize,
  title,
  onClick,
}: {
  icon: ReactNode;
  iconSize: number;
  title: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} style={{ minHeight: 56, paddingInline: 16 }}>
      <ListItemIcon
        style={{
          minWidth: iconSize + 5,
          marginInlineEnd: 16,
          justifyContent: "center",
          color: "inherit",
        }}
      >
        {icon}
      </ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

export function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const navigator = useNavigator();
  const drawer = useScaffoldDrawer();
  const iconTheme = useTheme().data.iconTheme;
  const { model } = tile;
  return (
    <TileRow
      iconSize={iconTheme.size}
      icon={
        <FaIcon
          codePoint={model.icon}
          size={iconTheme.size}
          color={css(iconTheme.color)}
          style={{ opacity: iconTheme.opacity }}
        />
      }
      title={model.title}
      onClick={() => {
        drawer?.close();
        void NavigationController.instance.navigateTo(model, navigator);
      }}
    />
  );
}

export function AboutTile() {
  const navigator = useNavigator();
  const drawer = useScaffoldDrawer();
  const theme = useTheme().data;
  const size = theme.iconTheme.size;
  return (
    <TileRow
      iconSize={size}
      icon={
        <InfoOutlined style={{ fontSize: size, color: css(theme.colorScheme.primaryContainer) }} />
      }
      title="About"
      onClick={() => {
        drawer?.close();
        openAbout({ navigator });
      }}
    />
  );
}
