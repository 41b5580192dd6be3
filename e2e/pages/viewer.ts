// Page object for the photo viewer and its crop screen: gestures as a finger makes them
// (touch events through the DevTools protocol), the controls, and what the photo looks like.

import type { CDPSession, Locator, Page } from "@playwright/test";
import { AppShell } from "./app";

type Point = { x: number; y: number };

export class PhotoViewer {
  readonly app: AppShell;

  constructor(readonly page: Page) {
    this.app = new AppShell(page);
  }

  /** The viewer page, when it is on top. */
  root(): Locator {
    // named in the phone's language: found by its place instead
    return this.app.topRoute().last().getByTestId("photo-page-view").getByRole("region").first();
  }

  /**
   * The browser's back (as Android's back gesture sends it) in the frame that first draws the
   * viewer, before its photo has flown in.
   */
  async backOnceDrawn(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const check = () => {
            const top = document.querySelectorAll(".route-page:not(.route-page--covered)");
            if (top[top.length - 1]?.querySelector('[data-testid="photo-page-view"]')) {
              history.back();
              resolve();
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
  }

  title(): Locator {
    return this.root().getByRole("heading", { level: 1 });
  }

  button(name: string | RegExp): Locator {
    return this.root().getByRole("button", { name });
  }

  /** The full-size image of the photo on screen. */
  photo(): Locator {
    return this.root().locator(
      '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    );
  }

  /**
   * The address of the file the photo on screen shows (its image draws a downloaded copy of it),
   * as a path on `origin`.
   */
  async shownPath(origin: string): Promise<string> {
    return new URL((await this.photo().getAttribute("data-file")) ?? "", origin).pathname;
  }

  /** The progress of the photo on screen while it downloads. */
  downloadProgress(): Locator {
    return this.root().getByRole("progressbar", { name: "Loading photo" });
  }

  /**
   * The photo on screen once it has loaded: the pixels of the file it shows, and the width it
   * is drawn at (CSS pixels) on a screen of `density`.
   */
  async shownFile(): Promise<{ width: number; height: number; drawn: number; density: number }> {
    return this.photo().evaluate(async (img: HTMLImageElement) => {
      if (!img.complete || img.naturalWidth === 0) {
        await new Promise((resolve) => img.addEventListener("load", resolve, { once: true }));
      }
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        drawn: img.getBoundingClientRect().width,
        density: window.devicePixelRatio,
      };
    });
  }

  /** The message shown instead of the photo on screen when it could not be loaded. */
  photoError(): Locator {
    return this.root().locator('.pswp__item[aria-hidden="false"] .pswp__error-msg');
  }

  stage(): Locator {
    return this.root().getByTestId("photo-stage");
  }

  async background(): Promise<string> {
    return this.root()
      .locator(".pswp__bg")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  async stageBox() {
    const box = await this.stage().boundingBox();
    if (!box) throw new Error("viewer not on screen");
    return box;
  }

  async photoBox() {
    const box = await this.photo().boundingBox();
    if (!box) throw new Error("photo not on screen");
    return box;
  }

  /** Whether the photo covers the stage (both sides at least as large). */
  async photoCovers(): Promise<boolean> {
    const [stage, photo] = [await this.stageBox(), await this.photoBox()];
    return photo.width >= stage.width - 1 && photo.height >= stage.height - 1;
  }

  /** Whether the photo fits inside the stage, touching it on two sides. */
  async photoFits(): Promise<boolean> {
    const [stage, photo] = [await this.stageBox(), await this.photoBox()];
    const inside = photo.width <= stage.width + 1 && photo.height <= stage.height + 1;
    const touching =
      Math.abs(photo.width - stage.width) < 1 || Math.abs(photo.height - stage.height) < 1;
    return inside && touching;
  }

  async center(): Promise<Point> {
    const box = await this.stageBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Waits until the photo's flight has landed: the pager ignores gestures until then. */
  async landed(): Promise<void> {
    await this.root().locator('[data-testid="photo-stage"][data-landed]').waitFor();
  }

  async tap(at?: Point): Promise<void> {
    await this.landed();
    const p = at ?? (await this.center());
    await this.page.touchscreen.tap(p.x, p.y);
  }

  async doubleTap(at?: Point): Promise<void> {
    await this.landed();
    const p = at ?? (await this.center());
    await this.page.touchscreen.tap(p.x, p.y);
    await this.page.waitForTimeout(80);
    await this.page.touchscreen.tap(p.x, p.y);
  }

  async #touch<T>(run: (cdp: CDPSession) => Promise<T>): Promise<T> {
    await this.landed();
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      return await run(cdp);
    } finally {
      await cdp.detach();
    }
  }

  /** A one-finger swipe across the stage, right to left (next photo) or left to right. */
  async swipe(direction: "left" | "right"): Promise<void> {
    const box = await this.stageBox();
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === "left"
        ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
        : [box.x + box.width * 0.15, box.x + box.width * 0.85];
    await this.#touch(async (cdp) => {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: from, y }],
      });
      for (let i = 1; i <= 10; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    });
  }

  /** Two fingers moving towards each other (`factor` < 1) or apart, held, then lifted. */
  async pinch(factor: number): Promise<void> {
    const c = await this.center();
    const start = 120;
    await this.#touch(async (cdp) => {
      const points = (d: number) => [
        { x: c.x - d, y: c.y, id: 0 },
        { x: c.x + d, y: c.y, id: 1 },
      ];
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: points(start),
      });
      for (let i = 1; i <= 10; i++) {
        const d = start + (start * factor - start) * (i / 10);
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(d) });
      }
      await this.page.waitForTimeout(100);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    });
  }

  /**
   * A trackpad's pinch as Chromium delivers it: wheel events with Ctrl held, `deltaY` in all,
   * out (positive) or in (negative), at `at`.
   */
  async trackpadPinch(at: Point, deltaY: number): Promise<void> {
    const steps = 10;
    await this.#touch(async (cdp) => {
      for (let i = 0; i < steps; i++) {
        await cdp.send("Input.dispatchMouseEvent", {
          type: "mouseWheel",
          x: at.x,
          y: at.y,
          deltaX: 0,
          deltaY: deltaY / steps,
          modifiers: 2, // Ctrl
        });
      }
    });
  }

  // --- crop screen ----------------------------------------------------------------------

  cropScreen(): Locator {
    return this.app.topRoute().last().getByTestId("crop-screen");
  }

  cropArea(): Locator {
    return this.cropScreen().locator(".ReactCrop__crop-selection");
  }

  /** The pixel size of the image last handed over (support/share_sheet.ts records it). */
  async handedOverSize(): Promise<{ width: number; height: number } | null> {
    return this.page.evaluate(async () => {
      const file = (window as unknown as { __shared: File[] }).__shared.at(-1);
      if (!file) return null;
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height };
    });
  }
}
