// Select on a camera tile → its first picture painted in the viewer: median and p95 over 20 opens,
// in unthrottled Chromium against a local demo hub. Target ≤ 1 s.
import type { Page } from 'playwright-core';
import { toFrontDoorTile } from '../../e2e/mediaPage.ts';
import { median, percentile, type Figure } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';

const OPENS = 20;
const TARGET_MS = 1_000;
const PAINT_TIMEOUT_MS = 15_000;

// Sent as text, as in the other figures. The clock starts at the select key and stops at the frame
// after the picture view first marks a layer as shown.
const WATCH = `(() => {
  window.__opened = new Promise((resolve) => {
    let pressedAt = 0;
    const onKey = (event) => {
      if (event.key === 'Enter') pressedAt = performance.now();
    };
    window.addEventListener('keydown', onKey, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const view = document.querySelector('[data-viewer="camera"] [data-jpeg-view][data-shown]');
      if (!view) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-shown'] });
  });
})()`;

async function openOnce(page: Page): Promise<number> {
  await page.locator(':focus', { hasText: 'Front door' }).waitFor({ timeout: PAINT_TIMEOUT_MS });
  await page.evaluate(WATCH);
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(`Promise.race([window.__opened, new Promise((resolve) => setTimeout(() => resolve(-1), ${PAINT_TIMEOUT_MS}))])`);
  if (typeof ms !== 'number' || ms < 0) throw new Error('the first picture never painted');
  await page.keyboard.press('Escape');
  await page.locator('[data-camera-tiles]').waitFor({ timeout: PAINT_TIMEOUT_MS });
  return ms;
}

export const figure: Figure = {
  name: 'camera open',
  async measure() {
    const tv = await pairedTv();
    try {
      const page = await tv.context.newPage();
      await page.goto(tv.client.url);
      await toFrontDoorTile(page, 'Cameras');
      const times: number[] = [];
      for (let run = 0; run < OPENS; run++) times.push(await openOnce(page));
      const note = `${OPENS} opens of the first camera, unthrottled`;
      return [
        { figure: 'camera select → first picture, median', value: Math.round(median(times)), unit: 'ms', note },
        { figure: 'camera select → first picture, p95', value: Math.round(percentile(times, 0.95)), unit: 'ms', target: TARGET_MS, note },
      ];
    } finally {
      await tv.stop();
    }
  },
};
