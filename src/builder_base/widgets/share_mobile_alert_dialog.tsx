// The notice shown while a photo is being prepared for the share sheet. It has no buttons: the
// code that opens it closes it.

import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";

export const SHARE_MOBILE_ALERT_DIALOG_TITLE_ID = "share-mobile-alert-dialog-title";

export function ShareMobileAlertDialog() {
  return (
    <>
      <DialogTitle id={SHARE_MOBILE_ALERT_DIALOG_TITLE_ID} sx={{ textAlign: "center" }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
            <CircularProgress aria-label="Sharing" />
          </div>
        </div>
      </DialogContent>
    </>
  );
}
