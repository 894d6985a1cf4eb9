// Holding an arrow over the large plan: 60 auto-repeated moves between markers (25 a second, as a
// remote repeats), the time between frames meanwhile, at full speed and with the CPU slowed 4×.
import { median, percentile, type Figure } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';
import { planPage } from '../planPage.ts';

const MOVES = 60;
const REPEAT_MS = 40;

export const figure: Figure = {
  name: 'plan hold',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const rows = [];
      for (const slowdown of [1, 4]) {
        const page = await planPage(tv);
        const session = await tv.context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        await page.evaluate(() => {
          const gaps: number[] = [];
          let last = performance.now();
          let running = true;
          const tick = (now: number) => {
            gaps.push(now - last);
            last = now;
            if (running) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          Object.assign(window, { benchGaps: gaps, benchStop: () => (running = false) });
        });
        const visited = new Set<string>();
        // A held key: the first press and its repeats, each landing on the next marker; a snake
        // through the rows of markers, down one row every 20 moves.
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
        const gaps = await page.evaluate(() => {
          (window as unknown as { benchStop: () => void }).benchStop();
          return (window as unknown as { benchGaps: number[] }).benchGaps.slice(1);
        });
        await session.detach();
        await page.close();
        const note = `${MOVES} moves over ${visited.size} markers, CPU ${slowdown}×`;
        rows.push(
          { figure: `frame time holding an arrow, ${slowdown}×, p95`, value: percentile(gaps, 0.95).toFixed(1), unit: 'ms', target: 16.7, note },
          { figure: `frame time holding an arrow, ${slowdown}×, median`, value: median(gaps).toFixed(1), unit: 'ms', note },
        );
      }
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
