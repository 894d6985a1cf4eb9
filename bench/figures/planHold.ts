// Holding an arrow over the large plan: 60 auto-repeated moves between markers (25 a second, as a
// remote repeats), the time between frames meanwhile, at full speed and with the CPU slowed 4×.
// Targets: no frame over 16.7 ms at 1×, p95 16.7 ms at 4×, no long task over 50 ms.
import type { Page } from 'playwright-core';
import { median, ONE_FRAME, percentile, type Figure } from '../figure.ts';
import { framesWhile, MISSED_FRAME_MS as LATE_MS, tracedFramesWhile, tracedHeldArrowRows } from '../heldArrow.ts';
import { pairedTv } from '../pairedTv.ts';
import { planPage } from '../planPage.ts';

const MOVES = 60;
const REPEAT_MS = 40;

/**
 * A held key: the first press and its repeats, each landing on the next marker; a snake through
 * the rows of markers, down one row every 20 moves.
 */
async function snake(page: Page, visited: Set<string>) {
  for (let move = 0; move < MOVES; move++) {
    const key = Math.floor(move / 20) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.down(key);
    await page.waitForTimeout(REPEAT_MS);
    visited.add(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid ?? ''));
    if (move % 20 === 19) {
      await page.keyboard.up(key);
      await page.keyboard.press('ArrowDown');
    }
  }
}

export const figure: Figure = {
  name: 'plan hold',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const rows = [];
      const tracedRows = [];
      for (const slowdown of [1, 4]) {
        const page = await planPage(tv);
        const session = await tv.context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const visited = new Set<string>();
        // Read up to the last move, as this figure always has been.
        const { frames: gaps, longTasks } = await framesWhile(page, () => snake(page, visited), 0);
        await session.detach();
        await page.close();
        const note = `${MOVES} moves over ${visited.size} markers, CPU ${slowdown}×`;
        rows.push(
          { figure: `frame time holding an arrow, ${slowdown}×, p95`, value: percentile(gaps, 0.95).toFixed(1), unit: 'ms', ...ONE_FRAME, note },
          { figure: `frame time holding an arrow, ${slowdown}×, median`, value: median(gaps).toFixed(1), unit: 'ms', note },
          // At full speed no frame may be late; the page's clock steps by 0.1 ms, so one frame can read 16.8.
          { figure: `frame time holding an arrow, ${slowdown}×, max`, value: Math.max(...gaps).toFixed(1), unit: 'ms', ...(slowdown === 1 ? ONE_FRAME : {}), note },
          { figure: `frames late holding an arrow, ${slowdown}×`, value: gaps.filter((ms) => ms > LATE_MS).length, target: slowdown === 1 ? 0 : undefined, note: `frames more than ${LATE_MS} ms after the one before, a display frame missed` },
          {
            figure: `long tasks over 50 ms holding an arrow, ${slowdown}×`,
            value: longTasks.filter((ms) => ms > 50).length,
            target: 0,
            note: `longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms`,
          },
        );
        // The same snake on a fresh plan, read from the browser's frame trace with no frame loop.
        const tracedPage = await planPage(tv);
        const tracedSession = await tv.context.newCDPSession(tracedPage);
        await tracedSession.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const tracedVisited = new Set<string>();
        const traced = await tracedFramesWhile(tracedPage, () => snake(tracedPage, tracedVisited));
        await tracedSession.detach();
        await tracedPage.close();
        tracedRows.push(...tracedHeldArrowRows(traced, slowdown, `${MOVES} moves over ${tracedVisited.size} markers, CPU ${slowdown}×`));
      }
      return [...rows, ...tracedRows];
    } finally {
      await tv.stop();
    }
  },
};
