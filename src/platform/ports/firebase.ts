// Firebase core and Analytics, loaded on demand so neither weighs on start-up. The options
// come from the build's settings; without them initialisation fails cleanly.

import { chunk } from "./chunk_import";

/** The Analytics client of the default Firebase app. The app logs nothing through it. */
export interface FirebaseAnalyticsClient {
  /** The Firebase app it belongs to ("[DEFAULT]"). */
  readonly appName: string;
}

export interface FirebasePort {
  /**
   * Initialises the default Firebase app and obtains its Analytics client. Rejects when no
   * options are configured, the options are malformed, the browser cannot run Analytics, or
   * the library fails. Later calls answer the first call's outcome (no retry).
   */
  initializeApp(): Promise<void>;
  /** The Analytics client; null until `initializeApp` has succeeded. */
  analytics(): FirebaseAnalyticsClient | null;
}

export class FirebaseNotConfiguredError extends Error {
  constructor() {
    super("Firebase is not configured: no Firebase options were given to this build");
    this.name = "FirebaseNotConfiguredError";
  }
}

/** Parses the options text; errors name the problem without repeating the text. */
export function parseFirebaseOptions(json: string | undefined): Record<string, string> {
  if (json === undefined || json.trim() === "") throw new FirebaseNotConfiguredError();
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error("Firebase options are not valid JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("Firebase options must be a JSON object");
  }
  const entries = Object.entries(parsed);
  if (entries.some(([, value]) => typeof value !== "string")) {
    throw new Error("Firebase options must hold text values only");
  }
  if (typeof (parsed as Record<string, unknown>).appId !== "string") {
    throw new Error("Firebase options lack an appId");
  }
  return parsed as Record<string, string>;
}

const firebaseAppCode = chunk(() => import("firebase/app"));
const firebaseAnalyticsCode = chunk(() => import("firebase/analytics"));

export function createWebFirebase(optionsJson: string | undefined): FirebasePort {
  let started: Promise<void> | null = null;
  let client: FirebaseAnalyticsClient | null = null;

  async function start(): Promise<void> {
    const options = parseFirebaseOptions(optionsJson);
    const [app, analytics] = await Promise.all([
      firebaseAppCode.preload(),
      firebaseAnalyticsCode.preload(),
    ]);
    const firebaseApp = app.initializeApp(options);
    if (!(await analytics.isSupported())) {
      throw new Error("Firebase Analytics is not supported in this browser");
    }
    analytics.getAnalytics(firebaseApp);
    client = { appName: firebaseApp.name };
  }

  return {
    initializeApp() {
      started ??= start();
      return started;
    },
    analytics: () => client,
  } satisfies FirebasePort;
}
