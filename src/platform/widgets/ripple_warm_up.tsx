// A control's ripple inserts its styles the first time it is pressed, in the press's own tasks:
// on a slow phone that made the first card tap the slowest tap of the session. This draws one
// ripple, hidden, once the first screen is up and the page is idle, so the first press finds
// the styles in place.

import TouchRippleView, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import {
  type ComponentType,
  type RefAttributes,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";
import { afterNextPaint, whenIdle } from "../frames";
import { firstScreenShown } from "../launch_screen";

// its typings name the render function inside the component
const TouchRipple = TouchRippleView as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

// once per page: the styles stay once inserted
let warmedUp = false;

export function RippleWarmUp() {
  const [stage, setStage] = useState<"waiting" | "drawing" | "done">(() =>
    warmedUp ? "done" : "waiting",
  );
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (stage === "waiting") {
      let alive = true;
      void firstScreenShown()
        .then(() => whenIdle())
        .then(() => alive && startTransition(() => setStage("drawing")));
      return () => {
        alive = false;
      };
    }
    if (stage === "drawing") {
      warmedUp = true;
      ripple.current?.pulsate();
      // the ripple is drawn in the commit this starts; gone again after its frame
      let cancel = afterNextPaint(() => {
        cancel = afterNextPaint(() => startTransition(() => setStage("done")));
      });
      return () => cancel();
    }
  }, [stage]);
  if (stage !== "drawing") return null;
  return (
    <span hidden aria-hidden>
      <TouchRipple ref={ripple} center />
    </span>
  );
}
