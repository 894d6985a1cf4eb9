// Select on a device tile to the frame that shows its new state, in Chromium with the CPU
// slowed 4× like a TV's, on a room's tile and on the home's "Devices that are on" tile.
// Target: the next frame. Each press waits out the command and the refetch after it, so every
// sample is one flip drawn from the patched cache.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { pairedTv, pressUntil } from '../pairedTv.ts';

const PRESSES = 20;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1_200; // past the 700 ms refetch and its answer


/** Presses select on the focused tile PRESSES times; each sample is keyup to the frame showing the change. */
async function repaints(page: Page): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const samples: number[] = [];
  for (let press = 0; press < PRESSES; press++) {
    await page.evaluate(() => {
      const repainted = new Promise<number>((resolve, reject) => {
        const tile = document.activeElement as HTMLElement;
        const before = tile.innerText;
        let pressedAt = 0;
        const onKeyUp = (event: KeyboardEvent) => {
          if (event.key === 'Enter') pressedAt = performance.now();
        };
        window.addEventListener('keyup', onKeyUp, true);
        const observer = new MutationObserver(() => {
          if (!pressedAt || tile.innerText === before) return;
          observer.disconnect();
          window.removeEventListener('keyup', onKeyUp, true);
          // The frame after the change: its callbacks run, then the message lands after the paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(tile, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => reject(new Error('the tile did not change')), 10_000);
      });
      Object.assign(window, { benchRepaint: repainted });
    });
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
      // The room's rows keep their names, so the previous runs compare with them.
      return [...rows('', room), ...rows(' (home, devices on)', home)];
    } finally {
      await tv.stop();
    }
  },
};
