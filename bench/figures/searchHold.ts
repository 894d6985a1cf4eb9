// Holding an arrow through search results on the large home: "o" finds fifty rooms, eight
// devices and some music; down and up across them, the frame times and long tasks at 1× and with
// the CPU 4× slower. Targets: no frame over 16.7 ms at 1×, p95 16.7 ms at 4×, no long task over
// 50 ms.
import type { Figure } from '../figure.ts';
import { heldBothWays, sweepDownAndUp } from '../heldArrow.ts';
import { openSearch, pairedTv } from '../pairedTv.ts';

const QUERY = 'o';
const MOVES = 13; // from the first result row to the music lines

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
        // Back up to the first row, not out to the field.
        const both = await heldBothWays(page, () => sweepDownAndUp(page, MOVES, MOVES - 1), rate, async (frames) => `${frames} frames while holding down and up across ${await results.count()} results for "${QUERY}", CPU ${rate}×`);
        rows.push(...both.rows);
        tracedRows.push(...both.tracedRows);
        await session.detach();
        await page.close();
      }
      return [...rows, ...tracedRows];
    } finally {
      await tv.stop();
    }
  },
};
