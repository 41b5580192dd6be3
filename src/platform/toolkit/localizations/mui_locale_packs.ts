// The UI library's own texts for the right-to-left languages; loaded only when the app runs in
// one of them.

export { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from "@mui/material/locale";
