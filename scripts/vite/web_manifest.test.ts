// The install checks Lighthouse no longer runs (12 dropped its PWA audits), made against the
// files themselves: the manifest agrees with the page it installs and with the launch screen,
// and every image it names exists at the size it claims.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { INSTALL_SCREENSHOTS } from "./pwa";

interface ImageEntry {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}

const root = join(__dirname, "../..");
const manifest = JSON.parse(readFileSync(join(root, "public/manifest.webmanifest"), "utf8")) as {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  lang: string;
  dir: string;
  theme_color: string;
  background_color: string;
  categories: string[];
  icons: ImageEntry[];
  screenshots: ImageEntry[];
};
const html = readFileSync(join(root, "index.html"), "utf8");

/** Where the build takes a manifest image from: public/, or the install screenshots' files. */
function fileOf(src: string): string {
  const screenshot = INSTALL_SCREENSHOTS[src.slice(1)];
  return join(root, screenshot ?? join("public", src));
}

/** The colour the first paint shows: the launch screen's, else the page's. */
function firstPaintBackground(): string | undefined {
  const launch = /#launch-screen\s*{[^}]*background:\s*(#[0-9a-f]{3,8})/i.exec(html)?.[1];
  return launch ?? /body\s*{[^}]*background:\s*(#[0-9a-f]{3,8})/i.exec(html)?.[1];
}

describe("web app manifest", () => {
  it("names the app and installs it standalone, within its scope", () => {
    expect(manifest.name).toBe("Jorvanne");
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(manifest.display).toBe("standalone");
    expect(manifest.id).toBe("/");
    expect(manifest.start_url.startsWith(manifest.scope)).toBe(true);
    expect(manifest.categories.length).toBeGreaterThan(0);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
  });

  it("has the document's language and direction", () => {
    const [, lang, dir] = /<html lang="([^"]+)" dir="([^"]+)"/.exec(html) ?? [];
    expect(manifest.lang).toBe(lang);
    expect(manifest.dir).toBe(dir);
  });

  it("colours the bar as the page does and the splash as the launch screen", () => {
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1];
    expect(manifest.theme_color.toLowerCase()).toBe(meta?.toLowerCase());
    expect(manifest.background_color.toLowerCase()).toBe(firstPaintBackground()?.toLowerCase());
  });

  it("offers icons of 192 and 512 pixels, one of them maskable", () => {
    const png = manifest.icons.filter((i) => i.type === "image/png");
    expect(png.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((i) => i.purpose === "maskable" && i.sizes === "512x512")).toBe(
      true,
    );
  });

  it("shows narrow and wide screenshots, each the shape of its form", () => {
    for (const form of ["narrow", "wide"]) {
      const shots = manifest.screenshots.filter((s) => s.form_factor === form);
      expect(shots.length, form).toBeGreaterThan(0);
      for (const shot of shots) {
        const [width = 0, height = 0] = shot.sizes.split("x").map(Number);
        expect(form === "wide" ? width > height : width < height, shot.src).toBe(true);
      }
    }
  });

  it("installs for any orientation: phones turned, tablets and desktops", () => {
    expect(manifest.orientation).toBe("any");
  });

  it.each([...manifest.icons.filter((i) => i.sizes !== "any"), ...manifest.screenshots])(
    "$src exists at $sizes",
    async ({ src, sizes, type }) => {
      const file = fileOf(src);
      expect(existsSync(file)).toBe(true);
      const meta = await sharp(file).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(sizes);
      expect(`image/${meta.format}`).toBe(type);
    },
  );

  it("keeps a maskable icon's picture inside the safe circle", async () => {
    const icon = manifest.icons.find((i) => i.purpose === "maskable");
    if (!icon) throw new Error("no maskable icon");
    const { data, info } = await sharp(fileOf(icon.src))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // outside the central circle of 80 % only the background may show: its colour stays within
    // the corners' range (a gradient), never the picture's
    const at = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    };
    const corners = [
      at(0, 0),
      at(info.width - 1, 0),
      at(0, info.height - 1),
      at(info.width - 1, info.height - 1),
    ];
    const low = [0, 1, 2].map((c) => Math.min(...corners.map((p) => p[c] ?? 0)) - 12);
    const high = [0, 1, 2].map((c) => Math.max(...corners.map((p) => p[c] ?? 0)) + 12);
    const r = info.width * 0.4;
    const c = info.width / 2;
    for (let y = 0; y < info.height; y += 4) {
      for (let x = 0; x < info.width; x += 4) {
        if ((x - c) ** 2 + (y - c) ** 2 <= r * r) continue;
        const p = at(x, y);
        for (const k of [0, 1, 2]) {
          expect(p[k]).toBeGreaterThanOrEqual(low[k] ?? 0);
          expect(p[k]).toBeLessThanOrEqual(high[k] ?? 255);
        }
      }
    }
  });
});
