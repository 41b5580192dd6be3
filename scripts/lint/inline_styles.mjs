// Lint step: screen code takes its styles from the theme (`sx` or `styled`). An inline `style`
// is kept for what only run time knows and changes per frame or per element: geometry,
// transforms, opacity, a photo's image, a CSS variable fed from state. Anything else there
// (a constant, a colour, a spread or a style object built elsewhere) is reported.
//
//   node scripts/lint/inline_styles.mjs [files...]   (default: every production .tsx in src/)

import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** Properties an inline style may carry, each with a value computed at run time. */
export const RUNTIME_PROPERTIES = new Set([
  "width",
  "height",
  "minWidth",
  "minHeight",
  "maxWidth",
  "maxHeight",
  "top",
  "left",
  "right",
  "bottom",
  "insetInlineStart",
  "insetInlineEnd",
  "transform",
  "transformOrigin",
  "translate",
  "scale",
  "opacity",
  "visibility",
  "transition",
  "clipPath",
  "backgroundImage",
  "backgroundPosition",
  "backgroundSize",
  "gridTemplateColumns",
  "gridAutoRows",
  "gridColumn",
  "gridRow",
  "paddingTop",
  "paddingBottom",
]);

function isConstant(node) {
  let n = node;
  while (ts.isParenthesizedExpression(n) || ts.isAsExpression(n)) n = n.expression;
  if (ts.isPrefixUnaryExpression(n)) n = n.operand;
  return (
    ts.isStringLiteral(n) ||
    ts.isNumericLiteral(n) ||
    ts.isNoSubstitutionTemplateLiteral(n) ||
    n.kind === ts.SyntaxKind.TrueKeyword ||
    n.kind === ts.SyntaxKind.FalseKeyword ||
    n.kind === ts.SyntaxKind.NullKeyword
  );
}

function propertyName(p) {
  const name = p.name;
  if (!name) return null;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isComputedPropertyName(name)) {
    let e = name.expression;
    while (ts.isAsExpression(e) || ts.isParenthesizedExpression(e)) e = e.expression;
    if (ts.isStringLiteral(e)) return e.text;
  }
  return null;
}

/** Problems with one `style` value, as [node, message] pairs. */
function checkStyleValue(expr, out) {
  let e = expr;
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e))
    e = e.expression;
  if (e.kind === ts.SyntaxKind.UndefinedKeyword || (ts.isIdentifier(e) && e.text === "undefined"))
    return;
  if (ts.isConditionalExpression(e)) {
    checkStyleValue(e.whenTrue, out);
    checkStyleValue(e.whenFalse, out);
    return;
  }
  // A caller's own style handed on (`style={style}`, `style={props.style}`).
  if (
    (ts.isIdentifier(e) && e.text === "style") ||
    (ts.isPropertyAccessExpression(e) && e.name.text === "style")
  )
    return;
  if (!ts.isObjectLiteralExpression(e)) {
    out.push([e, "a style object built elsewhere: move it to sx or styled"]);
    return;
  }
  for (const p of e.properties) {
    if (ts.isSpreadAssignment(p)) {
      out.push([p, "a spread style: move it to sx or styled"]);
      continue;
    }
    const name = propertyName(p);
    if (name === null) {
      out.push([p, "a style property without a plain name"]);
      continue;
    }
    if (!name.startsWith("--") && !RUNTIME_PROPERTIES.has(name)) {
      out.push([p, `"${name}" is not run-time geometry: move it to sx or styled`]);
      continue;
    }
    if (ts.isPropertyAssignment(p) && isConstant(p.initializer))
      out.push([p, `"${name}" is a constant: move it to sx or styled`]);
  }
}

/** Every inline style in a source file that belongs in the theme, as "file:line:col message". */
export function checkSource(fileName, text) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const problems = [];
  const visit = (node) => {
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText(sf) === "style" &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression
    ) {
      const found = [];
      checkStyleValue(node.initializer.expression, found);
      for (const [at, message] of found) {
        const { line, character } = sf.getLineAndCharacterOfPosition(at.getStart(sf));
        problems.push(`${fileName}:${line + 1}:${character + 1} ${message}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return problems;
}

function productionFiles() {
  return execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "src"], {
    encoding: "utf8",
  })
    .split("\n")
    .filter((f) => f.endsWith(".tsx") && !/\.test\.tsx$/.test(f) && !f.startsWith("src/test/"));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : productionFiles();
  const problems = files.flatMap((f) => checkSource(f, readFileSync(f, "utf8")));
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`\n${problems.length} inline style(s) belong in sx or styled.`);
    process.exit(1);
  }
}
