// Select on a device tile to the frame that shows its new state, in Chromium with the CPU
// slowed 4× like a TV's. Target: the next frame. Each press waits out the command and the
// refetch after it, so every sample is one flip drawn from the patched cache.
import { median, percentile, type Figure } from '../figure.ts';
import { pairedTv, pressUntil } from '../pairedTv.ts';

const PRESSES = 20;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1_200; // past the 700 ms refetch and its answer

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
      const session = await tv.context.newCDPSession(page);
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
      await session.detach();
      const note = `${PRESSES} presses, CPU ${CPU_SLOWDOWN}× slower; target: the next frame (16.7 ms at 60 Hz)`;
      return [
        { figure: 'select → tile repainted, p95', value: percentile(samples, 0.95).toFixed(1), unit: 'ms', target: 16.7, note },
        { figure: 'select → tile repainted, median', value: median(samples).toFixed(1), unit: 'ms', note },
      ];
    } finally {
      await tv.stop();
    }
  },
};
