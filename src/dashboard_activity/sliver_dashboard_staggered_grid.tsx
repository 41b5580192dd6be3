// The dashboard's staggered grid: its own copy of the card list, made once, from which a card
// that fails (an AdCardErrorNotification, or an error while drawing) is dropped with its tile.

import { styled } from "@mui/material/styles";
import { Component, type ErrorInfo, memo, type ReactNode, useCallback, useState } from "react";
import {
  AdCardErrorNotification,
  type DashboardNotification,
  NotificationListener,
} from "../builder_base/widgets/dashboard_elements/dashboard_notification";
import { DashboardTileContext } from "../builder_base/widgets/dashboard_elements/dashboard_tile_context";
import type {
  DashboardWidget,
  StaggeredTile,
} from "../builder_base/widgets/dashboard_elements/dashboard_widget";
import { print } from "../platform/logging";
import { placeTiles } from "./staggered_tiles";

export interface SliverDashboardStaggeredGridProps {
  cards: readonly DashboardWidget[];
  columnCount: number;
}

interface GridState {
  currentlyDisplayedWidgets: readonly DashboardWidget[];
  currentStaggeredTiles: readonly StaggeredTile[];
}

class CardErrorBoundary extends Component<
  { onError: (error: unknown) => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// The wrapper is the size container the rows are measured against (a cell is square).
const SizeContainer = styled("div")({ containerType: "inline-size", width: "100%" });

const Grid = styled("ul")({ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 0 });

const Cell = styled("li")({ position: "relative", minWidth: 0 });

// The body around it is drawn again once it has found its scroller; the cards need not be.
export const SliverDashboardStaggeredGrid = memo(function SliverDashboardStaggeredGrid({
  cards,
  columnCount,
}: SliverDashboardStaggeredGridProps) {
  const [state, setState] = useState<GridState>(() => ({
    currentlyDisplayedWidgets: [...cards],
    currentStaggeredTiles: cards.map((card) => card.staggeredTile),
  }));

  const drop = useCallback((card: DashboardWidget) => {
    setState((s) => {
      const i = s.currentlyDisplayedWidgets.indexOf(card);
      if (i < 0) return s;
      return {
        currentlyDisplayedWidgets: s.currentlyDisplayedWidgets.filter((_, j) => j !== i),
        currentStaggeredTiles: s.currentStaggeredTiles.filter((_, j) => j !== i),
      };
    });
  }, []);

  const placements = placeTiles(state.currentStaggeredTiles, columnCount);
  return (
    <SizeContainer>
      <Grid
        className="dashboard-grid"
        style={{
          gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
          gridAutoRows: `calc(100cqw / ${columnCount})`,
        }}
      >
        {state.currentlyDisplayedWidgets.map((card, index) => {
          const place = placements[index];
          if (!place) return null;
          const onNotification = (notification: DashboardNotification) => {
            if (!(notification instanceof AdCardErrorNotification)) return false;
            drop(card);
            return true;
          };
          return (
            <Cell
              key={card.key}
              style={{
                gridColumn: `${place.column + 1} / span ${place.columnSpan}`,
                gridRow: `${place.row + 1} / span ${place.rowSpan}`,
              }}
            >
              <DashboardTileContext.Provider value={{ columnCount, index }}>
                <NotificationListener onNotification={onNotification}>
                  <CardErrorBoundary
                    onError={(error) => {
                      print(`Dashboard card ${card.key} failed: ${String(error)}`);
                      drop(card);
                    }}
                  >
                    {card.build()}
                  </CardErrorBoundary>
                </NotificationListener>
              </DashboardTileContext.Provider>
            </Cell>
          );
        })}
      </Grid>
    </SizeContainer>
  );
});
