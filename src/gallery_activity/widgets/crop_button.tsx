// Confirms the crop: the viewer shows the photo with a progress indicator while the crop is
// computed and saved.

import CropIcon from "@mui/icons-material/Crop";
import Fab from "@mui/material/Fab";
import { useBloc } from "../../platform/state/react";
import { useSingleFlight } from "../../platform/state/single_flight";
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
        position: "absolute",
        left: "50%",
        bottom: 16,
        transform: "translateX(-50%)",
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
