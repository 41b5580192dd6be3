// The frames' 200 ms cross-fade between the screen's content and the search results.
// Both stay mounted (the content keeps its state and scroll position); the hidden one is
// inert and out of the accessibility tree.

import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useShownOnce } from "#platform/toolkit/deferred_view";
import { useBloc, useBlocState } from "#platform/toolkit/state/react";
import { Fill } from "#platform/toolkit/widgets/layout";
import { SearchQueryCubit, showsSearchResults } from "../search_query_cubit";

export const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  /** "fill": both layers fill a box of definite height; "flow": the first sets the height. */
  mode: "fill" | "flow";
  /** The first layer is a column that scrolls its content (in "fill" mode). */
  scrollsFirst?: boolean;
}

export function SearchCrossFade({ first, second, mode, scrollsFirst }: SearchCrossFadeProps) {
  const state = useBlocState(useBloc(SearchQueryCubit));
  const showSecond = showsSearchResults(state);
  // until a search, the results cost nothing
  const resultsDrawn = useShownOnce(showSecond);
  const firstKind = mode === "flow" ? "flow" : scrollsFirst ? "scroll" : "fill";
  // the screen's own content, below its app bar: the page's main landmark
  const Main = mode === "fill" ? FillMain : FlowMain;
  return (
    <Main>
      <FadeLayer key="first" kind={firstKind} name="first" visible={!showSecond}>
        {first}
      </FadeLayer>
      <FadeLayer key="second" kind="results" name="second" visible={showSecond}>
        {resultsDrawn ? second : null}
      </FadeLayer>
    </Main>
  );
}

function FadeLayer({
  kind,
  name,
  visible,
  children,
}: {
  kind: keyof typeof LAYERS;
  name: "first" | "second";
  visible: boolean;
  children: ReactNode;
}) {
  const Layer = LAYERS[kind];
  return (
    <Layer
      className={`search-cross-fade__${name}`}
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      style={{
        opacity: visible ? 1 : 0,
        visibility: visible ? "visible" : "hidden",
        transition: `opacity ${CROSS_FADE_MS}ms ease, visibility 0s linear ${visible ? 0 : CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </Layer>
  );
}

const FlowMain = styled("main")({ position: "relative", flex: 1 });

const FillMain = styled(FlowMain)({ minHeight: 0 });

/** A hidden layer lets taps through to the one shown. */
const INERT = { "&[inert]": { pointerEvents: "none" } } as const;

const FlowLayer = styled("div")({ position: "relative", ...INERT });

const FillLayer = styled(Fill)(INERT);

const ScrollingFillLayer = styled(FillLayer)({
  display: "flex",
  flexDirection: "column",
  overflowY: "auto",
});

const ResultsLayer = styled(FillLayer)({ overflowY: "auto" });

const LAYERS = {
  flow: FlowLayer,
  fill: FillLayer,
  scroll: ScrollingFillLayer,
  results: ResultsLayer,
};
