// The notice shown while a photo is being prepared for the share sheet. It has no buttons: the
// code that opens it closes it.

import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { styled } from "@mui/material/styles";
import { CenteredRow, Column } from "#platform/toolkit/widgets/layout";

export const SHARE_MOBILE_ALERT_DIALOG_TITLE_ID = "share-mobile-alert-dialog-title";

const Content = styled(Column)({ alignItems: "flex-start" });

const ProgressRow = styled(CenteredRow)({ alignSelf: "stretch" });

export function ShareMobileAlertDialog() {
  return (
    <>
      <DialogTitle id={SHARE_MOBILE_ALERT_DIALOG_TITLE_ID} sx={{ textAlign: "center" }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <Content>
          <ProgressRow>
            <CircularProgress aria-label="Sharing" />
          </ProgressRow>
        </Content>
      </DialogContent>
    </>
  );
}
