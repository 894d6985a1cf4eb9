// Event to screen: the control panel switches a device at the demo hub, and the TV's home
// screen shows the change (its devices-that-are-on section gains or loses the device). The
// rooms refresh waits 500 ms after the last event, so that is the floor.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { HOME_TIMEOUT_MS, pairedTv } from '../pairedTv.ts';

const SWITCHES = 20;
const RATES = [1, 4];
const FLOOR_MS = 500;
const DEVICE_ID = 'living-lamp';
const DEVICE_NAME = 'Reading lamp';
const SHOWN_TIMEOUT_MS = 20_000;

// Sent as text: the loader that runs this file renames functions, which the page would not know.
const WATCH_SCRIPT = `(({ name, isOn }) => {
  const holds = () => (document.querySelector('[data-section="on-devices"]')?.textContent ?? '').includes(name) === isOn;
  window.__watch = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(Date.now())); // the frame after the change shows it
    if (holds()) return done();
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
})`;

/** Starts watching for the device's presence in the on-devices section to become `isOn`. */
async function watchFor(page: Page, isOn: boolean): Promise<void> {
  await page.evaluate(`${WATCH_SCRIPT}(${JSON.stringify({ name: DEVICE_NAME, isOn })})`);
}

async function seenAt(page: Page): Promise<number> {
  const at = await page.evaluate(
    `Promise.race([window.__watch, new Promise((resolve) => setTimeout(() => resolve(0), ${SHOWN_TIMEOUT_MS}))])`,
  );
  if (!at) throw new Error('a switch never reached the screen');
  return at as number;
}

export const figure: Figure = {
  name: 'event to screen',
  async measure() {
    const tv = await pairedTv();
    const rows: FigureRow[] = [];
    try {
      const page = await tv.context.newPage();
      await page.goto(tv.client.url);
      await page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor({ timeout: HOME_TIMEOUT_MS });
      await tv.hub.control.switchDevice(DEVICE_ID, 'off');
      const session = await tv.context.newCDPSession(page);

      for (const rate of RATES) {
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        let isOn = (await page.locator('[data-section="on-devices"]').getByText(DEVICE_NAME, { exact: true }).count()) > 0;
        const delays: number[] = [];
        for (let run = 0; run < SWITCHES; run++) {
          isOn = !isOn;
          await watchFor(page, isOn);
          const switchedAt = Date.now();
          await tv.hub.control.switchDevice(DEVICE_ID, isOn ? 'on' : 'off');
          delays.push((await seenAt(page)) - switchedAt);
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
