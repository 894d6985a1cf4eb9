// The music screen on the large library (500 songs): from select on "Music" in the rail to the
// song list painted, and the frame times while the down arrow is held through the songs, at 1×
// and with the CPU 4× slower. Targets: no frame over 16.7 ms at 1×, p95 16.7 ms at 4×, no long task
// over 50 ms, songs painted 300 ms after select.
import type { Page } from 'playwright-core';
import { median, ONE_FRAME, percentile, type Figure } from '../figure.ts';
import { framesWhile, holdKey, MISSED_FRAME_MS as LATE_MS, tracedFramesWhile, tracedHeldArrowRows } from '../heldArrow.ts';
import { focusedText, pairedTv, pressUntil, throttledPage } from '../pairedTv.ts';

const OPEN_RUNS = 3;
const HELD_ROWS = 120;
const OPEN_TARGET_MS = 300; // a screen from the rail painted with its data

/** Home, then along the rail to "Music", not yet selected. */
async function toMusicPill(page: Page) {
  await page.locator('[data-screen="home"]').waitFor({ timeout: 90_000 });
  await pressUntil(page, 'ArrowUp', /^(Home|Music|Cameras|Intercom|Energy|Settings)$/, 12);
  await pressUntil(page, 'ArrowLeft', /^Home$/, 6);
  await page.keyboard.press('ArrowRight');
  if ((await focusedText(page)) !== 'Music') throw new Error(`the rail shows "${await focusedText(page)}" after Home`);
}

/** Select on "Music" until the first song row is painted, in ms of the page's clock. */
async function openMusic(page: Page): Promise<number> {
  // Watched from inside the page, set before the key: a poll sent after the key starts only once
  // the page gets to it, behind whatever was queued after the paint, and read that time as well.
  await page.evaluate(() => {
    const painted = new Promise<number>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-library-list] [data-song]')) return;
        observer.disconnect();
        // The frame after the change: its callbacks run, then the message lands after its paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true });
      setTimeout(() => reject(new Error('no song row was drawn')), 60_000);
    });
    Object.assign(window, { benchSongsPainted: painted });
  });
  const startedAt = await page.evaluate(() => performance.now());
  await page.keyboard.press('Enter');
  const paintedAt = await page.evaluate(() => (window as unknown as { benchSongsPainted: Promise<number> }).benchSongsPainted);
  return paintedAt - startedAt;
}

export const figure: Figure = {
  name: 'music screen',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const openRows = [];
      const rows = [];
      const tracedRows = [];
      for (const rate of [1, 4]) {
        const opens: number[] = [];
        for (let run = 0; run < OPEN_RUNS; run++) {
          const { page, session } = await throttledPage(tv, rate);
          await page.goto(tv.client.url);
          await toMusicPill(page);
          opens.push(await openMusic(page));
          if (run === OPEN_RUNS - 1) {
            await page.locator('[data-library-list] [data-song]').first().waitFor();
            // Up from play-pause stays in the player, at the room chips, in line with the tab row.
            await page.keyboard.press('ArrowUp');
            await pressUntil(page, 'ArrowRight', /^(Songs|Playlists|Up next|Search|Pause all)$/, 12);
            await page.keyboard.press('ArrowDown');
            const { frames, longTasks } = await framesWhile(page, () => holdKey(page, 'ArrowDown', HELD_ROWS));
            const reached = await page.evaluate(() => document.activeElement?.closest('[data-song]')?.getAttribute('data-song') ?? '');
            const note = `${frames.length} frames holding down ${HELD_ROWS} repeats over 500 songs (reached ${reached}), CPU ${rate}×`;
            rows.push(
              { figure: `held down frame, p95 (${rate}×)`, value: percentile(frames, 0.95).toFixed(1), unit: 'ms', ...ONE_FRAME, note },
              // At full speed no frame may be late; the page's clock steps by 0.1 ms, so one frame can read 16.8.
              { figure: `held down frame, max (${rate}×)`, value: Math.max(...frames).toFixed(1), unit: 'ms', ...(rate === 1 ? ONE_FRAME : {}), note },
              { figure: `held down frames late (${rate}×)`, value: frames.filter((ms) => ms > LATE_MS).length, target: rate === 1 ? 0 : undefined, note: `frames more than ${LATE_MS} ms after the one before, a display frame missed` },
              {
                figure: `long tasks over 50 ms (${rate}×)`,
                value: longTasks.filter((ms) => ms > 50).length,
                target: 0,
                note: `longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms`,
              },
            );
            // Down on through the next songs, with no frame loop in the page.
            const traced = await tracedFramesWhile(page, () => holdKey(page, 'ArrowDown', HELD_ROWS));
            const tracedTo = await page.evaluate(() => document.activeElement?.closest('[data-song]')?.getAttribute('data-song') ?? '');
            tracedRows.push(...tracedHeldArrowRows(traced, rate, `holding down ${HELD_ROWS} more repeats (reached ${tracedTo}), CPU ${rate}×`));
          }
          await session.detach();
          await page.close();
        }
        openRows.push({
          figure: `select on Music → songs painted (${rate}×)`,
          value: Math.round(median(opens)),
          unit: 'ms',
          target: OPEN_TARGET_MS,
          note: `median of ${OPEN_RUNS}; the first includes loading the screen's code`,
        });
      }
      return [...openRows, ...rows, ...tracedRows];
    } finally {
      await tv.stop();
    }
  },
};
