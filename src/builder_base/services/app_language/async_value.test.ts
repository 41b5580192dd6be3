import { createStore } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { describe, expect, it, vi } from "vitest";
import { asyncValueOf } from "./async_value";

describe("asyncValueOf", () => {
  it("keeps the last value through a later load and a later failure", async () => {
    let mode: "ok" | "pending" | "fail" = "ok";
    const source = atomWithRefresh(async () => {
      if (mode === "pending") return new Promise<string>(() => {});
      if (mode === "fail") throw new Error("gone");
      return "pl";
    });
    const value = asyncValueOf(source);
    const store = createStore();
    store.sub(value, () => {});

    expect(store.get(value)).toEqual({ state: "loading", hasValue: false });
    await vi.waitFor(() =>
      expect(store.get(value)).toEqual({ state: "data", hasValue: true, value: "pl" }),
    );

    mode = "pending";
    store.set(source);
    expect(store.get(value)).toEqual({ state: "loading", hasValue: true, value: "pl" });

    mode = "fail";
    store.set(source);
    await vi.waitFor(() => expect(store.get(value).state).toBe("error"));
    expect(store.get(value)).toMatchObject({ hasValue: true, value: "pl" });
    expect(asyncValueOf(source)).toBe(value);
  });

  it("has no value after a failure with nothing before it", async () => {
    const source = atomWithRefresh(async (): Promise<string> => {
      throw new Error("gone");
    });
    const value = asyncValueOf(source);
    const store = createStore();
    store.sub(value, () => {});
    await vi.waitFor(() => expect(store.get(value).state).toBe("error"));
    expect(store.get(value).hasValue).toBe(false);
  });
});
