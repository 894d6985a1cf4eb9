// The idle screen's animated sky in Chromium with the CPU slowed 4× like a TV's, for 20 s each on
// night heavy rain with lightning and on heavy snow. The page's clock is faked only to skip the
// 60 s quiet time. Frames are read from the browser's trace (dropped or partly presented ones are
// late), so no script of ours runs in the page while measuring. Targets: no late frames, main
// thread busy ≤ 5 %, no layout or style work per second once the first second is over.
import type { Page } from 'playwright-core';
import type { Figure, FigureRow } from '../figure.ts';
import { isLate, pageFrames, traceWhile } from '../frameTrace.ts';
import { pairedTv } from '../pairedTv.ts';

const CPU_SLOWDOWN = 4;
const MEASURE_MS = 20_000;

const SKIES = [
  { name: 'night heavy rain with lightning', weather: { code: 95, isDay: false } },
  { name: 'heavy snow', weather: { code: 75, isDay: true } },
];

type Metrics = Record<string, number>;

export const figure: Figure = {
  name: 'idle backdrop',
  async measure() {
    const tv = await pairedTv();
    try {
      await tv.hub.control.action('music/house-pause', {});
      const rows: FigureRow[] = [];
      for (const sky of SKIES) {
        await tv.hub.control.setWeather(sky.weather);
        const page = await tv.context.newPage();
        await page.clock.install();
        await page.goto(tv.client.url);
        await page.locator('[data-section="rooms"] [role="button"]').first().waitFor({ timeout: 60_000 });
        await page.keyboard.press('ArrowDown');
        await page.clock.fastForward(62_000);
        await page.locator('[data-idle].tv-idle-in [data-backdrop]').waitFor({ timeout: 15_000 });
        rows.push(...(await measureSky(page, sky.name)));
        await page.close();
      }
      return rows;
    } finally {
      await tv.stop();
    }
  },
};

async function measureSky(page: Page, name: string): Promise<FigureRow[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1_000); // the fade and the first frames of every loop
  const metrics = async (): Promise<Metrics> =>
    Object.fromEntries((await session.send('Performance.getMetrics')).metrics.map(({ name: key, value }) => [key, value]));

  // Nothing of ours runs in the page while measuring: the frames are read from the browser's trace.
  let before: Metrics = {};
  let after: Metrics = {};
  const events = await traceWhile(session, async () => {
    before = await metrics();
    await page.waitForTimeout(MEASURE_MS);
    after = await metrics();
  });
  await session.detach();

  const seconds = MEASURE_MS / 1000;
  const frames = pageFrames(events);
  const late = frames.filter(isLate).length;
  const onMainThread = frames.filter((frame) => frame.mainAnimation).length;
  const busy = (after.TaskDuration - before.TaskDuration) / seconds;
  const layouts = (after.LayoutCount - before.LayoutCount) / seconds;
  const styles = (after.RecalcStyleCount - before.RecalcStyleCount) / seconds;
  const note = `${seconds} s, CPU ${CPU_SLOWDOWN}× slower`;
  return [
    { figure: `${name}: late frames per second`, value: (late / seconds).toFixed(2), unit: '/s', target: 0, note: `${note}, ${frames.length} frames; the platform's bar is under 1` },
    { figure: `${name}: frames animated on the main thread`, value: onMainThread, note: `${note}; 0 means every loop ran on the compositor` },
    { figure: `${name}: main thread busy`, value: (busy * 100).toFixed(1), unit: '%', target: 5, note },
    { figure: `${name}: layouts per second`, value: layouts.toFixed(2), unit: '/s', target: 0, note: `${note}; after the first second` },
    { figure: `${name}: style recalculations per second`, value: styles.toFixed(2), unit: '/s', target: 0, note: `${note}; after the first second` },
  ];
}

