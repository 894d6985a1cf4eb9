// The large demo home (60 rooms, 600 devices): navigation to the home showing its rooms, and
// the frame times while an arrow is held across the rooms grid, at 1× and with the CPU 4×
// slower. Targets for the held arrow: no frame over 16.7 ms at 1×, p95 16.7 ms at 4×, no long
// task over 50 ms.
import type { Page } from 'playwright-core';
import { median, type Figure } from '../figure.ts';
import { framesWhile, heldArrowRows, holdKey, tracedFramesWhile, tracedHeldArrowRows } from '../heldArrow.ts';
import { pairedTv, pressUntil, throttledPage } from '../pairedTv.ts';

const LOAD_RUNS = 3;
const ROWS = 14; // 60 cards, four to a row: 15 rows

/** Down and up across the rooms grid, twice. */
async function sweep(page: Page) {
  for (let round = 0; round < 2; round++) {
    await holdKey(page, 'ArrowDown', ROWS);
    await holdKey(page, 'ArrowUp', ROWS);
  }
}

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
            const held = await framesWhile(page, () => sweep(page));
            frameRows.push(...heldArrowRows(held, rate, `${held.frames.length} frames while holding down and up across 60 rooms, CPU ${rate}×`));
            const traced = await tracedFramesWhile(page, () => sweep(page));
            tracedRows.push(...tracedHeldArrowRows(traced, rate, `the same sweep again, CPU ${rate}×`));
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
