/*
 * Checks `createTabLocks` against a simulated browser whose tabs share one lock manager and one
 * stamp store but hold separate, lagging copies of localStorage. A counter that is read, raised
 * and written back under one lock exposes mistakes, because a tab that starts from a stale copy
 * loses a count. The cases cover writes that arrive late, writes that do not arrive at all, and an
 * update that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CATCH_UP_MS, createTabLocks, type StampStore } from "./tab_locks";

/**
 * One origin's localStorage as a browser's tabs see it: each tab reads a copy of its own that
 * hears of another tab's writes only `lagMs` later (or, with `lagMs` null, never), as a storage
 * event.
 */
function browser(lagMs: number | null) {
  const stored = new Map<string, string>();
  const tabs: { copy: Map<string, string>; listeners: Set<(key: string) => void> }[] = [];
  // one lock manager for the whole browser: a request is granted once the one before settled
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request: (name: string, callback: () => Promise<unknown>) => {
      const granted = (held.get(name) ?? Promise.resolve()).then(callback);
      // The queue keeps a version that cannot reject, so a failed update does not block the next
      // request; the caller still gets the rejection through `granted`.
      held.set(
        name,
        granted.catch(() => {}),
      );
      return granted;
    },
  } as unknown as LockManager;
  const stampsSeen = new Map<string, string>();
  const stamps: StampStore = {
    get: async (lock) => stampsSeen.get(lock),
    set: async (lock, stamp) => {
      stampsSeen.set(lock, stamp);
    },
  };
  let drawn = 0;

  function openTab() {
    const tab = { copy: new Map(stored), listeners: new Set<(key: string) => void>() };
    tabs.push(tab);
    const storage = {
      getItem: (key: string) => tab.copy.get(key) ?? null,
      setItem: (key: string, value: string) => {
        tab.copy.set(key, value);
        stored.set(key, value);
        if (lagMs === null) return;
        for (const other of tabs) {
          if (other === tab) continue;
          // Equal delays fire in the order they were set, so the count reaches another tab before
          // the stamp written after it. The copy changes before the listeners run, because they
          // read the stamp back from it.
          setTimeout(() => {
            other.copy.set(key, value);
            for (const listener of other.listeners) listener(key);
          }, lagMs);
        }
      },
    };
    const runLocked = createTabLocks({
      locks: () => locks,
      stamps,
      storage: () => storage,
      onStorage: (listener) => {
        tab.listeners.add(listener);
        return () => tab.listeners.delete(listener);
      },
      newStamp: () => String(++drawn),
      // The arrow looks up the global at each call, so it picks up the fake timers a test
      // installs.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    /** One read-modify-write of the counter. */
    const count = () =>
      runLocked("lock.counter", async () => {
        storage.setItem("count", String(Number(storage.getItem("count") ?? 0) + 1));
      });
    return { count, runLocked };
  }

  return { stored, openTab };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("updates under one lock in several tabs", () => {
  // Four tabs with two updates each must reach 8; any update that ran on a stale copy would leave
  // the total lower.
  it("each sees what the one before it wrote, though its tab hears of it later", async () => {
    const { stored, openTab } = browser(15);
    const tabs = [openTab(), openTab(), openTab(), openTab()];
    await Promise.all(tabs.flatMap((tab) => [tab.count(), tab.count()]));
    expect(stored.get("count")).toBe("8");
  });

  it("goes on after a bound when the last update's writes never reach its tab", async () => {
    vi.useFakeTimers();
    const { stored, openTab } = browser(null);
    const [first, second] = [openTab(), openTab()];
    await first.count();
    let done = false;
    const late = second.count().then(() => {
      done = true;
    });
    // The second tab waits for stamp "1", which its copy never shows. At 999 ms it is still
    // waiting; the last millisecond ends the wait, and it counts from its own empty copy, 0 to 1.
    await vi.advanceTimersByTimeAsync(CATCH_UP_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await late;
    // it read its own copy, the only one it has
    expect(stored.get("count")).toBe("1");
  });

  it("an update that fails rejects with its error and the next one still catches up", async () => {
    const { stored, openTab } = browser(15);
    const [first, second] = [openTab(), openTab()];
    await first.count();
    await expect(
      first.runLocked("lock.counter", async () => {
        throw new Error("update failed");
      }),
    ).rejects.toThrow("update failed");
    // The failed update still left stamp "2". The second tab waits for that one, by which time it
    // also has the count of 1, and writes 2.
    await second.count();
    expect(stored.get("count")).toBe("2");
  });
});
