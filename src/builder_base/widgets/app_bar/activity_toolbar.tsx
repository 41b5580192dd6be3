// The toolbar row both app bars share: implied leading control, title, actions.

import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { styled } from "@mui/material/styles";
import { type ReactNode, useSyncExternalStore } from "react";
import { useMessages, useToolkitLocale } from "#platform/toolkit/localizations";
import {
  type NavigatorState,
  type Route,
  useMaybeNavigator,
  useRoute,
} from "#platform/toolkit/navigator";
import { ICON_BUTTON_CLASS, IconButton } from "#platform/toolkit/widgets/icon_button";
import { Centered } from "#platform/toolkit/widgets/layout";
import { Tooltip } from "#platform/toolkit/widgets/tooltip";
import { appBarTitleTextStyle, textStyleCss } from "../../helpers/app_bar_helpers";
import type { ActionContext, AppBarAction } from "../../models/app_bar_action";
import { useScaffoldDrawer } from "../drawer/drawer_scope";
import { AppBarActions } from "./app_bar_actions";
import { TOOLBAR_HEIGHT } from "./custom_sliver_delegate";

export const TITLE_SPACING = 16;

/** Whether an active route lies below `route` (or below the top, without a route). */
function hasRouteBelow(nav: NavigatorState | null, route: Route | null): boolean {
  const routes = nav?.routes ?? [];
  const index = route ? routes.indexOf(route) : routes.length - 1;
  return index > 0;
}

/** The leading control the toolbar adds by itself: the drawer button, else a back arrow. */
export function useImpliedLeading(automaticallyImplyLeading: boolean): "drawer" | "back" | null {
  const drawer = useScaffoldDrawer();
  const nav = useMaybeNavigator();
  const route = useRoute();
  // Only the answer is subscribed to: pushing a page above does not redraw the app bars below.
  const below = useSyncExternalStore(
    (cb) => (nav ? nav.subscribe(cb) : () => {}),
    () => hasRouteBelow(nav, route),
    () => hasRouteBelow(nav, route),
  );
  if (!automaticallyImplyLeading) return null;
  if (drawer) return "drawer";
  return below ? "back" : null;
}

const BackArrow = styled(ArrowBack, {
  shouldForwardProp: (prop) => prop !== "size" && prop !== "mirrored",
})<{ size?: number; mirrored: boolean }>(({ size, mirrored }) => ({
  ...(size ? { fontSize: size } : {}),
  ...(mirrored ? { transform: "scaleX(-1)" } : {}),
}));

/** The toolkit's back button: its tooltip and name in the app's language, its arrow
 * pointing to where the reading direction came from. */
export function BackButton({
  onPressed,
  iconSize,
  edge,
}: {
  onPressed: () => void;
  iconSize?: number;
  edge?: "start";
}) {
  const messages = useMessages();
  const { direction } = useToolkitLocale();
  return (
    <Tooltip title={messages.backButtonTooltip}>
      <IconButton
        color="inherit"
        edge={edge}
        aria-label={messages.backButtonTooltip}
        onClick={onPressed}
      >
        <BackArrow data-testid="back-arrow" size={iconSize} mirrored={direction === "rtl"} />
      </IconButton>
    </Tooltip>
  );
}

function Leading({ kind }: { kind: "drawer" | "back" }) {
  const drawer = useScaffoldDrawer();
  const nav = useMaybeNavigator();
  const messages = useMessages();
  if (kind === "drawer") {
    return (
      <Tooltip title={messages.openAppDrawerTooltip}>
        <IconButton
          color="inherit"
          aria-label={messages.openAppDrawerTooltip}
          onClick={() => drawer?.open()}
        >
          <MenuIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    );
  }
  return <BackButton iconSize={20} onPressed={() => void nav?.maybePop()} />;
}

export interface ActivityToolbarProps {
  title: ReactNode;
  actions: readonly AppBarAction[];
  actionContext: ActionContext;
  automaticallyImplyLeading: boolean;
  /** Opacity of the row's content (not of the bar behind it). */
  opacity?: number;
}

const ToolbarRow = styled("div")({
  height: TOOLBAR_HEIGHT,
  display: "flex",
  alignItems: "center",
  position: "relative",
  // 48 x 48 touch targets around 20 px icons
  [`& .${ICON_BUTTON_CLASS}`]: { width: 48, height: 48 },
});

const LeadingSlot = styled(Centered)({
  width: TOOLBAR_HEIGHT,
  height: TOOLBAR_HEIGHT,
  flexShrink: 0,
});

const Title = styled("div")(({ theme }) => ({
  ...textStyleCss(appBarTitleTextStyle(theme.data)),
  flex: 1,
  minWidth: 0,
  paddingInline: TITLE_SPACING,
  lineHeight: 1.2,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
}));

export function ActivityToolbar({
  title,
  actions,
  actionContext,
  automaticallyImplyLeading,
  opacity = 1,
}: ActivityToolbarProps) {
  const leading = useImpliedLeading(automaticallyImplyLeading);
  return (
    <ToolbarRow className="activity-toolbar" style={{ opacity }}>
      {leading && (
        <LeadingSlot>
          <Leading kind={leading} />
        </LeadingSlot>
      )}
      <Title>{title}</Title>
      <AppBarActions actions={actions} actionContext={actionContext} />
    </ToolbarRow>
  );
}

/** The activity title as the toolbar shows it. */
const TitleHeading = styled("h1")({
  font: "inherit",
  color: "inherit",
  margin: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

export function AppBarTitle({ text }: { text: string }) {
  return <TitleHeading>{text}</TitleHeading>;
}
