// Seeded 2D gradient noise (Perlin) and fractal sums of it.

const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

export function createNoise(rng) {
  const perm = new Uint8Array(512);
  const order = rng.shuffle(Array.from({ length: 256 }, (_, i) => i));
  for (let i = 0; i < 512; i++) perm[i] = order[i & 255];
  const gx = new Float64Array(256);
  const gy = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    const a = rng.next() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }

  // Roughly in [-1, 1].
  function noise(x, y) {
    const xf = Math.floor(x);
    const yf = Math.floor(y);
    const X = xf & 255;
    const Y = yf & 255;
    const fx = x - xf;
    const fy = y - yf;
    const u = fade(fx);
    const v = fade(fy);
    const pa = perm[X];
    const pb = perm[X + 1];
    const aa = perm[pa + Y];
    const ab = perm[pa + Y + 1];
    const ba = perm[pb + Y];
    const bb = perm[pb + Y + 1];
    const n00 = gx[aa] * fx + gy[aa] * fy;
    const n10 = gx[ba] * (fx - 1) + gy[ba] * fy;
    const n01 = gx[ab] * fx + gy[ab] * (fy - 1);
    const n11 = gx[bb] * (fx - 1) + gy[bb] * (fy - 1);
    const x0 = n00 + u * (n10 - n00);
    const x1 = n01 + u * (n11 - n01);
    return (x0 + v * (x1 - x0)) * 1.41;
  }

  // Octaves are rotated against each other to hide the lattice.
  function fbm(x, y, octaves = 4, gain = 0.5) {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x, y);
      norm += amp;
      const nx = 1.6 * x + 1.2 * y + 17.3;
      y = -1.2 * x + 1.6 * y + 9.1;
      x = nx;
      amp *= gain;
    }
    return sum / norm;
  }

  return { noise, fbm };
}
