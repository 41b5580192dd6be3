// The crop screen the viewer shows in place of the photo while a crop is being framed.

import { styled } from "@mui/material/styles";
import type { Photo } from "#gallery_utilities/models/photo";
import { useMessages } from "#platform/toolkit/localizations";
import { EntranceShield } from "#platform/toolkit/navigator";
import { css } from "#platform/toolkit/theme/theme_data";
import { FillColumn } from "#platform/toolkit/widgets/layout";
import type { CropController } from "../../models/crop_controller";
import { CropBackButton } from "../crop_back_button";
import { CropButton } from "../crop_button";
import { CropView } from "../crop_view";
import { ViewerAppBar } from "./viewer_app_bar";

export interface CropScreenProps {
  photo: Photo;
  imageBytes: Uint8Array;
  controller: CropController;
}

/**
 * Paints the scaffold colour behind the whole column, since this screen takes the photo's place
 * and has no photo beneath to show.
 */
const Screen = styled(FillColumn)(({ theme }) => ({
  background: css(theme.data.scaffoldBackgroundColor),
}));

/**
 * Takes the height the bar leaves. Without the zero minimum a flex child will not shrink below its
 * content, and the relative position makes this box the reference for absolutely placed children.
 */
const Body = styled("div")({ flex: 1, minHeight: 0, position: "relative" });

/**
 * Bar, crop view and button are stacked here without state of their own: the view and the button
 * meet only through the one `controller`, so both must be given the same one.
 */
export function CropScreen({ photo, imageBytes, controller }: CropScreenProps) {
  const messages = useMessages();
  return (
    <Screen as="section" aria-label={messages.cropScreen} data-testid="crop-screen">
      <ViewerAppBar position="static" title={photo.title} leading={<CropBackButton />} />
      <Body>
        <CropView controller={controller} imageBytes={imageBytes} image={photo.image} />
        <CropButton controller={controller} />
      </Body>
      <EntranceShield />
    </Screen>
  );
}
