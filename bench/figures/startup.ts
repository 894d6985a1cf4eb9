// Start-up of the built client against the demo hub, in Chromium with the CPU slowed 4×
// like a TV's: navigation to the first paint, and to the home screen showing hub data.
// The TV is paired once before the runs; each run is a fresh load of the page.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure } from '../figure.ts';
import { HOME_TIMEOUT_MS, pairedTv } from '../pairedTv.ts';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
/** A room name of the demo home: on screen only once the home has its data. */
const HOME_TEXT = 'Living room';

async function homeShownAtMs(page: Page): Promise<number> {
  return page.evaluate(
    ({ text, limitMs }) =>
      new Promise<number>((resolve, reject) => {
        const limit = setTimeout(() => reject(new Error(`"${text}" never showed`)), limitMs);
        const look = () => {
          // textContent, not innerText: reading it every frame must not force a layout of the page.
          if (!document.body?.textContent?.includes(text)) {
            requestAnimationFrame(look);
            return;
          }
          // Read once this frame is painted: the frame callback itself runs before its layout and paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(limit);
            resolve(performance.now());
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(look);
      }),
    { text: HOME_TEXT, limitMs: HOME_TIMEOUT_MS },
  );
}

export const figure: Figure = {
  name: 'startup',
  async measure() {
    // Paired once: the stored sign-in stays in the context's storage for the measured runs.
    const { context, client, stop } = await pairedTv();
    try {
      const firstPaints: number[] = [];
      const homes: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(client.url, { waitUntil: 'commit' });
        homes.push(await homeShownAtMs(page));
        firstPaints.push(
          await page.evaluate(() => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? NaN),
        );
        await session.detach();
        await page.close();
      }
      const note = `${RUNS} loads, CPU ${CPU_SLOWDOWN}× slower`;
      return [
        { figure: 'navigation → first paint, median', value: Math.round(median(firstPaints)), unit: 'ms', note },
        { figure: 'navigation → home with data, median', value: Math.round(median(homes)), unit: 'ms', target: 400, note },
        { figure: 'navigation → home with data, p95', value: Math.round(percentile(homes, 0.95)), unit: 'ms', note },
      ];
    } finally {
      await stop();
    }
  },
};
