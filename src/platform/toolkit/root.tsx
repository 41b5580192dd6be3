// Attaches the root view to the page. The launch screen stays over it until the app's first
// frame is drawn with its images decoded, then goes (see launch_screen.ts).

import {
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
} from "react";
import { createRoot, type Root } from "react-dom/client";
import { platform } from "#platform/ports";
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
  root ??= createRoot(host, {
    onCaughtError: reportTo("caught by an error boundary"),
    onUncaughtError: reportTo("uncaught"),
    onRecoverableError: reportTo("recovered"),
  });
  const r = root;
  // drawn in slices, so a tap or a frame is never kept waiting behind the whole first render
  startTransition(() => r.render(<HandOff host={host}>{element}</HandOff>));
}

/** Every error React sees, whoever caught it, goes to crash reporting, once. */
function reportTo(how: string) {
  return (error: unknown, info: ErrorInfo) => {
    void platform().crashReporting.captureException(error, {
      react: how,
      componentStack: info.componentStack ?? "",
    });
  };
}
