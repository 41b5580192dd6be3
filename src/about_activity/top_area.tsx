// The about screen's content: versions, app name, description, and the developer-page button
// placed in the upper part of the free height (1 : 3 : 1 around it).

import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAppModel } from "#builder_base/models/app_model_scope";
import { platform } from "#platform/ports";
import { raiseUncaught } from "#platform/ports/uncaught";
import { READABLE_WIDTH } from "#platform/toolkit/theme/window_layout";
import { TextButton } from "#platform/toolkit/widgets/text_button";
import type { AboutModel } from "./about_model";

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** Opens the address outside the app; rejects with "Could not launch ..." when it cannot. */
export async function openDeveloperPage(address: string): Promise<void> {
  const opener = platform().urlOpener;
  if (!(await opener.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await opener.launch(address, "externalApplication");
}

export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  return (
    <Area>
      <Typography variant="overline" component="p" sx={{ m: 0, lineHeight: 2 }}>
        {versionLine(appModel.builderVersion, appModel.appVersion)}
      </Typography>
      <Typography
        variant="h4"
        component="h1"
        sx={{ m: 0, mt: 1, color: "text.primary", textAlign: "center" }}
      >
        {appModel.appName}
      </Typography>
      <Typography
        variant="h5"
        component="p"
        aria-hidden={model.description === "" || undefined}
        sx={{ m: 0, minHeight: "1.2em", textAlign: "center" }}
      >
        {model.description}
      </Typography>
      <Space />
      <TextButton
        color="secondary"
        onClick={() => {
          // not shown to the user; crash reporting sees it as any unhandled error
          openDeveloperPage(model.hubPageUrl).catch(raiseUncaught);
        }}
        // The scheme's secondary reads at 3.2:1 on this background, below the 4.5:1 small text
        // needs; its darker variant keeps the hue and can be read.
        sx={{ borderRadius: 999, px: 2.5, py: 1, flex: "none", color: "secondary.dark" }}
      >
        DEVELOPER'S PAGE (AD)
      </TextButton>
      <WideSpace />
      <EmptyLine aria-hidden="true" />
      <Space />
    </Area>
  );
}

// a wide window keeps the lines at a readable width, centred
const Area = styled("div")({
  flex: 1,
  boxSizing: "border-box",
  width: "100%",
  maxWidth: READABLE_WIDTH,
  marginInline: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "16px 16px 0",
  textAlign: "center",
});

/** The free height is shared out 1 : 3 : 1 around the button. */
const Space = styled("div")({ flex: 1 });
const WideSpace = styled("div")({ flex: 3 });

const EmptyLine = styled("p")({ margin: 0, minHeight: "1.2em" });
