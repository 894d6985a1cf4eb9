// The large demo home (60 rooms, 600 devices): navigation to the home showing its rooms, and
// the frame times while an arrow is held across the rooms grid, at 1× and with the CPU 4×
// slower. Targets for the held arrow: no frame over 16.7 ms at 1×, p95 16.7 ms at 4×, no long
// task over 50 ms.
import { median, type Figure } from '../figure.ts';
import { heldBothWays, sweepDownAndUp } from '../heldArrow.ts';
import { pairedTv, pressUntil, throttledPage } from '../pairedTv.ts';

const LOAD_RUNS = 3;
const ROWS = 14; // 60 cards, four to a row: 15 rows

export const figure: Figure = {
  name: 'large home',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const loadRows = [];
      const frameRows = [];
      const tracedRows = [];
      for (const rate of [1, 4]) {
        const loads: number[] = [];
        for (let run = 0; run < LOAD_RUNS; run++) {
          const { page, session } = await throttledPage(tv, rate);
          await page.goto(tv.client.url, { waitUntil: 'commit' });
          const handle = await page.waitForFunction(
            () => (document.querySelectorAll('[data-section="rooms"] [role="button"]').length === 60 ? performance.now() : 0),
            undefined,
            { polling: 'raf', timeout: 90_000 },
          );
          loads.push((await handle.jsonValue()) as number);
          if (run === LOAD_RUNS - 1) {
            await page.locator('[data-section="on-devices"]').waitFor();
            await pressUntil(page, 'ArrowDown', /^\d+\s*\/\d+/);
            // Down and up across the rooms grid.
            const both = await heldBothWays(page, () => sweepDownAndUp(page, ROWS), rate, (frames) => `${frames} frames while holding down and up across 60 rooms, CPU ${rate}×`);
            frameRows.push(...both.rows);
            tracedRows.push(...both.tracedRows);
          }
          await session.detach();
          await page.close();
        }
        loadRows.push({ figure: `navigation → 60 rooms shown (${rate}×)`, value: Math.round(median(loads)), unit: 'ms', note: `median of ${LOAD_RUNS}` });
      }
      return [...loadRows, ...frameRows, ...tracedRows];
    } finally {
      await tv.stop();
    }
  },
};
