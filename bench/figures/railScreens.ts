// A screen from the rail (Music, Cameras, Energy, Settings): select on its pill to the frame that
// shows the screen with its data, in Chromium with the CPU 4× slower, after the home has sat idle
// long enough to fetch the screens' code. Target: 300 ms each.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { focusedText, pairedTv, pressUntil } from '../pairedTv.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const IDLE_ON_HOME_MS = 6_000; // the home settles, then the code of each screen arrives in an idle period
const TARGET_MS = 300;

/**
 * When the screen counts as drawn with its data: its own root without a spinner (music: a song
 * row). A screen still standing in shows its title alone, which is then all it has to draw.
 */
const SCREENS = [
  { label: 'Music', ready: '[data-screen="music"] [data-library-list] [data-song]' },
  { label: 'Cameras', ready: '[data-camera-tiles] [role="button"]' },
  { label: 'Energy', ready: '[data-screen="energy"] [data-chart] [data-bar]' },
  { label: 'Settings', ready: '[data-screen="settings"]' },
] as const;

// Sent as text: the loader that runs the figures renames functions, which the page would not know.
const WATCH_SCRIPT = `(({ ready, label }) => {
  const isDrawn = () => {
    const shell = document.querySelector('[data-shell]');
    if (!shell || shell.querySelector('[role="status"]')) return false;
    return document.querySelector(ready) !== null;
  };
  window.__railPainted = new Promise((resolve, reject) => {
    let pressedAt = 0;
    const onKeyUp = (event) => {
      if (event.key === 'Enter') pressedAt = performance.now();
    };
    window.addEventListener('keyup', onKeyUp, true);
    const observer = new MutationObserver(() => {
      if (!pressedAt || !isDrawn()) return;
      observer.disconnect();
      window.removeEventListener('keyup', onKeyUp, true);
      // The frame after the change: its callbacks run, then the message lands after the paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    setTimeout(() => reject(new Error('the screen was never drawn')), 20000);
  });
})`;

/** From the home to the screen's pill on the rail, not yet selected. */
async function toPill(page: Page, label: string): Promise<void> {
  await pressUntil(page, 'ArrowUp', /^(Home|Music|Cameras|Intercom|Energy|Settings)$/, 12);
  await pressUntil(page, 'ArrowLeft', /^Home$/, 6);
  await pressUntil(page, 'ArrowRight', new RegExp(`^${label}$`), 6);
  if ((await focusedText(page)) !== label) throw new Error(`the rail never showed "${label}"`);
}

export const figure: Figure = {
  name: 'rail screens',
  async measure() {
    const tv = await pairedTv();
    try {
      const rows: FigureRow[] = [];
      for (const { label, ready } of SCREENS) {
        const samples: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const page = await tv.context.newPage();
          const session = await tv.context.newCDPSession(page);
          await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          await page.goto(tv.client.url);
          await page.locator('[data-section="rooms"] [role="button"]').first().waitFor({ timeout: 90_000 });
          await page.waitForTimeout(IDLE_ON_HOME_MS);
          await toPill(page, label);
          await page.evaluate(`${WATCH_SCRIPT}(${JSON.stringify({ ready, label })})`);
          await page.keyboard.press('Enter');
          samples.push((await page.evaluate('window.__railPainted')) as number);
          await session.detach();
          await page.close();
        }
        const note = `${RUNS} visits from the home after ${IDLE_ON_HOME_MS / 1000} s idle, CPU ${CPU_SLOWDOWN}×; p95 ${percentile(samples, 0.95).toFixed(0)} ms`;
        rows.push({ figure: `rail → ${label} painted with data`, value: Math.round(median(samples)), unit: 'ms', target: TARGET_MS, note });
      }
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
