// The alerts end to end: a doorbell ring, a gas alarm and rule notifications sent from the demo
// hub's control panel take over the TV's screen and leave it again.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote, type Tv } from './fixture.ts';

/**
 * Starting up to the home screen gets the long limit; a change pushed to a running TV has to show
 * within LIVE_MS.
 */
const HOME_MS = 30_000;
const LIVE_MS = 8_000;

/**
 * Returns only once the home screen is up and the hub lists exactly one /api/ws socket, so tests
 * do not send alerts before the stream exists.
 */
async function pairedTv(): Promise<Tv> {
  const tv = await openTv({ autoApproveSeconds: 0 });
  await tv.page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor({ timeout: HOME_MS });
  // The event stream is open once the hub counts the TV's socket.
  await expect.poll(async () => ((await tv.control.state()).faults?.sockets ?? []).filter((path: string) => path === '/api/ws').length, { timeout: 10_000 }).toBe(1);
  return tv;
}

/**
 * Matches the overlay only while it carries the tv-alert-in class. Checks that an alert has gone
 * use the bare attribute instead, so an overlay that lost the class but is still in the page fails
 * them.
 */
const ringOverlay = (page: Page) => page.locator('[data-ring-alert].tv-alert-in');
const gasWarning = (page: Page) => page.locator('[data-gas-warning].tv-alert-in');
const gasBanner = (page: Page) => page.locator('[data-gas-banner]');
const toastTexts = (page: Page) => page.locator('[data-toast]').allInnerTexts();

it('shows a ring from the hub, opens the door on "Show me", and back dismisses the next one', async () => {
  const tv = await pairedTv();
  const keys = remote(tv.page);
  const { ring } = await tv.control.ring('door-front');
  await ringOverlay(tv.page).getByText('Someone is at the door').waitFor({ timeout: LIVE_MS });
  // The exact match needs an element whose whole text is the door's name, not a sentence
  // containing it.
  await ringOverlay(tv.page).getByText(ring.name, { exact: true }).waitFor();
  await keys.focusOn('Show me');
  await keys.press('select');
  await tv.page.locator('[data-viewer="intercom"]').waitFor({ timeout: LIVE_MS });
  await expect(tv.page.locator('[data-viewer="intercom"] h1').innerText()).resolves.toBe(ring.name);
  await tv.page.locator('[data-ring-alert]').waitFor({ state: 'detached' });

  // This back closes the intercom and the one after the second ring dismisses the alert. The
  // viewer count of 0 then shows that dismissing did not open the intercom.
  await keys.press('back');
  await tv.page.locator('[data-viewer]').waitFor({ state: 'detached', timeout: LIVE_MS });
  await tv.control.ring('door-gate');
  await ringOverlay(tv.page).getByText('Garden gate').waitFor({ timeout: LIVE_MS });
  await keys.press('back');
  await tv.page.locator('[data-ring-alert]').waitFor({ state: 'detached', timeout: LIVE_MS });
  await expect(tv.page.locator('[data-viewer]').count()).resolves.toBe(0);
  await tv.page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor();
});

it('takes over for a gas alarm, shrinks to the banner on "I understand", comes back from it, and leaves when cleared', async () => {
  const tv = await pairedTv();
  const keys = remote(tv.page);
  // Garage has the highest value but is stale, so it must be neither named nor used as the peak.
  // Of the other two, Hallway leads with 480.4, shown as 480 ppm.
  await tv.control.raiseGasSeveral([
    { roomId: 'kitchen', value: 120 },
    { roomId: 'hallway', value: 480.4 },
    { roomId: 'garage', value: 900, stale: true },
  ]);
  await gasWarning(tv.page).getByText('Gas detected').waitFor({ timeout: LIVE_MS });
  const warning = await gasWarning(tv.page).innerText();
  expect(warning).toContain('Kitchen, Hallway');
  expect(warning).not.toContain('Garage');
  // Collapses whitespace first, because innerText can put a line break between the number and its
  // unit.
  expect(warning.replace(/\s+/g, ' ')).toContain('480 ppm');
  await keys.focusOn('I understand');

  await keys.press('select');
  await gasBanner(tv.page).getByText('Gas alert').waitFor({ timeout: LIVE_MS });
  await expect(gasBanner(tv.page).innerText()).resolves.toContain('Kitchen, Hallway · 480 ppm');
  await tv.page.locator('[data-gas-warning]').waitFor({ state: 'detached' });

  // The banner lies across the top of the screen: up from the home screen reaches it.
  for (let i = 0; i < 8 && !(await keys.focusedText()).includes('Gas alert'); i++) await keys.press('up');
  await keys.focusOn('Gas alert');
  await keys.press('select');
  await gasWarning(tv.page).waitFor({ timeout: LIVE_MS });
  // The button is focused but not pressed, so the alarm is cleared while the full warning is open;
  // neither the warning nor the banner may remain.
  await keys.focusOn('I understand');

  await tv.control.clearGasIn();
  await tv.page.locator('[data-gas-warning]').waitFor({ state: 'detached', timeout: LIVE_MS });
  await expect(gasBanner(tv.page).count()).resolves.toBe(0);
});

it('shows a rule notification as a toast that leaves by itself, once per id, and no other kinds', async () => {
  const tv = await pairedTv();
  // Sent first, so that by the time the later toasts are up this one has had its chance to appear,
  // and its absence means something.
  await tv.control.notify('door_open', 'The garage door is open', 'e2e-door');
  await tv.control.notify('device_long_on', 'The Kitchen lights have been on for 6 hours', 'e2e-long');
  // Repeats the id on purpose. Of the four notifications sent, two toasts are expected: e2e-long
  // once and the one without an id.
  await tv.control.notify('device_long_on', 'The Kitchen lights have been on for 6 hours', 'e2e-long');
  await tv.page.locator('[data-toast]').first().waitFor({ timeout: LIVE_MS });
  // Taken after the toast was seen, so the measured time runs slightly short of its real time on
  // screen. The bounds of 5 and 7.5 seconds below leave room for that and for polling.
  const shownAt = Date.now();
  await tv.control.notifyWithoutId('device_energy', 'The oven draws 3 kW');
  await expect.poll(() => toastTexts(tv.page), { timeout: LIVE_MS }).toHaveLength(2);
  const texts = (await toastTexts(tv.page)).join('\n');
  expect(texts).toContain('The oven draws 3 kW');
  expect(texts).toContain('The Kitchen lights have been on for 6 hours');
  expect(texts).not.toContain('garage');

  // The data-toast attribute holds the notification's id, so this follows that one toast whatever
  // else is showing.
  await tv.page.locator('[data-toast="e2e-long"]').waitFor({ state: 'detached', timeout: 10_000 });
  const leftAfterMs = Date.now() - shownAt;
  expect(leftAfterMs).toBeGreaterThan(5_000);
  expect(leftAfterMs).toBeLessThan(7_500);
  await expect.poll(() => toastTexts(tv.page), { timeout: 10_000 }).toHaveLength(0);
});
