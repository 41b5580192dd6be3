// The wallpaper painters. Each one fills a small linear-light float canvas
// (w x h, 3 channels) from its seeded random stream; coordinates are in
// canvas widths, so u runs 0..1 across and v runs 0..aspect down.

import {
  Gradient,
  linearToOklab,
  makePalette,
  mixLinear,
  oklabToLinear,
  oklch,
  scale,
} from "./color.mjs";

const TAU = Math.PI * 2;

const clamp01 = (x) => Math.min(1, Math.max(0, x));

/**
 * Eases from 0 at e0 to 1 at e1, with zero slope at both ends. The two edges must differ, or the
 * division can yield NaN.
 */
function smooth(e0, e1, x) {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

// Rolls off highlights smoothly instead of clipping them flat.
export function softClip(buf) {
  // Values up to the knee k pass unchanged. Above it the curve starts with slope 1, so there is no
  // visible kink, and approaches 1: an input of 1.0 becomes about 0.926.
  const k = 0.8;
  for (let i = 0; i < buf.length; i++) {
    const c = buf[i];
    if (c > k) buf[i] = k + (1 - k) * (1 - Math.exp(-(c - k) / (1 - k)));
    else if (c < 0) buf[i] = 0;
  }
}

/**
 * Works on squared distance relative to the corner, so darkening starts at half the corner radius
 * (0.5 squared is 0.25) and reaches the full strength at the corners.
 */
function vignette(ctx, strength) {
  const { w, h, buf } = ctx;
  const cx = w / 2;
  const cy = h / 2;
  const r2 = cx * cx + cy * cy;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const k = 1 - strength * smooth(0.25, 1, (dx * dx + dy * dy) / r2);
      const o = (y * w + x) * 3;
      buf[o] *= k;
      buf[o + 1] *= k;
      buf[o + 2] *= k;
    }
  }
}

// Palette options that keep a requested hue dominant.
function pinnedHue(ctx) {
  // With no hue nothing is taken from ctx.rng. A pinned hue does take values, so later random
  // choices differ from those of the same key without one.
  if (ctx.hue === undefined) return {};
  return { hue: ctx.hue, sweep: ctx.rng.sign() * ctx.rng.range(20, 45) };
}

// Soft colour fields: a handful of coloured points blended in OKLab with
// gaussian weights over noise-warped coordinates.
function mesh(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { fbm } = ctx.noise;
  // All choices come from one seeded stream. Adding, removing or reordering rng calls changes what
  // an existing key paints from that point on.
  const mood = rng.weighted([
    ["vivid", 3],
    ["dusk", 2.5],
    ["pastel", 2],
    ["deep", 0.8],
  ]);
  const pal = makePalette(rng, {
    n: rng.int(4, 6),
    mood,
    ...pinnedHue(ctx),
    L: ctx.light ? [0.72, 0.95] : undefined,
  });
  // Ordered points follow the palette along a line at angle ang, which reads as a gradient.
  // Otherwise they scatter freely, up to 0.1 outside the canvas.
  const ordered = rng.chance(0.6);
  const ang = rng.range(0, TAU);
  const dx = Math.cos(ang);
  const dy = Math.sin(ang);
  const pts = pal.colors.map((c, i) => {
    let x;
    let y;
    if (ordered) {
      // Spreads the points over about -0.5..0.5 along the line: with five colours, i = 2 lands on
      // 0, the centre, before jitter. It needs at least two colours to avoid dividing by zero.
      const t = (i + rng.range(-0.3, 0.3)) / (pal.colors.length - 1) - 0.5;
      const side = rng.range(-0.35, 0.35);
      x = 0.5 + dx * t * 1.1 - dy * side;
      // The vertical offset is multiplied by aspect so the line of points fits a wide or tall
      // canvas alike.
      y = aspect / 2 + (dy * t * 1.1 + dx * side) * aspect;
    } else {
      x = rng.range(-0.1, 1.1);
      y = rng.range(-0.1, aspect + 0.1);
    }
    const s = rng.range(0.24, 0.5);
    return { x, y, inv: 1 / (s * s), lab: linearToOklab(c[0], c[1], c[2]) };
  });
  const warpA = rng.range(0.1, 0.35);
  const warpF = rng.range(0.7, 1.8);
  const sheen = rng.range(0, 0.5);
  const n = pts.length;
  const e = new Float64Array(n);
  for (let y = 0; y < h; y++) {
    const v0 = (y + 0.5) / w;
    for (let x = 0; x < w; x++) {
      const u0 = (x + 0.5) / w;
      const u = u0 + warpA * fbm(u0 * warpF, v0 * warpF, 3);
      // The constant offsets read a different part of the noise, so the vertical warp is not a
      // copy of the horizontal one.
      const v = v0 + warpA * fbm(u0 * warpF + 5.2, v0 * warpF + 1.3, 3);
      let min = Infinity;
      for (let i = 0; i < n; i++) {
        const p = pts[i];
        const ex = u - p.x;
        const ey = v - p.y;
        e[i] = (ex * ex + ey * ey) * p.inv;
        if (e[i] < min) min = e[i];
      }
      let L = 0;
      let A = 0;
      let B = 0;
      let sw = 0;
      for (let i = 0; i < n; i++) {
        // Subtracting the smallest exponent gives the nearest point weight 1, so sw is never zero.
        // Distances of 800 and 801 would both underflow to 0, but here they weigh 1 and 0.37, and
        // the ratio between points is unchanged.
        const wt = Math.exp(min - e[i]);
        const lab = pts[i].lab;
        L += lab[0] * wt;
        A += lab[1] * wt;
        B += lab[2] * wt;
        sw += wt;
      }
      // Only lightness gets the extra noise, so the sheen leaves the blended hue alone.
      L = L / sw + sheen * 0.06 * fbm(u * 3 + 11, v * 3, 2);
      oklabToLinear(L, A / sw, B / sw, buf, (y * w + x) * 3);
    }
  }
}

// Out-of-focus lights: a dark gradient with glows and discs added on top.
function bokeh(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { fbm } = ctx.noise;
  // Listing a mood twice doubles its chance of being picked.
  const bg = makePalette(rng, { mood: rng.pick(["deep", "night", "night"]), n: 3, L: [0.1, 0.34] });
  const lights = makePalette(rng, {
    mood: rng.pick(["vivid", "pastel", "dusk", "vivid"]),
    hue: bg.hue + rng.range(-70, 70),
    n: 5,
  });
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      // The gradient runs from top to bottom, and the noise bends its bands so they are not
      // straight lines. This pass overwrites the buffer, so it has to come before the lights are
      // added.
      bg.gradient.sample(v / aspect + 0.18 * fbm(u * 1.3, v * 1.3, 3), buf, (y * w + x) * 3);
    }
  }
  const glows = rng.int(2, 4);
  for (let g = 0; g < glows; g++) {
    const gx = rng.range(0, 1);
    const gy = rng.range(0, aspect);
    const r = rng.range(0.3, 0.7);
    const c = scale(rng.pick(lights.colors), rng.range(0.12, 0.3));
    const inv = 1 / (r * r);
    for (let y = 0; y < h; y++) {
      const dy = (y + 0.5) / w - gy;
      for (let x = 0; x < w; x++) {
        const dx = (x + 0.5) / w - gx;
        const k = Math.exp(-(dx * dx + dy * dy) * inv);
        const o = (y * w + x) * 3;
        // Light is summed without a limit here. Values over 1 are expected, and softClip
        // compresses them once painting is done.
        buf[o] += c[0] * k;
        buf[o + 1] += c[1] * k;
        buf[o + 2] += c[2] * k;
      }
    }
  }
  // Most lights gather along a loose diagonal band, like a blurred street.
  const bandY = rng.range(0.3, 0.7) * aspect;
  const bandSlope = rng.range(-0.8, 0.8);
  const bandSpread = rng.range(0.15, 0.45) * aspect;
  const count = rng.int(40, 90);
  for (let i = 0; i < count; i++) {
    const cx = rng.range(-0.1, 1.1);
    // About three quarters of the lights scatter around the sloped band, and the rest fall
    // anywhere, slightly past the borders too.
    const cy = rng.chance(0.75)
      ? bandY + bandSlope * (cx - 0.5) + rng.gauss() * bandSpread * 0.5
      : rng.range(-0.1, aspect + 0.1);
    // The power favours small lights: a draw of 0.5 gives a radius near 0.048, while the largest
    // approach 0.215.
    const r = 0.015 + 0.2 * rng.next() ** 2.6;
    const crisp = rng.chance(0.45);
    // A crisp disc has an edge of 0.8 to 2.5 pixels, since one pixel is 1 / w. A soft one blurs
    // over a share of its own radius.
    const edge = crisp ? rng.range(0.8, 2.5) / w : r * rng.range(0.25, 0.7);
    const rim = crisp ? rng.range(0, 0.5) : 0;
    // Larger discs are dimmer, as if the same light were spread wider: the size factor is 0.725 at
    // r = 0.04 and nears 0.45 for big ones.
    const strength = rng.range(0.05, 0.32) * (0.45 + 0.55 * (0.04 / (r + 0.04)));
    const c = scale(rng.pick(lights.colors), strength);
    // Limits the work to the box where coverage can be above zero. Rows are scaled by w as well,
    // because both axes are measured in canvas widths, and only the clamp uses h.
    const x0 = Math.max(0, Math.floor((cx - r - edge) * w));
    const x1 = Math.min(w - 1, Math.ceil((cx + r + edge) * w));
    const y0 = Math.max(0, Math.floor((cy - r - edge) * w));
    const y1 = Math.min(h - 1, Math.ceil((cy + r + edge) * w));
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5) / w - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5) / w - cx;
        const d = Math.sqrt(dx * dx + dy * dy);
        let a = 1 - smooth(r - edge, r + edge, d);
        if (a <= 0) continue;
        // Brightens the disc towards its outline, starting at 55% of the radius.
        if (rim > 0) a *= 1 + rim * smooth(r * 0.55, r, d);
        const o = (y * w + x) * 3;
        buf[o] += c[0] * a;
        buf[o + 1] += c[1] * a;
        buf[o + 2] += c[2] * a;
      }
    }
  }
  // Runs last so that it darkens the lights along with the background.
  vignette(ctx, rng.range(0.15, 0.4));
}

// Layered paper waves with ambient shadow above each layer's edge.
function waves(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { fbm } = ctx.noise;
  const n = rng.int(5, 9);
  const pal = makePalette(rng, {
    n: 4,
    rising: false,
    ...pinnedHue(ctx),
    L: ctx.light ? [0.62, 0.95] : undefined,
  });
  const sky = new Gradient([
    mixLinear(pal.colors[0], [1, 1, 1], rng.range(0.1, 0.5)),
    pal.colors[0],
  ]);
  const start = rng.range(0.12, 0.4) * aspect;
  const tilt = rng.range(-0.25, 0.25);
  const layers = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // Jitter of at most 0.15 step either way leaves neighbouring bases at least 0.7 step apart, so
    // the layers keep their back-to-front order. Dividing by n rather than n - 1 keeps the last
    // base above the bottom border.
    const base = start + ((aspect + 0.02 - start) * (i + rng.range(-0.15, 0.15))) / n;
    // Nearer layers are flatter, down to 60% of the drawn amplitude for the front one.
    const amp = rng.range(0.02, 0.09) * (1 - 0.4 * t);
    const col = pal.gradient.at(0.1 + 0.9 * t);
    layers.push({
      base,
      a1: amp,
      f1: rng.range(0.4, 1.3),
      p1: rng.next(),
      a2: amp * rng.range(0.2, 0.6),
      f2: rng.range(1.5, 3.5),
      p2: rng.next(),
      an: rng.range(0, 0.05),
      seed: rng.range(0, 100),
      col,
    });
  }
  const shadow = rng.range(0.3, 0.6);
  const sigma = rng.range(0.012, 0.035);
  const depthDark = rng.range(0.08, 0.25);
  // An edge height depends only on the column, so it is computed once per layer and column, at i *
  // w + x, instead of again for every pixel.
  const bounds = new Float32Array(n * w);
  for (let x = 0; x < w; x++) {
    const u = (x + 0.5) / w;
    for (let i = 0; i < n; i++) {
      const l = layers[i];
      bounds[i * w + x] =
        l.base +
        tilt * (u - 0.5) +
        l.a1 * Math.sin(TAU * (l.f1 * u + l.p1)) +
        l.a2 * Math.sin(TAU * (l.f2 * u + l.p2)) +
        l.an * fbm(u * 2.5 + l.seed, l.seed, 2);
    }
  }
  const px = 1 / w;
  const c = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    // The sky gradient covers only the stretch down to start, the base height of the first layer,
    // and one sample serves the whole row.
    sky.sample(v / start, c, 0);
    for (let x = 0; x < w; x++) {
      let r = c[0];
      let g = c[1];
      let b = c[2];
      // Layers must be composited from back to front. Each one first shades what has been painted
      // so far above its edge, then covers what lies below it, so a later layer casts its shadow
      // on all earlier ones.
      for (let i = 0; i < n; i++) {
        const edge = bounds[i * w + x];
        if (v < edge) {
          // The shadow is strongest right at the edge, where the colour is multiplied by 1 -
          // shadow, and drops to 37% of that strength one sigma higher.
          const k = 1 - shadow * Math.exp(-(edge - v) / sigma);
          r *= k;
          g *= k;
          b *= k;
        }
        // Antialiases the edge over two pixels, with coverage 0.5 exactly on the line.
        const cov = smooth(edge - px, edge + px, v);
        if (cov > 0) {
          const col = layers[i].col;
          // Each sheet darkens gradually below its own edge and is darkest 0.4 canvas widths down.
          const depth = 1 - depthDark * smooth(0, 0.4, v - edge);
          r += (col[0] * depth - r) * cov;
          g += (col[1] * depth - g) * cov;
          b += (col[2] * depth - b) * cov;
        }
      }
      const o = (y * w + x) * 3;
      buf[o] = r;
      buf[o + 1] = g;
      buf[o + 2] = b;
    }
  }
}

// Night sky with aurora curtains, stars and optionally a mountain line.
function aurora(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { noise, fbm } = ctx.noise;
  const pair = rng.pick([
    [150, 310],
    [160, 270],
    [180, 320],
    [140, 345],
    [195, 300],
    [330, 250],
    [165, 215],
  ]);
  // The first hue of the pair colours the lower edge of the curtains and the second their upper
  // reach.
  const low = oklch(rng.range(0.75, 0.88), 0.2, pair[0] + rng.range(-12, 12));
  const high = oklch(rng.range(0.5, 0.65), 0.2, pair[1] + rng.range(-12, 12));
  const skyHue = rng.range(230, 300);
  const sky = new Gradient([
    oklch(rng.range(0.08, 0.13), 0.03, skyHue),
    oklch(rng.range(0.16, 0.22), 0.06, skyHue + rng.range(-20, 20)),
    oklch(rng.range(0.26, 0.36), 0.07, skyHue + rng.range(-40, 30)),
  ]);
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    for (let x = 0; x < w; x++) sky.sample(v / aspect, buf, (y * w + x) * 3);
  }
  // Stars first so the aurora glows over them.
  const stars = rng.int(250, 500);
  for (let i = 0; i < stars; i++) {
    // Star positions and radii are in pixels, unlike the rest of the painter, so stars stay
    // pinpoints at any canvas size.
    const sx = rng.range(0, w);
    const sy = rng.range(0, h * 0.85);
    // Squaring makes faint stars more common than bright ones. The height factor fades them
    // towards the horizon and stays at 0.15 or more, because sy stops at 85% of the height.
    const br = rng.range(0.15, 1) ** 2 * (1 - sy / h) * 1.4;
    const rad = rng.range(0.45, 1.1);
    const inv = 1 / (rad * rad);
    // Two pixels each way is enough: for the widest star the glow there is exp(-4 / 1.21), under
    // 4% of its peak.
    for (let y = Math.max(0, Math.floor(sy - 2)); y <= Math.min(h - 1, Math.ceil(sy + 2)); y++) {
      for (let x = Math.max(0, Math.floor(sx - 2)); x <= Math.min(w - 1, Math.ceil(sx + 2)); x++) {
        const dx = x + 0.5 - sx;
        const dy = y + 0.5 - sy;
        const k = br * Math.exp(-(dx * dx + dy * dy) * inv);
        const o = (y * w + x) * 3;
        buf[o] += k * 0.9;
        buf[o + 1] += k * 0.93;
        buf[o + 2] += k;
      }
    }
  }
  const count = rng.int(2, 4);
  const ribbons = [];
  for (let i = 0; i < count; i++) {
    // y0, a, f and p shape the curve of the lower edge, H is the fade length above it and h0 the
    // much shorter one below. The first ribbon is boosted by 1.3 so that one tends to dominate.
    ribbons.push({
      y0: rng.range(0.3, 0.8) * aspect,
      a: rng.range(0.04, 0.18),
      f: rng.range(0.3, 1.1),
      p: rng.next(),
      H: rng.range(0.15, 0.45),
      h0: rng.range(0.01, 0.03),
      s: rng.range(0.5, 1.1) * (i === 0 ? 1.3 : 1),
      rays: rng.range(14, 34),
      seed: rng.range(0, 100),
    });
  }
  // Edge height and brightness vary only by column, so both are tabulated per ribbon before the
  // pixel loop.
  const center = new Float32Array(count * w);
  const env = new Float32Array(count * w);
  for (let x = 0; x < w; x++) {
    const u = (x + 0.5) / w;
    for (let i = 0; i < count; i++) {
      const r = ribbons[i];
      center[i * w + x] =
        r.y0 + r.a * Math.sin(TAU * (r.f * u + r.p)) + 0.08 * fbm(u * 1.7 + r.seed, r.seed, 3);
      // Brightness wanders along the ribbon but never falls below a quarter, so a curtain dims
      // without breaking off.
      env[i * w + x] = 0.25 + 0.75 * smooth(-0.35, 0.35, fbm(u * 1.3 + r.seed * 2, r.seed, 2));
    }
  }
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let i = 0; i < count; i++) {
        const rb = ribbons[i];
        // Positive above the ribbon's lower edge, since v grows downwards.
        const d = center[i * w + x] - v;
        // Skips pixels with nothing visible to add: five fade lengths up the profile is below
        // 0.7%, and 0.12 below the edge it is at most exp(-16).
        if (d < -0.12 || d > rb.H * 5) continue;
        const prof = d >= 0 ? Math.exp(-d / rb.H) : Math.exp(-(d * d) / (rb.h0 * rb.h0));
        // The noise coordinate changes fast across and slowly down, which stretches the pattern
        // into upright rays. Squaring n sharpens them, and the floor of 0.2 keeps the gaps lit.
        const n = 0.5 + 0.5 * noise(u * rb.rays + rb.seed, v * 1.5 + d * 2);
        const rays = 0.2 + 0.8 * n * n;
        const k = prof * rays * env[i * w + x] * rb.s;
        const t = smooth(-0.02, rb.H * 1.6, d);
        r += k * (low[0] + (high[0] - low[0]) * t);
        g += k * (low[1] + (high[1] - low[1]) * t);
        b += k * (low[2] + (high[2] - low[2]) * t);
      }
      const o = (y * w + x) * 3;
      buf[o] += r * 0.8;
      buf[o + 1] += g * 0.8;
      buf[o + 2] += b * 0.8;
    }
  }
  // Mountains come after the sky, stars and curtains so that they hide them.
  if (rng.chance(0.7)) {
    const ground = oklch(0.06, 0.02, skyHue);
    const far = oklch(0.14, 0.04, skyHue);
    const lines = [
      {
        base: aspect * rng.range(0.8, 0.86),
        hgt: rng.range(0.05, 0.14),
        col: far,
        seed: rng.range(0, 50),
      },
      {
        base: aspect * rng.range(0.89, 0.94),
        hgt: rng.range(0.04, 0.1),
        col: ground,
        seed: rng.range(50, 100),
      },
    ];
    const px = 1 / w;
    // The paler, farther line is painted first and the dark ground over it.
    for (const line of lines) {
      for (let x = 0; x < w; x++) {
        const u = (x + 0.5) / w;
        let ridge = 0;
        let amp = 1;
        let f = 2.2;
        for (let o = 0; o < 4; o++) {
          // Folding the noise at zero turns its smooth crossings into sharp crests. Where all four
          // octaves are zero, ridge adds up to about 1.74, so a peak can stand higher than hgt
          // above the base.
          const nn = 1 - Math.abs(noise(u * f + line.seed, line.seed + o * 7));
          ridge += amp * nn * nn;
          amp *= 0.45;
          f *= 2.1;
        }
        const top = line.base - line.hgt * ridge;
        // Fills from just above the ridge to the bottom of the canvas, so no gap can appear under
        // a mountain.
        for (let y = Math.max(0, Math.floor((top - px) * w)); y < h; y++) {
          const cov = smooth(top - px, top + px, (y + 0.5) / w);
          const o = (y * w + x) * 3;
          buf[o] += (line.col[0] - buf[o]) * cov;
          buf[o + 1] += (line.col[1] - buf[o + 1]) * cov;
          buf[o + 2] += (line.col[2] - buf[o + 2]) * cov;
        }
      }
    }
  }
}

// Faceted low-poly surface: a jittered triangle mesh over a height field, lit
// from one side, coloured from a gradient.
function lowpoly(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { fbm } = ctx.noise;
  const pal = makePalette(rng, { n: rng.int(3, 5) });
  const cols = rng.int(5, 10);
  const cs = 1 / cols;
  const rows = Math.ceil(aspect / cs) + 2;
  const vx = [];
  const vy = [];
  const vz = [];
  const hz = rng.range(0.04, 0.12);
  const hf = rng.range(1, 2.5);
  // The grid starts one cell outside the canvas and ends beyond it. Jitter moves a vertex by at
  // most 0.4 cell, so the outer ones stay off-canvas and the mesh leaves no bare border.
  for (let j = -1; j <= rows; j++) {
    for (let i = -1; i <= cols + 1; i++) {
      const x = (i + rng.range(-0.4, 0.4)) * cs;
      const y = (j + rng.range(-0.4, 0.4)) * cs;
      vx.push(x);
      vy.push(y);
      vz.push(hz * fbm(x * hf, y * hf, 3));
    }
  }
  // Vertices per row, since i runs from -1 to cols + 1. It must match the loops above: 5 columns
  // give 8 vertices.
  const stride = cols + 3;
  const la = rng.range(0, TAU);
  const lz = rng.range(0.8, 1.6);
  // The horizontal part of the light has length 1, so this is the length of the whole vector, and
  // dividing by it makes L a unit vector.
  const ll = Math.hypot(1, lz);
  const L = [Math.cos(la) / ll, Math.sin(la) / ll, lz / ll];
  const ga = rng.range(0, TAU);
  const gdx = Math.cos(ga);
  const gdy = Math.sin(ga);
  // Width of the canvas measured along the gradient direction, so that t runs from 0 to 1 between
  // opposite corners at any angle.
  const span = Math.abs(gdx) + Math.abs(gdy) * aspect;
  // During the mesh pass the canvas holds weighted sums, not colours, so it must start out zeroed.
  // The last loop divides by wt to turn the sums into colours.
  const acc = buf;
  const wt = new Float32Array(w * h);
  const col = [0, 0, 0];
  const tri = (a, b, c) => {
    const ax = vx[a] * w;
    const ay = vy[a] * w;
    const bx = vx[b] * w;
    const by = vy[b] * w;
    const cx = vx[c] * w;
    const cy = vy[c] * w;
    const e1x = bx - ax;
    const e1y = by - ay;
    // Heights are scaled by w like x and y. Otherwise the facets would look flatter or steeper as
    // the canvas size changed.
    const e1z = (vz[b] - vz[a]) * w;
    const e2x = cx - ax;
    const e2y = cy - ay;
    const e2z = (vz[c] - vz[a]) * w;
    let nx = e1y * e2z - e1z * e2y;
    let ny = e1z * e2x - e1x * e2z;
    let nz = e1x * e2y - e1y * e2x;
    // Turns the normal towards the viewer, because its sign depends on the order in which the
    // corners were given.
    if (nz < 0) {
      nx = -nx;
      ny = -ny;
      nz = -nz;
    }
    const nl = Math.hypot(nx, ny, nz) || 1;
    const lambert = Math.max(0, (nx * L[0] + ny * L[1] + nz * L[2]) / nl);
    const mx = (vx[a] + vx[b] + vx[c]) / 3;
    const my = (vy[a] + vy[b] + vy[c]) / 3;
    // Colour is sampled once, at the centroid, which gives each facet a single flat tone. The
    // noise keeps neighbours from following the gradient too evenly.
    const t =
      (gdx * (mx - 0.5) + gdy * (my - aspect / 2)) / span + 0.5 + 0.12 * fbm(mx * 2 + 3, my * 2, 2);
    pal.gradient.sample(t, col, 0);
    // Facets turned away from the light keep 55% of their colour and those facing it reach 110%,
    // with up to 4% of variation by position so that similar neighbours stay distinct.
    const shade = (0.55 + 0.55 * lambert) * (1 + 0.04 * Math.sin(mx * 91 + my * 57));
    const r = col[0] * shade;
    const g = col[1] * shade;
    const bl = col[2] * shade;
    // Edge functions normalised to pixel distances, for a one-pixel soft edge.
    let area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
    // The sign of the area gives the winding. Multiplying by it makes distances positive inside
    // the triangle for either corner order.
    const s = area < 0 ? -1 : 1;
    area = Math.abs(area);
    // Slivers are dropped before the edges are normalised. Two coinciding corners also give zero
    // area, so len below is never zero.
    if (area < 1e-6) return;
    const edges = [
      [ax, ay, bx, by],
      [bx, by, cx, cy],
      [cx, cy, ax, ay],
    ].map(([x0, y0, x1, y1]) => {
      const len = Math.hypot(x1 - x0, y1 - y0);
      return [x0, y0, (x1 - x0) / len, (y1 - y0) / len];
    });
    const minX = Math.max(0, Math.floor(Math.min(ax, bx, cx) - 1));
    const maxX = Math.min(w - 1, Math.ceil(Math.max(ax, bx, cx) + 1));
    const minY = Math.max(0, Math.floor(Math.min(ay, by, cy) - 1));
    const maxY = Math.min(h - 1, Math.ceil(Math.max(ay, by, cy) + 1));
    for (let y = minY; y <= maxY; y++) {
      const py = y + 0.5;
      for (let x = minX; x <= maxX; x++) {
        const pxx = x + 0.5;
        let d = Infinity;
        for (let k = 0; k < 3; k++) {
          const e = edges[k];
          const dist = s * ((py - e[1]) * e[2] - (pxx - e[0]) * e[3]);
          // The smallest of the three signed distances tells how far inside the nearest edge the
          // pixel centre lies, and it is negative outside.
          if (dist < d) d = dist;
        }
        // Coverage is 0.5 on an edge, 0 from half a pixel outside and full from half a pixel
        // inside.
        const cov = d + 0.5;
        if (cov <= 0) continue;
        const a2 = Math.min(1, cov);
        const p = y * w + x;
        acc[p * 3] += r * a2;
        acc[p * 3 + 1] += g * a2;
        acc[p * 3 + 2] += bl * a2;
        // Two facets sharing an edge each add about half there. Dividing by the summed weight
        // later blends them without a dark seam or a bright one.
        wt[p] += a2;
      }
    }
  };
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= cols + 1; i++) {
      const p00 = j * stride + i;
      const p10 = p00 + 1;
      const p01 = p00 + stride;
      const p11 = p01 + 1;
      if (p11 >= vx.length) continue;
      // Picks either diagonal of the cell at random so that the triangles do not all lean the same
      // way.
      if (rng.chance(0.5)) {
        tri(p00, p10, p11);
        tri(p00, p11, p01);
      } else {
        tri(p00, p10, p01);
        tri(p10, p11, p01);
      }
    }
  }
  for (let p = 0; p < w * h; p++) {
    const k = wt[p] > 0 ? 1 / wt[p] : 0;
    acc[p * 3] *= k;
    acc[p * 3 + 1] *= k;
    acc[p * 3 + 2] *= k;
  }
}

// Liquid marbling from noise warped by noise.
function fluid(ctx) {
  const { w, h, buf, rng } = ctx;
  const { fbm } = ctx.noise;
  const pal = makePalette(rng, {
    n: rng.int(4, 6),
    ...pinnedHue(ctx),
    L: ctx.light ? [0.65, 0.95] : undefined,
  });
  // Sits roughly opposite the main hue, within 40 degrees of its complement.
  const accent = oklch(
    rng.range(0.7, 0.92),
    rng.range(0.05, 0.18),
    pal.hue + 180 + rng.range(-40, 40),
  );
  const F = rng.range(0.55, 1.15);
  const W = rng.range(1.2, 2.6);
  const accentAmt = rng.range(0.2, 0.7);
  // Moves the sampling window to a random place in the noise.
  const ox = rng.range(0, 50);
  const oy = rng.range(0, 50);
  const c = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const px = ((x + 0.5) / w) * F + ox;
      const py = ((y + 0.5) / w) * F + oy;
      // Two rounds of warping: q shifts the lookup for r, and r shifts the lookup for f, which
      // drives the colour. The constant offsets keep the x and y parts of each pair unrelated.
      const qx = fbm(px, py, 3);
      const qy = fbm(px + 5.2, py + 1.3, 3);
      const rx = fbm(px + W * qx + 1.7, py + W * qy + 9.2, 3);
      const ry = fbm(px + W * qx + 8.3, py + W * qy + 2.8, 3);
      const f = fbm(px + W * rx, py + W * ry, 4);
      pal.gradient.sample(0.5 + 0.9 * f, c, 0);
      // The accent shows where the first warp is strong. A length of 0.5 gives 0.7 squared, or
      // 0.49, times accentAmt.
      const m = clamp01(Math.hypot(qx, qy) * 1.4) ** 2 * accentAmt;
      // Reuses the second warp as relief, with brightness between 0.75 and 1.2.
      const shade = 0.75 + 0.45 * clamp01(0.5 + ry);
      const o = (y * w + x) * 3;
      buf[o] = (c[0] + (accent[0] - c[0]) * m) * shade;
      buf[o + 1] = (c[1] + (accent[1] - c[1]) * m) * shade;
      buf[o + 2] = (c[2] + (accent[2] - c[2]) * m) * shade;
    }
  }
}

// Satin folds: a sine along one axis, bent by noise, with a specular sheen.
function silk(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { fbm } = ctx.noise;
  const pal = makePalette(rng, {
    n: 4,
    mood: rng.pick(["vivid", "deep", "dusk", "pastel", "vivid"]),
  });
  const th = rng.range(0, Math.PI);
  const ct = Math.cos(th);
  const st = Math.sin(th);
  const F1 = rng.range(0.5, 1.2);
  const freq = rng.range(1, 2.6);
  const W = rng.range(0.5, 1.4);
  const gloss = rng.range(0.25, 0.6);
  const c = [0, 0, 0];
  const span = Math.abs(st) + Math.abs(ct) * aspect;
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      // Rotated coordinates: a runs across the folds and b along them.
      const a = u * ct + v * st;
      const b = -u * st + v * ct;
      const warp = fbm(a * F1, b * F1 * 0.5, 3);
      // The noise shifts the phase by up to several radians, which bends the folds, and the slow
      // sine in b makes them sway along their length.
      const phase = TAU * (a * freq + W * warp) + 1.5 * Math.sin(TAU * b * 0.35 + warp);
      const s = 0.5 + 0.5 * Math.sin(phase);
      const t = (b + (Math.abs(st) + Math.abs(ct) * aspect) / 2) / span + 0.25 * warp;
      pal.gradient.sample(t, c, 0);
      const body = 0.32 + 0.85 * s ** 1.4;
      // The high power leaves only a thin highlight on each crest: at s = 0.9 just 8% of the gloss
      // remains.
      const spec = gloss * s ** 24;
      const o = (y * w + x) * 3;
      // The highlight is part white, from the constant 0.4, and part cloth colour, so it keeps a
      // tint.
      buf[o] = c[0] * body + spec * (0.4 + c[0]);
      buf[o + 1] = c[1] * body + spec * (0.4 + c[1]);
      buf[o + 2] = c[2] * body + spec * (0.4 + c[2]);
    }
  }
}

/**
 * Each entry returns three colours from the top of the sky to the horizon, and landscape also uses
 * the third as its haze. They are functions, so only the chosen sky takes values from the random
 * stream.
 */
const SKIES = [
  // sunset: deep top, warm horizon
  (rng) => [
    oklch(0.3, 0.12, rng.range(270, 310)),
    oklch(0.6, 0.17, rng.range(350, 380)),
    oklch(0.86, 0.14, rng.range(55, 80)),
  ],
  // dawn: pale and pink
  (rng) => [
    oklch(0.72, 0.07, rng.range(230, 260)),
    oklch(0.84, 0.07, rng.range(320, 350)),
    oklch(0.93, 0.06, rng.range(40, 70)),
  ],
  // dusk blue hour
  (rng) => [
    oklch(0.2, 0.07, rng.range(250, 275)),
    oklch(0.42, 0.1, rng.range(260, 290)),
    oklch(0.7, 0.09, rng.range(300, 340)),
  ],
  // clear day haze
  (rng) => [
    oklch(0.55, 0.12, rng.range(235, 255)),
    oklch(0.75, 0.08, rng.range(220, 240)),
    oklch(0.92, 0.04, rng.range(190, 220)),
  ],
  // alien
  (rng) => {
    const hue = rng.range(0, 360);
    return [oklch(0.28, 0.1, hue), oklch(0.55, 0.15, hue + 40), oklch(0.85, 0.12, hue + 90)];
  },
];

// Minimal landscape: sky gradient, sun and misty mountain layers.
function landscape(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { noise } = ctx.noise;
  const skyIndex = rng.int(0, SKIES.length - 1);
  const stops = SKIES[skyIndex](rng);
  const sky = new Gradient(stops, [0, 0.6, 1]);
  const horizon = rng.range(0.45, 0.65) * aspect;
  const haze = stops[2];
  const dark = oklch(rng.range(0.12, 0.24), 0.05, rng.range(250, 300));
  const c = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    // The power holds the upper colours longer: halfway to the horizon the gradient is at 0.41.
    // Below the horizon the position exceeds 1.
    sky.sample((v / horizon) ** 1.3, c, 0);
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 3;
      buf[o] = c[0];
      buf[o + 1] = c[1];
      buf[o + 2] = c[2];
    }
  }
  const sx = rng.range(0.25, 0.75);
  const sy = horizon - rng.range(0.05, 0.4);
  const sr = rng.range(0.06, 0.14);
  const sun = mixLinear(haze, [1, 0.97, 0.9], 0.6);
  const glow = rng.range(0.15, 0.4);
  const px = 1 / w;
  for (let y = 0; y < h; y++) {
    const dy = (y + 0.5) / w - sy;
    for (let x = 0; x < w; x++) {
      const dx = (x + 0.5) / w - sx;
      const d = Math.sqrt(dx * dx + dy * dy);
      const disc = 1 - smooth(sr - px, sr + px, d);
      const g = glow * Math.exp(-d / 0.18);
      const o = (y * w + x) * 3;
      // The first term replaces the sky with the sun inside the disc. The second adds a glow over
      // everything, which fades to 37% every 0.18 canvas widths.
      buf[o] += (sun[0] - buf[o]) * disc + sun[0] * g;
      buf[o + 1] += (sun[1] - buf[o + 1]) * disc + sun[1] * g;
      buf[o + 2] += (sun[2] - buf[o + 2]) * disc + sun[2] * g;
    }
  }
  // Distant layers take tones near the haze and close ones near the dark colour, which suggests
  // depth.
  const layerTones = new Gradient([haze, dark]);
  const n = rng.int(4, 6);
  const peaky = rng.chance(0.55);
  // Runs from the farthest layer to the nearest, because each one paints over everything below its
  // ridge.
  for (let k = 0; k < n; k++) {
    const depth = k / (n - 1);
    // Bases go from 5% to 85% of the way between the horizon and the bottom border, and the power
    // packs the distant layers closer together.
    const base = horizon + (aspect - horizon) * (0.05 + 0.8 * depth ** 1.2);
    const hgt = (peaky ? rng.range(0.1, 0.28) : rng.range(0.05, 0.14)) * (1 - 0.5 * depth);
    const col = layerTones.at(0.25 + 0.75 * depth ** 0.9);
    const fog = (1 - depth) * 0.5;
    const foot = base - hgt * 0.4;
    const seed = rng.range(0, 100);
    const f0 = rng.range(1.2, 2.5);
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      let ridge = 0;
      let amp = 1;
      let f = f0;
      let norm = 0;
      for (let o = 0; o < 5; o++) {
        const nn = noise(u * f + seed, seed + o * 3.7);
        // Peaky ridges fold the noise into sharp crests, while the other form keeps its smooth,
        // rolling shape.
        ridge += amp * (peaky ? (1 - Math.abs(nn)) ** 2 : 0.5 + 0.5 * nn);
        norm += amp;
        amp *= 0.5;
        f *= 2.05;
      }
      // Dividing by the summed amplitudes, 1.9375 for five octaves, gives a weighted average, so
      // hgt sets the height regardless of the octave count.
      const top = base - hgt * (ridge / norm);
      for (let y = Math.max(0, Math.floor((top - px) * w)); y < h; y++) {
        const v = (y + 0.5) / w;
        const cov = smooth(top - px, top + px, v);
        // Mist thickens downwards from the foot and pulls the colour towards the haze. The nearest
        // layer has fog 0 and stays clear.
        const mist = fog * smooth(0, 0.25, v - foot);
        const o = (y * w + x) * 3;
        for (let ch = 0; ch < 3; ch++) {
          const target = col[ch] + (haze[ch] - col[ch]) * mist;
          buf[o + ch] += (target - buf[o + ch]) * cov;
        }
      }
    }
  }
}

// Terraced topography, like stacked cut paper, with shadows at each step.
function terraces(ctx) {
  const { w, h, buf, rng, aspect } = ctx;
  const { fbm } = ctx.noise;
  const levels = rng.int(7, 13);
  const pal = makePalette(rng, { n: 5, sweep: rng.sign() * rng.range(40, 140) });
  const F = rng.range(0.8, 1.7);
  const tilt = rng.range(-0.6, 0.6);
  const ox = rng.range(0, 40);
  const field = new Float32Array(w * h);
  let min = Infinity;
  let max = -Infinity;
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / w;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      const f = fbm(u * F + ox, v * F, 3) + tilt * (v / aspect - 0.5);
      field[y * w + x] = f;
    }
  }
  for (let i = 0; i < field.length; i++) {
    if (field[i] < min) min = field[i];
    if (field[i] > max) max = field[i];
  }
  // Stretches the field to span the levels. The small reduction keeps the maximum just under the
  // top, so with 8 levels it maps to 7.999 and still falls in level 7. A constant field would
  // divide by zero.
  const k = (levels - 0.001) / (max - min);
  for (let i = 0; i < field.length; i++) field[i] = (field[i] - min) * k;
  const cols = [];
  // One colour more than there are levels, because the highest level still blends towards a next
  // one.
  for (let l = 0; l <= levels; l++) cols.push(pal.gradient.at(l / levels));
  const shadow = rng.range(0.35, 0.6);
  const sigma = rng.range(0.01, 0.03) * w;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = y * w + x;
      const t = field[p];
      // Slope per pixel from the two neighbours. At the borders the index is clamped, so the pixel
      // itself stands in for the absent neighbour.
      const gx = (field[y * w + Math.min(w - 1, x + 1)] - field[y * w + Math.max(0, x - 1)]) / 2;
      const gy = (field[Math.min(h - 1, y + 1) * w + x] - field[Math.max(0, y - 1) * w + x]) / 2;
      // The lower limit avoids dividing by zero on flat ground, where the steps then count as very
      // far away.
      const g = Math.max(1e-5, Math.hypot(gx, gy));
      const lvl = Math.min(levels - 1, Math.max(0, Math.floor(t)));
      // Height difference over slope estimates the distance in pixels to the next contour: t = 3.9
      // with slope 0.05 is 2 pixels from level 4 and 18 from level 3.
      const up = (lvl + 1 - t) / g;
      const down = (t - lvl) / g;
      const a = cols[lvl];
      const b = cols[Math.min(levels, lvl + 1)];
      // Blends into the next colour over the last half pixel and reaches 50% on the contour, where
      // the level above takes over.
      const cov = clamp01(0.5 - up);
      // Darkens the ground below the next step up, as if that sheet cast a shadow, and lightens a
      // thin rim beside the step down. sigma is in pixels here, like up and down.
      const shade = (1 - shadow * Math.exp(-up / sigma)) * (1 + 0.1 * Math.exp(-down / 1.5));
      const o = p * 3;
      buf[o] = (a[0] + (b[0] - a[0]) * cov) * shade;
      buf[o + 1] = (a[1] + (b[1] - a[1]) * cov) * shade;
      buf[o + 2] = (a[2] + (b[2] - a[2]) * cov) * shade;
    }
  }
}

// scale: how much smaller than the output the canvas is painted.
export const STYLES = {
  mesh: { paint: mesh, scale: 4 },
  bokeh: { paint: bokeh, scale: 2 },
  waves: { paint: waves, scale: 2 },
  aurora: { paint: aurora, scale: 2 },
  lowpoly: { paint: lowpoly, scale: 2 },
  fluid: { paint: fluid, scale: 4 },
  silk: { paint: silk, scale: 2 },
  landscape: { paint: landscape, scale: 2 },
  terraces: { paint: terraces, scale: 2 },
};

/**
 * Follows the order in which the entries of STYLES are declared, so moving an entry also moves its
 * name.
 */
export const STYLE_NAMES = Object.keys(STYLES);
