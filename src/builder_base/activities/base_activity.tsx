// An activity: a screen module, made of its model (configuration) and the screen it builds.

import type { ReactElement, ReactNode } from "react";
import { ErrorBoundary } from "#platform/toolkit/error_boundary";
import type { PageRoute } from "#platform/toolkit/navigator";
import { useAppModel } from "../models/app_model_scope";
import { ContentFailureDialog } from "../widgets/content_failure_dialog";
import type { DashboardWidget } from "../widgets/dashboard_elements/dashboard_widget";
import type { Activity } from "./activity";
import type { BaseActivityModel } from "./base_activity_model";
import { BaseActivityWidget } from "./base_activity_widget";

export class MissingDashboardWidgetError extends Error {
  constructor(routeId: string, dashboardRouteId: string) {
    super(`${routeId} contributes no card to ${dashboardRouteId}`);
    this.name = "MissingDashboardWidgetError";
  }
}

type ModelClass<M> = abstract new (...args: never[]) => M;

export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel>
  implements Activity<M>
{
  readonly model: M;
  /** Cards this activity contributes, by dashboard route id. */
  readonly dashboardWidgets: Readonly<Record<string, DashboardWidget>>;

  protected constructor(
    model: M,
    dashboardWidgets: Readonly<Record<string, DashboardWidget>> = {},
  ) {
    this.model = model;
    this.dashboardWidgets = dashboardWidgets;
  }

  /** The model kind this activity's screen needs. */
  protected abstract get modelClass(): ModelClass<M>;

  /** The screen view for a model of this kind. */
  abstract buildScreen(model: M): ReactElement;

  /** Fetches the screen's code ahead of its first use (screens loaded on demand). */
  preload(): Promise<unknown> {
    return Promise.resolve();
  }

  /** Drawn hidden by the screen before it, at idle: nothing unless the activity says. */
  warmUpView(): ReactNode {
    return null;
  }

  /**
   * A screen of this activity's below its own, at the address parts after the activity's own
   * address (`ownAddress`): a gallery's photo. Null when they name none; the route carries its
   * address as the activity writes it.
   */
  routeBelow(_path: readonly string[], _ownAddress: string): PageRoute | null {
    return null;
  }

  /** The route's screen builder: shows the model the current AppModel holds for this route. */
  readonly getActivity = (): ReactElement => <ActivityScreen activity={this} />;

  getDashboardWidget(dashboardRouteId: string): DashboardWidget {
    const widget = this.dashboardWidgets[dashboardRouteId];
    if (!widget) throw new MissingDashboardWidgetError(this.model.routeId, dashboardRouteId);
    return widget;
  }

  /** @internal the model to draw, looked up by route id in the current AppModel. */
  resolveModel(activityList: readonly Activity[]): M {
    const found = activityList.find((a) => a.model.routeId === this.model.routeId) ?? this;
    const model = found.model;
    if (!(model instanceof this.modelClass)) {
      throw new TypeError(
        `${this.model.routeId}: expected ${this.modelClass.name}, found ${model.kindName}`,
      );
    }
    return model as M;
  }
}

export const SCREEN_FAILURE_TITLE = "Error";
export const SCREEN_FAILURE_MESSAGE = "This screen could not be shown. Please, try again.";

function ActivityScreen<M extends BaseActivityModel>({ activity }: { activity: BaseActivity<M> }) {
  const appModel = useAppModel();
  const model = activity.resolveModel(appModel.activityList);
  // A screen that fails (its code did not load, it threw) keeps the frame, with its back
  // button, and offers to try again; never an empty page.
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <BaseActivityWidget
          model={model}
          body={
            <ContentFailureDialog
              title={SCREEN_FAILURE_TITLE}
              message={SCREEN_FAILURE_MESSAGE}
              onRetry={retry}
            />
          }
        />
      )}
    >
      {activity.buildScreen(model)}
    </ErrorBoundary>
  );
}
