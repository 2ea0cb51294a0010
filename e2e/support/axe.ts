import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { settled } from './dashboard';

/**
 * A rule left out of a run: `selector` names the elements it may not judge, and `why` says why
 * they must stay as they are.
 */
export interface AxeExclusion {
  rule: string;
  selector: string;
  why: string;
}

/**
 * What axe-core rates serious or critical on the page as it stands, once its animations have run,
 * as "rule (impact): targets". The check that an element's name holds its visible text is on.
 */
export async function seriousViolations(page: Page, exclusions: readonly AxeExclusion[] = []): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const excluded = async (rule: string, target: string) => {
    for (const exclusion of exclusions) {
      if (exclusion.rule !== rule) continue;
      if (await page.locator(target).evaluate((el, selector) => el.matches(selector), exclusion.selector).catch(() => false)) return true;
    }
    return false;
  };
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (!(await excluded(violation.id, target))) targets.push(target);
    }
    if (targets.length) found.push(`${violation.id} (${violation.impact}): ${targets.join(', ')}`);
  }
  return found;
}
