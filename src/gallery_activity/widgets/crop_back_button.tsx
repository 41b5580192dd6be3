// Leaves the crop screen for the photo, with nothing cropped.

import CloseIcon from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import { useMessages } from "../../platform/localizations";
import { useBloc } from "../../platform/state/react";
import { Tooltip } from "../../platform/widgets/tooltip";
import { CropCubit } from "../models/crop_cubit";

export function CropBackButton() {
  const cropCubit = useBloc(CropCubit);
  const { closeButtonTooltip } = useMessages();
  return (
    <Tooltip title={closeButtonTooltip}>
      <IconButton
        edge="start"
        color="inherit"
        aria-label={closeButtonTooltip}
        onClick={() => cropCubit.cancelCropping()}
      >
        <CloseIcon />
      </IconButton>
    </Tooltip>
  );
}
