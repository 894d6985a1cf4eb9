// A paired TV for the figures: a fresh demo hub that approves its own codes, the built client
// and a browser context that keeps the sign-in between page loads.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, startClientServer, VIEWPORT } from '../e2e/browser.ts';
import { startHubProcess, type HubFlags, type HubProcess } from '../e2e/hubProcess.ts';
import type { StaticServer } from '../e2e/staticServer.ts';

export interface PairedTv {
  hub: HubProcess;
  client: StaticServer;
  browser: Browser;
  context: BrowserContext;
  stop(): Promise<void>;
}

export const HOME_TIMEOUT_MS = 90_000;

export async function pairedTv(flags: HubFlags = {}): Promise<PairedTv> {
  const hub = await startHubProcess({ autoApproveSeconds: 0, ...flags });
  let client: StaticServer | undefined;
  let browser: Browser | undefined;
  // Whatever did start is stopped, each part even when the one before it fails.
  const stop = async () => {
    try {
      await browser?.close();
    } finally {
      try {
        await client?.stop();
      } finally {
        await hub.stop();
      }
    }
  };
  try {
    client = await startClientServer(hub.port);
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    // tsx keeps function names with a helper that page-side code would otherwise lack.
    await context.addInitScript('window.__name = (target) => target;');
    const page = await context.newPage();
    await page.goto(client.url);
    await page.locator('[data-screen="home"]').waitFor({ timeout: HOME_TIMEOUT_MS });
    await page.close();
    return { hub, client, browser, context, stop };
  } catch (error) {
    await stop().catch(() => undefined); // the start-up failure is the one worth reporting
    throw error;
  }
}

/** A new page on the home screen, its rooms loaded, with a CDP session for throttling. */
export async function openHome(tv: PairedTv): Promise<{ page: Page; session: CDPSession }> {
  const page = await tv.context.newPage();
  await page.goto(tv.client.url);
  await page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor({ timeout: HOME_TIMEOUT_MS });
  return { page, session: await tv.context.newCDPSession(page) };
}

/** A new, not yet loaded page whose CPU is throttled `rate` times, and the session doing it. */
export async function throttledPage(tv: PairedTv, rate: number): Promise<{ page: Page; session: CDPSession }> {
  const page = await tv.context.newPage();
  const session = await tv.context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, session };
}

/** The focused element's text, or its label for an icon button. */
export const focusedText = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node && node !== document.body ? node.innerText || node.getAttribute('aria-label') || '' : '';
  });

/** Presses the key until the focus shows the text. */
export async function pressUntil(page: Page, key: string, text: RegExp, most = 20): Promise<void> {
  for (let i = 0; i <= most; i++) {
    if (text.test(await focusedText(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the focus never showed ${text}`);
}

/** From a fresh page: the large home loaded, then select on the search bar, the field taking the keys. */
export async function openSearch(tv: PairedTv, page: Page): Promise<void> {
  await page.goto(tv.client.url);
  await page.locator('[data-section="rooms"] [role="button"]').first().waitFor({ timeout: HOME_TIMEOUT_MS });
  await pressUntil(page, 'ArrowUp', /Search rooms/, 6);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
}
