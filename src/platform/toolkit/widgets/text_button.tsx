// A text button: the label in the theme's button style, with the press ripple and a tint on
// hover. It is the only kind of button the dialogs, failure panels and snack bars draw. MUI's
// Button carries every variant and a loading spinner, all in the first screen's code (the
// failure panel must be there without a fetch); this is its text variant, from the same theme
// values, on the same ButtonBase.

import ButtonBase, { type ButtonBaseProps } from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { forwardRef } from "react";

export interface TextButtonProps extends Omit<ButtonBaseProps, "color"> {
  /** The palette colour of the label (and of its hover tint). */
  color?: "primary" | "secondary";
  size?: "small" | "medium";
}

interface RootProps {
  tint: "primary" | "secondary";
  small: boolean;
}

const Root = styled(ButtonBase, {
  shouldForwardProp: (prop) => prop !== "tint" && prop !== "small",
})<RootProps>(({ theme, tint, small }) => ({
  ...theme.typography.button,
  minWidth: 64,
  padding: small ? "4px 5px" : "6px 8px",
  ...(small ? { fontSize: theme.typography.pxToRem(13) } : {}),
  border: 0,
  borderRadius: theme.shape.borderRadius,
  color: theme.palette[tint].main,
  transition: theme.transitions.create(
    ["background-color", "box-shadow", "border-color", "color"],
    {
      duration: theme.transitions.duration.short,
    },
  ),
  "&:hover": { textDecoration: "none" },
  "@media (hover: hover)": {
    "&:hover": {
      backgroundColor: theme.alpha(theme.palette[tint].main, theme.palette.action.hoverOpacity),
    },
  },
  "&.Mui-disabled": { color: theme.palette.action.disabled },
}));

export const TextButton = forwardRef<HTMLButtonElement, TextButtonProps>(function TextButton(
  { color = "primary", size = "medium", ...props },
  ref,
) {
  return <Root ref={ref} tint={color} small={size === "small"} {...props} />;
});
