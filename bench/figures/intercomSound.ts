// The door's sound with the hub sending its 20 ms payloads ±30 ms off time: underruns (a payload
// that starts later than the previous one's end) per minute on the page's audio clock, at 1× and
// 4× CPU. Target 0. BENCH_SOUND_SECONDS sets each run (default 60 s).
import type { Page } from 'playwright-core';
import { pressUntil, soundStarts, toFrontDoorTile, watchIntercomSound, type SoundStart } from '../../e2e/mediaPage.ts';
import type { Figure, FigureRow } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';

const RUN_S = Number(process.env.BENCH_SOUND_SECONDS ?? 60);
const JITTER_MS = 30;
const RATES = [1, 4];
// Float noise in the summed start times stays far below one sample (62.5 µs).
const EPSILON_S = 1e-6;

function underruns(starts: SoundStart[]): number {
  let count = 0;
  for (let index = 1; index < starts.length; index++) {
    const previous = starts[index - 1];
    if (starts[index].when > previous.when + previous.duration + EPSILON_S) count += 1;
  }
  return count;
}

async function hear(page: Page, on: boolean) {
  await pressUntil(page, 'down', on ? 'Hear' : 'Hearing', 3);
  await page.keyboard.press('Enter');
  await page.locator(':focus', { hasText: on ? 'Hearing' : 'Hear' }).waitFor({ timeout: 10_000 });
}

export const figure: Figure = {
  name: 'intercom sound',
  async measure() {
    const tv = await pairedTv();
    try {
      const page = await tv.context.newPage();
      await watchIntercomSound(page);
      await page.goto(tv.client.url);
      await tv.hub.control.action('intercom/jitter', { ms: JITTER_MS });
      await toFrontDoorTile(page, 'Intercom');
      await page.keyboard.press('Enter');
      await page.locator('[data-intercom-status]', { hasText: 'Online' }).waitFor({ timeout: 15_000 });
      const session = await tv.context.newCDPSession(page);
      const rows: FigureRow[] = [];
      for (const rate of RATES) {
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        const from = (await soundStarts(page)).length;
        await hear(page, true);
        await new Promise((done) => setTimeout(done, RUN_S * 1000));
        await hear(page, false);
        // The first payload of a run starts from silence; only the joins after it count.
        const run = (await soundStarts(page)).slice(from);
        const minutes = RUN_S / 60;
        rows.push({
          figure: `intercom underruns per minute, ${rate}×`,
          value: Number((underruns(run) / minutes).toFixed(2)),
          target: 0,
          note: `${run.length} payloads in ${RUN_S} s sent ±${JITTER_MS} ms off time, CPU throttled ${rate}×`,
        });
      }
      await session.detach();
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
