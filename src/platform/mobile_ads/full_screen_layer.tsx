// The ad SDK's own layer above the app: full-screen ads and consent forms are drawn in a root
// of their own at the end of the body, as the native SDK draws them in an activity of its own.
// While one is up it alone takes input: back, keys, taps and the focus never reach what it
// covers, dialogs opened beneath it meanwhile included.

import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { holdPageKeys } from "#platform/ports/keyboard";
import { claimBack } from "#platform/toolkit/navigator/navigator_state";

export interface FullScreenLayer {
  /** Takes the layer down; safe to call more than once. */
  close(): void;
}

export interface FullScreenLayerOptions {
  /** What back does while the layer is up; with none, back does nothing (a form to answer). */
  onBack?: () => void;
}

const open = new Set<HTMLElement>();
// The elements the layers made inert, so closing gives back only what they took.
const madeInert = new Set<Element>();
let watcher: MutationObserver | null = null;

function coverPage(): void {
  for (const child of document.body.children) {
    if (open.has(child as HTMLElement) || child.hasAttribute("inert")) continue;
    child.setAttribute("inert", "");
    madeInert.add(child);
  }
  // the topmost layer takes input; a layer below it is covered like the page
  const topmost = [...open].at(-1);
  for (const layer of open) {
    if (layer === topmost) {
      if (madeInert.delete(layer)) layer.removeAttribute("inert");
    } else if (!layer.hasAttribute("inert")) {
      layer.setAttribute("inert", "");
      madeInert.add(layer);
    }
  }
}

function uncoverPage(): void {
  for (const element of madeInert) element.removeAttribute("inert");
  madeInert.clear();
  // the dialog that was beneath takes the focus the layer had
  const dialogs = document.querySelectorAll<HTMLElement>("dialog[open]");
  const top = dialogs[dialogs.length - 1];
  if (top && !top.contains(document.activeElement)) top.focus({ preventScroll: true });
}

/** Shows `content` above everything else until `close()`. */
export function openFullScreenLayer(
  content: ReactNode,
  label: string,
  options: FullScreenLayerOptions = {},
): FullScreenLayer {
  const host = document.createElement("div");
  host.dataset.adsLayer = label;
  // the stand-in's forms and ads are written in English, left to right
  host.dir = "ltr";
  host.style.position = "fixed";
  host.style.inset = "0";
  host.style.zIndex = "2147483000";
  // keys pressed in the layer are its own: none reaches a screen's shortcuts beneath it
  host.addEventListener("keydown", (event) => event.stopPropagation());
  document.body.appendChild(host);
  open.add(host);
  coverPage();
  // what the app draws while the layer is up (a dialog's frame) is covered too
  watcher ??= new MutationObserver(coverPage);
  watcher.observe(document.body, { childList: true });
  const releaseBack = claimBack(options.onBack);
  const releaseKeys = holdPageKeys();
  const root = createRoot(host);
  root.render(content);
  let shown = true;
  return {
    close() {
      if (!shown) return;
      shown = false;
      releaseBack();
      releaseKeys();
      root.unmount();
      host.remove();
      open.delete(host);
      if (open.size > 0) {
        coverPage();
        return;
      }
      watcher?.disconnect();
      uncoverPage();
    },
  };
}
