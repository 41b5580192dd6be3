// The photo viewer page: the pager with its controls, the crop screen in its place while a crop
// is framed, and the crop and set-wallpaper flows with their messages. Loaded on demand.

import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ZoomOutMap from "@mui/icons-material/ZoomOutMap";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { styled } from "@mui/material/styles";
// the plain-theme provider (see scripts/vite/mui_without_css_variables.ts)
import ThemeProvider from "@mui/material/styles/ThemeProviderNoVars";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppModel } from "#builder_base/models/app_model_scope";
import { bottomBannerFor } from "#builder_base/services/ads/banner/bottom_banner";
import { BackButton } from "#builder_base/widgets/app_bar/activity_toolbar";
import { subscribeKeyDown } from "#platform/ports/keyboard";
import type { TempFile } from "#platform/ports/temp_files";
import { useMessages, useMuiTheme, useToolkitLocale } from "#platform/toolkit/localizations";
import { useBackGuard, useMountedRef, useNavigator, useRoute } from "#platform/toolkit/navigator";
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocStateInTransition,
} from "#platform/toolkit/state/react";
import { css, type ThemeData } from "#platform/toolkit/theme/theme_data";
import { HOVER_POINTER_QUERY } from "#platform/toolkit/theme/window_layout";
import { Centered, Column, Fill } from "#platform/toolkit/widgets/layout";
import { useStagedReveal } from "#platform/toolkit/widgets/staging";
import { CropController } from "../../models/crop_controller";
import { CropCubit } from "../../models/crop_cubit";
import { CropLoading, CroppingError, ImageCropping, ImagePicked } from "../../models/crop_state";
import { withPhotoIndex } from "../../models/photo_address";
import { discardWallpaperFile, SetWallpaperCubit } from "../../models/set_wallpaper_cubit";
import { WallpaperSet, WallpaperSettingError } from "../../models/set_wallpaper_state";
import { SetWallpaperButton } from "../set_wallpaper_button";
import { ShareButton } from "../share_button";
import {
  showWallpaperLocationDialog,
  WallpaperLocationDialogWarmUp,
} from "../wallpaper_location_dialog";
import { CropScreen } from "./crop_screen";
import { PhotoPageController } from "./photo_page_controller";
import type { PhotoPageViewProps } from "./photo_page_view";
import { PhotoSwipeStage } from "./photo_swipe_stage";
import { PhotoViewScaleState } from "./scale_state";
import { ViewerAppBar } from "./viewer_app_bar";
import { showErrorSnackBar, showSuccessSnackBar } from "./viewer_snack_bars";

const Page = styled(Column)({ height: "100%" });

const Stage = styled("main")({ flex: 1, minHeight: 0, position: "relative" });

// The controls sit at the photo's bottom right in either direction: the side is kept from
// being mirrored.
const Controls = styled("div")`
  position: absolute;
  /* @noflip */ right: 16px;
  bottom: 16px;
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

// Beside the photo where a mouse or trackpad can point at them; a finger swipes instead. They
// stay on their sides in either direction, as the photos do.
const StepButton = styled(Fab)`
  position: absolute;
  top: calc(50% - 24px);
  display: none;
  @media ${HOVER_POINTER_QUERY} {
    display: inline-flex;
  }
  &[data-step="previous"] {
    /* @noflip */ left: 16px;
  }
  &[data-step="next"] {
    /* @noflip */ right: 16px;
  }
`;

const Busy = styled(Centered)({ position: "absolute", inset: 0, pointerEvents: "none" });

// the grid is drawn beneath this page: the strip needs a ground of its own
const BannerGround = styled("div")(({ theme }) => ({
  background: css(theme.data.scaffoldBackgroundColor),
}));

export function PhotoPageViewBody(props: PhotoPageViewProps) {
  const appModel = useAppModel();
  const theme = props.model.theme ?? appModel.theme;
  return (
    <BlocProvider type={CropCubit} create={() => new CropCubit()}>
      <BlocProvider type={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>
        <PhotoPageViewState {...props} theme={theme} />
      </BlocProvider>
    </BlocProvider>
  );
}

function PhotoPageViewState({
  initialIndex,
  photos,
  model,
  tileOf,
  theme,
}: PhotoPageViewProps & { theme: ThemeData }) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const [pageController] = useState(() => new PhotoPageController(initialIndex, tileOf));
  const [cropController] = useState(() => new CropController());
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  // The first frame draws the photo, which starts to fly in from its tile; the controls over
  // it come after, so the viewer shows as soon as it can: the app bar with the next frame, the
  // buttons with the one after: the first insertion of each one's styles is a task of its own,
  // never one long task while the photo flies in.
  const controlsDrawn = useStagedReveal(2);
  const cropCubit = useBloc(CropCubit);
  const setWallpaperCubit = useBloc(SetWallpaperCubit);
  // swapping the photo and the crop screen is a large redraw: the tap gets its frame first
  const { drawn: cropState, latest: publishedCropState } = useBlocStateInTransition(cropCubit);
  const cropping = cropState instanceof ImageCropping;
  const photo = photos.at(currentPage);
  const messages = useMessages();
  const { direction } = useToolkitLocale();
  const muiTheme = useMuiTheme(theme);
  // from the first crop screen on, the location dialog that follows it is prepared meanwhile
  const [prepareDialog, setPrepareDialog] = useState(false);
  if (cropping && !prepareDialog) setPrepareDialog(true);

  const currentPageRef = useRef(currentPage);
  currentPageRef.current = currentPage;
  // the address follows the photo on screen, so a reload or a link opens on it
  useEffect(() => {
    if (route?.address) navigator.setAddress(route, withPhotoIndex(route.address, currentPage));
  }, [navigator, route, currentPage]);
  const isCropping = () => publishedCropState.current instanceof ImageCropping;
  // The crop screen is up, or a crop is being loaded or computed: back leaves at once.
  const isCropBusy = () => isCropping() || publishedCropState.current instanceof CropLoading;
  // Back leaves the viewer; from the photo it first flies back to its tile.
  const leaving = useRef<"no" | "animating" | "done">("no");

  useBlocListener(setWallpaperCubit, (state) => {
    if (state instanceof WallpaperSet) showSuccessSnackBar(theme, state.message);
    else if (state instanceof WallpaperSettingError) showErrorSnackBar(theme, state.message);
  });

  const setWallpaperFrom = async (file: TempFile) => {
    const location = await showWallpaperLocationDialog(navigator);
    // dismissed, or the viewer was left meanwhile: nothing more to do with the crop's file
    if (location === undefined || !mounted.current) {
      discardWallpaperFile(file);
      return;
    }
    const shown = photos.at(currentPageRef.current);
    await setWallpaperCubit.setWallpaper(file, location, shown?.fileName);
  };

  useBlocListener(cropCubit, (state) => {
    // A crop that finishes after back was pressed belongs to a viewer on its way out.
    if (state instanceof ImagePicked) {
      if (leaving.current === "no" && mounted.current && route?.isCurrent !== false) {
        void setWallpaperFrom(state.file);
      } else discardWallpaperFile(state.file);
    } else if (state instanceof CroppingError && mounted.current && leaving.current === "no") {
      showErrorSnackBar(theme, state.message);
    }
  });

  useBackGuard({
    canLeave: () => leaving.current === "done" || isCropBusy() || !pageController.hasPager,
    onRefused: () => {
      if (leaving.current !== "no") return;
      leaving.current = "animating";
      void pageController.close().then(() => {
        leaving.current = "done";
        if (route?.isActive) navigator.removeRouteWithAbove(route);
      });
    },
  });

  // Esc from a keyboard: on the crop screen it is its close button, in the viewer it is back.
  // A dialog above takes its own Esc, and the viewer is then not the current route.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !(route?.isCurrent ?? true)) return;
      event.preventDefault();
      if (publishedCropState.current instanceof ImageCropping) cropCubit.cancelCropping();
      else void navigator.maybePop();
    };
    return subscribeKeyDown(onKey);
  }, [route, navigator, cropCubit, publishedCropState]);

  const onScaleStateChanged = useCallback((state: PhotoViewScaleState) => {
    if (state === PhotoViewScaleState.zoomedOut) setShowControls(true);
  }, []);

  const background = showControls ? css(theme.colorScheme.background) : "#000";
  const foreground = showControls ? css(theme.colorScheme.onBackground) : "#fff";

  const page = (
    <Page as="section" aria-label={messages.photoViewer}>
      <Stage>
        <Fill
          style={{ visibility: cropping ? "hidden" : "visible" }}
          aria-hidden={cropping || undefined}
        >
          <PhotoSwipeStage
            photos={photos}
            initialIndex={initialIndex}
            currentTitle={photo?.title ?? ""}
            errorMessage={messages.photoNotLoaded}
            offlineErrorMessage={messages.photoNotLoadedOffline}
            loadingMessage={messages.loadingPhoto}
            controller={pageController}
            background={background}
            foreground={foreground}
            isInteractive={() => !isCropping() && (route?.isCurrent ?? true)}
            onTap={() => setShowControls((shown) => !shown)}
            onPageChanged={setCurrentPage}
            onScaleStateChanged={onScaleStateChanged}
          />
          {controlsDrawn >= 1 && showControls && photo && (
            <ViewerAppBar
              position="absolute"
              title={photo.title}
              leading={<BackButton edge="start" onPressed={() => void navigator.maybePop()} />}
            />
          )}
          {controlsDrawn >= 2 && showControls && photo && (
            <Controls sx={{ alignItems: direction === "rtl" ? "flex-start" : "flex-end" }}>
              <Fab
                color="secondary"
                aria-label={messages.zoom}
                onClick={() => {
                  pageController.setScaleState(PhotoViewScaleState.covering);
                  setShowControls(false);
                }}
              >
                <ZoomOutMap />
              </Fab>
              <ShareButton photos={photos} pageController={pageController} />
              <SetWallpaperButton image={photo.image} />
            </Controls>
          )}
          {controlsDrawn >= 2 && showControls && currentPage > 0 && (
            <StepButton
              size="medium"
              data-step="previous"
              aria-label={messages.previousPhoto}
              onClick={() => pageController.step(-1)}
            >
              <ChevronLeft />
            </StepButton>
          )}
          {controlsDrawn >= 2 && showControls && currentPage < photos.length - 1 && (
            <StepButton
              size="medium"
              data-step="next"
              aria-label={messages.nextPhoto}
              onClick={() => pageController.step(1)}
            >
              <ChevronRight />
            </StepButton>
          )}
          {cropState instanceof CropLoading && (
            <Busy>
              <CircularProgress aria-label={messages.working} />
            </Busy>
          )}
        </Fill>
        {cropping && photo && (
          <CropScreen photo={photo} imageBytes={cropState.imageBytes} controller={cropController} />
        )}
      </Stage>
      <BannerGround>{bottomBannerFor(model)}</BannerGround>
    </Page>
  );
  return (
    <>
      <ThemeProvider theme={muiTheme}>{page}</ThemeProvider>
      {/* under the navigator's theme, which the dialog opens in, not the viewer's */}
      {prepareDialog && <WallpaperLocationDialogWarmUp />}
    </>
  );
}
