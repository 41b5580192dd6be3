// @vitest-environment node
// The build draws a gallery's first screen into a page of its own, in Node as the build does.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { galleryRouteIds } from "./config";
import { renderGalleryScreen } from "./prerender";

const PUBLIC = join(import.meta.dirname, "../../public");
const fromPublic = (path: string) => readFile(join(PUBLIC, path), "utf8").catch(() => null);
const tiles = (markup: string) => markup.match(/<img[^>]*data-hero-tag="\d+"[^>]*>/g) ?? [];

describe("a gallery's own page", () => {
  it("draws the gallery's first photos, finished, over no other screen", async () => {
    const [first] = galleryRouteIds;
    const markup = (await renderGalleryScreen(first ?? "", fromPublic)) ?? "";
    // a phone's or a tablet's screenful, each with its thumbnails and shown as it arrives
    expect(tiles(markup)).toHaveLength(24);
    expect(tiles(markup).filter((img) => img.includes('style="opacity:1"'))).toHaveLength(24);
    expect(markup).toMatch(/srcSet="[^"]*photogallery_1652796619_9a8a6761a0\/thumbs\//);
    expect(markup).toContain("Jorvanne 1");
    // nothing left loading, nothing of the dashboard beneath, no shield swallowing a tap
    expect(markup).not.toMatch(/role="progressbar"|aria-busy="true"/);
    expect(markup).not.toContain("dashboard-card");
    expect(markup).not.toContain("z-index:2147483647");
  });

  it("fails with the file it could not read", async () => {
    const [first] = galleryRouteIds;
    await expect(renderGalleryScreen(first ?? "", async () => null)).rejects.toThrow(/manifest/i);
  });

  it("is drawn for galleries only", async () => {
    await expect(renderGalleryScreen("/about", fromPublic)).rejects.toThrow(/not a gallery/);
  });
});
