// One tile of the gallery grid: the photo's thumbnail; a tap opens the viewer on it, past
// the navigation listeners (an interstitial may come first).

import { memo, useCallback } from "react";
import { NavigationController } from "#builder_base/services/navigation_controller";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { ImageThumbnail } from "#gallery_utilities/widgets/image_thumbnail";
import type { ScrollController } from "#gallery_utilities/widgets/scroll_controller";
import { PageRoute, useNavigator, useOpenAfterPaint, useRoute } from "#platform/toolkit/navigator";
import type { GalleryModel, GridTileStyle } from "../models/gallery_model";
import { photoAddress } from "../models/photo_address";
import { warmFullPhoto } from "./photo_page_view/full_photos";
import type { TileLocator } from "./photo_page_view/photo_page_controller";
import { PhotoPageView } from "./photo_page_view/photo_page_view";
import "./grid_photo_item.css";

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: PhotoList;
  index: number;
  /** The grid's `useOpenPhoto`: one viewer for all its tiles. */
  onOpen: OpenPhoto;
}

export type OpenPhoto = (photos: PhotoList, index: number) => void;

/** The viewer on a photo of the grid; `galleryAddress` is the grid's page's, if it has one. */
export function photoPageRoute(
  model: GalleryModel,
  photos: PhotoList,
  index: number,
  galleryAddress: string | null = null,
  tileOf?: TileLocator,
) {
  // Not opaque: the grid stays drawn beneath, so the tile's flight into the viewer and back
  // plays over it.
  return new PageRoute(
    () => <PhotoPageView initialIndex={index} photos={photos} model={model} tileOf={tileOf} />,
    galleryAddress === null ? {} : { address: photoAddress(galleryAddress, index) },
    true,
    { opaque: false },
  );
}

const PRESS_MS = 450;
const LIT = "brightness(1.25)";

/** Lights the tile and lets it fade while the viewer flies in over it. */
function showPressed(tile: HTMLElement) {
  // not in every engine the tests run in; the light is only a courtesy
  if (typeof tile.animate !== "function") return;
  // held for the first frames, then faded
  tile.animate([{ filter: LIT }, { filter: LIT, offset: 0.3 }, { filter: "none" }], {
    duration: PRESS_MS,
    easing: "ease-out",
  });
}

/**
 * Opens the viewer on a photo of the grid, once the frame that shows the press is painted (one
 * open at a time, none once the grid is covered).
 */
export function useOpenPhoto(model: GalleryModel, grid: ScrollController): OpenPhoto {
  const navigator = useNavigator();
  const route = useRoute();
  const openAfterPaint = useOpenAfterPaint();
  return useCallback(
    (photos, index) =>
      openAfterPaint(() =>
        NavigationController.instance.navigateWithRoute(
          model,
          navigator,
          photoPageRoute(model, photos, index, route?.address ?? null, grid.tileOf),
        ),
      ),
    [model, navigator, route, openAfterPaint, grid],
  );
}

// `imageOnly`, the one tile style, draws no title or description.
export const GridPhotoItem = memo(function GridPhotoItem({
  photos,
  index,
  onOpen,
}: GridPhotoItemProps) {
  const photo = photos.at(index);
  if (!photo) return null;
  return (
    <button
      type="button"
      className="grid-photo-item"
      // the viewer's photo starts to come in with the press, so it is ready when it lands
      onPointerDown={() => warmFullPhoto(photo)}
      onClick={(event) => {
        showPressed(event.currentTarget);
        onOpen(photos, index);
      }}
    >
      <ImageThumbnail index={index} photo={photo} />
    </button>
  );
});
