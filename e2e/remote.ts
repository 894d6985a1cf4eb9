// The TV remote: direction keys, select and back, and where the focus is.
import type { Page } from 'playwright-core';

const KEYS = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight', select: 'Enter', back: 'Escape' } as const;
export type RemoteKey = keyof typeof KEYS;

export function remote(page: Page) {
  return {
    async press(...keys: RemoteKey[]) {
      for (const key of keys) await page.keyboard.press(KEYS[key]);
    },
    /** Waits until the focused element contains the text. */
    focusOn: (text: string, timeoutMs = 10_000) => page.locator(':focus', { hasText: text }).waitFor({ timeout: timeoutMs }),
    /** The text of the focused element now ('' when nothing has the focus). */
    focusedText: () => page.evaluate(() => (document.activeElement && document.activeElement !== document.body ? (document.activeElement as HTMLElement).innerText : '')),
  };
}
