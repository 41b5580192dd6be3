// The outline of the language/currency panel: a tab around the tapped control (8 of margin,
// corners of radius 2) joined to a panel from 32 to W - 32 across, never taller than 320.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type PathCommand =
  | { op: "M"; x: number; y: number }
  | { op: "L"; x: number; y: number }
  /** quadratic curve through control point (cx, cy) to (x, y) */
  | { op: "Q"; cx: number; cy: number; x: number; y: number }
  | { op: "Z" };

export const CLIP_MAX_HEIGHT = 320;
export const CLIP_RADIUS = 2;
export const CLIP_SIDE_MARGIN = 32;
export const CLIP_GAP = 8;

export interface CustomClipPath {
  /** Bottom-left of the tapped control, relative to the dialog. */
  anchor: Point;
  anchorSize: Size;
}

export function customClipPath({ anchor, anchorSize }: CustomClipPath, size: Size): PathCommand[] {
  const r = CLIP_RADIUS;
  const margin = CLIP_SIDE_MARGIN;
  const a = Math.min(size.height, CLIP_MAX_HEIGHT);
  const b = anchor.y + CLIP_GAP;
  const top = anchor.y - anchorSize.height - CLIP_GAP;
  const left = anchor.x - CLIP_GAP;
  const right = anchor.x + CLIP_GAP + anchorSize.width;
  const m = size.width - margin;
  const path: PathCommand[] = [
    { op: "M", x: r, y: b },
    { op: "L", x: left, y: b },
    { op: "L", x: left, y: top + r },
    { op: "Q", cx: left, cy: top, x: left + r, y: top },
    { op: "L", x: right - r, y: top },
    { op: "Q", cx: right, cy: top, x: right, y: top + r },
    { op: "L", x: right, y: b },
  ];
  if (right < m) {
    path.push({ op: "L", x: m - r, y: b }, { op: "Q", cx: m, cy: b, x: m, y: b + r });
  }
  path.push(
    { op: "L", x: m, y: a - r },
    { op: "Q", cx: m, cy: a, x: m - r, y: a },
    { op: "L", x: margin + r, y: a },
    { op: "Q", cx: margin, cy: a, x: margin, y: a - r },
    { op: "L", x: margin, y: b + r },
    { op: "Q", cx: margin, cy: b, x: margin + r, y: b },
    { op: "Z" },
  );
  return path;
}

/** SVG / CSS `path()` data of the outline. */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      if (c.op === "Z") return "Z";
      if (c.op === "Q") return `Q ${c.cx} ${c.cy} ${c.x} ${c.y}`;
      return `${c.op} ${c.x} ${c.y}`;
    })
    .join(" ");
}
