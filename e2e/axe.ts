import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** The specified colours that stay below 4.5:1 in the default look (lower case, as axe reports them). */
const specifiedLowContrast = new Set(['#7e7f92', '#767982', '#868686', '#18c964']);

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * Runs axe-core on the page as it is, with the WCAG 2.2 AA rules, and returns its serious and
 * critical findings. In the
 * default look, a contrast finding whose text or background is one of the specified
 * low-contrast colours is expected and left out; under `prefers-contrast: more` nothing is.
 */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // Colours are judged as they settle: fade-ins (snack bars, dialogs) run to their end first.
  // At most a second: a transition in a layer that is not drawn may never finish.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter(
            (animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
          )
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  );
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
      // WCAG 2.0 to 2.2 at levels A and AA (target size included) and axe's best practices.
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    }),
  )) as axe.AxeResults;
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      if (moreContrast || violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !(
        specifiedLowContrast.has(data?.fgColor ?? '') ||
        specifiedLowContrast.has(data?.bgColor ?? '')
      );
    });
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes[0].failureSummary ?? violation.help,
    });
  }
  return findings;
}
