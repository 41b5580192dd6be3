// Starts the wallpaper flow for the photo on screen: its bytes are loaded for the crop screen.

import WallpaperIcon from "@mui/icons-material/Wallpaper";
import Fab from "@mui/material/Fab";
import type { AssetImage } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import { useBloc } from "#platform/toolkit/state/react";
import { useSingleFlight } from "#platform/toolkit/state/single_flight";
import { CropCubit } from "../models/crop_cubit";

export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cropCubit = useBloc(CropCubit);
  const onPressed = useSingleFlight(() => cropCubit.loadImageForCropping(image, platform().assets));
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => onPressed()}
      sx={{ textTransform: "none", gap: 1 }}
    >
      SET AS WALLPAPER
      <WallpaperIcon />
    </Fab>
  );
}
