import type { DashboardWidget } from "../builder_base/widgets/dashboard_elements/dashboard_widget";

export interface FirstChildWidgetProps {
  cards: readonly DashboardWidget[];
  columnCount: number;
}

/** The dashboard grid body. */
export function FirstChildWidget({ cards }: FirstChildWidgetProps) {
  return (
    <div>
      {cards.map((card) => (
        <div key={card.key}>{card.build()}</div>
      ))}
    </div>
  );
}
