// Colour maths. Images are painted in linear light; palettes are built and
// interpolated in OKLab so gradients stay clean instead of going muddy.

export function linearToSrgb(c) {
  if (c <= 0) return 0;
  if (c >= 1) return 1;
  return c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
}

const LUT_SIZE = 8192;
// Linear -> sRGB in 0..255, one extra entry so interpolation never reads past the end.
export const TO_SRGB_255 = new Float32Array(LUT_SIZE + 2);
for (let i = 0; i <= LUT_SIZE + 1; i++) {
  TO_SRGB_255[i] = 255 * linearToSrgb(Math.min(1, i / LUT_SIZE));
}
export const SRGB_LUT_SCALE = LUT_SIZE;

export function linearToOklab(r, g, b) {
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

export function oklabToLinear(L, a, b, out = [0, 0, 0], offset = 0) {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  out[offset] = 4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s;
  out[offset + 1] = -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s;
  out[offset + 2] = -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s;
  return out;
}

const inGamut = (c) =>
  c[0] >= -1e-4 &&
  c[0] <= 1.0001 &&
  c[1] >= -1e-4 &&
  c[1] <= 1.0001 &&
  c[2] >= -1e-4 &&
  c[2] <= 1.0001;

// OKLCH (hue in degrees) to linear RGB; chroma is reduced until the colour fits sRGB.
export function oklch(L, C, h) {
  const rad = (h * Math.PI) / 180;
  const ca = Math.cos(rad);
  const sa = Math.sin(rad);
  let c = oklabToLinear(L, C * ca, C * sa);
  if (inGamut(c)) return clamp01(c);
  let lo = 0;
  let hi = C;
  for (let i = 0; i < 14; i++) {
    const mid = (lo + hi) / 2;
    c = oklabToLinear(L, mid * ca, mid * sa);
    if (inGamut(c)) lo = mid;
    else hi = mid;
  }
  return clamp01(oklabToLinear(L, lo * ca, lo * sa));
}

function clamp01(c) {
  return [
    Math.min(1, Math.max(0, c[0])),
    Math.min(1, Math.max(0, c[1])),
    Math.min(1, Math.max(0, c[2])),
  ];
}

export function mixLinear(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c, k) {
  return [c[0] * k, c[1] * k, c[2] * k];
}

// A colour ramp sampled from a lookup table; stops are linear RGB, spaced evenly
// unless positions are given.
export class Gradient {
  constructor(stops, positions) {
    const n = 512;
    this.n = n;
    this.lut = new Float32Array((n + 1) * 3);
    const labs = stops.map((c) => linearToOklab(c[0], c[1], c[2]));
    const pos = positions ?? stops.map((_, i) => i / (stops.length - 1));
    const tmp = [0, 0, 0];
    let seg = 0;
    for (let i = 0; i <= n; i++) {
      const t = i / n;
      while (seg < pos.length - 2 && t > pos[seg + 1]) seg++;
      const span = pos[seg + 1] - pos[seg];
      let f = span > 0 ? (t - pos[seg]) / span : 0;
      f = Math.min(1, Math.max(0, f));
      f = f * f * (3 - 2 * f);
      const A = labs[seg];
      const B = labs[seg + 1];
      oklabToLinear(
        A[0] + (B[0] - A[0]) * f,
        A[1] + (B[1] - A[1]) * f,
        A[2] + (B[2] - A[2]) * f,
        tmp,
      );
      this.lut[i * 3] = Math.max(0, tmp[0]);
      this.lut[i * 3 + 1] = Math.max(0, tmp[1]);
      this.lut[i * 3 + 2] = Math.max(0, tmp[2]);
    }
  }

  // Writes the colour at t (clamped to 0..1) into out[o..o+2].
  sample(t, out, o) {
    const x = Math.min(1, Math.max(0, t)) * this.n;
    const i = Math.min(this.n - 1, x | 0);
    const f = x - i;
    const lut = this.lut;
    const j = i * 3;
    out[o] = lut[j] + (lut[j + 3] - lut[j]) * f;
    out[o + 1] = lut[j + 1] + (lut[j + 4] - lut[j + 1]) * f;
    out[o + 2] = lut[j + 2] + (lut[j + 5] - lut[j + 2]) * f;
  }

  at(t) {
    const c = [0, 0, 0];
    this.sample(t, c, 0);
    return c;
  }
}

const MOODS = {
  vivid: { L: [0.5, 0.86], C: [0.14, 0.24] },
  pastel: { L: [0.8, 0.95], C: [0.05, 0.11] },
  deep: { L: [0.2, 0.62], C: [0.09, 0.19] },
  dusk: { L: [0.28, 0.82], C: [0.11, 0.21] },
  muted: { L: [0.36, 0.84], C: [0.03, 0.08] },
  night: { L: [0.12, 0.45], C: [0.05, 0.15] },
};

// Dark yellows and oranges read as olive and brown; keep those hues for light colours.
function avoidMud(L, h) {
  if (L >= 0.66) return h;
  const hh = ((h % 360) + 360) % 360;
  if (hh <= 30 || hh >= 138) return h;
  return hh < 84 ? h - (hh - 30) : h + (138 - hh);
}

// A run of colours walking along the hue wheel while lightness rises or falls:
// coherent, and never the same twice.
export function makePalette(rng, opts = {}) {
  const mood =
    opts.mood ??
    rng.weighted([
      ["vivid", 3],
      ["deep", 2.5],
      ["dusk", 2.5],
      ["pastel", 1.5],
      ["muted", 0.8],
      ["night", 1],
    ]);
  const m = MOODS[mood];
  const n = opts.n ?? 5;
  const hue = opts.hue ?? rng.range(0, 360);
  const sweep =
    opts.sweep ??
    rng.sign() *
      rng.weighted([
        [rng.range(25, 70), 3],
        [rng.range(80, 150), 3],
        [rng.range(160, 210), 1],
      ]);
  const rising = opts.rising ?? rng.chance(0.5);
  const [L0, L1] = opts.L ?? m.L;
  const [C0, C1] = opts.C ?? m.C;
  const colors = [];
  const lch = [];
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0.5 : i / (n - 1);
    const lt = rising ? t : 1 - t;
    const L = Math.min(0.98, Math.max(0.04, L0 + (L1 - L0) * lt + rng.range(-0.04, 0.04)));
    const C = rng.range(C0, C1);
    const h = avoidMud(L, hue + sweep * t + rng.range(-8, 8));
    lch.push([L, C, h]);
    colors.push(oklch(L, C, h));
  }
  return { mood, hue, sweep, colors, lch, gradient: new Gradient(colors) };
}
