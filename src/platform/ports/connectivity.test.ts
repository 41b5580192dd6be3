/*
 * Checks how the browser's connection state becomes a connectivity kind, how changes reach a
 * subscriber, and how a look-up turns a probe's outcome into an address or a socket error. The
 * port is given a window built from plain event targets, so a test can change the state, dispatch
 * an event and read what the listener got.
 */
import { describe, expect, it, vi } from "vitest";
import { connectivityKindOf, createWebConnectivity } from "./connectivity";
import { SocketException } from "./errors";

describe("connectivityKindOf", () => {
  it.each([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "bluetooth", "bluetooth"],
    [true, "mixed", "other"],
    [true, "none", "none"],
    // browsers that do not say how they are connected
    [true, undefined, "wifi"],
    [true, "unknown", "wifi"],
  ])("online %s, type %s is %s", (onLine, type, kind) => {
    // Being offline wins over whatever type is reported.
    expect(connectivityKindOf(onLine, type)).toBe(kind);
  });
});

function fakeWindow(fetch: typeof window.fetch, connectionType?: string) {
  const win = new EventTarget() as EventTarget & {
    navigator: object;
    fetch: typeof fetch;
    location: object;
  };
  // The port reads `type` and `onLine` anew at each event, so a test must change them before
  // dispatching.
  const connection = Object.assign(new EventTarget(), { type: connectionType });
  const nav = { onLine: true, connection };
  Object.assign(win, { navigator: nav, fetch, location: { href: "http://127.0.0.1:4173/" } });
  return { win: win as unknown as Window, nav, connection };
}

describe("web connectivity", () => {
  it("reports online, offline and connection changes until cancelled", () => {
    const { win, nav, connection } = fakeWindow(vi.fn(), "cellular");
    const kinds: string[] = [];
    const subscription = createWebConnectivity(win).subscribe((k) => kinds.push(k));
    nav.onLine = false;
    win.dispatchEvent(new Event("offline"));
    nav.onLine = true;
    win.dispatchEvent(new Event("online"));
    connection.type = "wifi";
    connection.dispatchEvent(new Event("change"));
    // Subscribing reports nothing by itself, and the event sent after this must add nothing, which
    // leaves three kinds for four events.
    subscription.cancel();
    win.dispatchEvent(new Event("online"));
    expect(kinds).toEqual(["none", "mobile", "wifi"]);
  });

  it("looks a host up by probing it, answering one address with raw bytes", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    const { win } = fakeWindow(fetch as unknown as typeof window.fetch);
    const answer = await createWebConnectivity(win).lookup("http://127.0.0.1:4183/probe");
    expect(fetch).toHaveBeenCalledWith(
      "http://127.0.0.1:4183/probe",
      expect.objectContaining({ mode: "no-cors", cache: "no-store" }),
    );
    // The port number is not part of the host, and an IPv4 literal is answered as its four
    // numbers, not as the bytes of its text.
    expect(answer).toEqual([
      { host: "127.0.0.1", address: "127.0.0.1", rawAddress: Uint8Array.from([127, 0, 0, 1]) },
    ]);
  });

  it.each([
    ["a network failure", new TypeError("Failed to fetch")],
    ["a time-out", new DOMException("timed out", "TimeoutError")],
  ])("reports %s of the probe as a socket error", async (_case, error) => {
    const { win } = fakeWindow((async () =>
      Promise.reject(error)) as unknown as typeof window.fetch);
    // The look-up wraps any mapped error that is not yet a SocketException, so both cases end in
    // the same class.
    await expect(
      createWebConnectivity(win).lookup("https://www.gstatic.com/generate_204"),
    ).rejects.toBeInstanceOf(SocketException);
  });
});
