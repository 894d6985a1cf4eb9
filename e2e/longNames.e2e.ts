// Names longer than the screen allows stay on their one line, cut, and never cover the clock.
import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote } from './fixture.ts';

const LONG = 'The very long name of a house somewhere far out';

/** Rewrites one hub answer on its way to the page. */
async function rewrite(page: Page, path: string, change: (body: any) => void) {
  await page.route(`**/api${path}`, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    change(body);
    await route.fulfill({ response, json: body });
  });
}

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

it('long house, scene and room names are cut on one line; the clock stays clear', async () => {
  const tv = await openTv({ autoApproveSeconds: 0 });
  await rewrite(tv.page, '/overview', (body) => void (body.house.name = LONG));
  await rewrite(tv.page, '/routines', (body) => {
    const list = Array.isArray(body) ? body : body.routines;
    list[0].name = `${LONG} and then a scene that runs on and on`;
  });
  await rewrite(tv.page, '/rooms', (body) => {
    const list = Array.isArray(body) ? body : body.rooms;
    list[0].name = `${LONG} and its living room over the garage`;
  });
  await tv.page.reload();
  await tv.page.locator('[data-house-name]', { hasText: 'The very long' }).waitFor({ timeout: 30_000 });
  await tv.page.locator('[data-section="scenes"]').waitFor();

  const houseName = await box(tv.page, '[data-house-name]');
  const clock = await box(tv.page, '[data-clock]');
  const pills = await tv.page.locator('header nav [role="button"]').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
  expect(houseName.height).toBeLessThan(50); // one line
  for (const pill of pills) {
    expect(pill.right).toBeLessThanOrEqual(clock.x);
    expect(pill.left).toBeGreaterThanOrEqual(houseName.x + houseName.width);
  }
  const scene = await box(tv.page, '[data-section="scenes"] [role="button"]');
  expect(scene.height).toBeLessThan(70);
  expect(scene.width).toBeLessThanOrEqual(620); // cut, not stretched across the row

  // The room screen: the title stays in its header row and the icon keeps its size.
  const keys = remote(tv.page);
  for (let step = 0; step < 8; step++) {
    const isInRooms = await tv.page.evaluate(() => !!document.activeElement?.closest('[data-section="rooms"]'));
    if (isInRooms) break;
    await keys.press('down');
  }
  await keys.press('left', 'left', 'left', 'left'); // along the row to its first card
  await keys.focusOn('The very long');
  await keys.press('select');
  await tv.page.locator('[data-screen="room"]').waitFor();
  const title = await box(tv.page, '[data-screen="room"] h1');
  const icon = await box(tv.page, '[data-screen="room"] h1 >> xpath=preceding-sibling::div[1]');
  expect(title.height).toBeLessThan(100);
  expect(icon.width).toBeCloseTo(78, 0);
  expect(title.x + title.width).toBeLessThanOrEqual(1920);
});
