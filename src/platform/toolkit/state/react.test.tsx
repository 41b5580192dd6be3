/*
 * Exercises the bindings through small views over a counter that starts at 0. States are emitted
 * on the holder itself, then checked in the drawn output and in listener calls, which come from a
 * later timer.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "./cubit";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "./react";

class Count extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function Reader({ onState }: { onState: (n: number) => void }) {
  const cubit = useBloc(Count);
  useBlocListener(cubit, onState);
  return <output>{useBlocState(cubit)}</output>;
}

function Listening({ cubit, onState }: { cubit: Count; onState: (n: number) => void }) {
  useBlocListener(cubit, onState);
  return null;
}

describe("state holder bindings", () => {
  it("creates the holder on first use, redraws on each state and closes it with the provider", async () => {
    const create = vi.fn(() => new Count());
    const onState = vi.fn();
    const view = render(
      <BlocProvider type={Count} create={create}>
        <Reader onState={onState} />
      </BlocProvider>,
    );
    // The provider creates lazily, so this result exists because `Reader` looked the holder up
    // while rendering.
    const cubit = create.mock.results[0]?.value as Count;
    expect(create).toHaveBeenCalledOnce();
    act(() => cubit.emit(3));
    expect(screen.getByRole("status")).toHaveTextContent("3");
    // Listeners run from a zero-delay timer set at emit, so a real timer must pass first.
    await act(() => new Promise((r) => setTimeout(r, 1)));
    expect(onState).toHaveBeenCalledWith(3);
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it("never runs a listener after its view has gone", async () => {
    const cubit = new Count();
    const onState = vi.fn();
    const view = render(<Listening cubit={cubit} onState={onState} />);
    // This queues the listener's timer; unmounting before it fires clears the flag that the timer
    // checks.
    cubit.emit(1);
    view.unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(onState).not.toHaveBeenCalled();
  });
});
