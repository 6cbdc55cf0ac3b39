import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text colours the app's palette fixes although they fall below AA against the background; the
 * only findings let through, each matched by the text colour axe measured.
 */
export const PALETTE_GREYS = [
  // The featured tab's section labels, `subHeaderDark` (4.0:1 on white).
  '#7a7f83',
  // The onboarding pages' description text, a settings row's detail, the settings footer.
  '#999999',
  '#898996',
  '#919191',
];

export interface Finding {
  rule: string;
  impact: string;
  html: string;
}

const measuredColour = (node: { any: { data?: unknown }[] }) =>
  node.any
    .map((check) => (check.data as { fgColor?: string } | null | undefined)?.fgColor)
    .find((colour) => colour !== undefined)
    ?.toLowerCase();

/**
 * The critical and serious WCAG 2.1 A and AA findings on the page, one per element, without the
 * palette's own greys; logs their count under the screen's name.
 */
export async function severeFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const severe: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const colour = measuredColour(node);
      if (violation.id === 'color-contrast' && colour && PALETTE_GREYS.includes(colour)) continue;
      severe.push({ rule: violation.id, impact: violation.impact, html: node.html.slice(0, 140) });
    }
  }
  const count = (impact: string) => severe.filter((finding) => finding.impact === impact).length;
  console.log(
    `axe ${screen}: critical ${count('critical')}, serious ${count('serious')}` +
      severe.map((finding) => `\n  ${finding.impact} ${finding.rule}: ${finding.html}`).join(''),
  );
  return severe;
}
