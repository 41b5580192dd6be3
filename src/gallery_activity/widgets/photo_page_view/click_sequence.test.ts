/*
 * Plays scripted clicks, waits and cancels through a ClickSequence on a fake clock, then compares
 * the callbacks it made, in order, with an expected list. Each case gets a fresh sequence, so no
 * half-finished click carries over. The cases pin the window's edge: a second click at
 * DOUBLE_CLICK_MS - 1 still pairs, while at DOUBLE_CLICK_MS the tap has already fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import { ClickSequence, DOUBLE_CLICK_MS } from "./click_sequence";

/**
 * A click carries x, then y; a wait carries milliseconds.
 */
type Step = ["click", number, number] | ["wait", number] | ["cancel"];

function run(steps: Step[]) {
  const events: string[] = [];
  const sequence = new ClickSequence(platform().timers, {
    tap: () => events.push("tap"),
    // The point is logged to show which click it comes from: clicks at 1,1 and 5,6 give "double at
    // 5,6".
    doubleTap: ({ x, y }) => events.push(`double at ${x},${y}`),
  });
  for (const step of steps) {
    if (step[0] === "click") sequence.click({ x: step[1], y: step[2] });
    else if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
    else sequence.cancel();
  }
  return { events, sequence };
}

describe("ClickSequence", () => {
  // Needed before `run`, whose waits can only advance a mocked clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Step[], string[]]>([
    [
      "one click is a tap once the window is over",
      [
        ["click", 1, 1],
        ["wait", DOUBLE_CLICK_MS],
      ],
      ["tap"],
    ],
    [
      "a second click within the window is a double tap at its point, and no tap",
      [
        ["click", 1, 1],
        ["wait", DOUBLE_CLICK_MS - 1],
        ["click", 5, 6],
        ["wait", 1000],
      ],
      ["double at 5,6"],
    ],
    [
      "a second click after the window is a tap of its own",
      [
        ["click", 1, 1],
        ["wait", DOUBLE_CLICK_MS],
        ["click", 2, 2],
        ["wait", DOUBLE_CLICK_MS],
      ],
      ["tap", "tap"],
    ],
    [
      "three quick clicks: a double tap, then a first click that ends as a tap",
      [
        ["click", 1, 1],
        ["click", 2, 2],
        ["click", 3, 3],
        ["wait", DOUBLE_CLICK_MS],
      ],
      ["double at 2,2", "tap"],
    ],
    ["a cancelled first click never taps", [["click", 1, 1], ["cancel"], ["wait", 1000]], []],
  ])("%s", (_name, steps, expected) => {
    const { events, sequence } = run(steps);
    expect(events).toEqual(expected);
    // Catches a click left pending, which the event list alone would not show.
    expect(sequence.state).toBe("idle");
  });

  it("waits for a second click until the window is over, with no tap yet", () => {
    const { events, sequence } = run([
      ["click", 1, 1],
      ["wait", DOUBLE_CLICK_MS - 1],
    ]);
    expect(events).toEqual([]);
    expect(sequence.state).toBe("waitingForSecond");
  });
});
