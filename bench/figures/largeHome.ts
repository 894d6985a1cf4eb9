// The large demo home (60 rooms, 600 devices): navigation to the home showing its rooms, and
// the frame times while an arrow is held across the rooms grid, at 1× and with the CPU 4×
// slower. Target for the held arrow: 16.7 ms per frame at 1×.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure } from '../figure.ts';
import { pairedTv, pressUntil, throttledPage } from '../pairedTv.ts';

const LOAD_RUNS = 3;
const REPEAT_MS = 50; // a remote's key repeat, about 20 a second
const ROWS = 14; // 60 cards, four to a row: 15 rows
const MISSED_FRAME_MS = 25; // one and a half frames at 60 Hz

/** A held key: one first press, then repeats, as the remote's driver reports them. */
async function hold(page: Page, key: 'ArrowDown' | 'ArrowUp', repeats: number) {
  const session = await page.context().newCDPSession(page);
  const code = key === 'ArrowDown' ? 40 : 38;
  for (let i = 0; i <= repeats; i++) {
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code: key, windowsVirtualKeyCode: code, autoRepeat: i > 0 });
    await new Promise((resolve) => setTimeout(resolve, REPEAT_MS));
  }
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key, windowsVirtualKeyCode: code });
  await session.detach();
}

async function heldArrowFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    let running = true;
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    Object.assign(window, { benchFrames: { frames, stop: () => (running = false) } });
  });
  for (let sweep = 0; sweep < 2; sweep++) {
    await hold(page, 'ArrowDown', ROWS);
    await hold(page, 'ArrowUp', ROWS);
  }
  return page.evaluate(() => {
    const bench = (window as unknown as { benchFrames: { frames: number[]; stop: () => void } }).benchFrames;
    bench.stop();
    return bench.frames.slice(1);
  });
}

export const figure: Figure = {
  name: 'large home',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const loadRows = [];
      const frameRows = [];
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
            const frames = await heldArrowFrames(page);
            const note = `${frames.length} frames while holding down and up across 60 rooms, CPU ${rate}×`;
            frameRows.push(
              { figure: `held arrow frame, p95 (${rate}×)`, value: percentile(frames, 0.95).toFixed(1), unit: 'ms', target: 16.7, note },
              { figure: `held arrow frame, max (${rate}×)`, value: Math.max(...frames).toFixed(1), unit: 'ms', ...(rate === 1 ? { target: 16.7 } : {}), note },
              // Frame times jitter by a tenth of a millisecond around 16.7, so a p95 of 16.8 can mean no frame was missed.
              { figure: `held arrow frames missed (${rate}×)`, value: frames.filter((ms) => ms > MISSED_FRAME_MS).length, note: `of ${frames.length}, each over ${MISSED_FRAME_MS} ms` },
            );
          }
          await session.detach();
          await page.close();
        }
        loadRows.push({ figure: `navigation → 60 rooms shown (${rate}×)`, value: Math.round(median(loads)), unit: 'ms', note: `median of ${LOAD_RUNS}` });
      }
      return [...loadRows, ...frameRows];
    } finally {
      await tv.stop();
    }
  },
};
