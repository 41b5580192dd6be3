// The Content-Security-Policy the app runs under, shipped as a <meta> tag in the built HTML.
// It is made from the build's settings (the crash-reporting, ad-reporter, analytics and
// connectivity-probe addresses are the only ones the app calls besides its own origin) and
// from the built page itself: every inline script the final index.html carries gets its hash,
// so changes to index.html by other build steps keep passing. README "Content security
// policy" gives the same policy for servers, which can send it as a header.

import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { settings } from "../../src/builder/settings.ts";

type Env = Record<string, string | undefined>;

const origin = (address: string | undefined): string | null => {
  if (!address) return null;
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
};

/** The content host's origin, when the build serves the content from one (an address). */
export function contentOrigin(env: Env): string | null {
  return origin(env.VITE_CONTENT_BASE_URL || undefined);
}

/** Origins the app itself talks to, from the build's settings (env first, then defaults). */
export function connectOrigins(env: Env): string[] {
  const value = (name: string, fallback: string | undefined) => {
    const v = env[`VITE_${name}`];
    return v !== undefined && v !== "" ? v : fallback;
  };
  const reporterScheme = value("AD_REPORTER_SCHEME", settings.adReporterScheme) ?? "https";
  const reporterHost = (() => {
    try {
      return new URL(value("AD_REPORTER_SERVER_URL", settings.adReporterServerUrl) ?? "").host;
    } catch {
      return null;
    }
  })();
  const origins = [
    contentOrigin(env),
    origin(value("SENTRY_DSN", settings.sentryDsn)),
    reporterHost ? `${reporterScheme}://${reporterHost}` : null,
    origin(value("FLURRY_COLLECTOR_URL", settings.flurryCollectorUrl)),
    origin(value("CONNECTIVITY_PROBE_URL", settings.connectivityProbeUrl)),
  ];
  // Firebase Analytics talks to Google only when the build configures it.
  if (value("FIREBASE_OPTIONS", settings.firebaseOptionsJson)) {
    origins.push(...FIREBASE_CONNECT);
  }
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

const FIREBASE_CONNECT = [
  "https://firebase.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://www.google-analytics.com",
  "https://region1.google-analytics.com",
];

/** Types of <script> that run; any other type (JSON data) is a data block. */
const SCRIPT_TYPE = /^(?:|text\/javascript|application\/javascript|module)$/i;

/** SHA-256 sources of the inline scripts in `html` (scripts with no src; data blocks aside). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = "", body = ""] = match;
    if (/\bsrc\s*=/.test(attributes) || body.length === 0) continue;
    const type = /\btype\s*=\s*"([^"]*)"/i.exec(attributes)?.[1] ?? "";
    if (!SCRIPT_TYPE.test(type.trim())) continue;
    hashes.push(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The policy. Styles allow 'unsafe-inline': the styling library (emotion, under MUI) inserts
 * <style> elements while the app runs and the pre-rendered first screen carries style
 * attributes; a nonce would have to be new on every response, which a static page (and its
 * offline copy) cannot give, and a hash beside 'unsafe-inline' would switch it off.
 */
export function contentSecurityPolicy(options: {
  connect: readonly string[];
  /** Where the photos come from besides the app's own origin: a content host's origin. */
  images?: readonly string[];
  scriptHashes?: readonly string[];
  firebase?: boolean;
  /** Directives a <meta> tag cannot carry; a server header can. */
  forHeader?: boolean;
}): string {
  const script = ["'self'", ...(options.scriptHashes ?? [])];
  if (options.firebase) script.push("https://www.googletagmanager.com");
  const directives = [
    ["default-src", "'self'"],
    ["script-src", ...script],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", ...(options.images ?? []), "data:", "blob:"],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", ...options.connect],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'none'"],
  ];
  if (options.forHeader) directives.push(["frame-ancestors", "'none'"]);
  return directives.map((d) => d.join(" ")).join("; ");
}

/** Where the build writes the policy as a server should send it (one line, header form). */
export const HEADER_POLICY_FILE = "content-security-policy.txt";

export function contentSecurityPolicyMeta(): Plugin {
  let env: Env = {};
  let headerPolicy: string | null = null;
  return {
    name: "jorvanne:content-security-policy",
    apply: "build",
    configResolved(config: ResolvedConfig) {
      env = { ...config.env, ...pickViteEnv(process.env) };
    },
    transformIndexHtml: {
      // after every other step that writes into the page
      order: "post",
      handler(html) {
        const content = contentOrigin(env);
        const options = {
          connect: connectOrigins(env),
          images: content ? [content] : [],
          scriptHashes: inlineScriptHashes(html),
          firebase: Boolean(env.VITE_FIREBASE_OPTIONS),
        };
        const policy = contentSecurityPolicy(options);
        headerPolicy = contentSecurityPolicy({ ...options, forHeader: true });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // first in <head>, so it governs everything the page loads
        return html.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`);
      },
    },
    // the page's inline script hashes change only with the bootstrap's code, but a deploy can
    // always take the exact header from here
    writeBundle(output) {
      if (headerPolicy && output.dir)
        writeFileSync(path.join(output.dir, HEADER_POLICY_FILE), `${headerPolicy}\n`);
    },
  };
}

export function pickViteEnv(source: NodeJS.ProcessEnv): Env {
  return Object.fromEntries(Object.entries(source).filter(([k]) => k.startsWith("VITE_")));
}
