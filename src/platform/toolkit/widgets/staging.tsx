// Two ways to keep a heavy first drawing out of the task the user is waiting on. A staged
// reveal draws a view in steps, one painted frame apart, each step in a transition (React
// builds it in slices between which the page paints and takes input). A warm-up draws a view
// once, hidden, at a quiet moment, so the styles it inserts and the code it runs are in place
// before the user first opens it.

import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterNextPaint } from "../frames";

export interface StagedRevealOptions {
  /** The first step starts in the commit that mounts the view, not after its frame. */
  firstAtOnce?: boolean;
}

/**
 * How many of `stages` steps are drawn: 0 at first, then one more after each painted frame
 * (the first at once with `firstAtOnce`), never more than `stages`.
 */
export function useStagedReveal(
  stages: number,
  { firstAtOnce = false }: StagedRevealOptions = {},
): number {
  const [drawn, setDrawn] = useState(0);
  const atOnce = firstAtOnce && drawn === 0 && stages > 0;
  useLayoutEffect(() => {
    if (atOnce) startTransition(() => setDrawn(1));
  }, [atOnce]);
  useEffect(() => {
    if (atOnce || drawn >= stages) return;
    return afterNextPaint(() => startTransition(() => setDrawn(drawn + 1)));
  }, [atOnce, drawn, stages]);
  return drawn;
}

/** Marks what a warm-up has drawn: what it put in place stays for the page's life. */
export interface WarmUpOnce {
  done: boolean;
}

/** One mark per view to warm up, made at module level. */
export function warmUpOnce(): WarmUpOnce {
  return { done: false };
}

/** The next painted frame, as a promise. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

export interface WarmUpProps {
  /** A warm-up whose mark is done draws nothing: once per page for each mark. */
  once: WarmUpOnce;
  /** When it may draw: after the next painted frame unless told otherwise. */
  ready?: () => Promise<unknown>;
  /** How many painted frames it stays drawn for. */
  frames?: number;
  /** The view to warm up; drawn hidden and inert. */
  children: ReactNode;
}

/** Draws `children` once, hidden, when `ready` says, each step in a transition; then nothing. */
export function WarmUp({ once, ready = nextPaint, frames = 1, children }: WarmUpProps) {
  const [stage, setStage] = useState<"waiting" | "drawing" | "done">(() =>
    once.done ? "done" : "waiting",
  );
  // read when the wait starts: a caller's new function each render does not start it again
  const when = useRef(ready);
  when.current = ready;
  useEffect(() => {
    if (stage === "waiting") {
      let alive = true;
      void when.current().then(() => alive && startTransition(() => setStage("drawing")));
      return () => {
        alive = false;
      };
    }
    if (stage === "drawing") {
      once.done = true;
      let left = frames;
      let cancel = () => {};
      const paint = () => {
        cancel = afterNextPaint(() => {
          left--;
          if (left > 0) paint();
          else startTransition(() => setStage("done"));
        });
      };
      paint();
      return () => cancel();
    }
  }, [stage, once, frames]);
  if (stage !== "drawing") return null;
  return (
    <div hidden inert>
      {children}
    </div>
  );
}
