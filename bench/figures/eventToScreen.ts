// Event to screen: the control panel switches a device at the demo hub, and the TV's home
// screen shows the change (its devices-that-are-on section gains or loses the device). The
// rooms refresh waits 500 ms after the last event, so that is the floor.
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { openHome, pairedTv } from '../pairedTv.ts';
import { paintedAt, watchPaint } from '../paintWatch.ts';

const SWITCHES = 20;
const RATES = [1, 4];
const FLOOR_MS = 500;
const DEVICE_ID = 'living-lamp';
const DEVICE_NAME = 'Reading lamp';
const SHOWN_TIMEOUT_MS = 20_000;
const ON_DEVICES = '[data-section="on-devices"]';

export const figure: Figure = {
  name: 'event to screen',
  async measure() {
    const tv = await pairedTv();
    const rows: FigureRow[] = [];
    try {
      const { page, session } = await openHome(tv);
      await tv.hub.control.switchDevice(DEVICE_ID, 'off');

      for (const rate of RATES) {
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        let isOn = (await page.locator(ON_DEVICES).getByText(DEVICE_NAME, { exact: true }).count()) > 0;
        const delays: number[] = [];
        for (let run = 0; run < SWITCHES; run++) {
          isOn = !isOn;
          await watchPaint(page, ON_DEVICES, isOn, DEVICE_NAME);
          const switchedAt = Date.now();
          await tv.hub.control.switchDevice(DEVICE_ID, isOn ? 'on' : 'off');
          delays.push((await paintedAt(page, SHOWN_TIMEOUT_MS)) - switchedAt);
        }
        const middle = Math.round(median(delays));
        const p95 = Math.round(percentile(delays, 0.95));
        const note = `${SWITCHES} switches, CPU throttled ${rate}×; ${middle - FLOOR_MS} ms above the ${FLOOR_MS} ms debounce`;
        rows.push({ figure: `switch → screen, median, ${rate}×`, value: middle, unit: 'ms', note });
        rows.push({ figure: `switch → screen, p95, ${rate}×`, value: p95, unit: 'ms', note: `${p95 - FLOOR_MS} ms above the floor` });
      }
      await session.detach();
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
