// The toolkit's tooltip: a short label under a control, shown while a mouse rests on it, while
// it has keyboard focus, and for a moment after a long press with a finger. Small on purpose:
// the app bars of the first screen carry it.

import { styled } from "@mui/material/styles";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";

const HOVER_DELAY_MS = 500;
const LONG_PRESS_MS = 500;
const TOUCH_SHOW_MS = 1500;
const GAP = 8;

const Host = styled("span")({ display: "inline-flex" });

// Placed from the control's measured box, in physical pixels in either direction: centred with
// `translate`, which the right-to-left style plugin leaves alone (it mirrors `translateX`).
const Bubble = styled("span")({
  position: "fixed",
  translate: "-50%",
  zIndex: 1500,
  padding: "4px 8px",
  borderRadius: 4,
  background: "rgba(97, 97, 97, 0.92)",
  color: "#fff",
  font: '500 0.6875rem/1.4 "Roboto", "Helvetica", "Arial", sans-serif',
  whiteSpace: "nowrap",
  pointerEvents: "none",
});

interface Anchor {
  /** Horizontal centre and bottom edge of the control, in viewport pixels. */
  x: number;
  bottom: number;
}

export interface TooltipProps {
  title: string;
  children: ReactNode;
}

export function Tooltip({ title, children }: TooltipProps) {
  const id = useId();
  const host = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const show = useCallback(() => {
    const r = host.current?.getBoundingClientRect();
    if (r) setAnchor({ x: r.left + r.width / 2, bottom: r.bottom });
  }, []);
  const hide = useCallback(() => {
    clear();
    setAnchor(null);
  }, [clear]);
  const later = useCallback(
    (ms: number, run: () => void) => {
      clear();
      timer.current = setTimeout(run, ms);
    },
    [clear],
  );

  // kept inside the window: a control at the screen's edge has its label beside the edge
  const bubble = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = bubble.current;
    if (!anchor || !el) return;
    const half = el.offsetWidth / 2;
    const x = Math.min(Math.max(anchor.x, half + GAP), window.innerWidth - half - GAP);
    el.style.left = `${x}px`;
  }, [anchor]);

  useEffect(() => clear, [clear]);
  useEffect(() => {
    if (!anchor) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setAnchor(null);
    };
    window.addEventListener("keydown", onKey);
    window.addEventListener("scroll", hide, true);
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("scroll", hide, true);
    };
  }, [anchor, hide]);

  // The wrapper only watches what happens to the control inside it.
  const shown = useRef(false);
  shown.current = anchor !== null;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const isMouse = (event: PointerEvent) => event.pointerType === "mouse";
    const listeners: [string, (event: Event) => void][] = [
      ["pointerenter", (e) => isMouse(e as PointerEvent) && later(HOVER_DELAY_MS, show)],
      ["pointerleave", (e) => isMouse(e as PointerEvent) && hide()],
      [
        "pointerdown",
        (e) => {
          if (isMouse(e as PointerEvent)) return hide();
          later(LONG_PRESS_MS, () => {
            show();
            later(TOUCH_SHOW_MS, hide);
          });
        },
      ],
      // a long press leaves its tooltip up for a moment; a short tap shows none
      ["pointerup", (e) => !isMouse(e as PointerEvent) && !shown.current && clear()],
      ["pointercancel", hide],
      [
        "focusin",
        (e) => e.target instanceof HTMLElement && e.target.matches(":focus-visible") && show(),
      ],
      ["focusout", hide],
      ["click", () => shown.current && hide()],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }, [later, show, hide, clear]);

  return (
    <Host ref={host}>
      {children}
      {anchor &&
        createPortal(
          <Bubble
            ref={bubble}
            id={id}
            role="tooltip"
            className="toolkit-tooltip"
            style={{ top: anchor.bottom + GAP, left: anchor.x }}
          >
            {title}
          </Bubble>,
          document.body,
        )}
    </Host>
  );
}
