// Turns a small linear-light float canvas into a full-size 8-bit sRGB image:
// separable Mitchell-Netravali upscale, then dithered quantisation so long,
// smooth gradients do not band.

import { SRGB_LUT_SCALE, TO_SRGB_255 } from "./color.mjs";

/**
 * Piecewise cubic that reaches zero at distance 2, so four neighbours are enough per sample. With
 * B and C at 1/3 it gives 0.889 at 0, 0.056 at 1 and small negative values between 1 and 2.
 */
function mitchell(x) {
  const B = 1 / 3;
  const C = 1 / 3;
  const ax = Math.abs(x);
  if (ax < 1)
    return ((12 - 9 * B - 6 * C) * ax ** 3 + (-18 + 12 * B + 6 * C) * ax ** 2 + (6 - 2 * B)) / 6;
  if (ax < 2)
    return (
      ((-B - 6 * C) * ax ** 3 +
        (6 * B + 30 * C) * ax ** 2 +
        (-12 * B - 48 * C) * ax +
        (8 * B + 24 * C)) /
      6
    );
  return 0;
}

/**
 * Entry d * 4 + k holds tap k of output pixel d. The kernel covers four source pixels whatever the
 * ratio, which suits enlarging only.
 */
function taps(srcSize, dstSize) {
  const index = new Int32Array(dstSize * 4);
  const weight = new Float32Array(dstSize * 4);
  const ratio = srcSize / dstSize;
  for (let d = 0; d < dstSize; d++) {
    // Aligns pixel centres: going from 4 to 8, d = 0 gives s = -0.25, so i0 = -1, f = 0.75 and the
    // taps -2, -1, 0, 1 clamp to 0, 0, 0, 1.
    const s = (d + 0.5) * ratio - 0.5;
    const i0 = Math.floor(s);
    const f = s - i0;
    let sum = 0;
    for (let k = 0; k < 4; k++) {
      const w = mitchell(f - (k - 1));
      weight[d * 4 + k] = w;
      sum += w;
      index[d * 4 + k] = Math.min(srcSize - 1, Math.max(0, i0 + k - 1));
    }
    // Weights that sum to one keep a flat colour flat.
    for (let k = 0; k < 4; k++) weight[d * 4 + k] /= sum;
  }
  return { index, weight };
}

export function finish(src, w, h, W, H, seed) {
  const hx = taps(w, W);
  const tmp = new Float32Array(W * h * 3);
  for (let y = 0; y < h; y++) {
    const row = y * w * 3;
    const orow = y * W * 3;
    for (let x = 0; x < W; x++) {
      const t = x * 4;
      const a = row + hx.index[t] * 3;
      const b = row + hx.index[t + 1] * 3;
      const c = row + hx.index[t + 2] * 3;
      const d = row + hx.index[t + 3] * 3;
      const wa = hx.weight[t];
      const wb = hx.weight[t + 1];
      const wc = hx.weight[t + 2];
      const wd = hx.weight[t + 3];
      const o = orow + x * 3;
      tmp[o] = src[a] * wa + src[b] * wb + src[c] * wc + src[d] * wd;
      tmp[o + 1] = src[a + 1] * wa + src[b + 1] * wb + src[c + 1] * wc + src[d + 1] * wd;
      tmp[o + 2] = src[a + 2] * wa + src[b + 2] * wb + src[c + 2] * wc + src[d + 2] * wd;
    }
  }
  const vy = taps(h, H);
  const out = new Uint8ClampedArray(W * H * 3);
  const lut = TO_SRGB_255;
  const scale = SRGB_LUT_SCALE;
  // Xorshift never leaves zero, so a zero seed is replaced.
  let s = seed >>> 0 || 0x9e3779b9;
  const stride = W * 3;
  for (let y = 0; y < H; y++) {
    const t = y * 4;
    const ra = vy.index[t] * stride;
    const rb = vy.index[t + 1] * stride;
    const rc = vy.index[t + 2] * stride;
    const rd = vy.index[t + 3] * stride;
    const wa = vy.weight[t];
    const wb = vy.weight[t + 1];
    const wc = vy.weight[t + 2];
    const wd = vy.weight[t + 3];
    const o = y * stride;
    for (let i = 0; i < stride; i++) {
      let v = tmp[ra + i] * wa + tmp[rb + i] * wb + tmp[rc + i] * wc + tmp[rd + i] * wd;
      // The kernel's negative lobes can overshoot, hence the clamp. At v >= 1 the index is scale
      // itself, so the table needs one entry beyond it.
      v = v <= 0 ? 0 : v >= 1 ? scale : v * scale;
      const k = v | 0;
      const srgb = lut[k] + (lut[k + 1] - lut[k]) * (v - k);
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      // Triangular dither of +-1 level.
      const dither = ((s & 0xffff) + ((s >>> 16) & 0xffff)) / 65536 - 1;
      // The clamped array rounds and limits to 0..255 on assignment.
      out[o + i] = srgb + dither;
    }
  }
  // Shares memory with out instead of copying it.
  return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
}
