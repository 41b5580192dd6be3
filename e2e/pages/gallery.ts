// Page object for a gallery screen: opening it from the dashboard, its grid and tiles,
// scrolling, and pulling down to refresh (touch events, as a finger would).

import { expect, type Locator, type Page } from "@playwright/test";
import { AppShell } from "./app";

export class GalleryScreen {
  readonly app: AppShell;

  constructor(readonly page: Page) {
    this.app = new AppShell(page);
  }

  /** Starts the app and taps the dashboard entry (card or button) of the gallery `title`. */
  static async openFromDashboard(page: Page, title: string): Promise<GalleryScreen> {
    const screen = new GalleryScreen(page);
    await screen.app.open();
    // a card is named by its title and then its count: "Jorvanne 1, 51 photos"
    const name = new RegExp(`(^|\\s)${title}($|\\s|,)`);
    await page.getByRole("button", { name }).or(page.getByRole("link", { name })).first().click();
    await screen.grid().waitFor();
    // a screen that has just appeared takes no input until its entrance is over
    await expect(page.getByTestId("entrance-shield")).toHaveCount(0);
    return screen;
  }

  /** The grid of the page on top (a covered gallery keeps its own). */
  grid(): Locator {
    return this.app.topRoute().last().getByTestId("gallery-grid");
  }

  images(): Locator {
    return this.grid().locator("img[data-hero-tag]");
  }

  image(index: number): Locator {
    return this.grid().locator(`img[data-hero-tag="${index}"]`);
  }

  tile(index: number): Locator {
    return this.grid().locator("button", {
      has: this.page.locator(`img[data-hero-tag="${index}"]`),
    });
  }

  /** Where the first `count` tiles are, in the photos' order. */
  async tileBoxes(
    count: number,
  ): Promise<{ x: number; y: number; width: number; height: number }[]> {
    return this.grid().evaluate((grid, n) => {
      const boxes = [];
      for (let i = 0; i < n; i++) {
        const img = grid.querySelector(`img[data-hero-tag="${i}"]`);
        const tile = img?.closest("button");
        if (!tile) break;
        const { x, y, width, height } = tile.getBoundingClientRect();
        boxes.push({ x, y, width, height });
      }
      return boxes;
    }, count);
  }

  /** Tiles to a row: the most any drawn row holds (the last row may hold fewer). */
  async columns(): Promise<number> {
    return this.grid()
      .locator("[data-row]")
      .evaluateAll((rows) => Math.max(...rows.map((row) => row.children.length)));
  }

  async scrollTop(): Promise<number> {
    return this.grid().evaluate((el) => el.scrollTop);
  }

  async scrollTo(offset: number): Promise<void> {
    await this.grid().evaluate((el, y) => {
      el.scrollTop = y;
    }, offset);
  }

  /** Index of the first photo whose tile shows at least a sliver inside the grid. */
  async firstVisibleIndex(): Promise<number> {
    // once the grid has drawn the tiles where it is: right after a scroll they may still come
    return this.grid().evaluate(async (grid) => {
      for (;;) {
        const top = grid.getBoundingClientRect().top;
        const shown = [...grid.querySelectorAll("img[data-hero-tag]")]
          .filter((img) => img.getBoundingClientRect().bottom > top + 1)
          .map((img) => Number(img.getAttribute("data-hero-tag")));
        if (shown.length > 0) return Math.min(...shown);
        await new Promise((frame) => requestAnimationFrame(frame));
      }
    });
  }

  /** Index text of every tile in the page now. */
  async tagsNow(): Promise<string[]> {
    return this.images().evaluateAll((imgs) =>
      imgs.map((i) => i.getAttribute("data-hero-tag") ?? ""),
    );
  }

  /** Wheels down through the whole grid, collecting the tiles seen on the way. */
  async scrollThrough(): Promise<Map<number, string>> {
    const seen = new Map<number, string>();
    const box = await this.grid().boundingBox();
    if (!box) throw new Error("grid not on screen");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 200; step++) {
      const now = await this.images().evaluateAll((imgs) =>
        imgs.map(
          (i) => [Number(i.getAttribute("data-hero-tag")), i.getAttribute("alt") ?? ""] as const,
        ),
      );
      for (const [tag, alt] of now) seen.set(tag, alt);
      const atEnd = await this.grid().evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      );
      if (atEnd) break;
      await this.page.mouse.wheel(0, box.height / 2);
      await this.page.waitForTimeout(50);
    }
    return seen;
  }

  /** A one-finger drag down from the top of the grid by `distance` pixels, held until `release`. */
  async pullDown(distance: number): Promise<{ release(): Promise<void> }> {
    const box = await this.grid().boundingBox();
    if (!box) throw new Error("grid not on screen");
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = box.x + box.width / 2;
    const y0 = box.y + 40;
    const move = (type: "touchStart" | "touchMove", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y }] });
    await move("touchStart", y0);
    for (let d = 10; d <= distance; d += 10) await move("touchMove", y0 + d);
    return {
      release: async () => {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await cdp.detach();
      },
    };
  }
}
