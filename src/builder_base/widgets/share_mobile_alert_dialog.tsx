// The notice shown while a photo is being prepared for the share sheet. It has no buttons: the
// code that opens it closes it.

import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { styled } from "@mui/material/styles";

export const SHARE_MOBILE_ALERT_DIALOG_TITLE_ID = "share-mobile-alert-dialog-title";

const Column = styled("div")({
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
});

const CentredRow = styled("div")({
  alignSelf: "stretch",
  display: "flex",
  justifyContent: "center",
});

export function ShareMobileAlertDialog() {
  return (
    <>
      <DialogTitle id={SHARE_MOBILE_ALERT_DIALOG_TITLE_ID} sx={{ textAlign: "center" }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <Column>
          <CentredRow>
            <CircularProgress aria-label="Sharing" />
          </CentredRow>
        </Column>
      </DialogContent>
    </>
  );
}
