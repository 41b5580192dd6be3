// The about screen: the common activity frame around a scroll view of the top area.

import { styled } from "@mui/material/styles";
import { useRef } from "react";
import { BaseActivityWidget } from "#builder_base/activities/base_activity_widget";
import { Column } from "#platform/toolkit/widgets/layout";
import type { AboutModel } from "./about_model";
import { ScrollViewWithThumb } from "./scroll_view_with_thumb";
import { TopArea } from "./top_area";

export interface AboutActivityWidgetProps {
  model: AboutModel;
}

export function AboutActivityWidget({ model }: AboutActivityWidgetProps) {
  // the screen's own scroll controller, new with each screen
  const scrollController = useRef<HTMLDivElement>(null);
  return (
    <BaseActivityWidget
      model={model}
      body={
        <Body>
          <ScrollViewWithThumb controller={scrollController}>
            <TopArea model={model} />
          </ScrollViewWithThumb>
        </Body>
      }
    />
  );
}

const Body = styled(Column)({
  background: "transparent",
  flex: 1,
  minHeight: 0,
  height: "100%",
  alignItems: "stretch",
});
