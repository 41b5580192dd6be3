// The root view: publishes the AppModel and the app-wide state holders, owns the navigator
// with one named route per activity, and frames it with the launch-notice scope.

// the plain-theme provider (see scripts/vite/mui_without_css_variables.ts)
import ThemeProvider from "@mui/material/styles/ThemeProviderNoVars";
import { type ReactNode, useEffect, useState } from "react";
import type { AppModel } from "#builder_base/models/app_model";
import { AppModelProvider } from "#builder_base/models/app_model_scope";
import { InterstitialPopNavigatorObserver } from "#builder_base/services/ads/interstitial/interstitial_pop_navigator_observer";
import { AgreementScope } from "#builder_base/services/agreement/agreement_scope";
import { announceAppUpdates } from "#builder_base/services/app_update_notice";
import { AppointmentCubit } from "#builder_base/services/appointment/appointment_cubit";
import type { AppointmentRepository } from "#builder_base/services/appointment/appointment_repository";
import { GamificationCubit } from "#builder_base/services/gamification/gamification_cubit";
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from "#builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import {
  Html5GameNavigationObserver,
  Html5GameObserverContext,
} from "#builder_base/services/html5_game_navigation_observer";
import { NavigationController } from "#builder_base/services/navigation_controller";
import { RateApp } from "#builder_base/services/rate_app";
import { ActivityAddresses } from "#builder_base/services/route_addresses";
import { platform } from "#platform/ports";
import { chunk } from "#platform/ports/chunk_import";
import { browserHistoryHost } from "#platform/ports/environment";
import { preloadDeferredViews } from "#platform/toolkit/deferred_view";
import { whenIdle } from "#platform/toolkit/frames";
import {
  LocalizationsScope,
  type ToolkitLocale,
  useMuiTheme,
} from "#platform/toolkit/localizations";
import {
  createNavigatorKey,
  type HistoryHost,
  NavigatorState,
  NavigatorView,
  type PageRoute,
  type RouteTable,
  SnackBarHost,
} from "#platform/toolkit/navigator";
import { BlocProvider, BlocValue } from "#platform/toolkit/state/react";
import { Baseline } from "#platform/toolkit/theme/baseline";
import { DirectionProvider } from "#platform/toolkit/theme/direction";
import type { ThemeData } from "#platform/toolkit/theme/theme_data";
import {
  isRightToLeft,
  localeTag,
  SupportedLocalesHelper,
} from "./helpers/supported_locales_helper";

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** Mirror the stack into the browser history (off in component tests). */
  useBrowserHistory?: boolean;
  /**
   * Without the browser history: the address the app opens at, as a page at that address opens
   * (the build's drawing of a screen's own page). The first route otherwise.
   */
  openAt?: string;
}

/** A history that keeps nothing, at `address`: what the build draws a screen's page from. */
function addressOnly(address: string): HistoryHost {
  const none = () => {};
  return {
    history: { state: null, pushState: none, replaceState: none, back: none, go: none },
    location: { pathname: address },
    addEventListener: none,
    removeEventListener: none,
  };
}

/** Route name to screen builder, later activities replacing earlier ones with an equal id. */
export function routeTable(appModel: AppModel): RouteTable {
  const table: Record<string, () => React.ReactNode> = {};
  for (const activity of appModel.activityList)
    table[activity.model.routeId] = activity.getActivity;
  return table;
}

interface RootState {
  navigatorKey: ReturnType<typeof createNavigatorKey>;
  navigator: NavigatorState;
  html5GameObserver: Html5GameNavigationObserver;
  audioPlayer: { current: GlobalAudioPlayerCubit | null };
  gamification: GamificationCubit;
}

function createRootState(appModel: AppModel, history: HistoryHost | null): RootState {
  const navigatorKey = createNavigatorKey();
  const html5GameObserver = new Html5GameNavigationObserver();
  const audioPlayer: RootState["audioPlayer"] = { current: null };
  const addresses = new ActivityAddresses(
    appModel,
    (routeId): PageRoute => navigator.routeFor(routeId),
  );
  const navigator: NavigatorState = new NavigatorState(
    routeTable(appModel),
    [
      new PlayerNavigatorObserver(() => (audioPlayer.current ??= new GlobalAudioPlayerCubit())),
      platform().crashReporting.navigationObserver(),
      new InterstitialPopNavigatorObserver(NavigationController.instance, appModel.activityList),
      html5GameObserver,
    ],
    addresses,
  );
  // The page's address opens its screen with the stack beneath, as the first route opens: no
  // navigation through the controller, so no interstitial and no navigation event.
  if (history) navigator.openFrom(history);
  else navigator.setInitialRoute(appModel.initialRoute);
  navigatorKey.current = navigator;
  // created at once, not lazily
  const gamification = new GamificationCubit();
  RateApp.instance.init(appModel.rateAppConfig);
  return { navigatorKey, navigator, html5GameObserver, audioPlayer, gamification };
}

// A first render that React sets aside and starts again (an update came in meanwhile) must find
// the same root state: creating it initialises app-wide services, which happens once.
const rootStates = new WeakMap<AppModel, RootState>();

function rootStateOf(appModel: AppModel, history: HistoryHost | null): RootState {
  let root = rootStates.get(appModel);
  if (!root) {
    root = createRootState(appModel, history);
    rootStates.set(appModel, root);
  }
  return root;
}

/** The locale the toolkit runs in: the first supported one. */
function resolveToolkitLocale(): ToolkitLocale {
  const first = new SupportedLocalesHelper().supportedLocales()[0];
  if (!first) return { languageCode: "en", countryCode: "US", direction: "ltr" };
  return {
    languageCode: first.languageCode,
    ...(first.countryCode ? { countryCode: first.countryCode } : {}),
    direction: isRightToLeft(first) ? "rtl" : "ltr",
  };
}

// the head links start-up held back, and the next screens' code into the cache
const laterLinks = chunk(() => import("#platform/toolkit/later_links"));

function RootTheme({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <ThemeProvider theme={useMuiTheme(theme)}>{children}</ThemeProvider>;
}

export function MyApp({ appModel, useBrowserHistory = true, openAt }: MyAppProps) {
  const [root] = useState(() =>
    rootStateOf(
      appModel,
      useBrowserHistory ? browserHistoryHost() : openAt ? addressOnly(openAt) : null,
    ),
  );
  const [toolkitLocale] = useState(resolveToolkitLocale);
  const { direction } = toolkitLocale;
  const locale = toolkitLocale;

  useEffect(() => {
    platform().document.setTitle(appModel.appName);
    platform().document.setDirection(direction, localeTag(locale));
  }, [appModel.appName, direction, locale]);

  useEffect(() => {
    // The first screen is drawn; while the user looks at it: the held-back links and the next
    // screens' code into the cache (later_links.ts), the views a next tap is likely to need, the
    // offline cache, then the screens a tap opens. Each step in an idle time of its own, so a tap
    // meanwhile waits on one step at most.
    let unmounted = false;
    const timer = platform().timers.setTimeout(async () => {
      // a chunk that cannot load leaves them for the next start
      void laterLinks
        .preload()
        .then((m) => m.addLaterLinks())
        .catch(() => {});
      await whenIdle();
      if (unmounted) return;
      void preloadDeferredViews().catch(() => {});
      await whenIdle();
      if (unmounted) return;
      platform().offlineCache.register();
      // the screens a tap opens run their code now, so a tap finds them ready
      for (const activity of appModel.activityList) {
        await whenIdle();
        if (unmounted) return;
        void activity.preload().catch(() => {});
      }
    }, 1000);
    return () => {
      unmounted = true;
      platform().timers.clearTimeout(timer);
    };
  }, [appModel]);

  useEffect(() => announceAppUpdates(), []);

  useEffect(() => {
    if (!useBrowserHistory) return;
    return root.navigator.attachHistory(browserHistoryHost());
  }, [root, useBrowserHistory]);

  return (
    <AppModelProvider value={appModel}>
      <Html5GameObserverContext value={root.html5GameObserver}>
        <BlocProvider
          type={GlobalAudioPlayerCubit}
          create={() => (root.audioPlayer.current ??= new GlobalAudioPlayerCubit())}
        >
          <BlocProvider type={AppointmentCubit} create={() => new AppointmentCubit()}>
            <BlocValue type={GamificationCubit} value={root.gamification}>
              <LocalizationsScope locale={toolkitLocale}>
                <DirectionProvider direction={direction}>
                  <RootTheme theme={appModel.theme}>
                    <Baseline />
                    <AgreementScope
                      launchNotice={appModel.launchNotice}
                      navigatorKey={root.navigatorKey}
                    >
                      <NavigatorView navigator={root.navigator} />
                    </AgreementScope>
                    <SnackBarHost />
                  </RootTheme>
                </DirectionProvider>
              </LocalizationsScope>
            </BlocValue>
          </BlocProvider>
        </BlocProvider>
      </Html5GameObserverContext>
    </AppModelProvider>
  );
}
