// Zoom states of a photo in the viewer and the double-tap cycle between them. "initial" is the
// photo fitted inside the screen, "covering" the photo filling it.

export enum PhotoViewScaleState {
  initial = "initial",
  covering = "covering",
  originalSize = "originalSize",
  zoomedIn = "zoomedIn",
  zoomedOut = "zoomedOut",
}

/** The double-tap cycle: fitted goes to covering, anything else back to fitted. */
export function twoScaleStateCycle(actual: PhotoViewScaleState): PhotoViewScaleState {
  return actual === PhotoViewScaleState.initial
    ? PhotoViewScaleState.covering
    : PhotoViewScaleState.initial;
}

export interface ScaleLevels {
  /** The scale at which the photo fits inside the screen. */
  fit: number;
  /** The scale at which it covers the screen. */
  fill: number;
}

/** The state a scale is in; scales within a hair of a named level count as that level. */
export function scaleStateOf(scale: number, levels: ScaleLevels): PhotoViewScaleState {
  const near = (level: number) => Math.abs(scale - level) <= level * 1e-3;
  if (near(levels.fit)) return PhotoViewScaleState.initial;
  if (near(levels.fill)) return PhotoViewScaleState.covering;
  if (near(1)) return PhotoViewScaleState.originalSize;
  return scale < levels.fit ? PhotoViewScaleState.zoomedOut : PhotoViewScaleState.zoomedIn;
}

/** The scale a state stands for (the states with no fixed scale keep the current one). */
export function scaleOfState(
  state: PhotoViewScaleState,
  levels: ScaleLevels,
  current: number,
): number {
  switch (state) {
    case PhotoViewScaleState.initial:
      return levels.fit;
    case PhotoViewScaleState.covering:
      return levels.fill;
    case PhotoViewScaleState.originalSize:
      return 1;
    default:
      return current;
  }
}
