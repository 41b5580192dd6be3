// Page object for the launch screen: the first screen as the build drew it into index.html,
// shown until the app's own first frame replaces it.

import type { Locator, Page, Route, TestInfo } from "@playwright/test";
import sharp from "sharp";

/** The banner strip's height with its ad's room: 16 above, the 50 px ad, 8 below. */
const BANNER_STRIP_WITH_AD = 74;

/** The app's code (everything after the small launch script). */
const APP_CHUNK = /\/assets\/main-[\w-]+\.js$/;

export class LaunchScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator("#launch-screen");
  }

  card(title: string): Locator {
    return this.root().getByRole("button", { name: new RegExp(`^${title}(,|$)`) });
  }

  /** How many photo tiles in view on the launch screen show their image, loaded. */
  async tilesShown(): Promise<number> {
    return this.root()
      .locator("img[data-hero-tag]")
      .evaluateAll(
        (images) =>
          images.filter((img) => {
            const image = img as HTMLImageElement;
            const box = image.getBoundingClientRect();
            const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
            return (
              inView &&
              image.complete &&
              image.naturalWidth > 1 &&
              getComputedStyle(image).opacity === "1"
            );
          }).length,
      );
  }

  /** Holds the app's code back until the returned function is called. */
  async holdAppCode(): Promise<() => Promise<void>> {
    const held: Route[] = [];
    let released = false;
    await this.page.route(APP_CHUNK, (route) => {
      if (released) return route.continue();
      held.push(route);
    });
    return async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    };
  }

  /** Opens the page (at `address`) with the app's code never arriving: only the launch screen shows. */
  async openWithoutApp(address = "/"): Promise<void> {
    await this.page.route(APP_CHUNK, (route) => route.abort());
    await this.page.goto(address);
    await this.settled();
  }

  /** The photo tiles the launch screen draws, in order: where each is and the file it shows. */
  async tiles(): Promise<DrawnTile[]> {
    return drawnTiles(this.root());
  }

  /** Lets the app's code through again (after `openWithoutApp`). */
  async allowApp(): Promise<void> {
    await this.page.unroute(APP_CHUNK);
  }

  /** Waits until every image in view has loaded and is decoded, the fonts are in, and it is drawn. */
  async settled(): Promise<void> {
    // the launch script lets the packaged faces in; the faces the text needs load once laid out
    await this.page.waitForFunction(() =>
      document.getElementById("launch-screen")?.hasAttribute("data-fonts"),
    );
    await this.page.evaluate(async () => {
      void document.body.offsetWidth;
      await document.fonts.ready;
    });
    // an image out of view may be lazy: it neither loads nor decodes until scrolled to
    await this.page.waitForFunction(
      () =>
        document.fonts.status === "loaded" &&
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
    );
    await this.page.evaluate(async () => {
      const inView = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      await Promise.all(inView.map((img) => img.decode().catch(() => {})));
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    });
  }

  /** From the next page load on, adds up the page's layout shifts as CLS does. */
  async watchLayoutShift(): Promise<void> {
    await this.page.addInitScript(() => {
      const page = window as unknown as { __layoutShift: number };
      page.__layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          if (!entry.hadRecentInput) page.__layoutShift += entry.value;
        }
      }).observe({ type: "layout-shift" });
    });
  }

  /** The shifts added up so far, once the frames drawn so far have reported theirs. */
  async layoutShift(): Promise<number> {
    return this.page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      return (window as unknown as { __layoutShift: number }).__layoutShift;
    });
  }

  /**
   * How far down the screen reaches above the banner strip, however tall the strip is drawn:
   * the launch screen draws it with no ad view, the app with the ad's room once its view is
   * there and without it again when no ad comes, each at a time of its own.
   */
  async aboveBanner(): Promise<number> {
    const box = await this.root().getByTestId("bottom-banner").boundingBox();
    if (!box) throw new Error("the launch screen has no banner strip");
    return box.y + box.height - BANNER_STRIP_WITH_AD;
  }

  /** The visible page's pixels (RGBA, row by row), or those above `above` pixels down. */
  async pixels(above?: number): Promise<{ data: Buffer; width: number; height: number }> {
    const size = this.page.viewportSize();
    const clip =
      above !== undefined && size ? { x: 0, y: 0, width: size.width, height: above } : undefined;
    const png = await this.page.screenshot(clip ? { clip } : {});
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  }
}

type Pixels = { data: Buffer; width: number; height: number };

export interface DrawnTile {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The file its image shows (none while it has not loaded). */
  file: string;
}

/** The photo tiles (`data-hero`) drawn in `scope`, in order, in view or not. */
export function drawnTiles(scope: Locator): Promise<DrawnTile[]> {
  return scope.locator("[data-hero]").evaluateAll((tiles) =>
    tiles.map((tile) => {
      const { x, y, width, height } = tile.getBoundingClientRect();
      const image = tile.querySelector("img");
      const file = image?.complete ? new URL(image.currentSrc || "about:blank").pathname : "";
      return { x, y, width, height, file };
    }),
  );
}

/** Both images, as PNG files of the test's output, to see what differs. */
export async function attachDifference(info: TestInfo, before: Pixels, after: Pixels) {
  for (const [name, image] of [
    ["launch-screen", before],
    ["first-frame", after],
  ] as const) {
    const channels = image.data.length / (image.width * image.height);
    const raw = { width: image.width, height: image.height, channels: channels as 3 | 4 };
    const path = info.outputPath(`${name}.png`);
    await sharp(image.data, { raw }).png().toFile(path);
    await info.attach(name, { path, contentType: "image/png" });
  }
}

/** Share of pixels that differ between two same-sized images. */
export function differingShare(
  a: { data: Buffer; width: number; height: number },
  b: { data: Buffer; width: number; height: number },
): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  const channels = a.data.length / (a.width * a.height);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += channels) {
    for (let c = 0; c < channels; c++) {
      if (a.data[i + c] !== b.data[i + c]) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.width * a.height);
}
