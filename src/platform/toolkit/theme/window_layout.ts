// Window classes every screen lays out for. Below `WIDE_WINDOW` a window is a phone held upright
// and each screen keeps the phone layout it was drawn for; from it on (a phone on its side, a
// foldable, a tablet, a desktop window) screens lay out for the width they have.

/** The narrowest wide window, in CSS pixels. */
export const WIDE_WINDOW = 600;

/** The widest a column of text or a panel is drawn in a wide window. */
export const READABLE_WIDTH = 600;

/** A media query true in wide windows. */
export const WIDE_WINDOW_QUERY = `(min-width: ${WIDE_WINDOW}px)`;

/** A media query true where the pointer can hover: a mouse or a trackpad, not a finger. */
export const HOVER_POINTER_QUERY = "(hover: hover) and (pointer: fine)";

export function isWideWindow(width: number): boolean {
  return width >= WIDE_WINDOW;
}
