/*
 * Checks when a wrapped action accepts another press: after its promise settles, after a
 * cool-down, or right after a synchronous throw. Fake timers make the waits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { singleFlight } from "./single_flight";

/**
 * A promise settled from outside, so a test decides when a run ends.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("singleFlight", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["settles", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("no"))],
  ])("drops presses while a run is under way, and takes the next once it %s", async (_, end) => {
    const runs: ReturnType<typeof deferred>[] = [];
    const press = singleFlight(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    press();
    press();
    press();
    expect(runs).toHaveLength(1);
    end(runs[0] as ReturnType<typeof deferred>);
    // The running flag clears in promise callbacks, not inside `end`, so they must run before the
    // next press.
    await vi.runAllTimersAsync();
    press();
    expect(runs).toHaveLength(2);
  });

  it("keeps dropping presses for the cool-down after a run that ended at once", async () => {
    let runs = 0;
    const press = singleFlight(() => runs++, { cooldownMs: 300 });
    press();
    await vi.advanceTimersByTimeAsync(100);
    press();
    expect(runs).toBe(1);
    // The cool-down starts at about 0 ms and lasts 300: the press at 100 is dropped, the one at
    // 350 runs.
    await vi.advanceTimersByTimeAsync(250);
    press();
    expect(runs).toBe(2);
  });

  it("passes on an action that throws at once, and is free again", () => {
    let calls = 0;
    const press = singleFlight(() => {
      calls++;
      throw new Error("fault");
    });
    expect(() => press()).toThrow("fault");
    // No timer advances in between: a flag left set would make this call return silently instead
    // of throwing.
    expect(() => press()).toThrow("fault");
    expect(calls).toBe(2);
  });
});
