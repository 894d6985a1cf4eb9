import { expect, it, onTestFinished } from 'vitest';
import { browser, startClientServer, startHubProcess, VIEWPORT } from './fixture.ts';

/**
 * A TV with nothing stored must reach pairing without asking any hub who is signed in: the only
 * hub calls allowed are discovery's health probes and the pairing calls that follow them.
 */
it.each([
  { name: 'with a settings.json', withSettings: true },
  { name: 'without a settings.json', withSettings: false },
])('a new TV reaches pairing without a sign-in request, $name', async ({ withSettings }) => {
  const hub = await startHubProcess({});
  onTestFinished(() => hub.stop());
  const client = await startClientServer(hub.port);
  onTestFinished(() => client.stop());
  const context = await (await browser()).newContext({ viewport: VIEWPORT });
  onTestFinished(() => context.close());
  const page = await context.newPage();
  if (!withSettings) await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const hubCalls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(hub.port)) hubCalls.push(url.pathname);
  });

  await page.goto(client.url);
  await page.locator('[data-state="pair"]').waitFor();
  await page.waitForTimeout(1_500);
  expect(hubCalls.filter((path) => !path.startsWith('/api/health') && !path.startsWith('/api/tv/pair/'))).toEqual([]);
  if (!withSettings) expect(hubCalls).toEqual([]); // the default host is not this machine, so the demo hub hears nothing
});
