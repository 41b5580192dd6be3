// Confirms the crop: the viewer shows the photo with a progress indicator while the crop is
// computed and saved.

import CropIcon from "@mui/icons-material/Crop";
import Fab from "@mui/material/Fab";
import { useBloc } from "#platform/toolkit/state/react";
import { useSingleFlight } from "#platform/toolkit/state/single_flight";
import type { CropController } from "../models/crop_controller";
import { CropCubit } from "../models/crop_cubit";

export function CropButton({ controller }: { controller: CropController }) {
  const cropCubit = useBloc(CropCubit);
  const onPressed = useSingleFlight(() => {
    cropCubit.startCropping();
    return controller.crop();
  });
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => onPressed()}
      sx={{
        // centred by symmetric offsets, which mirror to themselves in a right-to-left locale
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 16,
        marginInline: "auto",
        width: "fit-content",
        textTransform: "none",
        whiteSpace: "nowrap",
        gap: 1,
      }}
    >
      <CropIcon />
      Crop and set as wallpaper
    </Fab>
  );
}
