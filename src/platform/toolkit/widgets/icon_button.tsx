// A round icon button (the app bar's and the search field's): the icon with a centred press
// ripple and a tint on hover. MUI's IconButton brings its loading spinner into the first
// screen's code; this is the same button, from the same theme values, on the same ButtonBase.

import ButtonBase, { type ButtonBaseProps } from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { forwardRef } from "react";

export interface IconButtonProps extends Omit<ButtonBaseProps, "color"> {
  /** "inherit" takes the colour around it (an app bar's); "default" the theme's icon colour. */
  color?: "inherit" | "default";
  /** Pulls the button out by its padding on that side, so the icon lines up with the edge. */
  edge?: "start" | "end" | false;
}

interface RootProps {
  inherit: boolean;
  edge: "start" | "end" | false;
}

const Root = styled(ButtonBase, {
  shouldForwardProp: (prop) => prop !== "inherit" && prop !== "edge",
})<RootProps>(({ theme, inherit, edge }) => ({
  textAlign: "center",
  flex: "0 0 auto",
  fontSize: theme.typography.pxToRem(24),
  padding: 8,
  borderRadius: "50%",
  color: inherit ? "inherit" : theme.palette.action.active,
  transition: theme.transitions.create("background-color", {
    duration: theme.transitions.duration.shortest,
  }),
  "&:hover": {
    backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    "@media (hover: none)": { backgroundColor: "transparent" },
  },
  ...(edge === "start" ? { marginLeft: -12 } : edge === "end" ? { marginRight: -12 } : {}),
  "&.Mui-disabled": { backgroundColor: "transparent", color: theme.palette.action.disabled },
}));

/** On every icon button, for containers that size their buttons (`& .icon-button`). */
export const ICON_BUTTON_CLASS = "icon-button";

export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { color = "default", edge = false, className, ...props },
  ref,
) {
  return (
    <Root
      ref={ref}
      inherit={color === "inherit"}
      edge={edge}
      centerRipple
      focusRipple
      className={className ? `${ICON_BUTTON_CLASS} ${className}` : ICON_BUTTON_CLASS}
      {...props}
    />
  );
});
