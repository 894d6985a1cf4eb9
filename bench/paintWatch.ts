// Watches a page for an element to appear (or go), and tells the time of the frame after it.
import type { Page } from 'playwright-core';

// Sent as text: the loader that runs the figures renames functions, which the page would not know.
const WATCH_SCRIPT = `(({ selector, isShown }) => {
  const holds = () => (document.querySelector(selector) !== null) === isShown;
  window.__paintWatch = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(Date.now())); // the frame after the change shows it
    if (holds()) return done();
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
})`;

/** Starts watching; call before the action whose effect is measured. */
export async function watchPaint(page: Page, selector: string, isShown = true): Promise<void> {
  await page.evaluate(`${WATCH_SCRIPT}(${JSON.stringify({ selector, isShown })})`);
}

/** The page's time of the first frame showing the watched change; throws when it never came. */
export async function paintedAt(page: Page, timeoutMs: number): Promise<number> {
  const at = await page.evaluate(`Promise.race([window.__paintWatch, new Promise((resolve) => setTimeout(() => resolve(0), ${timeoutMs}))])`);
  if (!at) throw new Error('the change never reached the screen');
  return at as number;
}
