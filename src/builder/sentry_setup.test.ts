// Against the real crash-reporting SDK, with a transport that keeps envelopes in memory.

import * as Sentry from "@sentry/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportHandledError } from "#builder_base/helpers/report_handled_error";
import { SentryConfig } from "#builder_base/models/config_records";
import { ADS_INIT_HINT_KEY } from "#builder_base/services/ads/init_ads";
import { NavigationController } from "#builder_base/services/navigation_controller";
import { setPlatform } from "#platform/ports";
import {
  type CrashReportingPort,
  createSentryCrashReporting,
} from "#platform/ports/crash_reporting";
import { createFakePlatform } from "#platform/ports/fake";
import { NavigatorState } from "#platform/toolkit/navigator/navigator_state";
import { DialogRoute, PageRoute } from "#platform/toolkit/navigator/route";
import { demoGallery } from "#test/demo_galleries";
import {
  activityTagHook,
  configureSentryScope,
  NO_ACTIVITY,
  type SentryModel,
  sentryOptions,
} from "./sentry_setup";

const model: SentryModel = {
  packageName: "pl.example.wallpapers.app",
  appVersion: "1.0.3",
  versionCode: 1004,
  builderVersion: "2.78.10",
  sentryConfig: new SentryConfig(
    "2718281",
    "http://0f6c2b9e84d14a7c9b3e5d21a8f47c60@127.0.0.1:9/5820417",
  ),
};

/**
 * The transport pushes into whichever array this variable holds at the moment of sending, so an
 * envelope that arrives late would land in the next test's list. Closing the client after each
 * test guards against that.
 */
let sent: Sentry.ErrorEvent[] = [];
let performanceData: Sentry.Event[] = [];
/**
 * An envelope is a pair of headers and items, and each item is again a pair of header and payload.
 * Items of other types are passed over, so the lengths checked below count error events and
 * transactions only.
 */
const memoryTransport = () => ({
  send: async (envelope: unknown) => {
    const [, items] = envelope as [unknown, [{ type: string }, unknown][]];
    for (const [header, payload] of items) {
      if (header.type === "event") sent.push(payload as Sentry.ErrorEvent);
      if (header.type === "transaction") performanceData.push(payload as Sentry.Event);
    }
    return {};
  },
  // Answering true tells the SDK that nothing is outstanding, so `Sentry.flush` and `Sentry.close`
  // need not run to their time limit.
  flush: async () => true,
});

let crash: CrashReportingPort;

/**
 * Without an argument the app's own rate of 0.1 stays in force. The check is against undefined,
 * not falsiness, so that `start(0)` really means "keep no error event". Waiting for `ready`
 * ensures that the client exists before a test uses the SDK directly.
 */
async function start(sampleRate?: number): Promise<void> {
  const options = sentryOptions(model);
  await crash.init(sampleRate === undefined ? options : { ...options, sampleRate }, () => {});
  await crash.ready();
}

beforeEach(() => {
  sent = [];
  performanceData = [];
  // with nothing to report yet, the client loads at once: these tests read what it sends
  crash = createSentryCrashReporting({ transport: memoryTransport, quietLoadMs: 0 });
  // The tag hook and `configureSentryScope` reach the port through `platform()`, so it must hold
  // the same instance the test calls. With another one, the activity would be read from a port
  // that saw no navigation.
  setPlatform({ ...createFakePlatform(), crashReporting: crash });
  // The SDK keeps its client and scopes on one global; dropping it gives each test a fresh SDK.
  delete (globalThis as { __SENTRY__?: unknown }).__SENTRY__;
});

// Real timers come back first, in case a test failed while they were faked: closing the client
// relies on timers for its limit of 1000 ms.
afterEach(async () => {
  vi.useRealTimers();
  await Sentry.close(1000);
});

describe("crash-reporting options", () => {
  it("sends with the release name, the default environment and the sample rate 0.1", async () => {
    // The rate is checked on the options themselves, because the next line overrides it with 1 to
    // make sure that the single event arrives.
    expect(sentryOptions(model).sampleRate).toBe(0.1);
    await start(1);
    await crash.captureException(new Error("boom"));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.release).toBe("pl.example.wallpapers.app+1.0.3+1004@2.78.10");
    expect(sent[0]?.environment).toBe("production");
  });

  it("keeps about one error event in ten", async () => {
    await start();
    // The number in the message keeps neighbouring errors different, as the SDK's default
    // duplicate filter drops an event that repeats the one before it.
    await Promise.all(
      Array.from({ length: 1000 }, (_, i) => crash.captureException(new Error(`sampled ${i}`))),
    );
    // With 1000 errors at 0.1 the expected count is 100 and the standard deviation about 9.5. The
    // bounds 50 and 160 lie more than five deviations away, so chance alone practically never
    // fails this test, while a rate of 0 or 1 does.
    expect(sent.length).toBeGreaterThanOrEqual(50);
    expect(sent.length).toBeLessThanOrEqual(160);
    expect(sent.every((event) => typeof event.tags?.activity === "string")).toBe(true);
  });
});

describe("scope", () => {
  it("carries the user and the four tags in order, then the activity", async () => {
    await start(1);
    configureSentryScope(model);
    await crash.captureException(new Error("after scope"));
    expect(sent[0]?.user).toEqual({ id: "2718281" });
    // Comparing entries instead of objects makes the order count. The activity comes last because
    // the hook runs after the scope's tags have been merged into the event. The version code 1004
    // is expected as text, since it is set through `String`.
    expect(Object.entries(sent[0]?.tags ?? {})).toEqual([
      ["builderVersion", "2.78.10"],
      ["appId", "pl.example.wallpapers.app"],
      ["appVersion", "1.0.3"],
      ["versionCode", "1004"],
      ["activity", NO_ACTIVITY],
    ]);
  });

  it("leaves events before the scope set-up without user or app tags", async () => {
    await start(1);
    await crash.captureException(new Error("early"));
    expect(sent[0]?.user).toBeUndefined();
    // An exact match: no scope tags were merged, so the activity added by the hook is the only
    // tag.
    expect(sent[0]?.tags).toEqual({ activity: NO_ACTIVITY });
  });
});

describe("activity tag", () => {
  it("names the activity route on screen, with navigation breadcrumbs", async () => {
    await start(1);
    const nav = new NavigatorState({ "/dashboard_1": () => null, "/photogallery_2": () => null }, [
      crash.navigationObserver(),
    ]);
    nav.setInitialRoute("/dashboard_1");
    void nav.pushNamed("/photogallery_2");
    void nav.push(new PageRoute(() => null)); // the unnamed photo viewer
    void nav.push(new DialogRoute(() => null));
    // Four routes are stacked here: dashboard, gallery, unnamed viewer, dialog. Neither of the top
    // two counts as an activity, so the expected tag is still "/photogallery_2".
    await crash.captureException(new Error("in a dialog over the viewer"));
    // The three pops take away the dialog, the viewer and the gallery, which leaves the dashboard
    // on top.
    nav.pop();
    nav.pop();
    nav.pop();
    await crash.captureException(new Error("back on the dashboard"));

    expect(sent.map((event) => event.tags?.activity)).toEqual(["/photogallery_2", "/dashboard_1"]);
    expect(sent[0]?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: "navigation",
        data: { state: "didPush", from: "/dashboard_1", to: "/photogallery_2" },
      }),
    );
  });

  it("keeps tags an event already has and adds the activity", async () => {
    await start(1);
    configureSentryScope(model);
    // This goes to the SDK directly, to give the event a tag of its own. The call returns an event
    // id and not a promise, so the flush below is what waits for the sending.
    Sentry.captureException(new Error("tagged"), { tags: { source: "test" } });
    await Sentry.flush(1000);
    expect(sent[0]?.tags).toMatchObject({
      source: "test",
      appId: model.packageName,
      activity: NO_ACTIVITY,
    });
  });

  // The third column says whether the hook returns the very object it was given. An event without
  // tags is copied, while one with tags is edited in place, so "stale" becomes "none" and the tag
  // `a` survives.
  it.each([
    ["without tags: a copy with only the activity", {}, false, { activity: NO_ACTIVITY }],
    [
      "with tags: the same event, an earlier activity replaced",
      { tags: { a: "1", activity: "stale" } },
      true,
      { a: "1", activity: NO_ACTIVITY },
    ],
  ])("the hook, %s", (_name, event, same, tags) => {
    // The snapshot has to be taken before the call, since afterwards a changed input could no
    // longer be told from an untouched one.
    const before = structuredClone(event);
    const result = activityTagHook(event);
    expect(result).not.toBeNull();
    expect(result === event).toBe(same);
    expect(result.tags).toEqual(tags);
    if (!same) expect(event).toEqual(before);
  });
});

describe("handled errors", () => {
  it("reports the hint entries with the error and waits for the hand-over", async () => {
    await start(1);
    // With `wait: true` the promise settles only after the hand-over, so `sent` can be read
    // without a flush.
    await reportHandledError(
      new TypeError("listener failed"),
      { exception: "Error when navigating to gallery_activity" },
      { wait: true },
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]?.extra).toEqual({ exception: "Error when navigating to gallery_activity" });
    expect(sent[0]?.exception?.values?.[0]).toMatchObject({
      type: "TypeError",
      value: "listener failed",
    });
    // Only the presence of frames is checked, because their content depends on where the test
    // runs.
    expect(sent[0]?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  it("reports an advertising start-up failure once with its hint key", async () => {
    await start(1);
    // With `wait: false` the caller is not held until the hand-over, hence the explicit flush
    // before the count.
    await reportHandledError(
      new Error("no fill"),
      { [ADS_INIT_HINT_KEY]: "Error: no fill" },
      { wait: false },
    );
    await Sentry.flush(1000);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.extra).toEqual({ "Exception in ads initialization: ": "Error: no fill" });
  });
});

describe("a navigation whose listener throws", () => {
  it.each([
    ["the client's code has not loaded (it may never)", "unloaded"],
    ["the network never answers", "offline"],
  ] as const)(
    "is held up by no report while %s, and the report still goes out",
    async (_name, fault) => {
      // Stays a no-op in the offline case, where no `loadWhen` is given. In the unloaded case it
      // becomes the resolver of the load promise, so calling it below suits both.
      let load: () => void = () => {};
      // offline: the client's own transport, whose requests are made and never answered
      const offline = (options: Parameters<typeof Sentry.createTransport>[0]) => {
        const transport = Sentry.createTransport(options, () => new Promise(() => {}));
        return {
          ...transport,
          // Records the envelope first and then passes it to the request that never settles. That
          // way the test can see the report go out while the client still waits for an answer.
          send: (envelope: Parameters<typeof transport.send>[0]) => {
            void memoryTransport().send(envelope);
            return transport.send(envelope);
          },
        };
      };
      crash = createSentryCrashReporting({
        transport: fault === "offline" ? offline : memoryTransport,
        ...(fault === "unloaded"
          ? { loadWhen: () => new Promise<void>((resolve) => (load = resolve)) }
          : {}),
      });
      setPlatform({ ...createFakePlatform(), crashReporting: crash });
      await crash.init({ ...sentryOptions(model), sampleRate: 1 }, () => {});
      // The offline case needs the client in place, so that the stall lies in the network. In the
      // unloaded case `ready` would hang here, because `load` has not been called yet.
      if (fault === "offline") await crash.ready();
      // as start-up wires it
      NavigationController.reportError = (error, hint) =>
        reportHandledError(error, hint, { wait: true });
      NavigationController.instance.listeners.push({
        beforeNavigation: async () => {
          throw new TypeError("listener failed");
        },
        onNavigation: () => {},
      });

      // Timers are faked only now, so the set-up above ran in real time. Advancing by 40 ms then
      // sets the limit: a navigation that waits longer for the report has not run its callback
      // when `navigated` is checked.
      vi.useFakeTimers();
      let navigated = false;
      const navigation = NavigationController.instance.runNavigation(demoGallery(0), () => {
        navigated = true;
      });
      // a frame or two
      await vi.advanceTimersByTimeAsync(40);
      expect(navigated).toBe(true);
      await navigation;
      vi.useRealTimers();

      // Releasing the client after the navigation has finished shows that the report was kept in
      // the meantime and not lost.
      load();
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]?.extra).toEqual({ exception: "Error when navigating to gallery_activity" });
    },
  );
});

describe("app runner", () => {
  it("runs at once, before the client has loaded, and its failure is reported as uncaught", async () => {
    let load: () => void = () => {};
    crash = createSentryCrashReporting({
      transport: memoryTransport,
      loadWhen: () => new Promise((resolve) => (load = resolve)),
    });
    // The starting value tells a runner that was never called from one that ran and found no
    // client, which gives undefined.
    let clientDuringRun: unknown = "not run";
    // The runner throws, yet this await must not reject: the failure belongs in a report, marked
    // `handled: false`, and not with the caller of `init`.
    await crash.init({ ...sentryOptions(model), sampleRate: 1 }, async () => {
      clientDuringRun = Sentry.getClient();
      throw new Error("runner failed");
    });
    expect(clientDuringRun).toBeUndefined();
    load();
    await crash.ready();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.exception?.values?.[0]).toMatchObject({
      value: "runner failed",
      mechanism: { handled: false },
    });
  });
});

describe("before the client has loaded", () => {
  it("keeps reports, scope and breadcrumbs in order: earlier reports carry no scope", async () => {
    let load: () => void = () => {};
    crash = createSentryCrashReporting({
      transport: memoryTransport,
      loadWhen: () => new Promise((resolve) => (load = resolve)),
    });
    setPlatform({ ...createFakePlatform(), crashReporting: crash });
    await crash.init({ ...sentryOptions(model), sampleRate: 1 }, () => {});
    // Neither capture is awaited here, because the test watches separately when the first promise
    // settles and what has been sent by then.
    const early = crash.captureException(new Error("before scope"));
    configureSentryScope(model);
    const nav = new NavigatorState({ "/dashboard_1": () => null }, [crash.navigationObserver()]);
    nav.setInitialRoute("/dashboard_1");
    const late = crash.captureException(new Error("after scope"));
    let handedOver = false;
    void early.then(() => {
      handedOver = true;
    });
    await new Promise((r) => setTimeout(r, 20));
    // queued: the caller goes on, and nothing is sent before the client is there
    expect(handedOver).toBe(true);
    expect(sent).toHaveLength(0);

    load();
    await Promise.all([early, late, crash.ready()]);
    expect(sent.map((e) => e.exception?.values?.[0]?.value)).toEqual([
      "before scope",
      "after scope",
    ]);
    expect(sent[0]?.user).toBeUndefined();
    // The error was captured before any route was shown, yet it carries "/dashboard_1": the hook
    // reads the route when the event is sent, which is after the load. User and app tags behave
    // differently, as the queued scope change is applied in its turn, after this report.
    expect(sent[0]?.tags).toEqual({ activity: "/dashboard_1" });
    expect(sent[1]?.user).toEqual({ id: "2718281" });
    expect(sent[1]?.tags).toMatchObject({ appId: model.packageName, activity: "/dashboard_1" });
    expect(sent[1]?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: "navigation",
        data: expect.objectContaining({ to: "/dashboard_1" }),
      }),
    );
  });

  // the client's code is the largest download after the first screen: a load with nothing
  // to report fetches it only once the page has long been interactive
  it.each([
    ["a handled error", () => void crash.captureException(new Error("the trigger"))],
    [
      "an uncaught error",
      () => window.dispatchEvent(new ErrorEvent("error", { error: new Error("the trigger") })),
    ],
  ])(
    "loads the client at once for %s, not before one while the page is young",
    async (_, report) => {
      const { recordEarlyErrors } = await import("#platform/ports/early_errors");
      recordEarlyErrors();
      // A quiet load after 60 seconds lies far beyond this test, so only the report can bring the
      // client in earlier.
      crash = createSentryCrashReporting({ transport: memoryTransport, quietLoadMs: 60_000 });
      setPlatform({ ...createFakePlatform(), crashReporting: crash });
      await crash.init({ ...sentryOptions(model), sampleRate: 1 }, () => {});
      let loaded = false;
      void crash.ready().then(() => {
        loaded = true;
      });
      // Polls for up to 30 × 50 ms, that is 1.5 seconds, and stops early if the client loads,
      // which the next check then turns into a failure.
      for (let i = 0; i < 30 && !loaded; i++) await new Promise((r) => setTimeout(r, 50));
      expect(loaded).toBe(false);
      expect(Sentry.getClient()).toBeUndefined();

      report();
      await crash.ready();
      expect(sent.map((e) => e.exception?.values?.[0]?.value)).toContain("the trigger");
    },
  );

  it("reports the page's errors from before the app started, once the client is there", async () => {
    const { recordEarlyErrors } = await import("#platform/ports/early_errors");
    recordEarlyErrors();
    // At this point `init` has not been called and there is no client to catch the event, so the
    // error can reach the report only through the early recorder.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("at the first instruction") }));
    await start(1);
    expect(sent.map((e) => e.exception?.values?.[0]?.value)).toContain("at the first instruction");
  });
});

describe("field figures", () => {
  it("travel as performance data, which the error events' one-in-ten sampling never drops", async () => {
    // no error event is kept at all
    await start(0);
    const nav = new NavigatorState({ "/dashboard_1": () => null }, [crash.navigationObserver()]);
    nav.setInitialRoute("/dashboard_1");
    crash.reportFieldVital({ name: "LCP", value: 1840.5, rating: "good" });
    crash.reportFieldVital({ name: "CLS", value: 0.04, rating: "good" });
    // Serves as a control: at rate 0 this error must vanish, while the two figures reported before
    // it still arrive.
    await crash.captureException(new Error("sampled out"));
    await Sentry.flush(1000);
    expect(sent).toHaveLength(0);
    // Each figure becomes a transaction of its own, in reporting order, with its name in lower
    // case as the measurement key. LCP is a time in milliseconds, whereas CLS is a score without a
    // unit.
    expect(performanceData.map((e) => [e.transaction, e.measurements, e.tags])).toEqual([
      [
        "web-vitals",
        { lcp: { value: 1840.5, unit: "millisecond" } },
        expect.objectContaining({ "vital.rating": "good", activity: "/dashboard_1" }),
      ],
      [
        "web-vitals",
        { cls: { value: 0.04, unit: "" } },
        expect.objectContaining({ "vital.rating": "good", activity: "/dashboard_1" }),
      ],
    ]);
    expect(performanceData[0]?.release).toBe("pl.example.wallpapers.app+1.0.3+1004@2.78.10");
  });
});
