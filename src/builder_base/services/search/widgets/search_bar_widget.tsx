// The search bar over an app bar's toolbar. While it is open, back closes it instead of
// leaving the screen.

import { useToolkitLocale } from "../../../../platform/localizations";
import { useBackGuard } from "../../../../platform/navigator";
import { useBloc, useBlocState } from "../../../../platform/state/react";
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from "../search_bar_bloc";
import { SearchBarSizeTransition } from "./search_bar_size_transition";
import { type SearchChanged, SearchTextField } from "./search_text_field";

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
  // aligned to the top right in either reading direction
  const right = useToolkitLocale().direction === "rtl" ? "flex-start" : "flex-end";
  return (
    <div style={{ height, display: "flex", justifyContent: right, alignItems: "flex-start" }}>
      <SearchBarSizeTransition open={open}>
        <div
          style={{
            width: "100vw",
            flexShrink: 0,
            height,
            boxSizing: "border-box",
            background: "#fff",
            borderBottom: "0.3px solid rgba(0, 0, 0, 0.87)",
            display: "flex",
            alignItems: "center",
            padding: "0 8px",
            color: "rgba(0, 0, 0, 0.87)",
          }}
        >
          <SearchTextField onSearchChanged={onSearchChanged} />
        </div>
      </SearchBarSizeTransition>
    </div>
  );
}
