// A minimal screen for an activity: app bar with its title and back arrow, and a body.

import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";
import type { BaseActivityModel } from "./base_activity_model";

export function PlainActivityPage({
  model,
  children,
}: {
  model: BaseActivityModel;
  children?: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <section
      aria-label={model.pageLabel}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <AppBar position="static">
        <Toolbar>
          {nav.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => void nav.maybePop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {model.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, overflow: "auto" }}>{children}</div>
    </section>
  );
}
