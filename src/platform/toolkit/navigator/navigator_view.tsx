// Draws a navigator's stack: pages stacked with covered ones kept mounted (state and scroll
// position survive) but hidden and inert; dialog routes above them under a barrier.

import { styled } from "@mui/material/styles";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { chunk } from "#platform/ports/chunk_import";
import { useBuildDrawing } from "../build_drawing";
import { deferredView } from "../deferred_view";
import { afterNextPaint } from "../frames";
import { firstScreenShown } from "../launch_screen";
import { Fill, FillColumn } from "../widgets/layout";
import { useStagedReveal } from "../widgets/staging";
import type { DialogHostProps } from "./dialog_host";
import { EntranceShield } from "./entrance_shield";
import type { NavigatorState } from "./navigator_state";
import type { BackGuard, DialogRoute, PageRoute, Route } from "./route";

const NavigatorContext = createContext<NavigatorState | null>(null);
/** The route a view is drawn in. */
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("No navigator above this view");
  return nav;
}

export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route this view is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

// Views drawn outside any route (component tests, overlays) share one storage.
const outsideRoutes = new Map<string, unknown>();

/**
 * What the page this view is drawn in keeps (scroll positions, by key): kept as long as its
 * route, and its plain JSON values across a reload of its history entry.
 */
export function usePageStorage(): Map<string, unknown> {
  return useRoute()?.storage ?? outsideRoutes;
}

/** Re-renders when the stack changes; answers the routes. */
export function useRoutes(nav: NavigatorState): readonly Route[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
    () => nav.routes,
  );
}

// The open under way from `useOpenAfterPaint`, per navigator.
const opening = new WeakMap<NavigatorState, object>();

/**
 * For a control that opens a screen: answers a function that runs `open` once the frame now
 * being drawn (the one that shows the press) is painted: the press is answered before the new
 * screen's first render, never after it. Until the push, the screen below still takes taps, so one open at a time
 * per navigator; and a screen that is covered or gone by then (Back pressed meanwhile) opens
 * nothing.
 */
export function useOpenAfterPaint(): (open: () => unknown) => void {
  const nav = useMaybeNavigator();
  const route = useRoute();
  return useCallback(
    (open: () => unknown) => {
      // with no navigator there is nowhere to open into
      if (!nav || opening.has(nav)) return;
      const token = {};
      opening.set(nav, token);
      // over once the stack has changed, or the open has settled without changing it (an open
      // that never settles must not hold every later one back)
      const unsubscribe = nav.subscribe(() => settled());
      const settled = () => {
        unsubscribe();
        if (opening.get(nav) === token) opening.delete(nav);
      };
      afterNextPaint(() => {
        if (route && nav.top !== route) return settled();
        // the open reports its own failures; this only waits for it to settle
        void Promise.resolve()
          .then(open)
          .catch(() => {})
          .finally(settled);
      });
    },
    [nav, route],
  );
}

/** Registers a back guard on the route this view is drawn in, while mounted. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!route) return;
    const proxy: BackGuard = {
      canLeave: () => latest.current.canLeave(),
      onRefused: () => latest.current.onRefused?.(),
    };
    route.guards.add(proxy);
    return () => {
      route.guards.delete(proxy);
    };
  }, [route]);
}

/** A ref that is true while the view is mounted (for async work that must not outlive it). */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

const Page = styled(FillColumn)({
  // each page is its own layer: nothing of a page below (its app bar) can draw over one above
  isolation: "isolate",
  overflow: "hidden",
});

const Stack = styled(Fill)({ overflow: "hidden" });

/**
 * Whether a covered page is inert. Making a page inert restyles all of it; done in the task that
 * pushes the page above, it lengthened the tap that opened it and the frame that draws the new
 * page. It waits until that page's first two frames are painted: the page above covers it and
 * takes the taps meanwhile. Uncovered, it takes input again at once.
 */
function useInertOnceCovered(covered: boolean): boolean {
  const [settled, setSettled] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setSettled(false);
      return;
    }
    let cancel = afterNextPaint(() => {
      cancel = afterNextPaint(() => setSettled(true));
    });
    return () => cancel();
  }, [covered]);
  return covered && settled;
}

function PageHost({
  route,
  covered,
  hidden,
  pushed,
}: {
  route: Route;
  /** Pushed over another page (not the first): it has an entrance. */
  pushed: boolean;
  /** Another page is above this one: it takes no input and is hidden from assistive tech. */
  covered: boolean;
  /** An opaque page is above this one: it is not drawn either. */
  hidden: boolean;
}) {
  // A page beneath an opened address is built when it first comes into view: hidden, it would
  // fetch its images and ask for its banner for nobody. Then built once per route;
  // re-rendering the stack must not rebuild covered pages.
  const [inView, setInView] = useState(!hidden);
  if (!hidden && !inView) setInView(true);
  const content = useMemo(() => (inView ? route.build() : null), [route, inView]);
  const [entering] = useState(pushed);
  // a tap on the build's drawing is the launch screen's to keep, not a shield's to swallow
  const drawnByBuild = useBuildDrawing();
  const inert = useInertOnceCovered(covered);
  // The control that opened a pushed page has the keyboard focus back once the page goes, so
  // a keyboard user goes on from where they were.
  useLayoutEffect(() => {
    if (!pushed) return;
    const opener = document.activeElement;
    return () => {
      if (!(opener instanceof HTMLElement)) return;
      // once the page below takes input again
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (!opener.isConnected || (active && active !== document.body)) return;
        opener.focus({ preventScroll: true });
      });
    };
  }, [pushed]);
  return (
    <Page
      className={covered ? "route-page route-page--covered" : "route-page"}
      data-route={route.settings.name ?? `page-${route.id}`}
      aria-hidden={covered || undefined}
      inert={inert || undefined}
      // Hidden by `visibility` alone, never `content-visibility` too: an uncovered page must draw
      // at once, and the browser may keep a page skipped by content-visibility blank after Back.
      style={{ visibility: hidden ? "hidden" : "visible" }}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      {entering && !drawnByBuild && <EntranceShield />}
    </Page>
  );
}

/** The dialog frame is not on the first screen: its code loads when a dialog first opens. */
const DialogHost = deferredView(
  chunk(
    () => import("./dialog_host"),
    (module) => module.DialogHost,
  ),
  { atIdle: true },
);

/**
 * A dialog is first drawn in a transition: React builds it in slices, between which the page
 * paints and takes input, and puts it on the screen in one commit. The task that opens a dialog
 * never also builds it.
 */
function SlicedDialogHost(props: DialogHostProps) {
  const drawn = useStagedReveal(1, { firstAtOnce: true });
  return drawn >= 1 ? <DialogHost {...props} /> : null;
}

/** The bare frame, for a view that draws a dialog unseen to have its styles in place early. */
export const DialogFrame = deferredView(
  chunk(
    () => import("./dialog_host"),
    (module) => module.DialogFrame,
  ),
);

/**
 * Fetches the dialog frame's code. A dialog whose content must load first fetches both at
 * once, so the frame is not a second round trip after it.
 */
export function preloadDialogFrame(): Promise<unknown> {
  return DialogHost.preload();
}

export interface NavigatorViewProps {
  navigator: NavigatorState;
  children?: ReactNode;
}

/**
 * React listens for events on each place it draws into, the first time it draws there; dialogs
 * are drawn at the end of the page's body. This empty portal sets those listeners up once the
 * first screen is on show, in a task of its own (and redrawing nothing else), rather than in the
 * task that draws the first dialog, which then only draws.
 */
function BodyListening() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let alive = true;
    void firstScreenShown().then(() => alive && setShown(true));
    return () => {
      alive = false;
    };
  }, []);
  return shown ? createPortal(null, document.body) : null;
}

export function NavigatorView({ navigator: nav }: NavigatorViewProps) {
  const routes = useRoutes(nav);
  const pages = routes.filter((r): r is PageRoute => r.kind === "page");
  const dialogs = routes.filter((r): r is DialogRoute => r.kind === "dialog");
  // Set by the dialogs once they are drawn (not while a dialog's code is still loading): the
  // pages take no input under one.
  const stack = useRef<HTMLDivElement>(null);
  const holds = useRef(0);
  const holdPagesInert = useCallback(() => {
    const element = stack.current;
    holds.current++;
    if (element) element.inert = true;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds.current--;
      if (element && holds.current === 0) element.inert = false;
    };
  }, []);
  // Index of the topmost opaque page: everything below it is not drawn.
  let lastOpaque = -1;
  pages.forEach((page, i) => {
    if (page.opaque) lastOpaque = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      <Stack ref={stack} className="navigator">
        {pages.map((route, i) => (
          <PageHost
            key={route.id}
            route={route}
            covered={i !== pages.length - 1}
            hidden={i < lastOpaque}
            pushed={i > 0}
          />
        ))}
      </Stack>
      {dialogs.map((route, i) => (
        <SlicedDialogHost
          key={route.id}
          route={route}
          nav={nav}
          covered={i !== dialogs.length - 1}
          holdPagesInert={holdPagesInert}
        />
      ))}
      <BodyListening />
    </NavigatorContext.Provider>
  );
}
