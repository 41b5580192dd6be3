// The ad SDK's own layer above the app: full-screen ads and consent forms are drawn in a root
// of their own at the end of the body, as the native SDK draws them in an activity of its own.

import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

export interface FullScreenLayer {
  /** Takes the layer down; safe to call more than once. */
  close(): void;
}

/** Shows `content` above everything else until `close()`. */
export function openFullScreenLayer(content: ReactNode, label: string): FullScreenLayer {
  const host = document.createElement("div");
  host.dataset.adsLayer = label;
  // the stand-in's forms and ads are written in English, left to right
  host.dir = "ltr";
  host.style.position = "fixed";
  host.style.inset = "0";
  host.style.zIndex = "2147483000";
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(content);
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
    },
  };
}
