// The drawer's sliding panel. Only activities with a drawer show it, none on the first screen,
// so it is its own chunk.

import Drawer from "@mui/material/Drawer";
import { AppDrawerView, DRAWER_WIDTH } from "./app_drawer";
import type { AppDrawer } from "./app_drawer_model";

export interface DrawerPanelProps {
  open: boolean;
  onClose: () => void;
  drawer: AppDrawer;
  background: string;
}

export function DrawerPanel({ open, onClose, drawer, background }: DrawerPanelProps) {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      anchor="left"
      slotProps={{
        paper: { sx: { width: DRAWER_WIDTH, maxWidth: "85vw", background } },
      }}
    >
      <AppDrawerView drawer={drawer} />
    </Drawer>
  );
}
