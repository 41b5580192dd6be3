// The crop screen the viewer shows in place of the photo while a crop is being framed.

import type { Photo } from "../../../gallery_utilities/models/photo";
import { useMessages } from "../../../platform/localizations";
import { EntranceShield } from "../../../platform/navigator";
import { css, type ThemeData } from "../../../platform/theme/theme_data";
import type { CropController } from "../../models/crop_controller";
import { CropBackButton } from "../crop_back_button";
import { CropButton } from "../crop_button";
import { CropView } from "../crop_view";
import { ViewerAppBar } from "./viewer_app_bar";

export interface CropScreenProps {
  photo: Photo;
  imageBytes: Uint8Array;
  controller: CropController;
  theme: ThemeData;
}

export function CropScreen({ photo, imageBytes, controller, theme }: CropScreenProps) {
  const messages = useMessages();
  return (
    <section
      aria-label={messages.cropScreen}
      data-testid="crop-screen"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: css(theme.scaffoldBackgroundColor),
      }}
    >
      <ViewerAppBar
        theme={theme}
        position="static"
        title={photo.title}
        leading={<CropBackButton />}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <CropView controller={controller} imageBytes={imageBytes} image={photo.image} />
        <CropButton controller={controller} />
      </div>
      <EntranceShield />
    </section>
  );
}
