/*
 * Checks how a screen made by `lazyScreen` recovers when its code cannot be fetched. A counted
 * importer fails or succeeds by a switch, and an error boundary around the screen offers the
 * retry. The tests flip the switch between attempts and count imports, which shows both that a new
 * attempt really fetches and that nothing fetches unasked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import { chunk } from "#platform/ports/chunk_import";
import type { FakePlatform } from "#platform/ports/fake";
import { ErrorBoundary } from "#platform/toolkit/error_boundary";
import { lazyScreen } from "./lazy_screen";

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Its code loads, but drawing it throws, which separates a fault in the screen from a failed
 * fetch.
 */
function Broken(): React.ReactElement {
  throw new RangeError("the screen is broken");
}

/** A screen chunk whose imports fail while `down` is true, as a dropped connection fails them. */
function screenCode() {
  // An object rather than a plain boolean, so that a test can change `down` after the importer was
  // made; the importer reads it on each call.
  const state = { down: true };
  const importer = vi.fn(async () => {
    if (state.down) {
      // The preload test matches part of this wording, so the two must change together.
      throw new TypeError(
        "Failed to fetch dynamically imported module: http://127.0.0.1/assets/hello-1.js",
      );
    }
    return { Hello };
  });
  // Each call makes a new chunk, so code loaded in one test is not already there in the next.
  return { state, importer, Screen: lazyScreen(chunk(importer, (m) => m.Hello)) };
}

/**
 * `retry` mounts the screen anew, and it is the new mount's effect that calls the chunk again.
 */
function drawn(Screen: (props: { name: string }) => React.ReactElement) {
  return render(
    <ErrorBoundary
      fallback={(retry) => (
        <button type="button" onClick={retry}>
          Try again
        </button>
      )}
    >
      <Screen name="there" />
    </ErrorBoundary>,
  );
}

describe("a screen whose code could not load", () => {
  beforeEach(() => {
    // the boundary's catch is logged by React; the failure itself is what the test checks
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("offers Try again after one import, and each Try again imports again", async () => {
    const { state, importer, Screen } = screenCode();
    drawn(Screen);
    const tryAgain = await screen.findByRole("button", { name: "Try again" });
    expect(importer).toHaveBeenCalledTimes(1);

    fireEvent.click(tryAgain);
    await screen.findByRole("button", { name: "Try again" });
    expect(importer).toHaveBeenCalledTimes(2);

    state.down = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Hello there")).toBeInTheDocument();
    // Two failed attempts and the one that succeeded: no click caused more than one import.
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it("tries again by itself when the connection comes back, and not when it goes", async () => {
    const { state, importer, Screen } = screenCode();
    drawn(Screen);
    await screen.findByRole("button", { name: "Try again" });
    const connectivity = (platform() as FakePlatform).connectivity;

    // Losing the connection is also a connectivity event; the count staying at one shows that it
    // starts no fetch.
    act(() => connectivity.emit("none"));
    expect(importer).toHaveBeenCalledTimes(1);

    state.down = false;
    act(() => connectivity.emit("wifi"));
    expect(await screen.findByText("Hello there")).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
    // Once the screen is drawn nothing may go on listening, or later connection changes would
    // still reach a boundary that has recovered.
    expect(connectivity.listenerCount).toBe(0);
  });

  it("a failed fetch ahead of time is fetched again when the screen is drawn", async () => {
    const { state, importer, Screen } = screenCode();
    await expect(Screen.preload()).rejects.toThrow("dynamically imported module");
    state.down = false;
    drawn(Screen);
    expect(await screen.findByText("Hello there")).toBeInTheDocument();
    // The rejected preload is the first import and the mount's own load the second, so the failure
    // was not kept.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("a fault of the screen's own is not retried when the connection comes back", async () => {
    drawn(
      lazyScreen(
        chunk(
          async () => ({ Broken }),
          (m) => m.Broken,
        ),
      ),
    );
    await screen.findByRole("button", { name: "Try again" });
    // With "Try again" on show and no listener registered, a returning connection has nothing to
    // trigger.
    expect((platform() as FakePlatform).connectivity.listenerCount).toBe(0);
  });
});
