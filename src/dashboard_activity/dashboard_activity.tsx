import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { PlainActivityPage } from "../builder_base/activities/plain_activity_page";
import { useAppModel } from "../builder_base/models/app_model_scope";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { useNavigator } from "../platform/navigator";
import { DashboardModel } from "./dashboard_model";

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model, {});
  }

  protected get modelClass() {
    return DashboardModel;
  }

  buildScreen(model: DashboardModel): ReactElement {
    return <PlainDashboard model={model} />;
  }
}

function PlainDashboard({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const nav = useNavigator();
  return (
    <PlainActivityPage model={model}>
      <Stack spacing={1} sx={{ p: 2 }}>
        {model.cardFactories.map((factory) => {
          const target = appModel.activityList.find(
            (a) => a.model.routeId === factory.activityRouteId,
          );
          if (!target) return null;
          return (
            <Button
              key={factory.activityRouteId}
              variant="outlined"
              onClick={() => void NavigationController.instance.navigateTo(target.model, nav)}
            >
              {target.model.title}
            </Button>
          );
        })}
      </Stack>
    </PlainActivityPage>
  );
}
