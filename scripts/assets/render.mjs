import { createNoise } from "./noise.mjs";
import { hash32, Rng } from "./random.mjs";
import { finish } from "./raster.mjs";
import { STYLES, softClip } from "./styles.mjs";

// Paints one wallpaper and returns it as packed 8-bit sRGB (width x height x 3).
// `light` asks for a light image, e.g. one that dark text is drawn over;
// `hue` (degrees) pins the main hue where the style has one.
export function renderImage({ key, style, width, height, light = false, hue }) {
  const spec = STYLES[style];
  if (!spec) throw new Error(`unknown style "${style}"`);
  const rng = Rng.from(`${key}#${style}`);
  const w = Math.round(width / spec.scale);
  const h = Math.round(height / spec.scale);
  const buf = new Float32Array(w * h * 3);
  const ctx = { w, h, aspect: h / w, buf, rng, light, hue, noise: createNoise(rng.fork("noise")) };
  spec.paint(ctx);
  softClip(buf);
  return finish(buf, w, h, width, height, hash32(key));
}
