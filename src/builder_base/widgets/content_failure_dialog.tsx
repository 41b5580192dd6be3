// A failure panel drawn in a screen's body in place of its content (not a dialog route):
// a heading, an optional message, and one "Try again" action.
//
// It stands in for a screen whose code could not load, so it ships with start-up: its parts are
// drawn as a dialog's title, text and actions are, from the paper and type the first screen
// already carries.

import Paper from "@mui/material/Paper";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { TextButton } from "#platform/toolkit/widgets/text_button";
import { CenteredBox } from "./centered_box";

export interface ContentFailureDialogProps {
  title: string;
  message?: string | null;
  onRetry: () => void;
}

const Title = styled(Typography)({ padding: "16px 24px", flex: "0 0 auto" }) as typeof Typography;

// under the title, so without the space above it
const Content = styled("div")({ flex: "1 1 auto", overflowY: "auto", padding: "0 24px 20px" });

const Message = styled(Typography)({ whiteSpace: "pre-line" }) as typeof Typography;

const Actions = styled("div")({
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-end",
  flex: "0 0 auto",
  padding: 8,
});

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
        <Title id={titleId} component="h2" variant="h6">
          {title}
        </Title>
        {hasMessage && (
          <Content>
            <Message id={messageId} component="p" variant="body1" color="textSecondary">
              {message}
            </Message>
          </Content>
        )}
        <Actions>
          {/* the label as written, not upper-cased */}
          <TextButton onClick={onRetry} sx={{ textTransform: "none" }}>
            Try again
          </TextButton>
        </Actions>
      </Paper>
    </CenteredBox>
  );
}
