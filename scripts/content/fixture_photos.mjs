// A small operator's folder for the importer's tests and the journeys on its build: real-looking
// photos (painted by the demo's painters) of mixed sizes and orientations, a PNG with
// transparency, a WebP, one photo stored sideways with an EXIF orientation and a GPS position,
// one in the Display P3 colour space, and files the import must leave out with a reason.

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { renderImage } from "../assets/render.mjs";

/** Where the GPS tag puts the sideways photo: it must not reach anything published. */
export const GPS = { latitude: "52/1 13/1 56/1", longitude: "21/1 0/1 30/1" };

/** What the folder holds, gallery by gallery, and what an import makes of it. */
export const FIXTURE = {
  galleries: [
    {
      title: "Mountains",
      // natural order: IMG_2 before IMG_10
      photos: ["IMG_2.jpg", "IMG_10.jpg", "p3.jpg", "sideways.jpg"],
      cover: null,
    },
    { title: "Sea & Sky", photos: ["wave.png"], cover: "cover.jpg" },
    { title: "Zachód słońca", photos: ["dusk.webp"], cover: null },
  ],
  /** [file, the reason's words] */
  skipped: [
    ["Sea & Sky/broken.jpg", "damaged or truncated"],
    ["Sea & Sky/small.jpg", "too small to be a wallpaper"],
  ],
  leftOut: [["Sea & Sky/notes.txt", "not an image"]],
  /** Stored 2000 x 1200 with orientation 6: published upright. */
  sideways: { stored: [2000, 1200], published: [1200, 2000] },
};

/** The photo a later publication adds to Mountains: between IMG_10 and p3 in name order. */
export const PUBLISHED_LATER = "IMG_11.jpg";

/** The sRGB colour the P3 photo's flat band shows, stored in P3 values. */
export const P3_BAND = [40, 200, 60];

function paint(key, style, width, height) {
  return sharp(renderImage({ key, style, width, height }), {
    raw: { width, height, channels: 3 },
  });
}

/** Writes the folder into `dir` (which it creates) and returns `dir`. */
export async function writeFixtureFolder(dir) {
  const mountains = path.join(dir, "Mountains");
  const sea = path.join(dir, "Sea & Sky");
  const dusk = path.join(dir, "Zachód słońca");
  for (const d of [mountains, sea, dusk]) await mkdir(d, { recursive: true });

  await paint("fixture/2", "landscape", 1200, 2000)
    .jpeg({ quality: 85 })
    .toFile(path.join(mountains, "IMG_2.jpg"));
  await paint("fixture/10", "terraces", 2400, 1600)
    .jpeg({ quality: 85 })
    .toFile(path.join(mountains, "IMG_10.jpg"));

  // a camera held upright, the sensor's landscape frame stored with orientation 6
  await paint("fixture/sideways", "aurora", ...FIXTURE.sideways.stored)
    .withExif({
      IFD0: { Make: "Fixture", Model: "Phone 1" },
      IFD3: {
        GPSLatitudeRef: "N",
        GPSLatitude: GPS.latitude,
        GPSLongitudeRef: "E",
        GPSLongitude: GPS.longitude,
      },
    })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 85 })
    .toFile(path.join(mountains, "sideways.jpg"));

  // a photo in Display P3 whose top band is one flat colour
  const width = 1080;
  const height = 1920;
  const pixels = renderImage({ key: "fixture/p3", style: "mesh", width, height });
  for (let i = 0; i < width * 200 * 3; i += 3) pixels.set(P3_BAND, i);
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .withIccProfile("p3")
    .jpeg({ quality: 95, chromaSubsampling: "4:4:4" })
    .toFile(path.join(mountains, "p3.jpg"));

  await paint("fixture/cover", "waves", 1440, 1440)
    .jpeg({ quality: 85 })
    .toFile(path.join(sea, "cover.jpg"));
  await paint("fixture/wave", "fluid", 1600, 2400)
    .ensureAlpha(0.8)
    .png()
    .toFile(path.join(sea, "wave.png"));
  const whole = await paint("fixture/broken", "silk", 1200, 2000).jpeg().toBuffer();
  await writeFile(path.join(sea, "broken.jpg"), whole.subarray(0, whole.length >> 1));
  await paint("fixture/small", "bokeh", 400, 300).jpeg().toFile(path.join(sea, "small.jpg"));
  await writeFile(path.join(sea, "notes.txt"), "taken on the north shore\n");

  await paint("fixture/dusk", "lowpoly", 1080, 2340)
    .webp({ quality: 85 })
    .toFile(path.join(dusk, "dusk.webp"));
  return dir;
}
