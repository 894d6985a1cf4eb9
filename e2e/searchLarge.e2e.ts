// Search over the large demo home: only the result rows near the view are drawn while typing,
// and the arrows still go through every row in order, however fast they come.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote } from './fixture.ts';
import { pressUntil } from './mediaPage.ts';

const WAIT = { timeout: 20_000 };

/** The labels of a group's results, as drawn. */
const labelsOf = (page: Page, group: string) =>
  page.locator(`[data-search-results] [data-group="${group}"] [role="button"]`).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

/** The first result of every row of a group, top to bottom. */
const rowStarts = (page: Page, group: string) =>
  page.locator(`[data-search-results] [data-group="${group}"] [role="button"]`).evaluateAll((nodes) => {
    const starts: string[] = [];
    let top = -Infinity;
    for (const node of nodes as HTMLElement[]) {
      if (node.offsetTop > top) starts.push(node.getAttribute('aria-label') ?? '');
      top = Math.max(top, node.offsetTop);
    }
    return starts;
  });

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '');

it('draws the rows in view while typing, and moves through every row with fast arrows', async () => {
  const { page, control } = await openTv({ seed: 'large' });
  await control.approveWhenShown(15_000);
  await page.locator('[data-section="rooms"] [role="button"]').first().waitFor(WAIT);
  await pressUntil(page, 'up', /Search rooms/, 8);
  await remote(page).press('select');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName), WAIT).toBe('INPUT');

  await page.keyboard.type('o');
  await page.locator('[data-search-results] [data-group="Music"]').waitFor(WAIT);
  const count = Number(await page.locator('[data-group="Rooms"] [data-count]').innerText());
  expect(count).toBe(50);
  // Five rows of rooms fill the view: the rest of the fifty keep their place undrawn.
  const drawn = (await labelsOf(page, 'Rooms')).length;
  expect(drawn).toBeGreaterThanOrEqual(15);
  expect(drawn).toBeLessThan(count);
  const height = await page.locator('[data-search-results]').evaluate((node) => node.scrollHeight);

  // Into the results: everything is drawn, in the same place.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => page.locator('[data-search-rest]').count(), WAIT).toBe(0);
  expect((await labelsOf(page, 'Rooms')).length).toBe(count);
  expect(await page.locator('[data-search-results]').evaluate((node) => node.scrollHeight)).toBe(height);
  const music = await labelsOf(page, 'Music');
  const rows = [
    ...(await rowStarts(page, 'Rooms')),
    ...(await rowStarts(page, 'Devices')),
    ...(await rowStarts(page, 'Cameras')),
    ...(await rowStarts(page, 'Intercoms')),
    ...music,
  ].length;
  const toField = async () => {
    for (let i = 0; i < 40 && (await focused(page)) !== 'INPUT'; i++) await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('INPUT');
  };
  /** The focus after each of a row's worth of fast arrows down from the field, then as many up. */
  const sweep = async () => {
    const seen: string[] = [];
    for (const key of [...Array(rows).fill('ArrowDown'), ...Array(rows).fill('ArrowUp')]) {
      await page.keyboard.press(key);
      seen.push(await focused(page));
    }
    await toField();
    return seen;
  };
  await toField();
  const whole = await sweep(); // every result drawn
  expect(whole[rows - 1]).toBe(music.at(-1)); // a row a key, down to the last line

  // Typing again draws the rows in view only; keys as fast as the browser takes them still go
  // where they went with everything drawn, down to the last line and back.
  await page.keyboard.press('Backspace');
  await page.locator('[data-group]').first().waitFor({ state: 'detached', ...WAIT });
  await page.keyboard.type('o');
  await page.locator('[data-search-results] [data-group="Music"]').waitFor(WAIT);
  await expect.poll(async () => (await labelsOf(page, 'Rooms')).length, WAIT).toBeLessThan(count);
  expect(await sweep()).toEqual(whole);
});
