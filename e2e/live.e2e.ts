// Live data end to end: the hub's events reach the screen over the realtime channel, the
// channel comes back after drops and restarts, and sign-in survives token expiry.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, type HubFlags, type Tv } from './fixture.ts';

/** Well under the 60 s refetch of rooms: a change seen this fast came over the event stream. */
const LIVE_MS = 8_000;
const HOME_MS = 30_000;

/** A TV paired by the hub's own approval, showing the home screen with its data. */
async function pairedTv(flags: HubFlags = {}): Promise<Tv> {
  const tv = await openTv({ autoApproveSeconds: 0, ...flags });
  await homeShown(tv.page);
  return tv;
}

function homeShown(page: Page, timeoutMs = HOME_MS) {
  return page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor({ timeout: timeoutMs });
}

/** The home screen's devices-that-are-on section lists the device. */
function onDevice(page: Page, name: string) {
  return page.locator('[data-section="on-devices"]').getByText(name, { exact: true });
}

async function eventSockets(tv: Tv): Promise<number> {
  const { faults } = await tv.control.state();
  return (faults?.sockets ?? []).filter((path: string) => path === '/api/ws').length;
}

it('shows a device switched at the hub within seconds, through the event stream', async () => {
  const tv = await pairedTv();
  await expect.poll(() => eventSockets(tv), { timeout: 10_000 }).toBe(1);
  await expect(onDevice(tv.page, 'Reading lamp').count()).resolves.toBe(0);

  await tv.control.switchDevice('living-lamp', 'on');
  await onDevice(tv.page, 'Reading lamp').waitFor({ timeout: LIVE_MS });

  await tv.control.switchDevice('living-lamp', 'off');
  await onDevice(tv.page, 'Reading lamp').waitFor({ state: 'detached', timeout: LIVE_MS });
});

it('reconnects after the hub drops its sockets and catches up on what changed meanwhile', async () => {
  const tv = await pairedTv();
  await expect.poll(() => eventSockets(tv), { timeout: 10_000 }).toBe(1);

  // Switched right after the cut, so its event goes nowhere: only catching up shows it.
  await tv.control.dropSockets(1006);
  await tv.control.switchDevice('living-lamp', 'on');
  await expect.poll(() => eventSockets(tv), { timeout: 10_000 }).toBe(1);
  await onDevice(tv.page, 'Reading lamp').waitFor({ timeout: LIVE_MS });

  // And the new connection carries events again.
  await tv.control.switchDevice('kitchen-counter', 'on');
  await onDevice(tv.page, 'Counter spots').waitFor({ timeout: LIVE_MS });
});

it('stays signed in when the hub restarts with its state file, and its events flow again', async () => {
  const tv = await pairedTv();
  await tv.hub.restart();
  await expect.poll(() => eventSockets(tv), { timeout: 20_000 }).toBe(1);
  await tv.control.switchDevice('living-lamp', 'on');
  await onDevice(tv.page, 'Reading lamp').waitFor({ timeout: LIVE_MS });

  // A fresh start of the TV against the restarted hub goes straight home, not to pairing.
  await tv.page.reload();
  await homeShown(tv.page);
  expect(await tv.page.locator('[data-state="pair"]').count()).toBe(0);
  await onDevice(tv.page, 'Reading lamp').waitFor({ timeout: LIVE_MS });
});

it('renews an access token that expires while the TV runs, without the user noticing', async () => {
  const tv = await pairedTv();
  await expect.poll(() => eventSockets(tv), { timeout: 10_000 }).toBe(1);
  const sessionsBefore = (await tv.control.state()).signIn.sessions;

  // The open socket still carries the event; the refetch it causes meets the expired token.
  await tv.control.expireTokens();
  await tv.control.switchDevice('living-lamp', 'on');
  await onDevice(tv.page, 'Reading lamp').waitFor({ timeout: LIVE_MS });

  // A reconnect with an expired token is refused with 4401; the channel renews and comes back.
  await tv.control.expireTokens();
  await tv.control.dropSockets(1006);
  await expect.poll(() => eventSockets(tv), { timeout: 15_000 }).toBe(1);
  await tv.control.switchDevice('kitchen-counter', 'on');
  await onDevice(tv.page, 'Counter spots').waitFor({ timeout: LIVE_MS });

  expect(await tv.page.locator('[data-state="pair"]').count()).toBe(0);
  expect(await tv.page.locator('[data-screen-trouble]').count()).toBe(0);
  expect((await tv.control.state()).signIn.sessions).toEqual(sessionsBefore);
});
