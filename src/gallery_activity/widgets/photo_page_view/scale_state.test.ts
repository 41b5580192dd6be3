import { describe, expect, it } from "vitest";
import {
  PhotoViewScaleState as S,
  scaleOfState,
  scaleStateOf,
  twoScaleStateCycle,
} from "./scale_state";

describe("twoScaleStateCycle", () => {
  it.each([
    [S.initial, S.covering],
    [S.covering, S.initial],
    [S.originalSize, S.initial],
    [S.zoomedIn, S.initial],
    [S.zoomedOut, S.initial],
  ])("a double tap in %s goes to %s", (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });
});

describe("scale states", () => {
  // a 1440 x 3200 photo on a 412 x 839 screen
  const levels = { fit: 839 / 3200, fill: 412 / 1440 };

  it.each([
    [levels.fit, S.initial],
    [levels.fit * 1.0005, S.initial],
    [levels.fill, S.covering],
    [1, S.originalSize],
    [levels.fill * 1.5, S.zoomedIn],
    [levels.fit * 0.8, S.zoomedOut],
  ])("scale %f is %s", (scale, state) => {
    expect(scaleStateOf(scale, levels)).toBe(state);
  });

  it("takes the double tap from a pinch back to the fitted scale", () => {
    const pinched = scaleStateOf(levels.fill * 1.7, levels);
    expect(scaleOfState(twoScaleStateCycle(pinched), levels, levels.fill * 1.7)).toBe(levels.fit);
    expect(scaleOfState(twoScaleStateCycle(S.initial), levels, levels.fit)).toBe(levels.fill);
  });
});
