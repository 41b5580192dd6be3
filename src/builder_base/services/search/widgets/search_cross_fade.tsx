// The frames' 200 ms cross-fade between the screen's content and the search results.
// Both stay mounted (the content keeps its state and scroll position); the hidden one is
// inert and out of the accessibility tree.

import type { CSSProperties, ReactNode } from "react";
import { useBloc, useBlocState } from "../../../../platform/state/react";
import { SearchQueryCubit, showsSearchResults } from "../search_query_cubit";

export const CROSS_FADE_MS = 200;

function layer(visible: boolean, style: CSSProperties): CSSProperties {
  return {
    ...style,
    opacity: visible ? 1 : 0,
    visibility: visible ? "visible" : "hidden",
    pointerEvents: visible ? undefined : "none",
    transition: `opacity ${CROSS_FADE_MS}ms ease, visibility 0s linear ${visible ? 0 : CROSS_FADE_MS}ms`,
  };
}

export interface SearchCrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  /** "fill": both layers fill a box of definite height; "flow": the first sets the height. */
  mode: "fill" | "flow";
  firstStyle?: CSSProperties;
}

export function SearchCrossFade({ first, second, mode, firstStyle }: SearchCrossFadeProps) {
  const state = useBlocState(useBloc(SearchQueryCubit));
  const showSecond = showsSearchResults(state);
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  // the screen's own content, below its app bar: the page's main landmark
  return (
    <main
      style={
        mode === "fill"
          ? { position: "relative", flex: 1, minHeight: 0 }
          : { position: "relative", flex: 1 }
      }
    >
      <div
        key="first"
        className="search-cross-fade__first"
        aria-hidden={showSecond || undefined}
        inert={showSecond || undefined}
        style={layer(!showSecond, {
          ...(mode === "fill" ? fill : { position: "relative" }),
          ...firstStyle,
        })}
      >
        {first}
      </div>
      <div
        key="second"
        className="search-cross-fade__second"
        aria-hidden={!showSecond || undefined}
        inert={!showSecond || undefined}
        style={layer(showSecond, { ...fill, overflowY: "auto" })}
      >
        {second}
      </div>
    </main>
  );
}
