// Leaves the crop screen for the photo, with nothing cropped.

import CloseIcon from "@mui/icons-material/Close";
import { useMessages } from "#platform/toolkit/localizations";
import { useBloc } from "#platform/toolkit/state/react";
import { IconButton } from "#platform/toolkit/widgets/icon_button";
import { Tooltip } from "#platform/toolkit/widgets/tooltip";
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
