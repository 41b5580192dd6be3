// A control's ripple inserts its styles the first time it is pressed, in the press's own tasks,
// and the first press must cost no more than any later one. This draws one ripple, hidden, once
// the first screen is up and the page is idle, so the first press finds the styles in place.

import TouchRippleView, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import { type ComponentType, type RefAttributes, useEffect, useRef } from "react";
import { afterFirstScreen } from "../frames";
import { WarmUp, warmUpOnce } from "./staging";

// its typings name the render function inside the component
const TouchRipple = TouchRippleView as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

const RIPPLE = warmUpOnce();

function PulsingRipple() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => ripple.current?.pulsate(), []);
  return <TouchRipple ref={ripple} center />;
}

export function RippleWarmUp() {
  // the ripple is drawn in the commit its pulse starts: two frames
  return (
    <WarmUp once={RIPPLE} ready={afterFirstScreen} frames={2}>
      <PulsingRipple />
    </WarmUp>
  );
}
