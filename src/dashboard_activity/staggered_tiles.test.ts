import { describe, expect, it } from "vitest";
import { placeTiles, rowCount, tileExtent } from "./staggered_tiles";

const tile = (c: number, r: number) => ({ crossAxisCellCount: c, mainAxisCellCount: r });

describe("staggered tile arithmetic", () => {
  it.each([
    // width 412, 2 columns: a column is 206, a 2 x 2 tile is a 412 square
    [tile(2, 2), 412, 2, { width: 412, height: 412 }],
    [tile(1, 1), 412, 2, { width: 206, height: 206 }],
    [tile(1, 3), 300, 3, { width: 100, height: 300 }],
  ])("%o in a grid %i wide with %i columns is %o", (t, width, columns, extent) => {
    expect(tileExtent(t, width, columns)).toEqual(extent);
  });

  it("stacks full-width squares one under another, in order", () => {
    const placed = placeTiles([tile(2, 2), tile(2, 2), tile(2, 2)], 2);
    expect(placed).toEqual([
      { column: 0, row: 0, columnSpan: 2, rowSpan: 2 },
      { column: 0, row: 2, columnSpan: 2, rowSpan: 2 },
      { column: 0, row: 4, columnSpan: 2, rowSpan: 2 },
    ]);
    expect(rowCount(placed)).toBe(6);
  });

  it("puts each tile in the leftmost columns that are free highest", () => {
    const placed = placeTiles([tile(1, 2), tile(1, 1), tile(1, 1), tile(2, 1), tile(1, 1)], 2);
    expect(placed.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
      [0, 3],
    ]);
  });

  it("clamps spans it cannot draw and refuses a grid without columns", () => {
    expect(placeTiles([tile(5, 0), tile(1.4, Number.NaN)], 2)).toEqual([
      { column: 0, row: 0, columnSpan: 2, rowSpan: 1 },
      { column: 0, row: 1, columnSpan: 1, rowSpan: 1 },
    ]);
    expect(() => placeTiles([tile(1, 1)], 0)).toThrow(RangeError);
  });
});
