// The browser's back button (and a host that maps its back key to the history): used inside
// the app, handed on at home so the page can be left.
import { expect, it, onTestFinished } from 'vitest';
import { browser, startClientServer, startHubProcess, VIEWPORT } from './fixture.ts';

it("goes back inside the app, and leaves the page from the home screen", async () => {
  const hub = await startHubProcess();
  onTestFinished(() => hub.stop());
  const client = await startClientServer(hub.port);
  onTestFinished(() => client.stop());
  const context = await (await browser()).newContext({ viewport: VIEWPORT });
  onTestFinished(() => context.close());
  const page = await context.newPage();
  await page.goto('data:text/html,<title>Before</title>');
  await page.goto(client.url);
  await hub.control.approveWhenShown();
  const home = page.locator('[data-screen="home"]');
  await page.locator('[data-section="rooms"]').waitFor({ timeout: 20_000 });

  // A room opened, then the browser's back: the app goes home and the page stays.
  await page.locator('[data-section="rooms"] [role="button"]').first().click();
  await page.locator('[data-screen="room"]').waitFor();
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await home.waitFor();
  expect(await page.title()).toBe('Tavrin TV');

  // At home nobody uses back: the page leaves to what came before it.
  await page.keyboard.press('ArrowDown'); // any key keeps the page's own history entry armed
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('Before');
});
