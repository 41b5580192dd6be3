/*
 * Checks which page loads startFieldVitals samples and that figures travel from the page watcher
 * to crash reporting. withRandom installs a fake platform with a fixed roll and has to run first,
 * since the roll is taken once, at the start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "#platform/ports";
import { createFakePlatform, type FakePlatform } from "#platform/ports/fake";
import type { FieldVital } from "#platform/ports/field_vitals";
import { startFieldVitals } from "./field_vitals";

let fake: FakePlatform;

function withRandom(value: number): FakePlatform {
  fake = createFakePlatform({ random: { next: () => value } });
  setPlatform(fake);
  return fake;
}

const LCP: FieldVital = { name: "LCP", value: 1840, rating: "good" };
const CLS: FieldVital = { name: "CLS", value: 0.02, rating: "good" };

describe("field figures", () => {
  // A roll of 0 is below the rate of 0.1, so a test that sets no roll is in the sample.
  beforeEach(() => withRandom(0));

  // The comparison is strict: 0.0999 is below 0.1 and watches, while exactly 0.1 is not and
  // registers no listener.
  it.each([
    { roll: 0, sampled: true },
    { roll: 0.0999, sampled: true },
    { roll: 0.1, sampled: false },
    { roll: 0.95, sampled: false },
  ])("a load rolling $roll against one in ten is sampled: $sampled", ({ roll, sampled }) => {
    withRandom(roll);
    startFieldVitals(0.1);
    fake.fieldVitals.emit(LCP);
    expect(fake.fieldVitals.listeners).toHaveLength(sampled ? 1 : 0);
    expect(fake.crashReporting.vitals).toEqual(sampled ? [LCP] : []);
  });

  it("hands every settled figure to crash reporting, in order", () => {
    startFieldVitals(0.1);
    fake.fieldVitals.emit(LCP);
    fake.fieldVitals.emit(CLS);
    expect(fake.crashReporting.vitals).toEqual([LCP, CLS]);
  });
});
