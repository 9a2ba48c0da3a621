import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
// Read once: evaluated in the page rather than added as a script tag, which the window's
// Content-Security-Policy would refuse.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Runs axe-core (its default rules) over the page and gives the critical, serious and moderate violations. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.impact === 'moderate')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 8).map((n) => `${n.target.join(' ')}${n.failureSummary ? ` :: ${n.failureSummary.replace(/\s+/g, ' ').slice(0, 200)}` : ''}`) }));
  });
}

const CONTROL = /^\s*- (button|link|textbox|searchbox|combobox|listbox|checkbox|switch|radio|spinbutton|slider|menuitem|tab|option)\b(.*)$/;

/**
 * The controls of the accessibility tree that have no name (Chromium's own tree, as a screen
 * reader gets it), and each searchable select listed more than once.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const unnamed = tree.split('\n').filter((line) => {
    const m = CONTROL.exec(line);
    return !!m && !m[2].trimStart().startsWith('"') && !m[2].trimStart().startsWith('/');
  });
  const combos = tree.split('\n').filter((line) => /^\s*- combobox\b/.test(line)).length;
  const selects = await page.locator('.ts-wrapper:visible, select:not(.tomselected):visible, input[list]:visible').count();
  if (combos > selects) unnamed.push(`${combos} comboboxes for ${selects} selects`);
  return unnamed.map((l) => l.trim());
}
