// Gas alarm raised at the hub → the full-screen warning painted on the TV. The alarm rides the
// rooms refetch that follows the sensor event's 500 ms debounce, so that is the floor. Cleared
// (and the warning gone) before the next one.
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { openHome, pairedTv } from '../pairedTv.ts';
import { paintedAt, watchPaint } from '../paintWatch.ts';

const ALARMS = 12;
const RATES = [1, 4];
const FLOOR_MS = 500;
const WARNING = '[data-gas-warning]';

export const figure: Figure = {
  name: 'gas to warning',
  async measure() {
    const tv = await pairedTv();
    const rows: FigureRow[] = [];
    try {
      const { page, session } = await openHome(tv);
      for (const rate of RATES) {
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        const delays: number[] = [];
        for (let run = 0; run < ALARMS; run++) {
          await watchPaint(page, WARNING);
          const raisedAt = Date.now();
          await tv.hub.control.raiseGasIn('kitchen', 480);
          delays.push((await paintedAt(page, 20_000)) - raisedAt);
          await tv.hub.control.clearGasIn('kitchen');
          await page.locator(WARNING).waitFor({ state: 'detached', timeout: 20_000 });
        }
        const middle = Math.round(median(delays));
        const note = `${ALARMS} alarms, CPU throttled ${rate}×; ${middle - FLOOR_MS} ms above the ${FLOOR_MS} ms debounce`;
        rows.push({ figure: `gas → warning, median, ${rate}×`, value: middle, unit: 'ms', note });
        rows.push({ figure: `gas → warning, p95, ${rate}×`, value: Math.round(percentile(delays, 0.95)), unit: 'ms', note: 'rides the rooms refetch' });
      }
      await session.detach();
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
