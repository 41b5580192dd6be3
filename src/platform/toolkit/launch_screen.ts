// The launch screen: the build's rendering of the first screen, in index.html as
// `#launch-screen`, painted before any script runs. The app's code starts once its first cover
// has painted (launch_bootstrap.ts); a tap on the launch screen before the app is ready is kept
// there and replayed on the same control of the app once the app's root has replaced it.

import { LAUNCH_ADDRESS, LAUNCH_CONTROLS, LAUNCH_ELSEWHERE } from "./launch_bootstrap";

const LAUNCH_SCREEN_ID = "launch-screen";
/** The user-timing mark set when the app's first screen has replaced the launch screen. */
export const FIRST_SCREEN_MARK = "first-screen-live";

let shown: () => void = () => {};
const shownPromise = new Promise<void>((resolve) => {
  shown = resolve;
});
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function launchScreen(): HTMLElement | null {
  return document.getElementById(LAUNCH_SCREEN_ID);
}

/** Lets the launch screen's text draw in the packaged faces (index.html holds them back). */
export function allowLaunchFonts(): void {
  launchScreen()?.setAttribute("data-fonts", "");
}

/** How long an opened screen other than the first may keep the launch screen up, loading. */
const ELSEWHERE_BOUND_MS = 6000;

/**
 * Whether the screen on top still says it is loading: something in it busy (a screen whose code
 * is on its way, a viewer before its photo) or a progress indicator (a gallery's list).
 */
function topScreenBusy(root: HTMLElement): boolean {
  for (const element of root.querySelectorAll('[aria-busy="true"], [role="progressbar"]')) {
    if (!element.closest(".route-page--covered") && element.getClientRects().length > 0)
      return true;
  }
  return false;
}

/** Resolves at the first frame in which the screen on top is not busy (or at the bound). */
async function topScreenReady(root: HTMLElement): Promise<void> {
  const until = performance.now() + ELSEWHERE_BOUND_MS;
  while (performance.now() < until && topScreenBusy(root)) await nextFrame();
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
  // measured in the next frame, which lays the new tree out anyway, not in the commit's task
  await nextFrame();
  // The app opens elsewhere than the launch screen shows, or at a screen whose first frame still
  // loads what the build drew into its page (a gallery's photos): the launch screen stays until
  // the app's screen is ready.
  const html = document.documentElement;
  if (html.hasAttribute(LAUNCH_ELSEWHERE) || html.hasAttribute(LAUNCH_ADDRESS)) {
    await topScreenReady(root);
    html.removeAttribute(LAUNCH_ELSEWHERE);
  }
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
  // the launch bootstrap keeps the control last tapped (see launch_bootstrap.ts)
  const kept = screen.getAttribute("data-pending-tap");
  const tap = kept === null ? -1 : Number(kept);
  screen.remove();
  root.removeAttribute("aria-hidden");
  // the end of start-up, for measurements: the app's own first screen is live
  performance.mark(FIRST_SCREEN_MARK);
  shown();
  if (tap >= 0) {
    const control = root.querySelectorAll<HTMLElement>(LAUNCH_CONTROLS)[tap];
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
