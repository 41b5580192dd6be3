/*
 * Drives useStagedReveal and WarmUp frame by frame and checks what is drawn in between. Each test
 * renders, then awaits paint() so that updates settle inside act before the next look. The reveal
 * is read from an array its component fills while rendering, the warm-up from whether a test id is
 * in the document.
 */
import { act, render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useStagedReveal, WarmUp, warmUpOnce } from "./staging";

/** Lets the browser paint one frame, and the tasks queued after it run. */
const paint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function Reveal({
  stages,
  firstAtOnce,
  seen,
}: {
  stages: number;
  firstAtOnce?: boolean;
  seen: number[];
}) {
  const drawn = useStagedReveal(stages, { firstAtOnce });
  // Pushed during render, so the first 0 is kept even when firstAtOnce has replaced it before
  // render() returns.
  seen.push(drawn);
  return <span data-testid="drawn">{drawn}</span>;
}

const last = (seen: number[]) => seen.at(-1);

describe("useStagedReveal", () => {
  it.each([
    ["one step after each painted frame", false, [0, 1, 2, 2]],
    ["the first step at once, then one per frame", true, [1, 2, 2, 2]],
  ])("draws %s, up to the stages it has", async (_name, firstAtOnce, afterPaints) => {
    const seen: number[] = [];
    render(<Reveal stages={2} firstAtOnce={firstAtOnce} seen={seen} />);
    // the first commit always draws nothing of the stages
    expect(seen[0]).toBe(0);
    // Read before any paint: without firstAtOnce the steps run 0, 1, 2 and the third frame adds
    // nothing; with it the first reading is already 1.
    const steps = [last(seen)];
    for (let i = 0; i < 3; i++) {
      await paint();
      steps.push(last(seen));
    }
    expect(steps).toEqual(afterPaints);
  });
});

function Probe() {
  return <b data-testid="warmed">warm</b>;
}

describe("WarmUp", () => {
  it("draws its view hidden once it is ready, for its frames, then nothing, once per mark", async () => {
    const mark = warmUpOnce();
    let go = () => {};
    // go does nothing until WarmUp's effect calls ready; after that the promise stays pending
    // until the test ends it.
    const ready = () => new Promise<void>((resolve) => (go = resolve));
    const first = render(
      <WarmUp once={mark} ready={ready} frames={2}>
        <Probe />
      </WarmUp>,
    );
    await paint();
    expect(first.queryByTestId("warmed")).toBeNull();
    await act(async () => go());
    const probe = first.getByTestId("warmed");
    expect(probe.closest("[hidden]")).not.toBeNull();
    expect(probe.closest("[inert]")).not.toBeNull();
    await paint();
    await paint();
    expect(first.queryByTestId("warmed")).toBeNull();

    // a later view with the same mark draws nothing; another mark warms its own view
    const again = render(
      <WarmUp once={mark}>
        <Probe />
      </WarmUp>,
    );
    const other = render(
      <WarmUp once={warmUpOnce()}>
        <Probe />
      </WarmUp>,
    );
    // One frame only: the default ready waits for it, and with frames left at 1 a second could
    // already take the view away.
    await paint();
    expect(within(again.container).queryByTestId("warmed")).toBeNull();
    expect(within(other.container).queryByTestId("warmed")).not.toBeNull();
  });

  it("draws nothing when it is gone before it is ready, and leaves its mark unset", async () => {
    const mark = warmUpOnce();
    let go = () => {};
    const view = render(
      <WarmUp once={mark} ready={() => new Promise<void>((resolve) => (go = resolve))}>
        <Probe />
      </WarmUp>,
    );
    view.unmount();
    // The late promise still runs its callback, which finds the effect cleaned up; done is set
    // only once drawing starts.
    await act(async () => go());
    expect(mark.done).toBe(false);
  });
});
