// Memory over a long run: the home screen with a device event every second. The start is read
// after a warm-up, since the engine's compiled code and the browser's buffers (resource timings,
// the inspector's network records) grow at first and then stop; a leak keeps growing. JS heap after a forced collection, DOM nodes and live object
// URLs at the start and the end; all three should stay flat. The run lasts BENCH_SOAK_MINUTES
// (default 60) per part.
import type { CDPSession, Page } from 'playwright-core';
import type { Figure, FigureRow } from '../figure.ts';
import { HOME_TIMEOUT_MS, pairedTv } from '../pairedTv.ts';

const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 60);
const SETTLE_MS = 10_000;
const WARMUP_MS = Math.min(120_000, (MINUTES * 60_000) / 4);
/** The heap may end at most this share above where it started. */
const HEAP_GROWTH_TARGET = 10;

// Counts object URLs made and revoked, installed before the app's scripts run.
const URL_COUNTER = `(() => {
  const live = new Set();
  const make = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const url = make(blob); live.add(url); return url; };
  URL.revokeObjectURL = (url) => { live.delete(url); revoke(url); };
  window.__liveObjectUrls = () => live.size;
})()`;

type Reading = { heapKb: number; nodes: number; urls: number };

async function read(page: Page, session: CDPSession): Promise<Reading> {
  await page.evaluate(() => performance.clearResourceTimings());
  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const counters = await session.send('Memory.getDOMCounters');
  const urls = (await page.evaluate('window.__liveObjectUrls ? window.__liveObjectUrls() : 0')) as number;
  return { heapKb: Math.round(heap.usedSize / 1024), nodes: counters.nodes, urls };
}

function rows(part: string, start: Reading, end: Reading, note: string): FigureRow[] {
  const growth = ((end.heapKb - start.heapKb) / start.heapKb) * 100;
  return [
    { figure: `${part}: JS heap after GC, start → end`, value: `${start.heapKb} → ${end.heapKb}`, unit: 'KiB', note },
    { figure: `${part}: JS heap growth`, value: growth.toFixed(1), unit: '%', target: HEAP_GROWTH_TARGET, note },
    { figure: `${part}: DOM nodes, start → end`, value: `${start.nodes} → ${end.nodes}`, note: 'flat is the target' },
    { figure: `${part}: DOM node growth`, value: (((end.nodes - start.nodes) / start.nodes) * 100).toFixed(1), unit: '%', target: 5, note: `${note}; a switched device changes its tile` },
    { figure: `${part}: live object URLs, end`, value: end.urls, target: Math.max(4, start.urls), note: `${start.urls} at the start` },
  ];
}

export const figure: Figure = {
  name: 'memory',
  async measure() {
    const tv = await pairedTv();
    const result: FigureRow[] = [];
    try {
      await tv.context.addInitScript(URL_COUNTER);
      const page = await tv.context.newPage();
      await page.goto(tv.client.url);
      await page.locator('[data-section="rooms"]').waitFor({ timeout: HOME_TIMEOUT_MS });
      const session = await tv.context.newCDPSession(page);
      await page.waitForTimeout(SETTLE_MS);

      // The home with an event a second.
      let isOn = false;
      const events = async (ms: number) => {
        const until = Date.now() + ms;
        while (Date.now() < until) {
          isOn = !isOn;
          await tv.hub.control.switchDevice('living-lamp', isOn ? 'on' : 'off');
          await page.waitForTimeout(1_000);
        }
      };
      await events(WARMUP_MS);
      await page.waitForTimeout(SETTLE_MS);
      const start = await read(page, session);
      await events(MINUTES * 60_000);
      await page.waitForTimeout(SETTLE_MS);
      result.push(...rows('home', start, await read(page, session), `${MINUTES} min, a device event every second`));

      await session.detach();
      return result;
    } finally {
      await tv.stop();
    }
  },
};
