// A long stay in the camera viewer with the hub sending 10 pictures a second: pictures shown per
// second, the JS heap (after a collection), DOM nodes and the live object URLs at the start and the
// end, and long tasks. Targets: the heap within 10 % of the start, nodes and object URLs flat. BENCH_SOAK_MINUTES sets the stay (default 60, as the home's
// memory run).
import { toFrontDoorTile } from '../../e2e/mediaPage.ts';
import type { Figure } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';

const SOAK_S = Number(process.env.BENCH_SOAK_MINUTES ?? 60) * 60;
const WARM_UP_MS = 5_000;
/** The heap may end at most this share above where it started. */
const HEAP_GROWTH_TARGET = 10;

// Counts live object URLs, shown pictures (each swap of the shown layer) and long tasks.
const WATCH = `(() => {
  const urls = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    urls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    urls.delete(url);
    revoke(url);
  };
  const stats = { shown: 0, longTasks: 0, longestTaskMs: 0 };
  window.__soak = { urls, stats };
  new MutationObserver((records) => {
    stats.shown += records.length;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-shown'] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        stats.longTasks += 1;
        stats.longestTaskMs = Math.max(stats.longestTaskMs, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
})();`;

type Reading = { shown: number; longTasks: number; longestTaskMs: number; urls: number };

export const figure: Figure = {
  name: 'viewer soak',
  async measure() {
    const tv = await pairedTv();
    try {
      const page = await tv.context.newPage();
      await page.addInitScript({ content: WATCH });
      await page.goto(tv.client.url);
      await toFrontDoorTile(page, 'Cameras');
      await page.keyboard.press('Enter');
      await page.locator('[data-viewer="camera"] [data-jpeg-view][data-shown]').waitFor({ timeout: 15_000 });
      await new Promise((done) => setTimeout(done, WARM_UP_MS));

      const session = await tv.context.newCDPSession(page);
      const read = async (): Promise<Reading & { heapMb: number; nodes: number }> => {
        await session.send('HeapProfiler.collectGarbage');
        const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
        const { nodes } = await session.send('Memory.getDOMCounters');
        const soak = (await page.evaluate('({ ...window.__soak.stats, urls: window.__soak.urls.size })')) as Reading;
        return { ...soak, heapMb: heap.usedSize / 1e6, nodes };
      };
      const start = await read();
      const startedAt = Date.now();
      await new Promise((done) => setTimeout(done, SOAK_S * 1000));
      const end = await read();
      const seconds = (Date.now() - startedAt) / 1000;
      await session.detach();
      const minutes = seconds / 60;
      const note = `${Math.round(seconds)} s in the viewer, hub at 10 pictures/s, unthrottled`;
      return [
        { figure: 'viewer pictures shown per second', value: Number(((end.shown - start.shown) / seconds).toFixed(2)), note: `${note}; the view takes at most about 4/s` },
        { figure: 'viewer JS heap, start → end', value: `${start.heapMb.toFixed(1)} → ${end.heapMb.toFixed(1)}`, unit: 'MB', note: 'after a forced collection' },
        { figure: 'viewer JS heap growth', value: (((end.heapMb - start.heapMb) / start.heapMb) * 100).toFixed(1), unit: '%', target: HEAP_GROWTH_TARGET, note },
        { figure: 'viewer DOM nodes, end', value: end.nodes, target: start.nodes, note: `${start.nodes} at the start; flat is the target` },
        { figure: 'viewer live object URLs, start → end', value: `${start.urls} → ${end.urls}`, note: "every object URL of the page: the view's picture files (at most 4) and the house photo's" },
        { figure: 'viewer live object URLs, end', value: end.urls, target: start.urls, note: `${start.urls} at the start; flat is the target` },
        { figure: 'viewer long tasks per minute', value: Number(((end.longTasks - start.longTasks) / minutes).toFixed(2)), target: 0, note: `the longest since the page loaded: ${Math.round(end.longestTaskMs)} ms` },
      ];
    } finally {
      await tv.stop();
    }
  },
};
