// A sign-in revoked at the hub ends on the TV by itself: the hub closes the TV's event
// stream, its renewal is refused, and it shows the pairing screen again.
import { expect, it } from 'vitest';
import { openTv } from './fixture.ts';

it('returns to the pairing screen without a key press after "Revoke sign-ins" at the control panel', async () => {
  const tv = await openTv();
  await tv.control.approveWhenShown();
  await tv.page.locator('[data-shell]', { hasText: 'Living room' }).first().waitFor({ timeout: 30_000 });
  await expect.poll(async () => (await tv.control.state()).faults.sockets.filter((path: string) => path === '/api/ws').length, { timeout: 10_000 }).toBe(1);
  // The music's own lookups would notice too, some seconds later; held back, only the event stream tells.
  await tv.control.fault({ path: '/api/music', hang: true });
  await tv.control.fault({ path: '/api/tv/me', hang: true });
  await new Promise((done) => setTimeout(done, 1_000));

  // What the panel's "Revoke sign-ins" button posts.
  expect(await tv.control.revokeSessions()).toEqual({ revoked: 1 });

  await tv.page.locator('svg[aria-label="Pairing code"]').waitFor({ timeout: 5_000 });
  expect((await tv.control.state()).signIn.sessions).toEqual([]);
});
