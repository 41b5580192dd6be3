// Font Awesome solid glyphs looked up by code point, drawn as inline SVG. The icon set is
// large, so it loads on first use in its own chunk.

import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { type CSSProperties, useSyncExternalStore } from "react";

let byCodePoint: Map<number, IconDefinition> | null = null;
let loading: Promise<Map<number, IconDefinition>> | null = null;
const waiting = new Set<() => void>();

export function loadIconSet(): Promise<Map<number, IconDefinition>> {
  loading ??= import("@fortawesome/free-solid-svg-icons").then(({ fas }) => {
    const map = new Map<number, IconDefinition>();
    for (const def of Object.values(fas) as IconDefinition[]) {
      const unicode = def.icon[3];
      if (typeof unicode === "string") map.set(Number.parseInt(unicode, 16), def);
    }
    byCodePoint = map;
    for (const cb of [...waiting]) cb();
    return map;
  });
  return loading;
}

/** The glyph for a code point, once the set has loaded. */
export function iconForCodePoint(codePoint: number): IconDefinition | undefined {
  return byCodePoint?.get(codePoint);
}

function useIconSet(): Map<number, IconDefinition> | null {
  return useSyncExternalStore(
    (cb) => {
      waiting.add(cb);
      void loadIconSet();
      return () => waiting.delete(cb);
    },
    () => byCodePoint,
    () => byCodePoint,
  );
}

export interface FaIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  title?: string;
}

export function FaIcon({
  codePoint,
  size = 20,
  color = "currentColor",
  style,
  title,
}: FaIconProps) {
  const def = useIconSet()?.get(codePoint);
  const box = { display: "inline-block", width: size, height: size, ...style };
  if (!def) return <span style={box} data-code-point={codePoint.toString(16)} />;
  const [width, height, , , path] = def.icon;
  const d = Array.isArray(path) ? path.join(" ") : path;
  // Decorative unless titled; the title names it for assistive technology.
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: decorative icons are aria-hidden
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color}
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
