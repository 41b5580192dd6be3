// Leaves the crop screen for the photo, with nothing cropped.

import CloseIcon from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import { useBloc } from "../../platform/state/react";
import { CropCubit } from "../models/crop_cubit";

export function CropBackButton() {
  const cropCubit = useBloc(CropCubit);
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Close"
      onClick={() => cropCubit.cancelCropping()}
    >
      <CloseIcon />
    </IconButton>
  );
}
