// A failure panel drawn in a screen's body in place of its content (not a dialog route):
// a heading, an optional message, and one "Try again" action.

import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import { useId } from "react";
import { TextButton } from "#platform/toolkit/widgets/text_button";
import { CenteredBox } from "./centered_box";

export interface ContentFailureDialogProps {
  title: string;
  message?: string | null;
  onRetry: () => void;
}

export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const hasMessage = message !== undefined && message !== null;
  return (
    <CenteredBox padding="24px 40px">
      <Paper
        component="section"
        role="alert"
        aria-labelledby={titleId}
        aria-describedby={hasMessage ? messageId : undefined}
        elevation={24}
        sx={{ width: "100%", maxWidth: 560 }}
      >
        <DialogTitle id={titleId} component="h2">
          {title}
        </DialogTitle>
        {hasMessage && (
          <DialogContent>
            <DialogContentText id={messageId} sx={{ whiteSpace: "pre-line" }}>
              {message}
            </DialogContentText>
          </DialogContent>
        )}
        <DialogActions>
          {/* the label as written, not upper-cased */}
          <TextButton onClick={onRetry} sx={{ textTransform: "none" }}>
            Try again
          </TextButton>
        </DialogActions>
      </Paper>
    </CenteredBox>
  );
}
