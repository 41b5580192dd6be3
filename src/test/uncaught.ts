// Catches what the app raises as uncaught (through `reportError`) in the tests of a file.

import { afterEach, beforeEach, type Mock, vi } from "vitest";

/** Registers the spy for every test of the calling file; read `.current` inside a test. */
export function spyOnUncaught(): { readonly current: Mock } {
  const spy: { current: Mock } = { current: vi.fn() };
  beforeEach(() => {
    spy.current = vi.fn();
    vi.stubGlobal("reportError", spy.current);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return spy;
}
