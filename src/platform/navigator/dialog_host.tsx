// A dialog route's frame: the barrier, the fade and the dialog surface. Its own chunk, loaded
// when the first dialog opens (or at idle), so the first screen's code does not carry it.

import Dialog from "@mui/material/Dialog";
import { useMemo } from "react";
import { CssFade } from "./css_fade";
import { EntranceShield } from "./entrance_shield";
import type { NavigatorState } from "./navigator_state";
import { RouteContext } from "./navigator_view";
import type { DialogRoute } from "./route";

export function DialogHost({ route, nav }: { route: DialogRoute; nav: NavigatorState }) {
  const content = useMemo(() => route.build(), [route]);
  const { barrierDismissible, labelledBy, maxWidth, fullWidth } = route.options;
  return (
    <Dialog
      open
      transitionDuration={{ enter: 150, exit: 0 }}
      slots={{ transition: CssFade }}
      slotProps={{ backdrop: { slots: { transition: CssFade } } }}
      // pages scroll inside themselves: there is no page scroll to lock, only a restyle to pay
      disableScrollLock
      aria-labelledby={labelledBy}
      maxWidth={maxWidth ?? "sm"}
      fullWidth={fullWidth}
      onClose={(_event, reason) => {
        if (reason === "backdropClick") {
          if (barrierDismissible) nav.removeRoute(route);
        } else if (nav.top === route) {
          void nav.maybePop();
        }
      }}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      <EntranceShield />
    </Dialog>
  );
}
