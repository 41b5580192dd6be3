// Where an app bar's actions go: up to three as icons; from four on, the first two as icons
// and the rest in an overflow menu.

import MoreVert from "@mui/icons-material/MoreVert";
import { styled } from "@mui/material/styles";
import { useState } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView, useShownOnce } from "#platform/toolkit/deferred_view";
import { useMessages, useToolkitLocale } from "#platform/toolkit/localizations";
import { IconButton } from "#platform/toolkit/widgets/icon_button";
import { Tooltip } from "#platform/toolkit/widgets/tooltip";
import type { ActionContext, AppBarAction } from "../../models/app_bar_action";
import type { MenuAnchor } from "./overflow_menu_list";

/** The overflow menu is not on the first screen: its code loads when first opened. */
const OverflowMenuList = deferredView(
  chunk(
    () => import("./overflow_menu_list"),
    (module) => module.OverflowMenuList,
  ),
);

/** How far below the menu button's top the overflow menu opens. */
export const OVERFLOW_MENU_OFFSET = 50;

export interface PlacedActions {
  icons: readonly AppBarAction[];
  menu: readonly AppBarAction[];
}

export function placeAppBarActions(actions: readonly AppBarAction[]): PlacedActions {
  if (actions.length <= 3) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, 2), menu: actions.slice(2) };
}

export interface AppBarActionsProps {
  actions: readonly AppBarAction[];
  /** Handed to the callback of a chosen menu entry. */
  actionContext: ActionContext;
}

const ActionRow = styled("div")({ display: "flex", alignItems: "center", flexShrink: 0 });

export function AppBarActions({ actions, actionContext }: AppBarActionsProps) {
  const { icons, menu } = placeAppBarActions(actions);
  return (
    <ActionRow>
      {icons.map((action) => {
        const Icon = action.iconButton;
        return <Icon key={action.key} />;
      })}
      {menu.length > 0 && <OverflowMenu entries={menu} actionContext={actionContext} />}
    </ActionRow>
  );
}

function OverflowMenu({
  entries,
  actionContext,
}: {
  entries: readonly AppBarAction[];
  actionContext: ActionContext;
}) {
  // opens from the button's top right corner, 50 down
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const opened = useShownOnce(anchor !== null);
  const messages = useMessages();
  const rtl = useToolkitLocale().direction === "rtl";
  return (
    <>
      <Tooltip title={messages.showMenuTooltip}>
        <IconButton
          color="inherit"
          aria-label={messages.showMenuTooltip}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            const r = event.currentTarget.getBoundingClientRect();
            // from the button's end edge: its right, or its left in a right-to-left locale
            setAnchor({ top: r.top + OVERFLOW_MENU_OFFSET, left: rtl ? r.left : r.right });
          }}
        >
          <MoreVert sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      {opened && (
        <OverflowMenuList
          anchor={anchor}
          rtl={rtl}
          entries={entries}
          actionContext={actionContext}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}
