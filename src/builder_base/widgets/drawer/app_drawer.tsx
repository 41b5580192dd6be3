// The navigation drawer: a header on the primary colour, the tiles in a list with an
// always-visible scrollbar, and the About entry below a thin divider.

import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef } from "react";
import { useMessages } from "../../../platform/localizations";
import { css, withOpacity } from "../../../platform/theme/theme_data";
import { textStyleCss } from "../../helpers/app_bar_helpers";
import type { AppDrawer, DrawerDivider, DrawerEntry } from "./app_drawer_model";
import { AboutTile, DrawerTileView } from "./drawer_tile";

export const DRAWER_WIDTH = 304;
// the drawer header's height below the status bar (header plus its bottom border)
const HEADER_HEIGHT = 161;

function EntryDivider({ entry }: { entry: DrawerDivider }) {
  const scheme = useTheme().data.colorScheme;
  return (
    <li style={{ height: entry.height, display: "flex", alignItems: "center", listStyle: "none" }}>
      <hr
        style={{
          margin: 0,
          marginInlineStart: entry.indent,
          flex: 1,
          height: 0,
          border: "none",
          borderTop: `${entry.thickness}px solid ${css(withOpacity(scheme.onBackground, 0.24))}`,
        }}
      />
    </li>
  );
}

function Entry({ entry }: { entry: DrawerEntry }) {
  if (entry.kind === "divider") return <EntryDivider entry={entry} />;
  return (
    <li style={{ listStyle: "none" }}>
      <DrawerTileView tile={entry} />
    </li>
  );
}

const scrollbarClass = "app-drawer__entries";
// Custom scrollbars are never overlay scrollbars, so the thumb stays visible.
const scrollbarCss = `
.${scrollbarClass}::-webkit-scrollbar { width: 6px; }
.${scrollbarClass}::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.4); border-radius: 3px; }
.${scrollbarClass}::-webkit-scrollbar-track { background: transparent; }
`;

export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const theme = useTheme().data;
  const scheme = theme.colorScheme;
  const list = useRef<HTMLDivElement>(null);
  const controller = drawer.scrollController;
  const messages = useMessages();

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = controller.offset;
  }, [controller]);

  return (
    <nav
      aria-label={messages.navigationMenu}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        width: DRAWER_WIDTH,
        maxWidth: "100%",
      }}
    >
      <style>{scrollbarCss}</style>
      <div
        style={{
          background: css(scheme.primary),
          paddingTop: "env(safe-area-inset-top, 0px)",
          marginBottom: 8,
          flexShrink: 0,
        }}
      >
        <div
          style={{
            height: HEADER_HEIGHT,
            boxSizing: "border-box",
            padding: "16px 16px 8px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "flex-start",
          }}
        >
          <div style={{ ...textStyleCss(theme.primaryTextTheme.get("headlineSmall")) }}>
            {drawer.headerTitle}
          </div>
          <div
            style={{
              ...textStyleCss(theme.primaryTextTheme.get("titleMedium")),
              minHeight: "1.2em",
            }}
          >
            {drawer.headerSubtitle}
          </div>
        </div>
      </div>
      <div
        ref={list}
        className={scrollbarClass}
        style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}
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
      </div>
      <div style={{ flexShrink: 0 }}>
        <Divider style={{ borderBottomWidth: 0.4, borderColor: css(scheme.onBackground) }} />
        <AboutTile />
      </div>
    </nav>
  );
}
