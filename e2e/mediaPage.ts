// What the media tests and benchmarks read in the page: the picture view's shown layer, a hash of
// its pixels, and the intercom sound the page schedules on its audio graph.
import type { Page } from 'playwright-core';
import { remote, type RemoteKey } from './remote.ts';

// Page scripts are plain text, as in musicSpeaker.ts.
const WATCH_SOUND = `(() => {
  const starts = [];
  window.__intercomStarts = starts;
  const original = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    const buffer = this.buffer;
    if (buffer && buffer.sampleRate === 16000) starts.push({ when: when || 0, duration: buffer.duration, now: this.context.currentTime, peak: Math.max(...buffer.getChannelData(0).map(Math.abs)) });
    return original.call(this, when, ...rest);
  };
})();`;

/** Records every 16 kHz buffer the page starts; call before the page loads the client. */
export async function watchIntercomSound(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_SOUND });
}

export type SoundStart = { when: number; duration: number; now: number; peak: number };

export async function soundStarts(page: Page): Promise<SoundStart[]> {
  return (await page.evaluate('window.__intercomStarts || []')) as SoundStart[];
}

/** The picture view's drawn layer: its address and a hash of its pixels, or undefined before the first. */
export async function shownPicture(page: Page, root = '[data-jpeg-view]'): Promise<{ src: string; hash: number } | undefined> {
  return (await page.evaluate(`(() => {
    const view = document.querySelector(${JSON.stringify(root)});
    const slot = view && view.getAttribute('data-shown');
    const image = slot && view.querySelector('img[data-slot="' + slot + '"]');
    if (!image || !image.complete || !image.naturalWidth) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 54;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0, 96, 54);
    const data = context.getImageData(0, 0, 96, 54).data;
    let hash = 0;
    for (let index = 0; index < data.length; index += 4) hash = (hash * 31 + data[index] + data[index + 1] * 7 + data[index + 2] * 13) >>> 0;
    return { src: image.src, hash };
  })()`)) as { src: string; hash: number } | undefined;
}

/** The text of the focused element, or its label for an icon control. */
export const shownFocus = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node && node !== document.body ? node.innerText || node.getAttribute('aria-label') || '' : '';
  });

/** Presses one key until the focused element shows the text; fails after `most` presses. */
export async function pressUntil(page: Page, key: RemoteKey, text: string | RegExp, most = 12): Promise<void> {
  const tv = remote(page);
  const matches = (shown: string) => (typeof text === 'string' ? shown.includes(text) : text.test(shown));
  for (let i = 0; i <= most; i++) {
    if (matches(await shownFocus(page))) return;
    await tv.press(key);
  }
  throw new Error(`no "${text}" after ${most} × ${key}; the focus shows "${await shownFocus(page)}"`);
}

/** From the home screen, up to the header's pills and along them to one. */
export async function toPill(page: Page, label: 'Cameras' | 'Intercom'): Promise<void> {
  await pressUntil(page, 'up', /^(Home|Music|Cameras|Intercom|Energy|Settings)$/, 20);
  await pressUntil(page, 'right', label, 6);
}

/** From a freshly loaded home screen to the camera or intercom list, its "Front door" tile focused. */
export async function toFrontDoorTile(page: Page, label: 'Cameras' | 'Intercom'): Promise<void> {
  await page.locator('[data-section="scenes"]').waitFor({ timeout: 60_000 });
  await toPill(page, label);
  await remote(page).press('select');
  await remote(page).focusOn('Front door', 15_000);
}
