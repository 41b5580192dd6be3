// The search results overlay the frames cross-fade to while a query has results or failed.

import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { MouseEvent } from "react";
import { CenteredBox } from "#builder_base/widgets/centered_box";
import { useMessages } from "#platform/toolkit/localizations";
import { useBloc, useBlocState } from "#platform/toolkit/state/react";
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
    const Row = dashboard ? DashboardRow : "li";
    return (
      <div>
        {dashboard ? (
          state.isLoading && (
            <DashboardProgressRow>
              <LinearProgress sx={HAIRLINE} aria-label={searching} />
            </DashboardProgressRow>
          )
        ) : state.isLoading ? (
          <LinearProgress sx={LIST_BAR} aria-label={searching} />
        ) : (
          <ProgressSpace />
        )}
        <List disablePadding>
          {state.results.map((result) => (
            <Row key={result.target.routeId} className="search-result-row">
              <SearchResultItemWidget result={result} />
            </Row>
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
    // a tap beside the rows only drops focus; keyboard users move focus themselves
    <FullHeight onClick={dropFocus}>
      <Content state={state} variant={variant} />
    </FullHeight>
  );
}

const FullHeight = styled("div")({ height: "100%" });

/** A result row of the dashboard, a row's height whatever the title's length. */
const DashboardRow = styled("li")({ height: DASHBOARD_RESULT_ROW_HEIGHT, overflow: "hidden" });

const DashboardProgressRow = styled("div")({ height: DASHBOARD_RESULT_ROW_HEIGHT });

const LIST_BAR = { height: 4 } as const;
const HAIRLINE = { height: 1 } as const;

/** The place of the list's progress bar while nothing loads. */
const ProgressSpace = styled("div")(LIST_BAR);
