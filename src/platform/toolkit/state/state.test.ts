/*
 * Checks value equality of records and the two state holders, using small classes declared here.
 * The record mixes a number, a list and a nested record, so one class covers each way of
 * comparing. The Cubit starts from such a record, and the Bloc maps two event classes to string
 * states. Each holder test builds its own holder.
 */
import { describe, expect, it } from "vitest";
import { Bloc, Cubit, StateHolderClosedError } from "./cubit";
import { Equatable, type Prop } from "./equatable";

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: readonly string[] = [],
    readonly child: Point | null = null,
  ) {
    super();
  }
  get props(): readonly Prop[] {
    return [this.x, this.tags, this.child];
  }
}

/**
 * Adds no fields, so only the class can make it unequal to its parent.
 */
class OtherPoint extends Point {}

describe("Equatable", () => {
  it.each([
    ["same fields", new Point(1, ["a"]), new Point(1, ["a"]), true],
    ["different field", new Point(1), new Point(2), false],
    ["arrays element by element", new Point(1, ["a", "b"]), new Point(1, ["a"]), false],
    [
      "nested records by value",
      new Point(1, [], new Point(2)),
      new Point(1, [], new Point(2)),
      true,
    ],
    [
      "nested records differ",
      new Point(1, [], new Point(2)),
      new Point(1, [], new Point(3)),
      false,
    ],
    ["different kinds", new Point(1), new OtherPoint(1), false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways round, since a subclass test could hold in one direction only.
    expect(b.equals(a)).toBe(equal);
  });
});

class Counter extends Cubit<Point> {
  constructor() {
    super(new Point(0));
  }
}

describe("Cubit", () => {
  it("publishes the first state even when equal, then drops equal states", () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.x));
    cubit.emit(new Point(0));
    cubit.emit(new Point(0));
    cubit.emit(new Point(1));
    cubit.emit(new Point(1));
    // Four emits leave two entries: the first 0 passes although it equals the initial state, the
    // second 0 and second 1 are dropped.
    expect(seen).toEqual([0, 1]);
    expect(cubit.state.x).toBe(1);
  });

  it("refuses to emit after close and stops notifying", async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.x));
    await cubit.close();
    expect(() => cubit.emit(new Point(5))).toThrow(StateHolderClosedError);
    // Also shows that subscribing does not replay the current state.
    expect(seen).toEqual([]);
  });
});

class Open {}
class Close {}
class Toggle extends Bloc<Open | Close, string> {
  constructor() {
    super("closed");
    this.on(Open, (_e, emit) => emit("open"));
    this.on(Close, (_e, emit) => emit("closed"));
  }
}

describe("Bloc", () => {
  it("routes events to the handler of their class", async () => {
    const bloc = new Toggle();
    await bloc.add(new Open());
    expect(bloc.state).toBe("open");
    // "closed" is the initial state too, so this proves something only after the open event.
    await bloc.add(new Close());
    expect(bloc.state).toBe("closed");
  });
});
