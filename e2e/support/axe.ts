// Accessibility check of what is on screen: axe-core's WCAG rules, failing on every serious or
// critical violation (minor and moderate ones are listed, not failed on).

import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
  summary: string[];
}

/** The serious and critical violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(" ")),
      summary: v.nodes.map((n) => n.failureSummary ?? ""),
    }));
}

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), `serious accessibility violations on ${screen}`).toEqual(
    [],
  );
}
