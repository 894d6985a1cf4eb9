// Select on the focused element to the frame that shows its change, timed in the page from the
// key's release (when select acts): the device tile figure's watch, and the host reference's.
import type { Page } from 'playwright-core';
export type Watched = 'tile' | 'plan';

export type SelectRepaintRun = { presses: number; rate: number; settleMs: number; watched?: Watched };

/**
 * Presses select on the focused element `presses` times with the CPU `rate` times slower, waiting
 * `settleMs` after each; each sample is keyup to the frame showing the change: the focused tile's
 * text, or on the plan the drawing of the marker that changed.
 */
export async function selectRepaints(page: Page, { presses, rate, settleMs, watched = 'tile' }: SelectRepaintRun): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const samples: number[] = [];
  for (let press = 0; press < presses; press++) {
    await page.evaluate((what: Watched) => {
      const repainted = new Promise<number>((resolve, reject) => {
        const tile = document.activeElement as HTMLElement;
        // The tile's words as the DOM holds them: no style or layout is forced to read them (the
        // tile's text has no CSS that changes it), so the press's own task is timed as it runs.
        const before = tile.textContent;
        // On the plan: every marker as drawn now, to tell which one a mutation changed.
        const marks = document.querySelector('[data-section="plan"] [data-layer="marks"]');
        const drawn = new Map([...(marks?.querySelectorAll('g[data-device]') ?? [])].map((marker) => [marker, marker.outerHTML]));
        const changed = (records: MutationRecord[]) => {
          if (what === 'tile') return tile.textContent !== before;
          // Each marker a record touched, read once, not once per record.
          const touched = new Set<Element>();
          for (const record of records) {
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            const marker = node?.closest('g[data-device]');
            if (marker && drawn.has(marker)) touched.add(marker);
          }
          return [...touched].some((marker) => drawn.get(marker) !== marker.outerHTML);
        };
        let pressedAt = 0;
        const onKeyUp = (event: KeyboardEvent) => {
          if (event.key === 'Enter') pressedAt = performance.now();
        };
        window.addEventListener('keyup', onKeyUp, true);
        const observer = new MutationObserver((records) => {
          if (!pressedAt || !changed(records)) return;
          observer.disconnect();
          window.removeEventListener('keyup', onKeyUp, true);
          // The frame after the change: its callbacks run, then the message lands after the paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(what === 'tile' || !marks ? tile : marks, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => reject(new Error(what === 'tile' ? 'the tile did not change' : 'no plan marker changed')), 10_000);
      });
      Object.assign(window, { benchRepaint: repainted });
    }, watched);
    await page.keyboard.press('Enter');
    samples.push(await page.evaluate(() => (window as unknown as { benchRepaint: Promise<number> }).benchRepaint));
    await page.waitForTimeout(settleMs);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  return samples;
}
