// The status bar's height as the page sees it: the top safe-area inset (0 in a plain tab).

import { useLayoutEffect, useState } from "react";

export const TOP_VIEW_PADDING_CSS = "env(safe-area-inset-top, 0px)";

function measure(doc: Document): number {
  const probe = doc.createElement("div");
  probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;height:${TOP_VIEW_PADDING_CSS}`;
  doc.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

export function useTopViewPadding(): number {
  const [padding, setPadding] = useState(0);
  useLayoutEffect(() => {
    const update = () => setPadding(measure(document));
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return padding;
}
