// The launch screen: the build's rendering of the first screen, in index.html as
// `#launch-screen`, painted before any script runs. The app's code starts once its first cover
// has loaded (or after a bound); a tap on the launch screen before the app is ready is kept and
// replayed on the same control of the app once the app's root has replaced it.

const LAUNCH_SCREEN_ID = "launch-screen";
/** What a tap on the launch screen can mean: the same controls exist in the app. */
const CONTROLS = "button, [role='button'], a[href]";
/** How long the app waits for the first cover before it starts anyway. */
export const COVER_WAIT_MS = 2500;

let pendingTap: number | null = null;
let shown: () => void = () => {};
const shownPromise = new Promise<void>((resolve) => {
  shown = resolve;
});
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
let tapListener: ((event: Event) => void) | null = null;

function launchScreen(): HTMLElement | null {
  return document.getElementById(LAUNCH_SCREEN_ID);
}

/** Resolves when the browser reports `img` as painted (a largest-contentful-paint entry). */
function paintReported(img: HTMLImageElement): Promise<void> | null {
  if (!PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) return null;
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((e) => (e as PerformanceEntry & { element?: Element }).element === img)
      ) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: "largest-contentful-paint", buffered: true });
  });
}

/**
 * Resolves once the launch screen's first image has been painted (or has failed), or after
 * `boundMs`: the app's code then does not compete with the cover for the network.
 */
export function waitForLaunchCover(boundMs = COVER_WAIT_MS): Promise<void> {
  const cover = launchScreen()?.querySelector("img");
  if (!cover) return Promise.resolve();
  const failed = new Promise<void>((resolve) => {
    cover.addEventListener("error", () => resolve(), { once: true });
  });
  // where the browser does not report paints: loaded, decoded, then two frames
  const painted =
    paintReported(cover) ??
    (cover.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          cover.addEventListener("load", () => resolve(), { once: true }),
        )
    )
      .then(() => cover.decode().catch(() => {}))
      .then(() => nextFrame())
      .then(() => nextFrame());
  return Promise.race([painted, failed, new Promise<void>((r) => setTimeout(r, boundMs))]);
}

/** Lets the launch screen's text draw in the packaged faces (index.html holds them back). */
export function allowLaunchFonts(): void {
  launchScreen()?.setAttribute("data-fonts", "");
}

/** Keeps the control last tapped on the launch screen; the tap itself does nothing yet. */
export function queueLaunchTaps(): void {
  const screen = launchScreen();
  if (!screen || tapListener) return;
  tapListener = (event) => {
    const control = (event.target as Element | null)?.closest?.(CONTROLS);
    if (!control || !screen.contains(control)) return;
    event.preventDefault();
    pendingTap = [...screen.querySelectorAll(CONTROLS)].indexOf(control);
    control.setAttribute("data-pressed", "");
  };
  screen.addEventListener("click", tapListener, true);
}

function decoded(images: readonly HTMLImageElement[]): Promise<unknown> {
  return Promise.all(images.map((img) => img.decode().catch(() => {})));
}

/**
 * Called once the app's first frame is committed in `root`: waits until the app's images on
 * screen are decoded (so the swap shows the same pixels), removes the launch screen, then
 * replays a queued tap on the app's matching control.
 */
export async function handOffLaunchScreen(root: HTMLElement): Promise<void> {
  const screen = launchScreen();
  if (!screen) {
    shown();
    return;
  }
  // one copy of the screen for assistive technology at a time
  root.setAttribute("aria-hidden", "true");
  const height = window.innerHeight;
  const visible = [...root.querySelectorAll("img")].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.top < height && box.width > 0;
  });
  await Promise.race([
    Promise.all([decoded(visible), document.fonts?.ready]),
    new Promise((r) => setTimeout(r, 500)),
  ]);
  await nextFrame();
  if (tapListener) screen.removeEventListener("click", tapListener, true);
  tapListener = null;
  screen.remove();
  root.removeAttribute("aria-hidden");
  shown();
  const tap = pendingTap;
  pendingTap = null;
  if (tap !== null && tap >= 0) {
    const control = root.querySelectorAll<HTMLElement>(CONTROLS)[tap];
    control?.click();
  }
}

/**
 * Resolves once the app's first screen is on show: at once where the page has no launch
 * screen (tests, or a page that never had one), else when the app has replaced it.
 */
export function firstScreenShown(): Promise<void> {
  if (typeof document === "undefined" || !launchScreen()) return Promise.resolve();
  return shownPromise;
}
