// A dialog whose surface is cut to an outline that reaches up around the control that opened
// it. It is drawn in place (not as a navigator route) so the content keeps the shared values
// of the opening view; back closes it first.

import Fade from "@mui/material/Fade";
import Modal from "@mui/material/Modal";
import { styled } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { useBackGuard } from "../../platform/navigator";
import {
  type CustomClipPath,
  customClipPath,
  pathData,
  type Size,
} from "./app_bar/custom_clip_path";
import { TOP_VIEW_PADDING_CSS } from "./app_bar/top_view_padding";

export interface ClipPathDialogProps {
  open: boolean;
  onClose: () => void;
  clip: CustomClipPath;
  background: string;
  /** Accessible name of the dialog. */
  label: string;
  children?: ReactNode;
}

const Surface = styled("div", { shouldForwardProp: (prop) => prop !== "surfaceColor" })<{
  surfaceColor: string;
}>(({ surfaceColor }) => ({
  position: "fixed",
  top: TOP_VIEW_PADDING_CSS,
  left: 0,
  right: 0,
  bottom: 0,
  outline: "none",
  background: surfaceColor,
  transition: "background-color 200ms",
}));

export function ClipPathDialog({
  open,
  onClose,
  clip,
  background,
  label,
  children,
}: ClipPathDialogProps) {
  // a callback ref: the modal mounts its content after it opens
  const [surface, setSurface] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);

  useBackGuard({ canLeave: () => !open, onRefused: onClose });

  useLayoutEffect(() => {
    const el = surface;
    if (!open || !el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [open, surface]);

  const clipPath = size ? `path("${pathData(customClipPath(clip, size))}")` : undefined;
  return (
    <Modal open={open} onClose={onClose}>
      <Fade in={open} timeout={200}>
        <Surface
          ref={setSurface}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          surfaceColor={background}
          style={{ clipPath }}
        >
          {children}
        </Surface>
      </Fade>
    </Modal>
  );
}
