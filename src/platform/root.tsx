// Attaches the root view to the page. The launch screen stays over it until the app's first
// frame is drawn with its images decoded, then goes (see launch_screen.ts).

import { type ReactElement, type ReactNode, useEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import { handOffLaunchScreen } from "./launch_screen";

let root: Root | null = null;

function HandOff({ host, children }: { host: HTMLElement; children: ReactNode }) {
  useEffect(() => {
    void handOffLaunchScreen(host);
  }, [host]);
  return children;
}

export function attachRoot(element: ReactElement, container?: HTMLElement): void {
  const host = container ?? document.getElementById("root");
  if (!host) throw new Error("No #root element to attach the app to");
  root ??= createRoot(host);
  root.render(<HandOff host={host}>{element}</HandOff>);
}
