// The fade a dialog and its barrier come in with, as a CSS animation. MUI's own fade forces a
// synchronous layout of the whole page to start its transition, which on a phone is a long
// task right as the dialog opens; an animation needs none.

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
  /** The modal's hooks: told when the content comes in and when it has gone. */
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
}

export type CssFadeProps = FadeProps;

function enterMs(timeout: Timeout | undefined): number {
  if (typeof timeout === "number") return timeout;
  return timeout?.enter ?? 0;
}

export const CssFade = forwardRef<HTMLElement, CssFadeProps>(function CssFade(
  {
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
  const fading = shown && ms > 0;
  return cloneElement(children, {
    ...rest,
    ref: handleRef,
    className: [children.props.className, fading && "jorvanne-css-fade"].filter(Boolean).join(" "),
    style: {
      ...style,
      ...children.props.style,
      ...(fading ? { "--jorvanne-fade-ms": `${ms}ms` } : {}),
      ...(shown ? {} : { opacity: 0, visibility: "hidden" as const }),
    },
  });
});
