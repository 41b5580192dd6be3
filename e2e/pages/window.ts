// Page object for the browser window itself: the windows the journeys open (phones both ways,
// a tablet, desktops), turning a phone as the device does (window and screen together), and
// what the page looks like in it: sideways overflow, the image variant an <img> took.

import type { CDPSession, Locator, Page } from "@playwright/test";

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowKind {
  name: string;
  viewport: WindowSize;
  /** The screen the window is on: a phone's is its window; a desktop's may be larger. */
  screen: WindowSize;
  deviceScaleFactor: number;
  /** A phone or a tablet held in the hand: touch, no hover. A desktop has a mouse. */
  touch: boolean;
}

const phone = (w: number, h: number, dpr: number): WindowKind => ({
  name: `${w}x${h}`,
  viewport: { width: w, height: h },
  screen: { width: w, height: h },
  deviceScaleFactor: dpr,
  touch: true,
});

const desktop = (w: number, h: number, dpr: number, screen = { width: w, height: h }) => ({
  name: `${w}x${h}`,
  viewport: { width: w, height: h },
  screen,
  deviceScaleFactor: dpr,
  touch: false,
});

/** The windows every window journey runs in. */
export const WINDOWS: readonly WindowKind[] = [
  phone(360, 640, 3),
  phone(412, 915, 2.625),
  phone(915, 412, 2.625),
  phone(820, 1180, 2),
  // a laptop's window on its 1440 x 900 screen, at twice the pixels
  desktop(1280, 800, 2, { width: 1440, height: 900 }),
  desktop(1920, 1080, 1),
  desktop(2560, 1440, 1),
];

/** `test.use` options for a window. */
export function windowOptions(kind: WindowKind) {
  return {
    viewport: kind.viewport,
    screen: kind.screen,
    deviceScaleFactor: kind.deviceScaleFactor,
    isMobile: kind.touch,
    hasTouch: kind.touch,
  };
}

export class BrowserWindow {
  #cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  /** How far the page reaches past the window's right edge (0 when nothing sticks out). */
  async sidewaysOverflow(): Promise<number> {
    return this.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  }

  /**
   * Turns a phone: its window and its screen swap sides, and the screen says it has turned.
   * The DevTools session stays open: closing it would take its emulation back.
   */
  async turn(to: WindowSize, deviceScaleFactor: number): Promise<void> {
    // Playwright's own idea of the window first (its screenshots take their size from it)
    await this.page.setViewportSize(to);
    this.#cdp ??= await this.page.context().newCDPSession(this.page);
    const landscape = to.width > to.height;
    await this.#cdp.send("Emulation.setDeviceMetricsOverride", {
      width: to.width,
      height: to.height,
      deviceScaleFactor,
      mobile: true,
      screenWidth: to.width,
      screenHeight: to.height,
      screenOrientation: landscape
        ? { type: "landscapePrimary", angle: 90 }
        : { type: "portraitPrimary", angle: 0 },
    });
    await this.page.waitForFunction(
      ({ width, height }) =>
        window.innerWidth === width &&
        window.innerHeight === height &&
        window.screen.width === width &&
        window.screen.orientation.type.startsWith(width > height ? "landscape" : "portrait"),
      to,
    );
  }

  /** Resizes a desktop window (its screen stays as it is). */
  async resize(to: WindowSize): Promise<void> {
    await this.page.setViewportSize(to);
  }
}

/**
 * The width of the variant an image took (from its file name, "…_512.avif"), once it has
 * loaded, with the width it is drawn at and the screen's density.
 */
export async function chosenVariant(
  img: Locator,
): Promise<{ variant: number; drawn: number; density: number; src: string }> {
  return img.evaluate(async (el: HTMLImageElement) => {
    if (!el.complete || el.naturalWidth === 0) {
      await new Promise((resolve) => el.addEventListener("load", resolve, { once: true }));
    }
    const src = el.currentSrc;
    const variant = Number(/_(\d+)\.(?:avif|webp|jpg)$/.exec(src)?.[1] ?? Number.NaN);
    return {
      variant,
      drawn: el.getBoundingClientRect().width,
      density: window.devicePixelRatio,
      src,
    };
  });
}
