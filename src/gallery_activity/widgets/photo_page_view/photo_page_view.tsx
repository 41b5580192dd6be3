// The full-screen photo viewer opened from a gallery tile. The viewer (zoom view, crop screen)
// is a chunk of its own, loaded on first use, so it costs the start-up nothing. The grid pushes
// it once the frame that answers the tap is painted, and its body is drawn after the frame that
// shows its empty layer, so neither the tap nor the push waits on the viewer's render; the photo
// then flies in from its tile.

import { styled } from "@mui/material/styles";
import type { ComponentType } from "react";
import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import { lazyScreen } from "#builder_base/activities/lazy_screen";
import { BackButton } from "#builder_base/widgets/app_bar/activity_toolbar";
import { ContentFailureDialog } from "#builder_base/widgets/content_failure_dialog";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { chunk } from "#platform/ports/chunk_import";
import { ErrorBoundary } from "#platform/toolkit/error_boundary";
import { useMessages } from "#platform/toolkit/localizations";
import { useNavigator } from "#platform/toolkit/navigator";
import { Column, Fill } from "#platform/toolkit/widgets/layout";
import { useStagedReveal } from "#platform/toolkit/widgets/staging";
import type { TileLocator } from "./photo_page_controller";
import { ViewerAppBar } from "./viewer_app_bar";

export interface PhotoPageViewProps {
  initialIndex: number;
  /** The whole gallery, shared rather than copied. */
  photos: PhotoList;
  /** The gallery's model; decides the bottom advertising slot. */
  model: BaseActivityModel;
  /** Where the grid beneath has each photo's tile, which the photo flies from and back to. */
  tileOf?: TileLocator;
}

// Each viewer tries the body's code anew (a failure stays with no later viewer), and so do its
// "Try again" and the connection's return.
const LazyBody = lazyScreen(
  chunk(
    () => import("./photo_page_view_body"),
    (module): ComponentType<PhotoPageViewProps> => module.PhotoPageViewBody,
  ),
);

/** Loads the viewer's chunk ahead of its first use; a failed load is tried again next time. */
export function preloadPhotoPageView(): Promise<unknown> {
  return LazyBody.preload();
}

const UnavailableScreen = styled(Column)({ height: "100%", background: "#000" });

const UnavailableBody = styled("main")({ flex: 1, minHeight: 0 });

/** The viewer's frame with its Back button, saying the photo cannot be shown, and "Try again". */
export function ViewerUnavailable({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const messages = useMessages();
  return (
    <UnavailableScreen as="section" aria-label={messages.photoViewer}>
      <ViewerAppBar
        position="static"
        leading={<BackButton edge="start" onPressed={() => void navigator.maybePop()} />}
        title={messages.photoNotShown}
      />
      <UnavailableBody>
        <ContentFailureDialog title={messages.photoNotShown} onRetry={onRetry} />
      </UnavailableBody>
    </UnavailableScreen>
  );
}

// The grid stays drawn beneath the viewer, and its app bar stacks above its own body; the
// viewer must still cover all of it, app bar included, so it stacks at the app-bar layer.
const ViewerLayer = styled(Fill)(({ theme }) => ({ zIndex: theme.zIndex.appBar }));

export function PhotoPageView(props: PhotoPageViewProps) {
  const shown = useStagedReveal(1) >= 1;
  return (
    // busy until its body is drawn: a launch screen over it stays until then
    <ViewerLayer data-testid="photo-page-view" aria-busy={!shown || undefined}>
      {shown && (
        <ErrorBoundary fallback={(retry) => <ViewerUnavailable onRetry={retry} />}>
          <LazyBody {...props} />
        </ErrorBoundary>
      )}
    </ViewerLayer>
  );
}
