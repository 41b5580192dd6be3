// The crop screen's view: the photo with a crop area of the screen's shape, movable and
// resizable from its bottom-right corner, between two dark strips. It binds the crop job to
// the controller: crop the area at the screen's physical resolution and save it. A screen that
// turns (or a window moved to another screen) while the area is framed gets an area of its new
// shape.

import { styled, useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import { type PercentCrop, ReactCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import type { AssetImage } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import { useViewportSize } from "#platform/ports/viewport";
import type { ScreenMetrics } from "#platform/ports/wallpaper";
import { useElementSize } from "#platform/toolkit/element_size";
import { useMessages } from "#platform/toolkit/localizations";
import { useBloc } from "#platform/toolkit/state/react";
import { FaIcon } from "#platform/toolkit/theme/icons";
import { Centered, Column } from "#platform/toolkit/widgets/layout";
import type { CropController } from "../models/crop_controller";
import { CropCubit } from "../models/crop_cubit";
import {
  fitInside,
  largestCenteredRect,
  percentToPixels,
  physicalSize,
  type Size,
  screenAspect,
  toPercent,
} from "../models/crop_geometry";
import "./crop_view.css";

/** Black at alpha 100 of 255. */
export const CROP_STRIP_COLOR = "rgba(0, 0, 0, 0.392)";
const UP_DOWN_ARROW = 0xf338;
const HANDLE_RADIUS = 13;

export interface CropViewProps {
  controller: CropController;
  imageBytes: Uint8Array;
  /** The photo being cropped; names the saved file. */
  image: AssetImage;
}

const TiltedArrow = styled(FaIcon)({ transform: "rotate(-30deg)" });

const CropColumn = styled(Column)({ height: "100%", minHeight: 0 });

const Strip = styled("div")({ background: CROP_STRIP_COLOR });
const TopStrip = styled(Strip)({ height: 16 });
const BottomStrip = styled(Strip)({ height: 80 });

const CropArea = styled(Centered)({ flex: 1, minHeight: 0, overflow: "hidden" });

// Doubled class: the cropper's own stylesheet sizes its image with a more specific rule.
const CropImage = styled("img", { shouldForwardProp: (prop) => prop !== "fitted" })<{
  fitted: boolean;
}>(({ fitted }) => ({
  "&&": fitted
    ? { display: "block", maxWidth: "none" }
    : { display: "block", visibility: "hidden", maxWidth: "100%", maxHeight: "100%" },
}));

function CropHandle() {
  const theme = useTheme();
  return (
    // its place and shape are in crop_view.css: a fixed corner, never mirrored
    <div className="jorvanne-crop-handle" data-testid="crop-handle">
      <TiltedArrow
        codePoint={UP_DOWN_ARROW}
        size={20}
        color={theme.palette.secondary.contrastText}
      />
    </div>
  );
}

const NO_BOX: Size = { width: 0, height: 0 };

function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** The wallpaper's screen, read again whenever the window changes size or turns. */
function useScreen(): ScreenMetrics {
  const viewport = useViewportSize();
  const [screen, setScreen] = useState(() => platform().wallpaper.screen());
  useEffect(() => {
    void viewport;
    const now = platform().wallpaper.screen();
    setScreen((known) =>
      known.width === now.width &&
      known.height === now.height &&
      known.devicePixelRatio === now.devicePixelRatio
        ? known
        : now,
    );
  }, [viewport]);
  return screen;
}

/** The photo framed, or failed to be: what a crop job pressed early waits for. */
interface Framing {
  /** Waits for the frame; rejects with the photo's failure. */
  wait(): Promise<void>;
  done(): void;
  /** Says whether a job was waiting, and so takes the failure to report. */
  failed(error: unknown): boolean;
}

function framing(): Framing {
  let settle: ((error?: unknown) => void) | null = null;
  let state: { error: unknown } | "framed" | null = null;
  return {
    wait() {
      if (state === "framed") return Promise.resolve();
      if (state) return Promise.reject(state.error);
      return new Promise<void>((resolve, reject) => {
        settle = (error) => (error === undefined ? resolve() : reject(error));
      });
    },
    done() {
      state = "framed";
      settle?.();
    },
    failed(error) {
      state = { error };
      const waiting = settle !== null;
      settle?.(error);
      return waiting;
    },
  };
}

export function CropView({ controller, imageBytes, image }: CropViewProps) {
  const cropCubit = useBloc(CropCubit);
  const messages = useMessages();
  const screen = useScreen();
  const aspect = screenAspect(screen);
  const url = useObjectUrl(imageBytes);
  const area = useRef<HTMLDivElement>(null);
  const box = useElementSize(area) ?? NO_BOX;
  const [natural, setNatural] = useState<Size | null>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);

  // a new shape of screen: the largest area of that shape, centred, as at the start
  const framedFor = useRef(aspect);
  useEffect(() => {
    if (framedFor.current === aspect) return;
    framedFor.current = aspect;
    if (natural) {
      const { width, height } = natural;
      setCrop({
        unit: "%",
        ...toPercent(largestCenteredRect(width, height, aspect), width, height),
      });
    }
  }, [aspect, natural]);

  // The job outlives this view (the crop screen goes as soon as the button is pressed), so it
  // reads the latest area from refs rather than from a render.
  const latest = useRef({ natural, crop });
  latest.current = { natural, crop };
  // a press that comes before the photo is framed crops it once it is
  const framed = useRef<Framing | null>(null);
  framed.current ??= framing();

  useEffect(
    () =>
      controller.bind(async () => {
        try {
          await framed.current?.wait();
          const { natural: size, crop: area } = latest.current;
          if (!size || !area) throw new Error("The photo was not shown yet; nothing to crop");
          const rect = percentToPixels(area, size.width, size.height);
          const bytes = await platform().imageCropper.cropToJpeg(
            imageBytes,
            rect,
            physicalSize(screen),
          );
          await cropCubit.saveCroppedImage(bytes, image);
        } catch (error) {
          cropCubit.cropFailed(error);
        }
      }),
    [controller, cropCubit, imageBytes, image, screen],
  );

  // room all round for the corner handle, which stands half outside the crop area
  const room = { width: box.width - 2 * HANDLE_RADIUS, height: box.height - 2 * HANDLE_RADIUS };
  const shown = natural ? fitInside(natural.width, natural.height, room) : null;

  return (
    <CropColumn>
      <TopStrip data-testid="crop-strip-top" />
      <CropArea ref={area}>
        <ReactCrop
          className="jorvanne-crop"
          crop={crop}
          aspect={aspect}
          keepSelection
          onChange={(_pixels, percent) => setCrop(percent)}
          renderSelectionAddon={() => <CropHandle />}
          ariaLabels={{
            cropArea: messages.cropArea,
            nwDragHandle: messages.resizeCropArea,
            nDragHandle: messages.resizeCropArea,
            neDragHandle: messages.resizeCropArea,
            eDragHandle: messages.resizeCropArea,
            seDragHandle: messages.resizeCropArea,
            sDragHandle: messages.resizeCropArea,
            swDragHandle: messages.resizeCropArea,
            wDragHandle: messages.resizeCropArea,
          }}
        >
          <CropImage
            src={url}
            alt=""
            // a full-size photo: decoded off the main thread rather than in the first paint
            decoding="async"
            draggable={false}
            // a file that starts like an image but cannot be decoded: the flow ends with its text
            onError={() => {
              const error = new Error(`${image.assetName} cannot be decoded`);
              // a job waiting for the frame reports it; else it is reported here
              if (!framed.current?.failed(error)) cropCubit.cropFailed(error);
            }}
            onLoad={(event) => {
              const img = event.currentTarget;
              const { naturalWidth: width, naturalHeight: height } = img;
              const frame = () => {
                const first: PercentCrop = {
                  unit: "%",
                  ...toPercent(largestCenteredRect(width, height, aspect), width, height),
                };
                setNatural({ width, height });
                setCrop(first);
                // the screen may have gone with the press: the job reads the frame from here
                latest.current = { natural: { width, height }, crop: first };
                framed.current?.done();
              };
              // the frame comes with the photo it frames, not over an empty area while it decodes
              const decoded = typeof img.decode === "function" ? img.decode() : Promise.resolve();
              decoded.then(frame, frame);
            }}
            fitted={shown !== null}
            style={shown ? { width: shown.width, height: shown.height } : undefined}
          />
        </ReactCrop>
      </CropArea>
      <BottomStrip data-testid="crop-strip-bottom" />
    </CropColumn>
  );
}
