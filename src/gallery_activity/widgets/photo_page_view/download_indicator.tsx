// The download of the photo on screen, over its placeholder: how much of it has come in, from
// the response's length (spinning where the host does not say). It appears only once the
// download has taken longer than the photo's flight, so a quick one never flashes it.

import CircularProgress from "@mui/material/CircularProgress";
import { styled } from "@mui/material/styles";
import { useEffect, useState, useSyncExternalStore } from "react";
import { platform } from "#platform/ports";
import type { DownloadProgress, FullPhotoLoad } from "./full_photos";

/** How long a download goes unremarked: the photo's flight and a little. */
export const SHOW_AFTER_MS = 400;

const Centre = styled("div")({
  position: "absolute",
  inset: 0,
  zIndex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
});

export interface DownloadIndicatorProps {
  load: FullPhotoLoad;
  label: string;
  /** CSS colour over the viewer's background. */
  color: string;
}

export function DownloadIndicator({ load, label, color }: DownloadIndicatorProps) {
  const progress = useSyncExternalStore(
    (listener) => load.subscribe(listener),
    (): DownloadProgress | null => (load.settled ? null : load.progress),
  );
  const [late, setLate] = useState(false);
  useEffect(() => {
    const { timers } = platform();
    const timer = timers.setTimeout(() => setLate(true), SHOW_AFTER_MS);
    return () => timers.clearTimeout(timer);
  }, []);
  if (!late || progress === null) return null;
  const { received, total } = progress;
  return (
    <Centre>
      {total === null ? (
        <CircularProgress aria-label={label} sx={{ color }} />
      ) : (
        <CircularProgress
          aria-label={label}
          variant="determinate"
          value={Math.min(100, (100 * received) / total)}
          sx={{ color }}
        />
      )}
    </Centre>
  );
}
