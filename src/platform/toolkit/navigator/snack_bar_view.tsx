// The snack bar on screen: its own chunk, loaded with the first message (or at idle).

import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { type CSSObject, styled } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { TextButton } from "../widgets/text_button";
import { CssGrow } from "./css_fade";
import type { Shown, SnackBarService } from "./snack_bar";

// The message in its caller's text style (colour and type from the caller's theme).
const Message = styled("span", { shouldForwardProp: (prop) => prop !== "textStyle" })<{
  textStyle?: CSSProperties;
}>(({ textStyle }) => (textStyle ?? {}) as CSSObject);

export function SnackBarView({ shown, service }: { shown: Shown; service: SnackBarService }) {
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.duration ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") service.hideCurrent();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // grows in by an animation: MUI's Grow forces a layout of the page to start
      slots={{ transition: CssGrow }}
    >
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: shown.backgroundColor, width: "100%" }}
        message={<Message textStyle={shown.textStyle}>{shown.content}</Message>}
        action={
          shown.action ? (
            <TextButton
              color="secondary"
              size="small"
              onClick={() => {
                shown.action?.onPressed();
                service.hideCurrent();
              }}
            >
              {shown.action.label}
            </TextButton>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
