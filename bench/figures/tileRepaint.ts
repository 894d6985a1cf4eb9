// Select on a device tile to the frame that shows its new state, in Chromium with the CPU
// slowed 4× like a TV's, on a room's tile, on the home's "Devices that are on" tile and on a
// device's marker on the home's floor plan.
// Target: the next frame. Each press waits out the command and the refetch after it, so every
// sample is one flip drawn from the patched cache.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { pairedTv, pressUntil } from '../pairedTv.ts';
import { PLAN_SVG } from '../planPage.ts';

const PRESSES = 20;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1_200; // past the 700 ms refetch and its answer


type Watched = 'tile' | 'plan';

/**
 * Presses select on the focused element PRESSES times; each sample is keyup to the frame showing
 * the change: the focused tile's text, or on the plan the drawing of the marker that changed.
 */
async function repaints(page: Page, watched: Watched = 'tile'): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const samples: number[] = [];
  for (let press = 0; press < PRESSES; press++) {
    await page.evaluate((what: Watched) => {
      const repainted = new Promise<number>((resolve, reject) => {
        const tile = document.activeElement as HTMLElement;
        // The tile's words as the DOM holds them: no style or layout is forced to read them (the
        // tile's text has no CSS that changes it), so the press's own task is timed as it runs.
        const before = tile.textContent;
        // On the plan: every marker as drawn now, to tell which one a mutation changed.
        const marks = document.querySelector('[data-section="plan"] [data-layer="marks"]');
        const drawn = new Map([...(marks?.querySelectorAll('g[data-device]') ?? [])].map((marker) => [marker, marker.outerHTML]));
        const changed = (records: MutationRecord[]) => {
          if (what === 'tile') return tile.textContent !== before;
          // Each marker a record touched, read once, not once per record.
          const touched = new Set<Element>();
          for (const record of records) {
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            const marker = node?.closest('g[data-device]');
            if (marker && drawn.has(marker)) touched.add(marker);
          }
          return [...touched].some((marker) => drawn.get(marker) !== marker.outerHTML);
        };
        let pressedAt = 0;
        const onKeyUp = (event: KeyboardEvent) => {
          if (event.key === 'Enter') pressedAt = performance.now();
        };
        window.addEventListener('keyup', onKeyUp, true);
        const observer = new MutationObserver((records) => {
          if (!pressedAt || !changed(records)) return;
          observer.disconnect();
          window.removeEventListener('keyup', onKeyUp, true);
          // The frame after the change: its callbacks run, then the message lands after the paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(what === 'tile' || !marks ? tile : marks, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => reject(new Error(what === 'tile' ? 'the tile did not change' : 'no plan marker changed')), 10_000);
      });
      Object.assign(window, { benchRepaint: repainted });
    }, watched);
    await page.keyboard.press('Enter');
    samples.push(await page.evaluate(() => (window as unknown as { benchRepaint: Promise<number> }).benchRepaint));
    await page.waitForTimeout(SETTLE_MS);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  return samples;
}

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
      const room = await repaints(page);

      // The home: the first tile of "Devices that are on" (it stays, showing OFF, while focused).
      await page.keyboard.press('Escape');
      await page.locator('[data-section="on-devices"] [role="button"]').first().waitFor();
      for (let step = 0; step < 20 && !(await isOnDeviceTile(page)); step++) await page.keyboard.press('ArrowDown');
      if (!(await isOnDeviceTile(page))) throw new Error('the focus never reached "Devices that are on"');
      const home = await repaints(page);

      // The plan card: a device's marker, pressed on the home's floor plan.
      await page.locator(`${PLAN_SVG} g[data-device]`).first().waitFor();
      for (let step = 0; step < 40 && (await focusedTarget(page)) !== 'device'; step++) await page.keyboard.press('ArrowDown');
      if ((await focusedTarget(page)) !== 'device') throw new Error('the focus never reached a device on the plan');
      const plan = await repaints(page, 'plan');
      // The room's rows keep their names, so the previous runs compare with them.
      return [...rows('', room), ...rows(' (home, devices on)', home), ...rows(' (plan card)', plan)];
    } finally {
      await tv.stop();
    }
  },
};
