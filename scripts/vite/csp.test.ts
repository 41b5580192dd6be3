import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { connectOrigins, contentOrigin, contentSecurityPolicy, inlineScriptHashes } from "./csp";

describe("content security policy", () => {
  it("lets the app call only the configured services besides its own origin", () => {
    expect(
      connectOrigins({
        VITE_SENTRY_DSN: "http://0f6c2b9e84d14a7c9b3e5d21a8f47c60@127.0.0.1:4181/5820417",
        VITE_AD_REPORTER_SERVER_URL: "http://127.0.0.1:4182/ignored/path?q=1",
        VITE_AD_REPORTER_SCHEME: "http",
        VITE_FLURRY_COLLECTOR_URL: "http://127.0.0.1:4183/events",
        VITE_CONNECTIVITY_PROBE_URL: "http://127.0.0.1:4183/probe",
      }),
    ).toEqual(["http://127.0.0.1:4181", "http://127.0.0.1:4182", "http://127.0.0.1:4183"]);
  });

  it("lets the app fetch and show the content from its host's origin", () => {
    const env = { VITE_CONTENT_BASE_URL: "https://cdn.example:8443/jorvanne/" };
    expect(contentOrigin(env)).toBe("https://cdn.example:8443");
    expect(connectOrigins(env)[0]).toBe("https://cdn.example:8443");
    expect(contentOrigin({})).toBeNull();
    expect(contentOrigin({ VITE_CONTENT_BASE_URL: "" })).toBeNull();
    const policy = contentSecurityPolicy({ connect: [], images: ["https://cdn.example:8443"] });
    expect(policy).toContain("img-src 'self' https://cdn.example:8443 data: blob:");
  });

  it("takes the committed defaults, keys never included, and Google only with Firebase", () => {
    const origins = connectOrigins({});
    expect(origins).toEqual([
      "https://o482915.ingest.sentry.io",
      "https://ads.jorvanne-builder.example",
      "https://www.gstatic.com",
    ]);
    expect(origins.join(" ")).not.toContain("0f6c2b9e");
    expect(connectOrigins({ VITE_FIREBASE_OPTIONS: '{"apiKey":"x"}' })).toContain(
      "https://firebase.googleapis.com",
    );
  });

  it("hashes exactly the inline scripts of the page", () => {
    const body = "window.__boot = 1;";
    // a JSON data block does not run, so it needs no hash
    const html = `<head><script type="module" src="/assets/index.js"></script><script>${body}</script><script></script><script type="application/json" id="d">{"a":1}</script></head>`;
    const sha = createHash("sha256").update(body).digest("base64");
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${sha}'`]);
  });

  it("is the documented policy", () => {
    const policy = contentSecurityPolicy({
      connect: ["https://o482915.ingest.sentry.io"],
      scriptHashes: ["'sha256-abc'"],
    });
    expect(policy.split("; ")).toEqual([
      "default-src 'self'",
      "script-src 'self' 'sha256-abc'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "connect-src 'self' https://o482915.ingest.sentry.io",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
    ]);
    expect(contentSecurityPolicy({ connect: [], forHeader: true })).toMatch(
      /; frame-ancestors 'none'$/,
    );
  });
});
