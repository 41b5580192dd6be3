// The overflow menu of an app bar's actions, opened from its button (app_bar_actions.tsx). Its
// own chunk: the menu and its popover are not on the first screen.

import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ActionContext, AppBarAction } from "../../models/app_bar_action";

/** Where the menu opens: a point on the page. */
export interface MenuAnchor {
  top: number;
  left: number;
}

export interface OverflowMenuListProps {
  /** Open at this point; closed when null. */
  anchor: MenuAnchor | null;
  rtl: boolean;
  entries: readonly AppBarAction[];
  actionContext: ActionContext;
  onClose: () => void;
}

export function OverflowMenuList({
  anchor,
  rtl,
  entries,
  actionContext,
  onClose,
}: OverflowMenuListProps) {
  return (
    <Menu
      open={anchor !== null}
      anchorReference="anchorPosition"
      anchorPosition={anchor ?? undefined}
      onClose={onClose}
      transformOrigin={{ vertical: "top", horizontal: rtl ? "left" : "right" }}
    >
      {entries.map((action) => (
        <MenuItem
          key={action.key}
          disabled={!action.menuItem.enabled}
          style={{ minHeight: action.menuItem.height }}
          onClick={() => {
            onClose();
            action.menuItem.value(actionContext);
          }}
        >
          <ListItemText primary={action.menuItem.label} />
        </MenuItem>
      ))}
    </Menu>
  );
}
