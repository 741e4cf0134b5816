import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// axe-core's WCAG 2.2 A and AA rules, run on what the page shows now. Its best-practice
// rules (region among them) run too, so landmarks are held to the same table.

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: number;
  help: string;
  targets: string[];
}

export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // The web build animates sheets in; checking mid-slide reads half-drawn colours.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page: page as never }).withTags(AXE_TAGS).analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.length,
    help: v.help,
    targets: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`),
  }));
}

/** Counts by impact, the way the table per route reads. */
export function countByImpact(
  findings: AxeFinding[],
): Record<'critical' | 'serious' | 'moderate' | 'minor', number> {
  const out = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const f of findings) out[f.impact as keyof typeof out] += f.nodes;
  return out;
}
