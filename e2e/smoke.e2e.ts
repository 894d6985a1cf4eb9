import { expect, it } from 'vitest';
import { openTv } from './fixture.ts';

it('serves the client beside a fresh hub, and the page loads', async () => {
  const { page, hub, client } = await openTv();
  await expect.poll(() => page.title()).toBe('Tavrin TV');
  expect(page.viewportSize()).toEqual({ width: 1920, height: 1080 });

  // What the client's discovery reads: the well-known host is the demo hub.
  const settings = await page.evaluate(async () => (await fetch('./settings.json')).json());
  expect(settings).toEqual({ hubHost: '127.0.0.1', hubPort: hub.port });
  const health = await page.evaluate(async (base) => (await fetch(`${base}/api/health`)).json(), `http://${settings.hubHost}:${settings.hubPort}`);
  expect(health).toMatchObject({ ok: true, homeCode: 'MRSH-42' });
  expect(client.url).not.toBe(hub.url);
});

it('restarts the hub on its port with its state, and the control API works across it', async () => {
  const { hub, control } = await openTv();
  const start = await (await fetch(`${hub.url}/api/tv/pair/start`, { method: 'POST', body: '{}' })).json();
  await control.approvePairing(start.code);
  const poll = await (await fetch(`${hub.url}/api/tv/pair/poll?pairId=${start.pairId}&secret=${start.secret}`)).json();
  expect(poll.status).toBe('approved');
  await control.switchDevice('living-lamp', 'on');

  await hub.restart();
  const me = await fetch(`${hub.url}/api/auth/me`, { headers: { authorization: `Bearer ${poll.accessToken}` } });
  expect(me.status).toBe(200);
  const { rooms } = await (await fetch(`${hub.url}/api/rooms`, { headers: { authorization: `Bearer ${poll.accessToken}` } })).json();
  const lamp = rooms.flatMap((room: any) => room.devices).find((device: any) => device.id === 'living-lamp');
  expect(lamp.state).toBe('on');
  const state = await control.state();
  expect(state.signIn.sessions).toHaveLength(1);
});

it('lets the page see an injected status through CORS, and a hub that stops answering', async () => {
  const { page, hub, control } = await openTv();
  await control.fault({ path: '/api/rooms', status: 503 });
  const outcome = (timeoutMs: number) =>
    page.evaluate(
      async ({ base, timeoutMs }) => {
        try {
          const response = await fetch(`${base}/api/rooms`, { headers: { authorization: 'Bearer x.y' }, signal: AbortSignal.timeout(timeoutMs) });
          return `${response.status} ${(await response.json()).error.code}`;
        } catch (error) {
          return (error as Error).name;
        }
      },
      { base: hub.url, timeoutMs },
    );
  expect(await outcome(5_000)).toBe('503 HTTP_503');
  await control.clearFaults();
  expect(await outcome(5_000)).toBe('401 TOKEN_INVALID');
  await control.fault({ path: '*', hang: true });
  expect(await outcome(500)).toBe('TimeoutError');
});
