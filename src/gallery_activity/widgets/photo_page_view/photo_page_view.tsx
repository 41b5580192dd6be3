// The full-screen photo viewer opened from a gallery tile. The viewer (zoom view, crop screen)
// is a chunk of its own, loaded on first use, so it costs the start-up nothing. It is drawn
// in a transition once the frame that answers the tap has been painted, so the tap itself
// stays quick; the photo then flies in from its tile.

import AppBar from "@mui/material/AppBar";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useState,
} from "react";
import type { BaseActivityModel } from "../../../builder_base/activities/base_activity_model";
import { BackButton } from "../../../builder_base/widgets/app_bar/activity_toolbar";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { afterNextPaint } from "../../../platform/frames";
import { useMessages } from "../../../platform/localizations";
import { debugPrint } from "../../../platform/logging";
import { useNavigator } from "../../../platform/navigator";

export interface PhotoPageViewProps {
  initialIndex: number;
  /** The whole gallery, shared rather than copied. */
  photos: readonly Photo[];
  /** The gallery's model; decides the bottom advertising slot. */
  model: BaseActivityModel;
}

type Body = ComponentType<PhotoPageViewProps>;

let loaded: Body | null = null;
let loading: Promise<Body> | null = null;

/** Loads the viewer's chunk; a failed load is tried again next time. */
export function preloadPhotoPageView(): Promise<Body> {
  loading ??= import("./photo_page_view_body").then(
    (module) => {
      loaded = module.PhotoPageViewBody;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// This module is itself fetched when a tile is first touched; start on the viewer at once
// rather than after the first render.
if (typeof window !== "undefined") void preloadPhotoPageView().catch(() => {});

function ViewerUnavailable() {
  const navigator = useNavigator();
  const messages = useMessages();
  return (
    <section aria-label={messages.photoViewer} style={{ height: "100%", background: "#000" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton edge="start" onPressed={() => void navigator.maybePop()} />
          <Typography variant="h6" component="h1">
            {messages.photoNotShown}
          </Typography>
        </Toolbar>
      </AppBar>
    </section>
  );
}

class ViewerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint(String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <ViewerUnavailable /> : this.props.children;
  }
}

// The grid stays drawn beneath the viewer, and its app bar stacks above its own body; the
// viewer must still cover all of it, app bar included, so it stacks at the app-bar layer.
const layerStyle = { position: "absolute", inset: 0 } as const;

export function PhotoPageView(props: PhotoPageViewProps) {
  const theme = useTheme();
  const [Body] = useState<Body>(
    () => loaded ?? lazy(() => preloadPhotoPageView().then((body) => ({ default: body }))),
  );
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setShown(true))), []);
  return (
    <div data-testid="photo-page-view" style={{ ...layerStyle, zIndex: theme.zIndex.appBar }}>
      {shown && (
        <ViewerBoundary>
          <Suspense fallback={<div style={{ height: "100%" }} />}>
            <Body {...props} />
          </Suspense>
        </ViewerBoundary>
      )}
    </div>
  );
}
