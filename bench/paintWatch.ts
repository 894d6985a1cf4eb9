// Watches a page for an element to appear (or go), or for its text to gain (or lose) a string,
// and tells the time of the frame after it.
import type { Page } from 'playwright-core';

// Sent as text: the loader that runs the figures renames functions, which the page would not know.
const WATCH_SCRIPT = `(({ selector, text, isShown }) => {
  const shows = () => {
    const node = document.querySelector(selector);
    return text === null ? node !== null : (node?.textContent ?? '').includes(text);
  };
  const holds = () => shows() === isShown;
  window.__paintWatch = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(Date.now())); // the frame after the change shows it
    if (holds()) return done();
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: text !== null });
  });
})`;

/** Starts watching; call before the action whose effect is measured. With `text`, the watched
 * change is the selected element's text gaining it (or losing it, when `isShown` is false). */
export async function watchPaint(page: Page, selector: string, isShown = true, text: string | null = null): Promise<void> {
  await page.evaluate(`${WATCH_SCRIPT}(${JSON.stringify({ selector, text, isShown })})`);
}

/** The page's time of the first frame showing the watched change; throws when it never came. */
export async function paintedAt(page: Page, timeoutMs: number): Promise<number> {
  const at = await page.evaluate(`Promise.race([window.__paintWatch, new Promise((resolve) => setTimeout(() => resolve(0), ${timeoutMs}))])`);
  if (!at) throw new Error('the change never reached the screen');
  return at as number;
}
