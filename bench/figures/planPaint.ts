// The large seed's home (one plan of 240 walls and 600 device markers), CPU slowed 4×: from the
// later of the rooms and plans answers to the frame that shows the plan's markers; median of a few loads.
import { median, type Figure } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';
import { PLAN_SVG } from '../planPage.ts';

const LOADS = 3;
const CPU_SLOWDOWN = 4;

export const figure: Figure = {
  name: 'plan paint',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const samples: number[] = [];
      for (let load = 0; load < LOADS; load++) {
        const page = await tv.context.newPage();
        const session = await tv.context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.addInitScript((selector: string) => {
          // Checked every frame: the first frame that has each in the document is the one that paints it.
          const marks: Record<string, number> = {};
          Object.assign(window, { benchPlanMarks: marks });
          const check = (now: number) => {
            if (marks.rooms === undefined && document.querySelector('[data-section="rooms"] [role="button"]')) marks.rooms = now;
            if (marks.plan === undefined && document.querySelector(selector)) marks.plan = now;
            if (marks.plan === undefined || marks.rooms === undefined) requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, PLAN_SVG);
        await page.goto(tv.client.url);
        await page.locator(PLAN_SVG).waitFor({ timeout: 90_000 });
        await page.waitForFunction(() => {
          const marks = (window as unknown as { benchPlanMarks: Record<string, number> }).benchPlanMarks;
          return marks.plan !== undefined && marks.rooms !== undefined;
        });
        // Home data: the later of the rooms and floor plans answers; the plan needs both.
        const gap = await page.evaluate(() => {
          const marks = (window as unknown as { benchPlanMarks: Record<string, number> }).benchPlanMarks;
          const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => /\/api\/(rooms|floorplans)$/.test(new URL(entry.name).pathname))
            .map((entry) => entry.responseEnd);
          return marks.plan - Math.max(...ends);
        });
        samples.push(gap);
        await session.detach();
        await page.close();
      }
      const note = `large seed, ${LOADS} loads, CPU ${CPU_SLOWDOWN}× slower`;
      return [{ figure: 'home data → plan painted, median', value: median(samples).toFixed(0), unit: 'ms', note }];
    } finally {
      await tv.stop();
    }
  },
};
