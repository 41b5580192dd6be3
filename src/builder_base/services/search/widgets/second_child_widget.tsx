// The search results overlay the frames cross-fade to while a query has results or failed.

import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import type { MouseEvent } from "react";
import { useMessages } from "../../../../platform/localizations";
import { useBloc, useBlocState } from "../../../../platform/state/react";
import { CenteredBox } from "../../../widgets/centered_box";
import { SearchQueryCubit, SearchQueryError, type SearchQueryState } from "../search_query_cubit";
import { SearchResultItemWidget } from "./search_result_item_widget";

export const DASHBOARD_RESULT_ROW_HEIGHT = 80;

function dropFocus(event: MouseEvent<HTMLElement>) {
  // a tap beside the rows closes the keyboard
  if ((event.target as HTMLElement).closest(".search-result-row")) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Content({ state, variant }: { state: SearchQueryState; variant: "list" | "dashboard" }) {
  const { searching } = useMessages();
  if (state instanceof SearchQueryError) {
    return (
      <CenteredBox padding={16}>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </CenteredBox>
    );
  }
  if (state.isLoading && state.results.length === 0) {
    return (
      <CenteredBox padding={16}>
        <CircularProgress aria-label={searching} />
      </CenteredBox>
    );
  }
  if (state.results.length > 0) {
    const dashboard = variant === "dashboard";
    const rowStyle = dashboard
      ? { height: DASHBOARD_RESULT_ROW_HEIGHT, overflow: "hidden" }
      : undefined;
    return (
      <div>
        {dashboard ? (
          state.isLoading && (
            <div style={{ height: DASHBOARD_RESULT_ROW_HEIGHT }}>
              <LinearProgress style={{ height: 1 }} aria-label={searching} />
            </div>
          )
        ) : state.isLoading ? (
          <LinearProgress style={{ height: 4 }} aria-label={searching} />
        ) : (
          <div style={{ height: 4 }} />
        )}
        <List disablePadding>
          {state.results.map((result) => (
            <li key={result.target.routeId} className="search-result-row" style={rowStyle}>
              <SearchResultItemWidget result={result} />
            </li>
          ))}
        </List>
      </div>
    );
  }
  return (
    <CenteredBox padding={16}>
      <Typography variant="subtitle2">No matches found</Typography>
    </CenteredBox>
  );
}

export function SecondChildWidget({ variant = "list" }: { variant?: "list" | "dashboard" }) {
  const state = useBlocState(useBloc(SearchQueryCubit));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the rows only drops focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users move focus themselves
    <div style={{ height: "100%" }} onClick={dropFocus}>
      <Content state={state} variant={variant} />
    </div>
  );
}
