/*
 * Pins the panel outline command by command for one fixed control, then varies the dialog's size
 * to reach the branches and the height limit. The control gives a tab from x 12 to 68 and from y 0
 * to 56, and the expected numbers below follow from that. The last case checks the text form made
 * from the same commands.
 */
import { describe, expect, it } from "vitest";
import { customClipPath, type PathCommand, pathData } from "./custom_clip_path";

// control at x 20, 40 wide, 40 high, its bottom edge at y 48 (so its top at 8)
const clip = { anchor: { x: 20, y: 48 }, anchorSize: { width: 40, height: 40 } };

/**
 * Flattens a command to a short string, a curve as control point > end point, so that a failing
 * comparison reads as a path.
 */
function points(path: PathCommand[]) {
  return path.map((c) =>
    c.op === "Z" ? "Z" : c.op === "Q" ? `Q${c.cx},${c.cy}>${c.x},${c.y}` : `${c.op}${c.x},${c.y}`,
  );
}

describe("the language panel's outline", () => {
  it("draws the tab around the control, then the panel from 32 to W - 32 with a rounded foot", () => {
    // left = 12, right = 68, top = 0, b = 56, m = 328, a = min(600, 320)
    expect(points(customClipPath(clip, { width: 360, height: 600 }))).toEqual([
      "M2,56",
      "L12,56",
      "L12,2",
      "Q12,0>14,0",
      "L66,0",
      "Q68,0>68,2",
      "L68,56",
      "L326,56",
      "Q328,56>328,58",
      "L328,318",
      "Q328,320>326,320",
      "L34,320",
      "Q32,320>32,318",
      "L32,58",
      "Q32,56>34,56",
      "Z",
    ]);
  });

  it("has no rounded foot at the tab's right when the tab reaches the panel's right edge", () => {
    // right = 68 is not less than m = 90 - 32 = 58
    const path = points(customClipPath(clip, { width: 90, height: 600 }));
    // Index 6 is the end of the tab's right side. With the two foot commands left out, the next
    // one goes straight to the panel's lower right, at 320 - 2 = 318.
    expect(path.slice(6, 8)).toEqual(["L68,56", "L58,318"]);
    expect(path).not.toContain("Q58,56>58,58");
  });

  // The comparison is strict: 68 < 69 keeps the line and curve of the foot, 16 commands in all,
  // while 68 < 68 fails and leaves 14.
  it("keeps the foot when right is just below m, and drops it when right equals m", () => {
    const below = customClipPath(clip, { width: 101, height: 600 }); // m = 69
    const equal = customClipPath(clip, { width: 100, height: 600 }); // m = 68
    expect(below).toHaveLength(16);
    expect(equal).toHaveLength(14);
  });

  it.each([
    [200, 200],
    [320, 320],
    [321, 320],
    [2000, 320],
  ])("never reaches below 320: a dialog %d high ends at %d", (height, bottom) => {
    const path = customClipPath(clip, { width: 360, height });
    // Control points are counted too. A quadratic curve stays within the hull of its points, so
    // this maximum bounds the whole outline.
    const lowest = Math.max(
      ...path.flatMap((c) => (c.op === "Z" ? [] : c.op === "Q" ? [c.y, c.cy] : [c.y])),
    );
    expect(lowest).toBe(bottom);
  });

  it("renders as path data for a CSS clip", () => {
    const data = pathData(customClipPath(clip, { width: 360, height: 600 }));
    expect(data.startsWith("M 2 56 L 12 56 L 12 2 Q 12 0 14 0")).toBe(true);
    expect(data.endsWith("Q 32 56 34 56 Z")).toBe(true);
  });
});
