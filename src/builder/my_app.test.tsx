// The root view with one probe activity standing in for the real screens.

import { useTheme } from "@mui/material/styles";
import { render, screen, waitFor } from "@testing-library/react";
import { type ReactElement, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { BaseActivity } from "#builder_base/activities/base_activity";
import { InterstitialPopNavigatorObserver } from "#builder_base/services/ads/interstitial/interstitial_pop_navigator_observer";
import { AppointmentCubit } from "#builder_base/services/appointment/appointment_cubit";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "#builder_base/services/appointment/appointment_repository";
import { GamificationCubit } from "#builder_base/services/gamification/gamification_cubit";
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from "#builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import {
  Html5GameNavigationObserver,
  useHtml5GameObserver,
} from "#builder_base/services/html5_game_navigation_observer";
import { DashboardModel } from "#dashboard_activity/dashboard_model";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { useMessages } from "#platform/toolkit/localizations";
import { type NavigatorState, useNavigator } from "#platform/toolkit/navigator";
import { useMaybeBloc } from "#platform/toolkit/state/react";
import { buildAppModel } from "./app_model_builder";
import { dashboardModel1724712506430027 } from "./config";
import { MyApp } from "./my_app";

const fake = () => platform() as FakePlatform;

let shown: { nav: NavigatorState; observer: Html5GameNavigationObserver } | null = null;

function Probe() {
  const observer = useHtml5GameObserver();
  shown = { nav: useNavigator(), observer };
  const audio = useMaybeBloc(GlobalAudioPlayerCubit);
  const appointment = useMaybeBloc(AppointmentCubit);
  const gamification = useMaybeBloc(GamificationCubit);
  const holders = [audio, appointment, gamification].map((h) => h?.constructor.name ?? "missing");
  const theme = useTheme();
  const library = theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
  return (
    <section aria-label="probe">
      {holders.join(" ")}
      <p data-testid="toolkit">
        {[useMessages().backButtonTooltip, theme.direction, library ?? "English"].join(" | ")}
      </p>
    </section>
  );
}

class ProbeActivity extends BaseActivity<DashboardModel> {
  constructor() {
    super(dashboardModel1724712506430027());
  }
  protected get modelClass() {
    return DashboardModel;
  }
  buildScreen(): ReactElement {
    return <Probe />;
  }
}

function renderApp({ strict = false } = {}) {
  fake().prefs.set("launchNoticeShown", true);
  const appModel = { ...buildAppModel(), activityList: [new ProbeActivity()] };
  const app = (
    <MyApp
      appModel={appModel}
      appointmentRepository={
        new AppointmentRepository(new SimplybookApiConfig(), new AppointmentCache())
      }
      useBrowserHistory={false}
    />
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

describe("MyApp", () => {
  it("gives the first screen the root scope's state holders and the HTML5 game observer", async () => {
    renderApp();
    expect(await screen.findByLabelText("probe")).toHaveTextContent(
      "GlobalAudioPlayerCubit AppointmentCubit GamificationCubit",
    );
    const observers = shown?.nav.observers ?? [];
    expect(observers).toHaveLength(4);
    expect(observers[0]).toBeInstanceOf(PlayerNavigatorObserver);
    expect(observers[1]).toBe(platform().crashReporting.navigationObserver());
    expect(observers[2]).toBeInstanceOf(InterstitialPopNavigatorObserver);
    expect(observers[3]).toBeInstanceOf(Html5GameNavigationObserver);
    expect(observers[3]).toBe(shown?.observer);
  });

  // React may set a first render aside and start it again (an update came in meanwhile);
  // strict mode draws every first render twice, in the same way
  it("starts the app-wide services once though its first render is drawn twice", async () => {
    renderApp({ strict: true });
    expect(await screen.findByLabelText("probe")).toBeTruthy();
  });

  it.each([
    ["Hebrew by its old code", { languageCode: "iw", countryCode: "IL" }, "rtl", "he-IL"],
    ["Polish", { languageCode: "pl", countryCode: "PL" }, "ltr", "en-US"],
  ])("lays out for %s and names the window after the app", async (_name, locale, dir, lang) => {
    fake().deviceLocales = [locale];
    renderApp();
    await screen.findByLabelText("probe");
    expect(fake().direction).toEqual({ dir, lang });
    expect(fake().title).toBe("Jorvanne");
  });

  it.each([
    // the library's texts arrive after the first frame
    ["Hebrew", { languageCode: "iw", countryCode: "IL" }, "חזרה | rtl | שורות בעמוד:"],
    ["Persian", { languageCode: "fa", countryCode: "IR" }, "برگشت | rtl | تعداد سطرهای هر صفحه:"],
    ["Polish", { languageCode: "pl", countryCode: "PL" }, "Back | ltr | English"],
    ["no locale at all", null, "Back | ltr | English"],
  ])("speaks the toolkit's texts in the resolved locale: %s", async (_name, locale, texts) => {
    fake().deviceLocales = locale ? [locale] : [];
    renderApp();
    await waitFor(() => expect(screen.getByTestId("toolkit")).toHaveTextContent(texts));
  });
});
