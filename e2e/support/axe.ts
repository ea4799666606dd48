import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const AXE = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url));
let axeSource: string | undefined;
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeVerdict {
  /** Rules that found something to check and passed. */
  readonly passed: number;
  /** Rules that found something to check. */
  readonly applicable: number;
  /** One line per violation: rule, impact and the first offending elements. */
  readonly violations: string[];
}

interface AxeResult {
  passes: { id: string }[];
  violations: {
    id: string;
    impact: string;
    help: string;
    nodes: { target: string[]; failureSummary: string }[];
  }[];
}

/** Runs axe-core over the whole page as it is now (modals, menus and the screen beneath them). */
export async function axeVerdict(page: Page): Promise<AxeVerdict> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // Evaluated by the test's own channel: the page's Content-Security-Policy rightly refuses inline scripts.
  if (!loaded) await page.evaluate((axeSource ??= readFileSync(AXE, 'utf8')));
  const result = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }
    ).axe;
    const run = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    // Map pins, and the groups that stand for several, stand where their road is: their size and
    // overlap are the map's essential presentation, which WCAG 2.5.8 exempts (the alerts list and
    // the camera viewer offer the same things as lists).
    for (const rule of run.violations) {
      if (rule.id !== 'target-size') continue;
      rule.nodes = rule.nodes.filter((node) => {
        const element = node.target.length === 1 ? document.querySelector(node.target[0]) : null;
        return !element?.closest('.leaflet-marker-pane, .leaflet-pane[class*="quelvia-layer-"]');
      });
    }
    const markerOnly = run.violations.filter((rule) => rule.nodes.length === 0);
    run.passes.push(...markerOnly.map((rule) => ({ id: rule.id })));
    run.violations = run.violations.filter((rule) => rule.nodes.length > 0);
    return {
      passes: run.passes.map((rule) => ({ id: rule.id })),
      violations: run.violations.map((rule) => ({
        id: rule.id,
        impact: rule.impact,
        help: rule.help,
        nodes: rule.nodes.map((node) => ({ target: node.target, failureSummary: node.failureSummary })),
      })),
    };
  }, WCAG_TAGS);
  return {
    passed: result.passes.length,
    applicable: result.passes.length + result.violations.length,
    violations: result.violations.map(
      (rule) =>
        `${rule.id} (${rule.impact}): ${rule.help} at ${rule.nodes
          .slice(0, 3)
          .map(
            (node) => `${node.target.join(' ')} [${node.failureSummary.replace(/\s+/g, ' ').slice(0, 160)}]`,
          )
          .join('; ')}`,
    ),
  };
}

/** Buttons the accessibility tree shows without a name: a picture alone says nothing to a screen reader. */
export async function unnamedButtons(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => /^\s*- (button|link|menuitem|checkbox|switch|tab)(\s*\[[^\]]*\])?:?\s*$/.test(line))
    .map((line) => line.trim());
}
