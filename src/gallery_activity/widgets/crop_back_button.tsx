// Leaves the crop screen for the photo, with nothing cropped.

import CloseIcon from "@mui/icons-material/Close";
import { useMessages } from "../../platform/localizations";
import { useBloc } from "../../platform/state/react";
import { IconButton } from "../../platform/widgets/icon_button";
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
