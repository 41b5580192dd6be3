// The search bar over an app bar's toolbar. While it is open, back closes it instead of
// leaving the screen.

import { styled } from "@mui/material/styles";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView, useShownOnce } from "#platform/toolkit/deferred_view";
import { useToolkitLocale } from "#platform/toolkit/localizations";
import { useBackGuard } from "#platform/toolkit/navigator";
import { useBloc, useBlocState } from "#platform/toolkit/state/react";
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from "../search_bar_bloc";
import { SearchBarSizeTransition } from "./search_bar_size_transition";
import type { SearchChanged } from "./search_text_field";

/** The text field is not on the first screen (the bar opens closed): its code loads on opening. */
const SearchTextField = deferredView(
  chunk(
    () => import("./search_text_field"),
    (module) => module.SearchTextField,
  ),
);

export interface SearchBarWidgetProps {
  onSearchChanged: SearchChanged;
  height: number;
}

export function SearchBarWidget({ onSearchChanged, height }: SearchBarWidgetProps) {
  const bloc = useBloc(SearchBarBloc);
  const state = useBlocState(bloc);
  useBackGuard({
    canLeave: () => !(bloc.state instanceof SearchBarOpenState),
    onRefused: () => void bloc.add(new CloseSearchBarEvent()),
  });
  const open = !(state instanceof SearchBarClosedState);
  const fieldDrawn = useShownOnce(open);
  // aligned to the top right in either reading direction
  const Corner = useToolkitLocale().direction === "rtl" ? StartCorner : EndCorner;
  return (
    <Corner style={{ height }}>
      <SearchBarSizeTransition open={open}>
        <Bar style={{ height }}>
          {fieldDrawn ? <SearchTextField onSearchChanged={onSearchChanged} /> : null}
        </Bar>
      </SearchBarSizeTransition>
    </Corner>
  );
}

const EndCorner = styled("div")({
  display: "flex",
  justifyContent: "flex-end",
  alignItems: "flex-start",
});

const StartCorner = styled(EndCorner)({ justifyContent: "flex-start" });

const Bar = styled("div")({
  width: "100vw",
  flexShrink: 0,
  boxSizing: "border-box",
  background: "#fff",
  borderBottom: "0.3px solid rgba(0, 0, 0, 0.87)",
  display: "flex",
  alignItems: "center",
  padding: "0 8px",
  color: "rgba(0, 0, 0, 0.87)",
});
