// Preferences on localStorage. Values are stored as JSON so their type survives;
// a stored value of another type reads as absent.

import type { PreferencesPort, PrefValue } from "./ports";

const PREFIX = "jorvanne.";

/** Where a preference lives in the page's storage (the launch bootstrap reads one directly). */
export function storageKeyOf(key: string): string {
  return PREFIX + key;
}

function storage(): Storage {
  // Throws when storage is disabled (private mode, blocked cookies).
  const store = window.localStorage;
  if (!store) throw new Error("Preferences store unavailable");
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
} satisfies PreferencesPort;
