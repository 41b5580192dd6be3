// Attaches the root view to the page, replacing the static launch screen.

import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

let root: Root | null = null;

export function attachRoot(element: ReactElement, container?: HTMLElement): void {
  const host = container ?? document.getElementById("root");
  if (!host) throw new Error("No #root element to attach the app to");
  root ??= createRoot(host);
  root.render(element);
  document.getElementById("launch-screen")?.remove();
}
