// Drawer entries: a tile per activity, and the About entry at the foot of the drawer.

import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { styled, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useNavigator } from "#platform/toolkit/navigator";
import { FaIcon } from "#platform/toolkit/theme/icons";
import { css } from "#platform/toolkit/theme/theme_data";
import { NavigationController } from "../../services/navigation_controller";
import { openAbout } from "../app_bar/about_button";
import type { DrawerTile } from "./app_drawer_model";
import { useScaffoldDrawer } from "./drawer_scope";

const TileButton = styled(ListItemButton)({ minHeight: 56, paddingInline: 16 });

const TileIcon = styled(ListItemIcon)(({ theme }) => ({
  minWidth: theme.data.iconTheme.size + 5,
  marginInlineEnd: 16,
  justifyContent: "center",
  color: "inherit",
}));

function TileRow({
  icon,
  title,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
}) {
  return (
    <TileButton onClick={onClick}>
      <TileIcon>{icon}</TileIcon>
      <ListItemText primary={title} />
    </TileButton>
  );
}

const AboutIcon = styled(InfoOutlined)(({ theme }) => ({
  fontSize: theme.data.iconTheme.size,
  color: css(theme.data.colorScheme.primaryContainer),
}));

const TileGlyph = styled(FaIcon)(({ theme }) => ({ opacity: theme.data.iconTheme.opacity }));

export function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const navigator = useNavigator();
  const drawer = useScaffoldDrawer();
  const iconTheme = useTheme().data.iconTheme;
  const { model } = tile;
  return (
    <TileRow
      icon={<TileGlyph codePoint={model.icon} size={iconTheme.size} color={css(iconTheme.color)} />}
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
  return (
    <TileRow
      icon={<AboutIcon />}
      title="About"
      onClick={() => {
        drawer?.close();
        openAbout({ navigator });
      }}
    />
  );
}
