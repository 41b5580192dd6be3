// The gallery screen: owns the gallery's state holder and scroll controller, draws the
// holder's states (progress, failure panel, or the grid), refreshes on a pull, says when the
// network is back, and loads the list when first shown and whenever the screen size changes.

import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState } from "react";
import { BaseActivityWidget } from "#builder_base/activities/base_activity_widget";
import { usePaginationTrigger } from "#builder_base/models/pagination_trigger_mixin";
import { BackButton } from "#builder_base/widgets/app_bar/activity_toolbar";
import { CenteredBox } from "#builder_base/widgets/centered_box";
import { ContentFailureDialog } from "#builder_base/widgets/content_failure_dialog";
import type { ContentSource } from "#content_source/content_source";
import { GalleryView } from "#gallery_utilities/widgets/gallery_view";
import { thicknessFor } from "#gallery_utilities/widgets/pull_to_refresh";
import { ScrollController } from "#gallery_utilities/widgets/scroll_controller";
import { debugPrint } from "#platform/ports/logging";
import { readViewportSize, useViewportSize } from "#platform/ports/viewport";
import { afterFirstScreen } from "#platform/toolkit/frames";
import { useMessages } from "#platform/toolkit/localizations";
import { showSnackBar, usePageStorage } from "#platform/toolkit/navigator";
import { BlocValue, useBlocListener, useBlocState } from "#platform/toolkit/state/react";
import { GalleryCubit } from "../models/gallery_cubit";
import type { GalleryModel } from "../models/gallery_model";
import { repositoryFor } from "../models/gallery_repository";
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoading,
  GalleryRefreshLoading,
  type GalleryState,
  photosOf,
} from "../models/gallery_state";
import { useFirstPage } from "./first_pages";
import { GridPhotoItem, useOpenPhoto } from "./grid_photo_item";
import { preloadPhotoPageView } from "./photo_page_view/photo_page_view";

/**
 * In milliseconds, as the snack bar's duration expects.
 */
export const RESTORED_SNACK_BAR_MS = 20_000;

// Scopes are keyed by the content source: a different source makes a fresh scope.
const sourceKeys = new WeakMap<ContentSource, string>();
let nextSourceKey = 1;
/**
 * Gives a source object a stable string for use as a React key. The first source gets source-1,
 * asking again for the same object returns source-1, and a second object gets source-2 even if its
 * contents are equal. The weak map lets unused sources be collected.
 */
function keyOf(source: ContentSource): string {
  let key = sourceKeys.get(source);
  if (!key) {
    key = `source-${nextSourceKey++}`;
    sourceKeys.set(source, key);
  }
  return key;
}

export interface GalleryActivityWidgetProps {
  model: GalleryModel;
}

/** Where the page keeps the first photo in view, for the grid built again after a reload. */
export const FIRST_PHOTO_KEY = "gallery.firstPhoto";

function keptIndex(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

export function GalleryActivityWidget({ model }: GalleryActivityWidgetProps) {
  const storage = usePageStorage();
  const [controller] = useState(() => {
    const scroll = new ScrollController(0);
    scroll.anchorIndex = keptIndex(storage.get(FIRST_PHOTO_KEY));
    return scroll;
  });
  useEffect(
    () => controller.onAnchorChanged((index) => storage.set(FIRST_PHOTO_KEY, index)),
    [controller, storage],
  );
  const firstPage = useFirstPage(model.contentSource);
  const [cubit] = useState(() => {
    const created = new GalleryCubit(repositoryFor(model.contentSource));
    if (firstPage) created.showPhotos(firstPage);
    return created;
  });
  usePaginationTrigger(controller, () => {
    debugPrint("onPaginationTriggered");
    void cubit.loadNextPage();
  });

  useEffect(
    () => () => {
      void cubit.close();
      controller.dispose();
    },
    [cubit, controller],
  );

  const size = useViewportSize();
  useEffect(() => {
    void cubit.loadFirstPage({ width: size.width, height: size.height });
  }, [cubit, size.width, size.height]);

  return (
    <BaseActivityWidget
      model={model}
      body={
        <BlocValue key={keyOf(model.contentSource)} type={GalleryCubit} value={cubit}>
          <GalleryBody model={model} cubit={cubit} controller={controller} />
        </BlocValue>
      }
    />
  );
}

/** The gallery's first page on its way. */
function GalleryLoading() {
  const messages = useMessages();
  return (
    <CenteredBox>
      <CircularProgress
        size={40}
        thickness={thicknessFor(4, 40)}
        aria-label={messages.loadingPhotos}
      />
    </CenteredBox>
  );
}

/**
 * The screen as a tap first draws it (its frame, its Back button, its list on the way), with
 * nothing behind it: drawn hidden once the page idles, so the first open inserts no styles.
 */
export function GalleryFrameWarmUp({ model }: GalleryActivityWidgetProps) {
  return (
    <BaseActivityWidget
      model={model}
      frameOnly
      body={
        <>
          <GalleryLoading />
          {/* the screen beneath gives a gallery its Back button; the dashboard has none */}
          <BackButton iconSize={20} onPressed={() => {}} />
        </>
      }
    />
  );
}

interface GalleryBodyProps {
  model: GalleryModel;
  cubit: GalleryCubit;
  controller: ScrollController;
}

function GalleryBody({ model, cubit, controller }: GalleryBodyProps) {
  const state = useBlocState(cubit);
  const shown = photosOf(state).length > 0;
  // The viewer's code runs once the grid shows its photos and the page idles, so a tile tap
  // opens it at once: run at start-up it would be start-up's longest task, and while the photos
  // are still on their way it would hold back their first paint. A gallery opened by its
  // address is the first screen: its thumbnails come first.
  useEffect(() => {
    if (!shown) return;
    let mounted = true;
    void afterFirstScreen()
      .then(() => (mounted ? preloadPhotoPageView() : undefined))
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, [shown]);
  const openPhoto = useOpenPhoto(model, controller);
  useBlocListener(cubit, (published: GalleryState) => {
    if (published instanceof GalleryRefreshLoading) {
      controller.jumpTo(0);
    } else if (published instanceof GalleryConnectionRestored) {
      showSnackBar({
        content: "Network connection restored",
        duration: RESTORED_SNACK_BAR_MS,
        action: { label: "REFRESH", onPressed: () => void cubit.refreshPage() },
      });
    }
  });

  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    return <GalleryLoading />;
  }
  if (state instanceof GalleryFirstPageFailure) {
    return (
      <ContentFailureDialog
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.loadFirstPage(readViewportSize())}
      />
    );
  }
  const photos = photosOf(state);
  return (
    <GalleryView
      onRefresh={() => cubit.refreshPage()}
      controller={controller}
      itemCount={photos.length}
      columns={model.columnCount}
      itemBuilder={(index) => (
        <GridPhotoItem
          tileStyle={model.tileStyle}
          photos={photos}
          index={index}
          onOpen={openPhoto}
        />
      )}
    />
  );
}
