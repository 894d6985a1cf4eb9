// Select on a device tile to the frame that shows its new state, in Chromium with the CPU
// slowed 4× like a TV's, on a room's tile, on the home's "Devices that are on" tile and on a
// device's marker on the home's floor plan.
// Target: the next frame. Each press waits out the command and the refetch after it, so every
// sample is one flip drawn from the patched cache.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { pairedTv, pressUntil } from '../pairedTv.ts';
import { PLAN_SVG } from '../planPage.ts';
import { selectRepaints } from '../selectRepaint.ts';

const PRESSES = 20;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1_200; // past the 700 ms refetch and its answer
const RUN = { presses: PRESSES, rate: CPU_SLOWDOWN, settleMs: SETTLE_MS };

function rows(where: string, samples: number[]): FigureRow[] {
  const note = `${PRESSES} presses, CPU ${CPU_SLOWDOWN}× slower; target: the next frame (16.7 ms at 60 Hz)`;
  return [
    { figure: `select → tile repainted, p95${where}`, value: percentile(samples, 0.95).toFixed(1), unit: 'ms', target: 16.7, note },
    { figure: `select → tile repainted, median${where}`, value: median(samples).toFixed(1), unit: 'ms', note },
  ];
}

const isOnDeviceTile = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-section="on-devices"]') !== null);
const focusedTarget = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.target ?? '');

export const figure: Figure = {
  name: 'device tile',
  async measure() {
    const tv = await pairedTv();
    try {
      const page = await tv.context.newPage();
      await page.goto(tv.client.url);
      await page.locator('[data-section="rooms"] [role="button"]').first().waitFor();
      await pressUntil(page, 'ArrowDown', /^\d+\s*\/\d+/);
      await pressUntil(page, 'ArrowLeft', /Living room/, 4);
      await page.keyboard.press('Enter');
      await page.locator('[data-screen="room"]').waitFor();
      await pressUntil(page, 'ArrowRight', /Reading lamp/, 2);
      const room = await selectRepaints(page, RUN);

      // The home: the first tile of "Devices that are on" (it stays, showing OFF, while focused).
      await page.keyboard.press('Escape');
      await page.locator('[data-section="on-devices"] [role="button"]').first().waitFor();
      for (let step = 0; step < 20 && !(await isOnDeviceTile(page)); step++) await page.keyboard.press('ArrowDown');
      if (!(await isOnDeviceTile(page))) throw new Error('the focus never reached "Devices that are on"');
      const home = await selectRepaints(page, RUN);

      // The plan card: a device's marker, pressed on the home's floor plan.
      await page.locator(`${PLAN_SVG} g[data-device]`).first().waitFor();
      for (let step = 0; step < 40 && (await focusedTarget(page)) !== 'device'; step++) await page.keyboard.press('ArrowDown');
      if ((await focusedTarget(page)) !== 'device') throw new Error('the focus never reached a device on the plan');
      const plan = await selectRepaints(page, { ...RUN, watched: 'plan' });
      // The room's rows keep their names, so the previous runs compare with them.
      return [...rows('', room), ...rows(' (home, devices on)', home), ...rows(' (plan card)', plan)];
    } finally {
      await tv.stop();
    }
  },
};
