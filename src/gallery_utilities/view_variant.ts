// Which file of a photo the viewer shows: the viewer's sizes (the photo's own shape, in the
// formats the browser decodes) and the original. A "need" is the device pixels across the
// photo once it is fitted inside the stage; a variant "fits" a need when it is at least
// MIN_FIT times as wide and, where the sizes allow, at most about MAX_FIT times.

import type { AssetInfo, ImageFormat } from "#platform/ports/assets";

/** The smallest share of the needed width that still looks sharp. */
export const MIN_FIT = 0.9;
/** The most a chosen variant should exceed the need, given the sizes published. */
export const MAX_FIT = 1.5;

export interface ViewChoice {
  /** Path relative to the content root. */
  path: string;
  width: number;
  height: number;
  format: ImageFormat;
}

export interface Stage {
  /** CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** Device pixels across a photo of `width` x `height` fitted inside `stage`. */
export function neededWidth(width: number, height: number, stage: Stage): number {
  if (width <= 0 || height <= 0 || stage.width <= 0 || stage.height <= 0) return 0;
  const fit = Math.min(stage.width / width, stage.height / height);
  return width * fit * stage.devicePixelRatio;
}

/**
 * The photo's candidates narrowest first: its viewer sizes in the first of `formats` they come
 * in, then the original (`original`, the published file) at its full width.
 */
export function candidatesOf(
  info: AssetInfo,
  original: string,
  formats: readonly ImageFormat[],
): ViewChoice[] {
  const views = info.views ?? [];
  const format = formats.find((f) => views.some((v) => v.format === f));
  const sized = views
    .filter((v) => v.format === format && v.width < info.width)
    .sort((a, b) => a.width - b.width)
    .map(({ path, width, height, format }) => ({ path, width, height, format }));
  return [...sized, { path: original, width: info.width, height: info.height, format: "jpeg" }];
}

/**
 * The candidate to show for `need` device pixels: the narrowest at least MIN_FIT times as wide,
 * else the widest there is. A candidate in `held` (already downloaded) is taken instead when it
 * fits too, so a photo warmed for a slightly different stage is not fetched twice.
 */
export function chooseView(
  candidates: readonly ViewChoice[],
  need: number,
  held: ReadonlySet<string> = new Set(),
): ViewChoice | undefined {
  if (candidates.length === 0) return undefined;
  const sorted = [...candidates].sort((a, b) => a.width - b.width);
  const chosen = sorted.find((c) => c.width >= need * MIN_FIT) ?? sorted[sorted.length - 1];
  if (!chosen || held.has(chosen.path)) return chosen;
  const kept = sorted.find(
    (c) => held.has(c.path) && c.width >= need * MIN_FIT && c.width <= need * MAX_FIT,
  );
  return kept ?? chosen;
}
