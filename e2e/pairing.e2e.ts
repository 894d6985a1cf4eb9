// Pairing a new TV against the demo hub, by the well-known host and by a typed address.
import { expect, it } from 'vitest';
import { openTv, remote } from './fixture.ts';
import { closedPort, readShownQr, tvWithoutHubInSight } from './pairingHelpers.ts';

const PAIRED_MS = 20_000;

it('finds the hub by its well-known host, shows its code as a QR link and enters the app once approved', async () => {
  const tv = await openTv();
  const health = await (await fetch(`${tv.hub.url}/api/health`)).json();
  await tv.page.getByText(`${health.name} found`).waitFor();
  await tv.page.locator('svg[aria-label="Pairing code"]').waitFor();

  const { pairing } = await tv.control.state();
  expect(pairing).toHaveLength(1);
  expect(await readShownQr(tv.page)).toBe(`tavrin://tv-pair?code=${pairing[0].code}&home=${encodeURIComponent(health.homeCode)}`);
  for (const text of ['Open Tavrin on your phone', 'Be on the same Wi-Fi as this TV', 'Go to More → TVs → Add a TV', 'Scan this code and pick your TV']) {
    await tv.page.getByText(text, { exact: true }).waitFor();
  }

  await tv.control.approvePairing(pairing[0].code);
  await tv.page.locator('[data-state="pair"]').waitFor({ state: 'detached', timeout: PAIRED_MS });
  const stored = await tv.page.evaluate(() => localStorage.getItem('tavrin.tv.base'));
  expect(stored).toBe(tv.hub.url);
});

it('with no hub in sight offers the typed address, refuses a wrong one and pairs with the right one', async () => {
  const { hub, page } = await tvWithoutHubInSight();
  const tv = remote(page);
  await page.getByText('I cannot find your home').waitFor({ timeout: 15_000 });
  await tv.focusOn('Search again');
  await tv.press('right');
  await tv.focusOn('Type the address');
  await tv.press('select');

  const field = page.getByLabel('Address of your housecore');
  await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value)).toBe('192.168.1.');
  expect(await field.inputValue()).toBe('192.168.1.');

  // The TV's own keyboard types into the focused field; its go key connects.
  const nobody = await closedPort();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(`127.0.0.1:${nobody}`);
  await page.keyboard.press('Enter');
  await page.getByText('No Tavrin housecore answered at that address.').waitFor({ timeout: 10_000 });

  await page.keyboard.press('Control+A');
  await page.keyboard.type(`127.0.0.1:${hub.port}`);
  await tv.press('down');
  await tv.focusOn('Connect');
  await tv.press('select');
  await page.getByText('found', { exact: false }).waitFor({ timeout: 10_000 });
  await page.locator('svg[aria-label="Pairing code"]').waitFor();
  await hub.control.approveWhenShown();
  await page.locator('[data-state="pair"]').waitFor({ state: 'detached', timeout: PAIRED_MS });
});

it('goes back from the typed address to a new search', async () => {
  const { page } = await tvWithoutHubInSight();
  const tv = remote(page);
  await tv.focusOn('Search again', 15_000);
  await tv.press('right', 'select');
  await page.getByLabel('Address of your housecore').waitFor();
  await tv.press('down', 'right');
  await tv.focusOn('Back');
  await tv.press('select');
  await page.getByText('I cannot find your home').waitFor({ timeout: 15_000 });
});
