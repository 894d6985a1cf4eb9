// Typing in search over the large demo home (60 rooms, 600 devices) and a library of 524 songs:
// each key to the frame that shows it in the field and to the one that shows its results, at 1×
// and with the CPU 4× slower like a TV's. The results are worked out a step behind the field.
// Then the same words at a typist's pace, each key while the last one's results may be drawing.
// Targets: one frame (16.7 ms) per key, every key at 1× and the p95 at 4×.
import type { Page } from 'playwright-core';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { openSearch, pairedTv } from '../pairedTv.ts';

const EXTRA_SONGS = 500;
const FRAME_MS = 16.7;
// Short words match many things (every "o" room), long ones few: both kinds of key.
const WORDS = ['office', 'lights', 'ro', 'sun'];

/** The hub's library with hundreds of made-up songs after its own. */
async function bigLibrary(page: Page) {
  await page.route('**/api/music/library', async (route) => {
    const answer = await (await route.fetch()).json();
    const made = Array.from({ length: EXTRA_SONGS }, (_, index) => ({
      id: `bench-${index}`,
      title: `Song ${index} of the long road`,
      artist: `Band ${index % 37}`,
      album: index % 3 ? `Album ${index % 50}` : '',
      durationMs: 60_000,
      hasCover: false,
    }));
    await route.fulfill({ json: { ...answer, tracks: [...answer.tracks, ...made] } });
  });
}

/**
 * Types one key; the times from the key down to the frame that shows it in the field, and to the
 * frame after the results last changed, once 150 ms pass without a change.
 */
type Sample = { fieldMs: number; resultsMs: number };

async function keyToResults(page: Page, key: string): Promise<Sample> {
  // Armed and awaited before the key is sent, so the key cannot overtake the listeners.
  await page.evaluate(() => {
    const list = document.querySelector('[data-search-results]')!;
    let downAt = 0;
    let fieldAt = 0;
    let shownAt = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let finish: (sample: Sample) => void = () => {};
    const result = new Promise<Sample>((resolve) => (finish = resolve));
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          shownAt = performance.now();
          fieldAt ||= shownAt;
          clearTimeout(quiet);
          quiet = setTimeout(done, 150);
        };
        channel.port2.postMessage(0);
      });
    const observer = new MutationObserver(afterPaint);
    const done = () => {
      observer.disconnect();
      finish({ fieldMs: fieldAt - downAt, resultsMs: shownAt - downAt });
    };
    window.addEventListener('keydown', () => (downAt = performance.now()), { capture: true, once: true });
    window.addEventListener('input', afterPaint, { capture: true, once: true });
    observer.observe(list, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { benchKey: result });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { benchKey: Promise<Sample> }).benchKey);
}

// A typist's pace: the next key comes while the last one's results may still be drawn.
const PACE_MS = 120;

/** Key down to the frame showing it in the field, for each key typed PACE_MS after the last. */
async function typePaced(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    let downAt = 0;
    const onDown = () => (downAt = performance.now());
    const onInput = () => {
      const at = downAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - at);
        channel.port2.postMessage(0);
      });
    };
    window.addEventListener('keydown', onDown, { capture: true });
    window.addEventListener('input', onInput, { capture: true });
    const stop = () => {
      window.removeEventListener('keydown', onDown, { capture: true });
      window.removeEventListener('input', onInput, { capture: true });
      return times;
    };
    Object.assign(window, { benchPaced: stop });
  });
  for (const word of WORDS) {
    for (const key of [...word, ...Array.from(word, () => 'Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(PACE_MS);
    }
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { benchPaced: () => number[] }).benchPaced());
}

async function typeWords(page: Page): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (const word of WORDS) {
    for (const letter of word) samples.push(await keyToResults(page, letter));
    for (let i = 0; i < word.length; i++) samples.push(await keyToResults(page, 'Backspace'));
  }
  return samples;
}

/** A series' median and p95 rows, and at full speed its max (no key may take more than the frame). */
function spreadRows(what: string, values: number[], rate: number, note: string, withMax = true): FigureRow[] {
  const rows: FigureRow[] = [
    { figure: `search key to ${what}, median (${rate}×)`, value: median(values).toFixed(1), unit: 'ms', note },
    { figure: `search key to ${what}, p95 (${rate}×)`, value: percentile(values, 0.95).toFixed(1), unit: 'ms', target: FRAME_MS, note },
  ];
  if (withMax && rate === 1) rows.push({ figure: `search key to ${what}, max (${rate}×)`, value: Math.max(...values).toFixed(1), unit: 'ms', target: FRAME_MS, note });
  return rows;
}

export const figure: Figure = {
  name: 'search typing',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const rows: FigureRow[] = [];
      for (const rate of [1, 4]) {
        const page = await tv.context.newPage();
        await bigLibrary(page);
        await openSearch(tv, page);
        await page.locator('[data-search-results]').waitFor();
        const session = await tv.context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        await typeWords(page); // a first pass warms the code paths
        const samples = await typeWords(page);
        const note = `${samples.length} keys over ${WORDS.join(', ')}, CPU ${rate}×`;
        rows.push(...spreadRows('field', samples.map((sample) => sample.fieldMs), rate, note));
        rows.push(...spreadRows('results', samples.map((sample) => sample.resultsMs), rate, note));
        const paced = await typePaced(page);
        const pacedNote = `${paced.length} keys ${PACE_MS} ms apart over ${WORDS.join(', ')}, not waiting for the results, CPU ${rate}×`;
        rows.push(...spreadRows("field at a typist's pace", paced, rate, pacedNote, false));
        await page.close();
      }
      return rows;
    } finally {
      await tv.stop();
    }
  },
};
