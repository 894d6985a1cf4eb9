// For the plan figures: a page of a paired TV scrolled down to its plan, a marker focused.
import type { Page } from 'playwright-core';
import type { PairedTv } from './pairedTv.ts';

// The plan once wholly drawn (the start's home draws it in steps).
export const PLAN_SVG = '[data-section="plan"] [data-plan-view][data-drawn] svg [data-layer="marks"]';

const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

export async function planPage(tv: PairedTv): Promise<Page> {
  const page = await tv.context.newPage();
  await page.goto(tv.client.url);
  await page.locator(PLAN_SVG).waitFor({ timeout: 90_000 });
  for (let i = 0; i < 40 && !(await focusedTestId(page)).startsWith('plan-target-'); i++) await page.keyboard.press('ArrowDown');
  if (!(await focusedTestId(page)).startsWith('plan-target-')) throw new Error('no plan marker took the focus');
  return page;
}
