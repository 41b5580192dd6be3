// The navigation drawer: a header on the primary colour, the tiles in a list with an
// always-visible scrollbar, and the About entry below a thin divider.

import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import { styled, type Theme } from "@mui/material/styles";
import { useLayoutEffect, useRef } from "react";
import { useMessages } from "#platform/toolkit/localizations";
import { css, withOpacity } from "#platform/toolkit/theme/theme_data";
import { textStyleCss } from "../../helpers/app_bar_helpers";
import type { AppDrawer, DrawerDivider, DrawerEntry } from "./app_drawer_model";
import { AboutTile, DrawerTileView } from "./drawer_tile";

export const DRAWER_WIDTH = 304;
// the drawer header's height below the status bar (header plus its bottom border)
const HEADER_HEIGHT = 161;

const DividerRow = styled("li")({ display: "flex", alignItems: "center", listStyle: "none" });

const DividerLine = styled("hr", {
  shouldForwardProp: (prop) => prop !== "indent" && prop !== "thickness",
})<{ indent: number; thickness: number }>(({ theme, indent, thickness }) => ({
  margin: 0,
  marginInlineStart: indent,
  flex: 1,
  height: 0,
  border: "none",
  borderTop: `${thickness}px solid ${css(withOpacity(theme.data.colorScheme.onBackground, 0.24))}`,
}));

function EntryDivider({ entry }: { entry: DrawerDivider }) {
  return (
    <DividerRow style={{ height: entry.height }}>
      <DividerLine indent={entry.indent} thickness={entry.thickness} />
    </DividerRow>
  );
}

const TileItem = styled("li")({ listStyle: "none" });

function Entry({ entry }: { entry: DrawerEntry }) {
  if (entry.kind === "divider") return <EntryDivider entry={entry} />;
  return (
    <TileItem>
      <DrawerTileView tile={entry} />
    </TileItem>
  );
}

const Panel = styled("nav")({
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: DRAWER_WIDTH,
  maxWidth: "100%",
});

const Header = styled("div")(({ theme }) => ({
  background: css(theme.data.colorScheme.primary),
  paddingTop: "env(safe-area-inset-top, 0px)",
  marginBottom: 8,
  flexShrink: 0,
}));

const HeaderContent = styled("div")({
  height: HEADER_HEIGHT,
  boxSizing: "border-box",
  padding: "16px 16px 8px",
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  alignItems: "flex-start",
});

const HeaderTitle = styled("div")(({ theme }) =>
  textStyleCss(theme.data.primaryTextTheme.get("headlineSmall")),
);

const HeaderSubtitle = styled("div")(({ theme }) => ({
  ...textStyleCss(theme.data.primaryTextTheme.get("titleMedium")),
  minHeight: "1.2em",
}));

const Entries = styled("div")({
  flex: 1,
  minHeight: 0,
  overflowY: "scroll",
  // Custom scrollbars are never overlay scrollbars, so the thumb stays visible.
  "&::-webkit-scrollbar": { width: 6 },
  "&::-webkit-scrollbar-thumb": { background: "rgba(0, 0, 0, 0.4)", borderRadius: 3 },
  "&::-webkit-scrollbar-track": { background: "transparent" },
});

const Foot = styled("div")({ flexShrink: 0 });

const footDividerSx = (theme: Theme) => ({
  borderBottomWidth: 0.4,
  borderColor: css(theme.data.colorScheme.onBackground),
});

export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const list = useRef<HTMLDivElement>(null);
  const controller = drawer.scrollController;
  const messages = useMessages();

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = controller.offset;
  }, [controller]);

  return (
    <Panel aria-label={messages.navigationMenu}>
      <Header>
        <HeaderContent>
          <HeaderTitle>{drawer.headerTitle}</HeaderTitle>
          <HeaderSubtitle>{drawer.headerSubtitle}</HeaderSubtitle>
        </HeaderContent>
      </Header>
      <Entries
        ref={list}
        onScroll={(event) => {
          controller.offset = event.currentTarget.scrollTop;
        }}
      >
        <List disablePadding>
          {drawer.tiles.map((entry, i) => (
            // entries have no identity of their own beyond their place
            // biome-ignore lint/suspicious/noArrayIndexKey: the tile list is fixed configuration
            <Entry key={i} entry={entry} />
          ))}
        </List>
      </Entries>
      <Foot>
        <Divider sx={footDividerSx} />
        <AboutTile />
      </Foot>
    </Panel>
  );
}
