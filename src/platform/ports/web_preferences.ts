// Preferences on localStorage. Values are stored as JSON so their type survives;
// a stored value of another type reads as absent.

import { chunk } from "./chunk_import";
import { StorageUnavailableError } from "./errors";
import type { PreferencesPort, PrefValue } from "./ports";
import type { RunLocked } from "./tab_locks";

/** Locked updates are never part of start-up (the rating prompt's come later): their own chunk. */
const tabLockCode = chunk(() => import("./tab_locks"));

const PREFIX = "jorvanne.";

/** Where a preference lives in the page's storage (the launch bootstrap reads one directly). */
export function storageKeyOf(key: string): string {
  return PREFIX + key;
}

function storage(): Storage {
  // Throws when storage is disabled (private mode, blocked cookies).
  const store = window.localStorage;
  if (!store) throw new StorageUnavailableError("Preferences store unavailable");
  return store;
}

function read(key: string): unknown {
  const raw = storage().getItem(PREFIX + key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

async function write(key: string, value: PrefValue): Promise<void> {
  storage().setItem(PREFIX + key, JSON.stringify(value));
}

let tabLocks: RunLocked | null = null;

async function withLock<T>(name: string, update: () => Promise<T>): Promise<T> {
  // nobody waits on screen for a locked update: a failed fetch fails it, never loads a new page
  const { createIndexedDbStamps, createTabLocks } = await tabLockCode.preload();
  tabLocks ??= createTabLocks({
    locks: () => (typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null),
    stamps: createIndexedDbStamps(),
    storage,
    onStorage(listener) {
      const onEvent = (event: StorageEvent) => listener(event.key);
      window.addEventListener("storage", onEvent);
      return () => window.removeEventListener("storage", onEvent);
    },
    newStamp: () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return tabLocks(`${PREFIX}lock.${name}`, update);
}

export const webPreferences = {
  async getBool(key) {
    const v = read(key);
    return typeof v === "boolean" ? v : undefined;
  },
  async getInt(key) {
    const v = read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  },
  async getString(key) {
    const v = read(key);
    return typeof v === "string" ? v : undefined;
  },
  setBool: (key, value) => write(key, value),
  setInt: (key, value) => {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return write(key, value);
  },
  setString: (key, value) => write(key, value),
  async remove(key) {
    storage().removeItem(PREFIX + key);
  },
  withLock,
} satisfies PreferencesPort;
