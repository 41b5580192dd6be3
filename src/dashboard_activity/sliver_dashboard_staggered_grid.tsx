// The dashboard's staggered grid: its own copy of the card list, made once, from which a card
// that fails (an AdCardErrorNotification, or an error while drawing) is dropped with its tile.
// Its layouts (dashboard_layout.ts) are one stylesheet of media queries, not measured: the
// launch screen the build draws from it lays out in any window as the app's first frame does.

import { type CSSObject, styled } from "@mui/material/styles";
import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  useCallback,
  useMemo,
  useState,
} from "react";
import {
  AdCardErrorNotification,
  type DashboardNotification,
  NotificationListener,
} from "#builder_base/widgets/dashboard_elements/dashboard_notification";
import { DashboardTileContext } from "#builder_base/widgets/dashboard_elements/dashboard_tile_context";
import type {
  DashboardWidget,
  StaggeredTile,
} from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { print } from "#platform/ports/logging";
import { cellWidths, type DashboardLayout, dashboardLayouts } from "./dashboard_layout";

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

/** One layout's rules: the grid's columns and square rows, and where each cell goes. */
function layoutRules(layout: DashboardLayout): CSSObject {
  const width = layout.maxWidth === null ? "100cqw" : `min(100cqw, ${layout.maxWidth}px)`;
  const rules: CSSObject = {
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gridAutoRows: `calc(${width} / ${layout.columns})`,
  };
  if (layout.maxWidth !== null)
    Object.assign(rules, { maxWidth: layout.maxWidth, marginInline: "auto" });
  layout.placements.forEach((place, i) => {
    rules[`& > [data-cell="${i}"]`] = {
      gridColumn: `${place.column + 1} / span ${place.columnSpan}`,
      gridRow: `${place.row + 1} / span ${place.rowSpan}`,
    };
  });
  return rules;
}

const Grid = styled("ul", { shouldForwardProp: (prop) => prop !== "layouts" })<{
  layouts: readonly DashboardLayout[];
}>(({ layouts }) => {
  const styles: CSSObject = { listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 0 };
  for (const layout of layouts) {
    if (layout.minWidth === null) Object.assign(styles, layoutRules(layout));
    else styles[`@media (min-width: ${layout.minWidth}px)`] = layoutRules(layout);
  }
  return styles;
});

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

  const layouts = useMemo(
    () => dashboardLayouts(state.currentStaggeredTiles, columnCount),
    [state.currentStaggeredTiles, columnCount],
  );
  return (
    <SizeContainer>
      <Grid className="dashboard-grid" layouts={layouts}>
        {state.currentlyDisplayedWidgets.map((card, index) => {
          const onNotification = (notification: DashboardNotification) => {
            if (!(notification instanceof AdCardErrorNotification)) return false;
            drop(card);
            return true;
          };
          return (
            <Cell key={card.key} data-cell={index}>
              <DashboardTileContext.Provider
                value={{ columnCount, index, widths: cellWidths(layouts, index) }}
              >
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
