// Doorbell ring at the hub → the ring overlay painted on the TV: the control panel rings, the
// hub sends intercom.ring over the event stream, the frame shows the overlay. Back dismisses it
// before the next ring. Measured from just before the control call, so it includes that call.
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { openHome, pairedTv } from '../pairedTv.ts';
import { paintedAt, watchPaint } from '../paintWatch.ts';

const RINGS = 30;
const RATES = [1, 4];
const TARGET_P95_MS = 150;
const OVERLAY = '[data-ring-alert]';

export const figure: Figure = {
  name: 'ring to overlay',
  async measure() {
    const tv = await pairedTv();
    const rows: FigureRow[] = [];
    try {
      const { page, session } = await openHome(tv);
      for (const rate of RATES) {
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        const delays: number[] = [];
        for (let run = 0; run < RINGS; run++) {
          await watchPaint(page, OVERLAY);
          const rangAt = Date.now();
          await tv.hub.control.ring(run % 2 ? 'door-gate' : 'door-front');
          delays.push((await paintedAt(page, 10_000)) - rangAt);
          await page.keyboard.press('Escape');
          await page.locator(OVERLAY).waitFor({ state: 'detached', timeout: 5_000 });
        }
        const p95 = Math.round(percentile(delays, 0.95));
        rows.push({ figure: `ring → overlay, median, ${rate}×`, value: Math.round(median(delays)), unit: 'ms', note: `${RINGS} rings, CPU throttled ${rate}×` });
        rows.push({ figure: `ring → overlay, p95, ${rate}×`, value: p95, unit: 'ms', target: TARGET_P95_MS, note: `${RINGS} rings, CPU throttled ${rate}×` });
      }
      await session.detach();
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
