// The crop screen the viewer shows in place of the photo while a crop is being framed.

import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Photo } from "../../../gallery_utilities/models/photo";
import type { CropController } from "../../models/crop_controller";
import { CropBackButton } from "../crop_back_button";
import { CropButton } from "../crop_button";
import { CropView } from "../crop_view";

export interface CropScreenProps {
  photo: Photo;
  imageBytes: Uint8Array;
  controller: CropController;
  background: string;
}

export function CropScreen({ photo, imageBytes, controller, background }: CropScreenProps) {
  return (
    <section
      aria-label="Crop"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background,
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <CropBackButton />
          <Typography variant="h6" component="h1" noWrap>
            {photo.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <CropView controller={controller} imageBytes={imageBytes} image={photo.image} />
        <CropButton controller={controller} />
      </div>
    </section>
  );
}
