// The network-connectivity monitor and the host look-up that confirms the network is back.
// Kinds: how the device is connected right now ("none" when it is not). The web reports them
// from the Network Information API where the browser has it, and from online/offline events.

import { mapFetchError, SocketException } from "./errors";

export type ConnectivityKind =
  "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface InternetAddress {
  /** The host that was looked up. */
  host: string;
  /** The address as text. */
  address: string;
  /** The address bytes; non-empty for every answered address. */
  rawAddress: Uint8Array;
}

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface ConnectivityPort {
  /** Calls `listener` with the new kind on each change of connectivity (not the current one). */
  subscribe(listener: (kind: ConnectivityKind) => void): ConnectivitySubscription;
  /**
   * Resolves the host of `address` (a host name or an address to probe). Answers the addresses
   * found; rejects with SocketException when the host cannot be reached.
   */
  lookup(address: string): Promise<InternetAddress[]>;
  /** The build's address to look up when confirming that the network is back. */
  readonly probeAddress: string;
}

// --- web ------------------------------------------------------------------------------

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const TYPE_TO_KIND: Record<string, ConnectivityKind> = {
  wifi: "wifi",
  cellular: "mobile",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  mixed: "other",
  other: "other",
};

/**
 * The kind from the browser's view. Most browsers do not say how they are connected; while
 * they are online that is reported as Wi-Fi, the link the app can best assume.
 */
export function connectivityKindOf(onLine: boolean, type: string | undefined): ConnectivityKind {
  if (!onLine) return "none";
  if (type === undefined || type === "unknown") return "wifi";
  return TYPE_TO_KIND[type] ?? "other";
}

/** Bytes of an IPv4 literal, or null when the host is a name. */
function ipv4Bytes(host: string): Uint8Array | null {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) < 256)) {
    return null;
  }
  return Uint8Array.from(parts.map(Number));
}

const PROBE_TIMEOUT_MS = 5000;

/** Answers when the build names no probe address. */
export const DEFAULT_PROBE_ADDRESS = "https://www.gstatic.com/generate_204";

export function createWebConnectivity(
  win: Window = window,
  probeAddress: string = DEFAULT_PROBE_ADDRESS,
): ConnectivityPort {
  const connection = (win.navigator as Navigator & { connection?: NetworkInformationLike })
    .connection;
  return {
    probeAddress,
    subscribe(listener) {
      const notify = () => listener(connectivityKindOf(win.navigator.onLine, connection?.type));
      win.addEventListener("online", notify);
      win.addEventListener("offline", notify);
      connection?.addEventListener("change", notify);
      return {
        cancel() {
          win.removeEventListener("online", notify);
          win.removeEventListener("offline", notify);
          connection?.removeEventListener("change", notify);
        },
      };
    },
    async lookup(address) {
      let url: URL;
      try {
        url = new URL(address, win.location.href);
      } catch (error) {
        throw new SocketException(`Failed host lookup: '${address}'`, { cause: error });
      }
      const host = url.hostname;
      try {
        // An opaque answer is enough: it proves the host was resolved and reached.
        await win.fetch(url.href, {
          mode: "no-cors",
          cache: "no-store",
          credentials: "omit",
          signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
        });
      } catch (error) {
        const mapped = mapFetchError(error, `Failed host lookup: '${host}'`);
        // An unanswered look-up is a failed one, as a resolver would report it.
        throw mapped instanceof SocketException
          ? mapped
          : new SocketException(mapped.message, { cause: error });
      }
      // The browser does not reveal the resolved address; a name answers with its own bytes.
      const raw = ipv4Bytes(host) ?? new TextEncoder().encode(host);
      return [{ host, address: host, rawAddress: raw }];
    },
  } satisfies ConnectivityPort;
}

// --- fake -----------------------------------------------------------------------------

export interface FakeConnectivity extends ConnectivityPort {
  /** Sends a change to every subscriber. */
  emit(kind: ConnectivityKind): void;
  readonly listenerCount: number;
  /** Addresses looked up, in order. */
  readonly lookups: string[];
  /** Answers look-ups; by default one loopback address. */
  lookupHandler: (address: string) => Promise<InternetAddress[]>;
}

export function createFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<(kind: ConnectivityKind) => void>();
  const fake: FakeConnectivity = {
    lookups: [],
    probeAddress: "https://probe.test/generate_204",
    get listenerCount() {
      return listeners.size;
    },
    lookupHandler: async (address) => [
      { host: address, address: "127.0.0.1", rawAddress: Uint8Array.from([127, 0, 0, 1]) },
    ],
    emit(kind) {
      for (const listener of [...listeners]) listener(kind);
    },
    subscribe(listener) {
      const own = (kind: ConnectivityKind) => listener(kind);
      listeners.add(own);
      return { cancel: () => listeners.delete(own) };
    },
    lookup(address) {
      fake.lookups.push(address);
      return fake.lookupHandler(address);
    },
  };
  return fake;
}
