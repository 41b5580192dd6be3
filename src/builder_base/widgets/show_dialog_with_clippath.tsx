// A dialog whose surface is cut to an outline that reaches up around the control that opened
// it. It is drawn in place (not as a navigator route) so the content keeps the shared values
// of the opening view; back closes it first.

import Fade from "@mui/material/Fade";
import Modal from "@mui/material/Modal";
import { styled } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { useElementSize } from "#platform/toolkit/element_size";
import { useBackGuard } from "#platform/toolkit/navigator";
import { type CustomClipPath, customClipPath, pathData } from "./app_bar/custom_clip_path";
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

  useBackGuard({ canLeave: () => !open, onRefused: onClose });

  const size = useElementSize(open ? surface : null);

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
