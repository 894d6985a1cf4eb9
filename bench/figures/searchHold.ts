// Holding an arrow through search results on the large home: "o" finds fifty rooms, eight
// devices and some music; down and up across them, the frame times and long tasks at 1× and with
// the CPU 4× slower. Targets: no frame over 16.7 ms at 1×, p95 16.7 ms at 4×, no long task over
// 50 ms.
import type { Page } from 'playwright-core';
import type { Figure } from '../figure.ts';
import { framesWhile, heldArrowRows, holdKey, tracedFramesWhile, tracedHeldArrowRows } from '../heldArrow.ts';
import { openSearch, pairedTv } from '../pairedTv.ts';

const QUERY = 'o';
const MOVES = 13; // from the first result row to the music lines

async function sweep(page: Page) {
  for (let round = 0; round < 2; round++) {
    await holdKey(page, 'ArrowDown', MOVES);
    await holdKey(page, 'ArrowUp', MOVES - 1); // back to the first row, not out to the field
  }
}

export const figure: Figure = {
  name: 'search hold',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const rows = [];
      const tracedRows = [];
      for (const rate of [1, 4]) {
        const page = await tv.context.newPage();
        await openSearch(tv, page);
        await page.keyboard.type(QUERY);
        const results = page.locator('[data-search-results] [role="button"]');
        await page.locator('[data-search-results] [data-group="Music"]').waitFor();
        await page.keyboard.press('ArrowDown');
        await page.waitForFunction(() => document.activeElement?.closest('[data-search-results]') !== null);
        const session = await tv.context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        const held = await framesWhile(page, () => sweep(page));
        rows.push(...heldArrowRows(held, rate, `${held.frames.length} frames while holding down and up across ${await results.count()} results for "${QUERY}", CPU ${rate}×`));
        const traced = await tracedFramesWhile(page, () => sweep(page));
        tracedRows.push(...tracedHeldArrowRows(traced, rate, `the same sweep again, CPU ${rate}×`));
        await session.detach();
        await page.close();
      }
      return [...rows, ...tracedRows];
    } finally {
      await tv.stop();
    }
  },
};
