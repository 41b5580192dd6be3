// The entrance a snack bar comes in with (a grow), as a CSS animation. MUI's own transitions
// force a synchronous layout of the whole page to start, right as the view opens; an animation
// needs none. (The dialog frame fades in the same way.)

import { useForkRef } from "@mui/material/utils";
import {
  type CSSProperties,
  cloneElement,
  forwardRef,
  type ReactElement,
  type Ref,
  useLayoutEffect,
  useRef,
} from "react";
import "./css_fade.css";

type Timeout = number | { enter?: number; exit?: number; appear?: number };

interface FadeProps {
  in?: boolean;
  timeout?: Timeout;
  /** The host's hooks: told when the content comes in and when it has gone. */
  onEnter?: (node: HTMLElement, isAppearing: boolean) => void;
  onExited?: (node: HTMLElement) => void;
  children: ReactElement<{ style?: CSSProperties; className?: string; ref?: Ref<HTMLElement> }>;
  style?: CSSProperties;
  /** Passed on to the faded element. */
  role?: string;
  tabIndex?: number | string;
  // transition hooks and options this fade has no use for
  appear?: boolean;
  easing?: unknown;
  addEndListener?: unknown;
  onEntering?: unknown;
  onEntered?: unknown;
  onExit?: unknown;
  onExiting?: unknown;
  /** A snack bar's side of the screen; the grow is the same from either. */
  direction?: unknown;
}

export type CssFadeProps = FadeProps;

function enterMs(timeout: Timeout | undefined): number {
  if (typeof timeout === "number") return timeout;
  return timeout?.enter ?? 0;
}

/** Plays the animation of `entrance` for the enter timeout. */
const CssEntrance = forwardRef<HTMLElement, CssFadeProps & { entrance: string }>(
  function CssEntrance(
    {
      entrance,
      in: shown = false,
      timeout,
      onEnter,
      onExited,
      children,
      style,
      appear: _appear,
      easing: _easing,
      addEndListener: _addEndListener,
      onEntering: _onEntering,
      onEntered: _onEntered,
      onExit: _onExit,
      onExiting: _onExiting,
      direction: _direction,
      ...rest
    },
    ref,
  ) {
    const node = useRef<HTMLElement | null>(null);
    const handleRef = useForkRef(node, children.props.ref ?? null, ref);
    const hooks = useRef({ onEnter, onExited });
    hooks.current = { onEnter, onExited };
    const appearing = useRef(true);

    useLayoutEffect(() => {
      const element = node.current;
      if (!element) return;
      if (shown) hooks.current.onEnter?.(element, appearing.current);
      else hooks.current.onExited?.(element);
      appearing.current = false;
    }, [shown]);

    const ms = enterMs(timeout);
    const entering = shown && ms > 0;
    return cloneElement(children, {
      ...rest,
      ref: handleRef,
      className: [children.props.className, entering && entrance].filter(Boolean).join(" "),
      style: {
        ...style,
        ...children.props.style,
        ...(entering
          ? {
              "--jorvanne-entrance-ms": `${ms}ms`,
              // as MUI rounds it: the grow's scale takes two thirds of the time
              "--jorvanne-entrance-scale-ms": `${Math.round(ms * 0.666)}ms`,
            }
          : {}),
        ...(shown ? {} : { opacity: 0, visibility: "hidden" as const }),
      },
    });
  },
);

/** MUI's Grow (opacity, and a scale from 75 % wide and 56 % high in two thirds of the time). */
export const CssGrow = forwardRef<HTMLElement, CssFadeProps>(function CssGrow(props, ref) {
  return <CssEntrance {...props} entrance="jorvanne-css-grow" ref={ref} />;
});
