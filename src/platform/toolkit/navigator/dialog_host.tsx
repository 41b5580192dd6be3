// A dialog route's frame: the barrier, the fade and the dialog surface, on the browser's own
// <dialog>. Its own chunk, loaded when the first dialog opens (or at idle), so the first screen's
// code does not carry it.
//
// Opened with show(), not showModal(): a modal dialog sits in the top layer, above what the app
// draws over dialogs (the snack bar, tooltips, the ad SDK's full-screen forms and ads), and makes
// all of that inert; on Android it would also take the back gesture for itself, past the
// navigator's history. So the frame stacks by z-index as MUI's modal did, and the navigator makes
// the pages below inert while a dialog is up.

import "../theme/view_fonts.css";
import Paper from "@mui/material/Paper";
import { keyframes, styled } from "@mui/material/styles";
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { EntranceShield } from "./entrance_shield";
import type { NavigatorState } from "./navigator_state";
import { RouteContext } from "./navigator_view";
import type { DialogOptions, DialogRoute } from "./route";

const ENTER_MS = 150;
const ROOT_CLASS = "MuiDialog-root";

const fadeIn = keyframes({ from: { opacity: 0 } });

// An animation starts from its first keyframe by itself: nothing forces a layout to start it.
const entrance = {
  animation: `${fadeIn} ${ENTER_MS}ms ease-out`,
  "@media (prefers-reduced-motion: reduce)": { animation: "none" },
} as const;

// MUI's class names are kept: content and tests find the parts by them.
const Root = styled("dialog", { name: "MuiDialog", slot: "Root" })(({ theme }) => ({
  // the element's own box and colours off: the surface is the paper inside
  position: "fixed",
  inset: 0,
  zIndex: theme.zIndex.modal,
  width: "auto",
  height: "auto",
  maxWidth: "none",
  maxHeight: "none",
  margin: 0,
  padding: 0,
  border: 0,
  background: "transparent",
  color: "inherit",
  overflow: "visible",
  outline: 0,
  "@media print": { position: "absolute !important" },
}));

const Barrier = styled("div", { name: "MuiDialog", slot: "Backdrop" })({
  position: "fixed",
  inset: 0,
  zIndex: -1,
  backgroundColor: "rgba(0, 0, 0, 0.5)",
  WebkitTapHighlightColor: "transparent",
  ...entrance,
});

const Container = styled("div", { name: "MuiDialog", slot: "Container" })({
  height: "100%",
  outline: 0,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  "@media print": { height: "auto" },
  ...entrance,
});

type MaxWidth = NonNullable<DialogOptions["maxWidth"]>;

interface SurfaceState {
  maxWidth: MaxWidth;
  fullWidth: boolean;
}

// MUI's dialog paper with scroll "paper": a tall content scrolls inside it.
const Surface = styled(Paper, { name: "MuiDialog", slot: "Paper" })<{ ownerState: SurfaceState }>(
  ({ theme, ownerState: { maxWidth, fullWidth } }) => {
    const { values, unit = "px" } = theme.breakpoints;
    return {
      "--_dialogMargin": "32px",
      margin: "var(--_dialogMargin)",
      position: "relative",
      overflowY: "auto",
      outline: 0,
      display: "flex",
      flexDirection: "column",
      maxHeight: "calc(100% - 2*var(--_dialogMargin))",
      maxWidth:
        maxWidth === false
          ? "calc(100% - 2*var(--_dialogMargin))"
          : maxWidth === "xs"
            ? unit === "px"
              ? Math.max(values.xs, 444)
              : `max(${values.xs}${unit}, 444px)`
            : `${values[maxWidth]}${unit}`,
      ...(fullWidth ? { width: "calc(100% - 2*var(--_dialogMargin))" } : {}),
      "@media print": { overflowY: "visible", boxShadow: "none" },
    };
  },
);

function paperClasses({ maxWidth, fullWidth }: SurfaceState): string {
  return [
    "MuiDialog-paper",
    "MuiDialog-paperScrollPaper",
    `MuiDialog-paperWidth${maxWidth === false ? "False" : maxWidth[0]?.toUpperCase() + maxWidth.slice(1)}`,
    fullWidth && "MuiDialog-paperFullWidth",
  ]
    .filter(Boolean)
    .join(" ");
}

export interface DialogFrameProps {
  /** Shown (and given the focus) once mounted; a frame that is not stays hidden. */
  shown: boolean;
  /** A dialog above this one has the input. */
  covered?: boolean;
  /** Moves the focus into the dialog once shown. */
  takeFocus?: boolean;
  labelledBy?: string;
  maxWidth?: MaxWidth;
  fullWidth?: boolean;
  /** Escape pressed inside the dialog (the browser's own close is held back). */
  onEscape?: () => void;
  /** A press and release on the barrier, outside the surface. */
  onBarrierTap?: () => void;
  children?: ReactNode;
}

/** The frame itself, drawn where it stands; `DialogHost` puts it at the end of the page. */
export function DialogFrame({
  shown,
  covered = false,
  takeFocus = true,
  labelledBy,
  maxWidth = "sm",
  fullWidth = false,
  onEscape,
  onBarrierTap,
  children,
}: DialogFrameProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const pressedOnBarrier = useRef(false);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!shown || !element) return;
    // Shown by its attribute, not show(): show() and focus() each lay the page out at once, in
    // the task that draws the dialog. The surface takes the focus in the next frame instead,
    // laid out once with the rest of that frame. It holds
    // the focus, as MUI's did, so the first Tab goes to the first control.
    element.open = true;
    if (!takeFocus) return;
    const frame = requestAnimationFrame(() => {
      // not when a dialog opened above it meanwhile, nor when the focus is in it already
      if (element.closest("[inert]") || element.contains(document.activeElement)) return;
      surface.current?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, takeFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== "Escape" || event.nativeEvent.isComposing) return;
    // taken here: neither the browser nor a view behind the dialog acts on it too
    event.preventDefault();
    event.stopPropagation();
    onEscape?.();
  };
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    pressedOnBarrier.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const tapped = pressedOnBarrier.current && event.target === event.currentTarget;
    pressedOnBarrier.current = false;
    if (tapped) onBarrierTap?.();
  };
  const state = { maxWidth, fullWidth };
  return (
    <Root
      ref={dialog}
      className={`${ROOT_CLASS} MuiModal-root`}
      aria-labelledby={labelledBy}
      aria-modal="true"
      // a press on the barrier keeps the focus in the dialog, so Escape still reaches it
      tabIndex={-1}
      inert={covered || undefined}
      onKeyDown={onKeyDown}
      onCancel={(event) => event.preventDefault()}
    >
      <Barrier className="MuiBackdrop-root MuiDialog-backdrop" aria-hidden="true" />
      <Container
        className="MuiDialog-container MuiDialog-scrollPaper"
        role="presentation"
        onMouseDown={onMouseDown}
        onClick={onClick}
      >
        <Surface
          ref={surface}
          ownerState={state}
          className={paperClasses(state)}
          elevation={24}
          tabIndex={-1}
        >
          {children}
        </Surface>
      </Container>
      {shown && <EntranceShield />}
    </Root>
  );
}

export interface DialogHostProps {
  route: DialogRoute;
  nav: NavigatorState;
  /** A dialog route above this one has the input. */
  covered: boolean;
  /** Makes the pages inert until the answered release is called. */
  holdPagesInert: () => () => void;
}

export function DialogHost({ route, nav, covered, holdPagesInert }: DialogHostProps) {
  const content = useMemo(() => route.build(), [route]);
  const { barrierDismissible, labelledBy, maxWidth, fullWidth } = route.options;
  // Read while drawing: once this commit makes the page inert, its control loses the focus.
  const [opener] = useState(() => document.activeElement);
  // From the pages or a dialog below, not from what is drawn above the dialogs (an ad's form)
  const [takeFocus] = useState(
    () =>
      !opener || opener === document.body || opener.closest(`.navigator, .${ROOT_CLASS}`) !== null,
  );

  useLayoutEffect(() => {
    const release = holdPagesInert();
    return () => {
      release();
      // after the commit, once the view below takes input again
      queueMicrotask(() => {
        const active = document.activeElement;
        if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
        if (active && active !== document.body) return;
        opener.focus({ preventScroll: true });
      });
    };
  }, [holdPagesInert, opener]);

  return createPortal(
    <DialogFrame
      shown
      covered={covered}
      takeFocus={takeFocus}
      labelledBy={labelledBy}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      onEscape={() => {
        if (nav.top === route) void nav.maybePop();
      }}
      onBarrierTap={() => {
        if (barrierDismissible) nav.removeRoute(route);
      }}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </DialogFrame>,
    document.body,
  );
}
