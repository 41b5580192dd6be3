// Font Awesome 5 Solid glyphs looked up by code point, drawn as inline SVG. Only the glyphs
// the app draws are imported, one by one: the whole set would be hundreds of kilobytes for
// four paths. A code point the app does not use draws an empty box of the icon's size.

import { faArrowsAltV } from "@fortawesome/free-solid-svg-icons/faArrowsAltV";
import { faImages } from "@fortawesome/free-solid-svg-icons/faImages";
import { faInfo } from "@fortawesome/free-solid-svg-icons/faInfo";
import { faTh } from "@fortawesome/free-solid-svg-icons/faTh";
import { styled } from "@mui/material/styles";
import type { CSSProperties } from "react";

/** A glyph: its name and, as Font Awesome lays it out, box, ligatures, code point and path. */
export interface IconGlyph {
  readonly iconName: string;
  readonly icon: readonly [
    width: number,
    height: number,
    ligatures: readonly string[],
    unicode: string,
    path: string | readonly string[],
  ];
}

// the drawer tiles (images, grid, info) and the crop handle's vertical double arrow
const GLYPHS: readonly IconGlyph[] = [faImages, faTh, faInfo, faArrowsAltV];

const byCodePoint = new Map<number, IconGlyph>(
  GLYPHS.map((glyph) => [Number.parseInt(glyph.icon[3], 16), glyph]),
);

/** The glyph for a code point, when the app carries it. */
export function iconForCodePoint(codePoint: number): IconGlyph | undefined {
  return byCodePoint.get(codePoint);
}

const EmptyGlyph = styled("span", { shouldForwardProp: (prop) => prop !== "size" })<{
  size: number;
}>(({ size }) => ({ display: "inline-block", width: size, height: size }));

export interface FaIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  /** Run-time values only (a transform, an opacity); fixed styles go through `className`. */
  style?: CSSProperties;
  className?: string;
  title?: string;
}

export function FaIcon({
  codePoint,
  size = 20,
  color = "currentColor",
  style,
  className,
  title,
}: FaIconProps) {
  const glyph = byCodePoint.get(codePoint);
  if (!glyph)
    return (
      <EmptyGlyph
        size={size}
        className={className}
        style={style}
        data-code-point={codePoint.toString(16)}
      />
    );
  const [width, height, , , path] = glyph.icon;
  const d = typeof path === "string" ? path : path.join(" ");
  // Decorative unless titled; the title names it for assistive technology.
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: decorative icons are aria-hidden
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color}
      className={className}
      style={style}
      role={title ? "img" : undefined}
      aria-hidden={title ? undefined : true}
      data-code-point={codePoint.toString(16)}
    >
      {title ? <title>{title}</title> : null}
      <path d={d} />
    </svg>
  );
}
