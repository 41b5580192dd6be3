// Read-modify-writes of localStorage that other tabs of the app may run at the same moment.
//
// A Web Lock keeps them apart, but that alone does not do: each tab reads localStorage from a
// copy of its own that learns of another tab's writes a little later, so the tab granted the
// lock next may still read what was there before. So each locked update ends by writing a
// stamp, to localStorage last and then to IndexedDB, whose reads every tab sees alike; the
// next update under that lock starts once its tab's localStorage shows that stamp, and so
// everything the update before it wrote.

import { createLocalLocks } from "./local_locks";

/** The last stamp of each lock, where every tab reads the same (IndexedDB on the web). */
export interface StampStore {
  get(lock: string): Promise<string | undefined>;
  set(lock: string, stamp: string): Promise<void>;
}

export interface TabLockDevices {
  /** The browser's Web Locks; null where it has none (updates are then kept apart in the page). */
  locks(): Pick<LockManager, "request"> | null;
  /** Null where there is none: the lock alone is then what keeps updates apart. */
  stamps: StampStore | null;
  /** This tab's localStorage; throws where the browser refuses it. */
  storage(): Pick<Storage, "getItem" | "setItem">;
  /** Calls `listener` with the key of each change another tab makes; returns the unsubscribe. */
  onStorage(listener: (key: string | null) => void): () => void;
  /** A value no other update draws. */
  newStamp(): string;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type RunLocked = <T>(name: string, update: () => Promise<T>) => Promise<T>;

/** How long an update waits for the last one's writes before it goes on without them. */
export const CATCH_UP_MS = 1000;

export function createTabLocks(devices: TabLockDevices): RunLocked {
  const pageLocks = createLocalLocks();

  function shownStamp(key: string): string | null {
    try {
      return devices.storage().getItem(key);
    } catch {
      return null;
    }
  }

  /** Until this tab's localStorage shows the last update's stamp, or a bound passed. */
  async function catchUp(name: string): Promise<void> {
    const expected = await devices.stamps?.get(name).catch(() => undefined);
    // a lock's name is also the localStorage key and the database key of its stamp
    const key = name;
    if (expected === undefined || shownStamp(key) === expected) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        stop();
        devices.clearTimeout(timer);
        resolve();
      };
      const stop = devices.onStorage((changed) => {
        if (changed === key && shownStamp(key) === expected) done();
      });
      const timer = devices.setTimeout(done, CATCH_UP_MS);
    });
  }

  async function stamp(name: string): Promise<void> {
    const value = devices.newStamp();
    try {
      devices.storage().setItem(name, value);
    } catch {
      // a store that refuses the stamp refused the update's writes too
      return;
    }
    await devices.stamps?.set(name, value).catch(() => {});
  }

  async function locked<T>(name: string, update: () => Promise<T>): Promise<T> {
    await catchUp(name);
    try {
      return await update();
    } finally {
      // also after a failure: some of its writes may have been made
      await stamp(name);
    }
  }

  return async function runLocked<T>(name: string, update: () => Promise<T>): Promise<T> {
    const locks = devices.locks();
    if (!locks) return pageLocks.run(name, () => locked(name, update));
    let granted = false;
    try {
      // held until the update's promise settles; `request` settles as the update does
      return await (locks.request(name, () => {
        granted = true;
        return locked(name, update);
      }) as Promise<T>);
    } catch (error) {
      if (granted) throw error;
      // the lock manager refused this page (storage denied): the update meets the same refusal
      return pageLocks.run(name, () => locked(name, update));
    }
  };
}

const STAMP_DB = "jorvanne.locks";
const STAMP_STORE = "stamps";

/** Stamps in IndexedDB; null where the page has none. A refused database fails each call. */
export function createIndexedDbStamps(): StampStore | null {
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB;
  } catch {
    // storage refused: the getter itself throws
    return null;
  }
  if (!factory) return null;
  const idb = factory;
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(STAMP_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STAMP_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // a newer version elsewhere asks this tab to let go; the next call opens again
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        opened = null;
        reject(request.error);
      };
    });
    return opened;
  };
  const run = <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(STAMP_STORE, mode);
          const request = op(tx.objectStore(STAMP_STORE));
          // settled once committed: a transaction any tab starts after this sees it
          tx.oncomplete = () => resolve(request.result);
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        }),
    );
  return {
    get: async (lock) => {
      const value = await run("readonly", (store) => store.get(lock));
      return typeof value === "string" ? value : undefined;
    },
    set: (lock, value) => run("readwrite", (store) => store.put(value, lock)).then(() => {}),
  };
}
