// A screen that has just appeared takes no input for the length of its entrance: the rest of a
// double or triple tap that opened it must not land on whatever it shows under the finger.

import { styled } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { Fill } from "../widgets/layout";

/** How long a new screen ignores taps; about one page transition. */
export const ENTRANCE_MS = 300;
// A burst of taps keeps the shield up a little longer, never past this.
const LONGEST_MS = 1000;

const Shield = styled(Fill)({ zIndex: 2147483647, touchAction: "none" });

/**
 * Covers its positioned parent and swallows pointer input until the entrance is over; a tap it
 * swallows, being part of the same burst, holds it up for another `ms` (within a second).
 */
export function EntranceShield({ ms = ENTRANCE_MS }: { ms?: number }) {
  const [active, setActive] = useState(ms > 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownAt = useRef(0);

  const holdFor = useCallback((delay: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setActive(false), delay);
  }, []);

  useEffect(() => {
    if (ms <= 0) return;
    shownAt.current = Date.now();
    holdFor(ms);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [ms, holdFor]);

  if (!active) return null;
  const swallowed = () => {
    const left = LONGEST_MS - (Date.now() - shownAt.current);
    holdFor(Math.max(0, Math.min(ms, left)));
  };
  return (
    <Shield
      data-testid="entrance-shield"
      aria-hidden="true"
      onPointerDown={swallowed}
      onTouchStart={swallowed}
    />
  );
}
