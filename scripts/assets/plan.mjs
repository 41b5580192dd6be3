// What the generator draws: one job per image (its style, colour and sizes). Lives beside the
// painters and encoders because it decides the images' bytes: the generator stamp hashes this
// folder, not the script that runs the jobs and writes the manifests.

import { Rng } from "./random.mjs";
import { STYLE_NAMES } from "./styles.mjs";
import { COVER_WIDTHS, THUMB_WIDTHS } from "./variants.mjs";

// A gallery photo also gets the viewer's sizes; a cover is only ever a card.
export const PHOTO = { width: 1440, height: 3200, sizes: THUMB_WIDTHS, views: true };
export const COVER = { width: 1440, height: 1440, sizes: COVER_WIDTHS };
// Cover cards carry a black photo count, so covers come from styles that can be drawn light.
const COVER_STYLES = ["mesh", "fluid", "waves"];

// Styles cycle through a fresh shuffle per round, so neighbours in a grid differ.
function photoStyles(folder, count) {
  const rng = Rng.from(`styles:${folder}`);
  const styles = [];
  while (styles.length < count) {
    const round = rng.shuffle(STYLE_NAMES);
    if (round[0] === styles[styles.length - 1]) [round[0], round[1]] = [round[1], round[0]];
    styles.push(...round);
  }
  return styles.slice(0, count);
}

export function plan(galleries, only, outDir) {
  const covers = [];
  const photos = [];
  // Dashboard cards sit together: give neighbouring covers different styles.
  const coverRng = Rng.from("covers");
  const coverStyles = coverRng.shuffle(COVER_STYLES);
  const coverHue = coverRng.range(0, 360);
  for (const [i, g] of galleries.entries()) {
    const key = `${g.folder}/${g.cover}`;
    const hue = (coverHue + (i * 360) / galleries.length) % 360;
    covers.push({
      key,
      style: coverStyles[i % coverStyles.length],
      light: true,
      hue,
      ...COVER,
      outDir,
    });
    const files = only === null ? g.photos : g.photos.slice(0, only);
    const styles = photoStyles(g.folder, files.length);
    files.forEach((file, i) => {
      photos.push({ key: `${g.folder}/${file}`, style: styles[i], ...PHOTO, outDir });
    });
  }
  // Covers are the slowest jobs; starting them first keeps the pool busy to the end.
  return [...covers, ...photos];
}
