import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "#platform/ports";
import { createFakePlatform, type FakePlatform } from "#platform/ports/fake";
import type { SnackBarOptions } from "#platform/toolkit/navigator";
import { announceAppUpdates } from "./app_update_notice";

describe("app update notice", () => {
  let fake: FakePlatform;
  let shown: SnackBarOptions[];
  const show = (options: SnackBarOptions) => shown.push(options);

  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    shown = [];
  });

  it("says a new version is available and reloads onto it only when asked", () => {
    announceAppUpdates(show);
    expect(shown).toEqual([]);
    fake.offlineCache.announceUpdate();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.content).toBe("A new version is available");
    expect(shown[0]?.action?.label).toBe("RELOAD");
    expect(fake.offlineCache.updatesApplied).toBe(0);
    shown[0]?.action?.onPressed();
    expect(fake.offlineCache.updatesApplied).toBe(1);
  });

  it("tells of a version that was already waiting, and stops when unsubscribed", () => {
    fake.offlineCache.announceUpdate();
    const stop = announceAppUpdates(show);
    expect(shown).toHaveLength(1);
    stop();
    fake.offlineCache.announceUpdate();
    expect(shown).toHaveLength(1);
  });
});
