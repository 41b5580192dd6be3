// @vitest-environment node
// The inline-style rule on one line each: what must move to the theme, and what may stay.

import { describe, expect, it } from "vitest";
import { checkSource } from "./inline_styles.mjs";

const lint = (jsx: string) => checkSource("x.tsx", `export const V = () => ${jsx};`);

describe("inline styles", () => {
  it.each([
    ["a constant layout value", `<div style={{ display: "flex" }} />`, `"display" is not run-time`],
    [
      "a colour, even a computed one",
      `<div style={{ color: css(c) }} />`,
      `"color" is not run-time`,
    ],
    ["a constant geometry value", `<div style={{ width: 48 }} />`, `"width" is a constant`],
    ["a negative constant", `<div style={{ top: -1 }} />`, `"top" is a constant`],
    ["a spread", `<div style={{ ...fill, width: w }} />`, "a spread style"],
    ["a shared style object", `<div style={fill} />`, "a style object built elsewhere"],
    ["a style made by a call", `<div style={layer(open)} />`, "a style object built elsewhere"],
    ["either branch of a choice", `<div style={a ? { width: w } : { gap: 4 }} />`, `"gap"`],
  ])("reports %s", (_, jsx, message) => {
    const problems = lint(jsx);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
    expect(problems[0]).toMatch(/^x\.tsx:1:\d+ /);
  });

  it.each([
    ["geometry from state", `<div style={{ transform: \`translateX(\${x}px)\`, height: h }} />`],
    ["a CSS variable fed from state", `<div style={{ ["--viewer-bg" as string]: bg }} />`],
    ["a caller's style handed on", `<div style={props.style} />`],
    ["no style in one branch", `<div style={open ? { opacity: o } : undefined} />`],
    ["sx, which is the theme path", `<Box sx={{ display: "flex", color: "primary.main" }} />`],
  ])("accepts %s", (_, jsx) => {
    expect(lint(jsx)).toEqual([]);
  });
});
