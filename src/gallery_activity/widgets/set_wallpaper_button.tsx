// Starts the wallpaper flow for the photo on screen: its bytes are loaded for the crop screen.

import WallpaperIcon from "@mui/icons-material/Wallpaper";
import Fab from "@mui/material/Fab";
import type { AssetImage } from "../../gallery_utilities/models/photo";
import { platform } from "../../platform";
import { useBloc } from "../../platform/state/react";
import { CropCubit } from "../models/crop_cubit";

export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cropCubit = useBloc(CropCubit);
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => void cropCubit.loadImageForCropping(image, platform().assets)}
      sx={{ textTransform: "none", gap: 1 }}
    >
      SET AS WALLPAPER
      <WallpaperIcon />
    </Fab>
  );
}
