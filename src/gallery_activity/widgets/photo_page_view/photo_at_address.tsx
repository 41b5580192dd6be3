// The viewer opened by its address (a link, a reload, Forward): on the photo at that position
// once the gallery's list is there as far as that position (a paged gallery's pages up to it).
// A list shorter than its length promised (the content changed under an old address) has no
// such photo: the viewer goes, and the gallery shows.

import { styled } from "@mui/material/styles";
import { useEffect, useState } from "react";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { useNavigator, useRoute } from "#platform/toolkit/navigator";
import { Fill } from "#platform/toolkit/widgets/layout";
import type { GalleryModel } from "../../models/gallery_model";
import { photosAtHand, photosThrough } from "../../models/gallery_repository";
import { PhotoPageView, ViewerUnavailable } from "./photo_page_view";

export interface PhotoAtAddressProps {
  model: GalleryModel;
  /** The photo's 0-based index in the gallery's list. */
  index: number;
}

const Waiting = styled(Fill)(({ theme }) => ({ zIndex: theme.zIndex.appBar }));

export function PhotoAtAddress({ model, index }: PhotoAtAddressProps) {
  const source = model.contentSource;
  const navigator = useNavigator();
  const route = useRoute();
  const [photos, setPhotos] = useState<PhotoList | null>(() => photosAtHand(source));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (photos) return;
    let alive = true;
    // the attempt makes "Try again" load once more
    void attempt;
    photosThrough(source, index).then(
      (list) => alive && setPhotos(list),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [source, index, photos, attempt]);

  const missing = photos !== null && index >= photos.length;
  useEffect(() => {
    if (!missing || !route) return;
    // once nothing is above it (a first run's notice may be)
    const leave = () => {
      if (route.isCurrent) navigator.removeRoute(route);
    };
    leave();
    return navigator.subscribe(leave);
  }, [missing, route, navigator]);

  if (failed) {
    return (
      <ViewerUnavailable
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!photos || missing) return <Waiting aria-busy="true" />;
  return <PhotoPageView initialIndex={index} photos={photos} model={model} />;
}
