import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from "#builder_base/activities/base_activity_model";
import type { AppModel } from "#builder_base/models/app_model";
import type { DashboardWidget } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

/** Names the activity whose card a dashboard shows. */
export class DashboardWidgetFactory extends Equatable {
  constructor(
    readonly activityRouteId: string,
    readonly dashboardRouteId: string,
  ) {
    super();
  }

  /** The card of the first activity with `activityRouteId`, for this dashboard. */
  cardFor(appModel: AppModel): DashboardWidget {
    const activity = appModel.activityList.find((a) => a.model.routeId === this.activityRouteId);
    if (!activity) throw new Error(`No activity with route ${this.activityRouteId}`);
    return activity.getDashboardWidget(this.dashboardRouteId);
  }

  get props(): readonly Prop[] {
    return [this.activityRouteId, this.dashboardRouteId];
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  expandedHeight: number;
  columnCount: number;
  cardFactories: readonly DashboardWidgetFactory[];
}

export class DashboardModel extends BaseActivityModel {
  readonly expandedHeight: number;
  readonly columnCount: number;
  readonly cardFactories: readonly DashboardWidgetFactory[];
  // The one mutable slot: the cards, built on first use and kept for the run.
  #cards: readonly DashboardWidget[] | null = null;

  constructor(f: DashboardModelFields) {
    super(f);
    this.expandedHeight = f.expandedHeight;
    this.columnCount = f.columnCount;
    this.cardFactories = Object.freeze([...f.cardFactories]);
  }

  /** The dashboard's cards, built once per run in factory order. */
  cards(appModel: AppModel): readonly DashboardWidget[] {
    this.#cards ??= Object.freeze(this.cardFactories.map((f) => f.cardFor(appModel)));
    return this.#cards;
  }

  get kindName(): string {
    return "DashboardModel";
  }

  get pageLabel(): string {
    return "Dashboard page";
  }

  override get props(): readonly Prop[] {
    return [...super.props, this.expandedHeight, this.columnCount, this.cardFactories];
  }
}
