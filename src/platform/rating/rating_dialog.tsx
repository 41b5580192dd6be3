// The rating dialog: title, message and the three answers, as text buttons.

import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useNavigator, useRoute } from "#platform/toolkit/navigator";
import { TextButton } from "#platform/toolkit/widgets/text_button";

export type RatingButton = "rate" | "no" | "later";

export const RATING_DIALOG_TITLE_ID = "rating-dialog-title";

export interface RatingDialogTexts {
  title: string;
  message: string;
  rateButton: string;
  noButton: string;
  laterButton: string;
}

export interface RatingDialogProps {
  texts: RatingDialogTexts;
  /** Runs the button's action; `close` pops this dialog with the button as its result. */
  onPressed: (button: RatingButton, close: () => void) => void;
}

export function RatingDialog({ texts, onPressed }: RatingDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const press = (button: RatingButton) => () =>
    onPressed(button, () => {
      if (route) navigator.removeRoute(route, button);
    });
  return (
    <>
      <DialogTitle id={RATING_DIALOG_TITLE_ID}>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.message}</DialogContentText>
      </DialogContent>
      {/* the answers read as written ("No thanks"), not in capitals */}
      <DialogActions
        sx={{ flexWrap: "wrap", gap: 0.5, "& .MuiButtonBase-root": { textTransform: "none" } }}
      >
        <TextButton onClick={press("rate")}>{texts.rateButton}</TextButton>
        <TextButton onClick={press("no")}>{texts.noButton}</TextButton>
        <TextButton onClick={press("later")}>{texts.laterButton}</TextButton>
      </DialogActions>
    </>
  );
}
