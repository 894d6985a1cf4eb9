/*
 * Drives the demo hub from the outside, over HTTP and WebSocket, and checks status codes, error
 * envelopes, events and stored state. Tests start their own hubs with hubFor, usually sign in with
 * pair() and then go three ways: call for the TV's API, control for the panel's actions, events
 * for the socket. Expiry, latency and weather depend on the hub's clock, which tests advance by
 * hand; real timers serve just to show that nothing has been answered yet. A promise for an event
 * is taken before the action that causes it and awaited after, so that a fast event is not missed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createManualClock } from './clock.ts';
import { testHubStarter, type TestHub } from './testHub.ts';

const hubFor = testHubStarter();

/**
 * Reads the rooms as the token's user sees them, so levels differ between users. The status is not
 * checked: a refused request shows up as missing rooms in the test that called.
 */
const roomsOf = async (hub: TestHub, token: string) => (await hub.call('GET', '/api/rooms', { token })).body.rooms as any[];
const deviceIn = (rooms: any[], id: string) => rooms.flatMap((room) => room.devices).find((device: any) => device.id === id);

describe('pairing', () => {
  it('hands out tokens once, after the phone approves the code', async () => {
    const hub = await hubFor();
    const start = await hub.call('POST', '/api/tv/pair/start', { body: {} });
    expect(start.status).toBe(200);
    expect(start.body).toMatchObject({ expiresInSec: 120, home: { homeCode: 'MRSH-42' } });
    // Six characters from capitals and the digits 2 to 9, so 0 and 1 cannot appear in a code.
    expect(start.body.code).toMatch(/^[A-Z2-9]{6}$/);
    const pollPath = `/api/tv/pair/poll?pairId=${encodeURIComponent(start.body.pairId)}&secret=${encodeURIComponent(start.body.secret)}`;

    expect((await hub.call('GET', pollPath)).body.status).toBe('pending');
    // In lower case, so approval has to match a code whatever its case.
    await hub.control('pairing/approve', { code: start.body.code.toLowerCase() });
    const approved = await hub.call('GET', pollPath);
    expect(approved.body).toMatchObject({ status: 'approved', user: { id: 'user-elena', role: 'admin' } });
    expect((await hub.call('GET', '/api/auth/me', { token: approved.body.accessToken })).body.user.fullName).toBe('Elena Marsh');
    // The approved answer was the one delivery of the tokens; after it the pairing is gone, and
    // the same poll gets 404, not a second set.
    expect((await hub.call('GET', pollPath)).status).toBe(404);
  });

  it('lets a code expire, after which it can no longer be approved', async () => {
    const hub = await hubFor();
    const start = await hub.call('POST', '/api/tv/pair/start', { body: {} });
    const pollPath = `/api/tv/pair/poll?pairId=${start.body.pairId}&secret=${start.body.secret}`;
    // The limit is 120 s and is tested on both sides: pending at 119 s, expired at exactly 120 s.
    hub.clock.advance(119_000);
    expect((await hub.call('GET', pollPath)).body.status).toBe('pending');
    hub.clock.advance(1_000);
    expect((await hub.call('GET', pollPath)).body).toEqual({ status: 'expired' });
    await expect(hub.control('pairing/approve', { code: start.body.code })).rejects.toThrow(/404/);
  });

  it('refuses a poll with the wrong secret', async () => {
    const hub = await hubFor();
    const start = await hub.call('POST', '/api/tv/pair/start', { body: {} });
    const poll = await hub.call('GET', `/api/tv/pair/poll?pairId=${start.body.pairId}&secret=not-it`);
    // The pair id exists, so this is 403; an unknown id gets 404 in the bad-input table below.
    expect(poll.status).toBe(403);
    expect(poll.body.error.code).toBe('FORBIDDEN');
  });

  it('approves by itself with --auto-approve, only codes started by the TV app’s own origin', async () => {
    const tvOrigin = 'http://127.0.0.1:5173';
    const hub = await hubFor({ autoApproveSeconds: 3, allowedOrigins: [tvOrigin] });
    // Starts a pairing with the given headers and returns its poll path, so two pairings differ in
    // nothing but their Origin.
    const startFrom = async (headers: Record<string, string>) => {
      const start = await hub.call('POST', '/api/tv/pair/start', { body: {}, headers });
      return `/api/tv/pair/poll?pairId=${start.body.pairId}&secret=${start.body.secret}`;
    };
    const fromTv = await startFrom({ origin: tvOrigin });
    const fromNoPage = await startFrom({});
    // Auto-approval after 3 s: still pending at 2,999 ms, approved at 3,000 ms. The pairing
    // without an Origin has waited just as long by then and must stay pending.
    hub.clock.advance(2_999);
    expect((await hub.call('GET', fromTv)).body.status).toBe('pending');
    hub.clock.advance(1);
    expect((await hub.call('GET', fromTv)).body.status).toBe('approved');
    expect((await hub.call('GET', fromNoPage)).body.status).toBe('pending');
  });
});

describe('sign-in', () => {
  it('answers an expired access token with TOKEN_EXPIRED, and renews it with the refresh token', async () => {
    const hub = await hubFor({ tokenTtlSeconds: 60 });
    const tokens = await hub.pair();
    // Moves to exactly the token's 60 s lifetime, which already counts as expired.
    hub.clock.advance(60_000);
    const refused = await hub.call('GET', '/api/rooms', { token: tokens.accessToken });
    expect(refused.status).toBe(401);
    expect(refused.body.error.code).toBe('TOKEN_EXPIRED');

    const renewed = await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.user.id).toBe('user-elena');
    expect((await hub.call('GET', '/api/rooms', { token: renewed.body.accessToken })).status).toBe(200);
  });

  // A missing token and an unreadable one get different codes under the same 401. 'abc.def' has
  // the two-part form and must fail on its content; 'abcdef' lacks even the form.
  it.each([
    { name: 'no token', token: undefined, code: 'UNAUTHORIZED' },
    { name: 'a made-up token', token: 'abc.def', code: 'TOKEN_INVALID' },
    { name: 'no dot', token: 'abcdef', code: 'TOKEN_INVALID' },
  ])('answers $name with 401 $code', async ({ token, code }) => {
    const hub = await hubFor();
    const answer = await hub.call('GET', '/api/overview', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe(code);
  });

  it('refuses a refresh token whose session was signed out, and its access token too', async () => {
    const hub = await hubFor();
    const tokens = await hub.pair();
    // A second sign-in of the same user, to show that signing out ends one session and not the
    // user's others.
    const other = await hub.pair();
    expect((await hub.call('POST', '/api/auth/logout', { token: tokens.accessToken, body: {} })).status).toBe(204);
    const refresh = await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
    expect(refresh.status).toBe(401);
    // The clock has not moved, so the token is not out of date: the 401 has to come from the ended
    // session.
    expect((await hub.call('GET', '/api/rooms', { token: tokens.accessToken })).status).toBe(401);
    // Another TV's sign-in is untouched.
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: other.refreshToken } })).status).toBe(200);
  });

  it('refuses a refresh token revoked from the control panel, and one with a changed secret', async () => {
    const hub = await hubFor();
    const tokens = await hub.pair();
    const [id, secret] = tokens.refreshToken.split('.');
    // Changes the last character of the secret and nothing else. The choice between A and B makes
    // sure that it really differs: a secret ending in A gets B, any other gets A.
    const tampered = `${id}.${secret.slice(0, -1)}${secret.endsWith('A') ? 'B' : 'A'}`;
    // Tried before the revocation, while the session is still live; afterwards a 401 would prove
    // nothing about the secret.
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: tampered } })).status).toBe(401);
    await hub.control('sessions/revoke', {});
    expect((await hub.call('POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } })).status).toBe(401);
  });

  it('signs in with a password, asking the admin for a second factor', async () => {
    const hub = await hubFor({ demoPassword: 'open sesame' });
    const wrong = await hub.call('POST', '/api/auth/login', { body: { identifier: 'theo', password: 'nope', deviceName: 'Android TV' } });
    expect(wrong.status).toBe(401);
    const theo = await hub.call('POST', '/api/auth/login', { body: { identifier: 'Theo', password: 'open sesame', deviceName: 'Android TV' } });
    expect(theo.body.user).toMatchObject({ id: 'user-theo', viewCameras: false, viewEnergy: false });

    const elena = await hub.call('POST', '/api/auth/login', { body: { identifier: 'elena', password: 'open sesame', deviceName: 'Android TV' } });
    // For the admin the right password yields a challenge and no access token yet.
    expect(elena.body).toMatchObject({ twoFactorRequired: true });
    expect(elena.body.accessToken).toBeUndefined();
    // Reads the code where the control panel's state lists it, with the control key that the
    // control API demands.
    const state = await (await fetch(`${hub.url}/control/api/state`, { headers: { 'x-control-key': hub.controlKey } })).json();
    const { code } = state.signIn.twoFactorCodes[0];
    // Picks a wrong code that cannot be the real one by chance: 000000, or 111111 if the real code
    // is 000000. The challenge survives this failed try, since the right code is accepted next.
    expect((await hub.call('POST', '/api/auth/2fa', { body: { challenge: elena.body.challenge, code: code === '000000' ? '111111' : '000000' } })).status).toBe(401);
    const second = await hub.call('POST', '/api/auth/2fa', { body: { challenge: elena.body.challenge, code } });
    expect(second.body.user.id).toBe('user-elena');
    expect(second.body.refreshToken).toEqual(expect.any(String));
  });
});

describe('the home', () => {
  it('switches a device: /rooms changes state, power and summary, and device.state is sent', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const before = await roomsOf(hub, accessToken);
    const kitchenBefore = before.find((room) => room.id === 'kitchen');
    expect(deviceIn(before, 'kitchen-oven')).toMatchObject({ state: 'off', powerWatts: 0 });
    const events = await hub.events(accessToken);
    // Asked for before the command, because the event may arrive before the HTTP answer does.
    const event = events.next('device.state');

    const answer = await hub.call('POST', '/api/devices/kitchen-oven/command', { token: accessToken, body: { state: 'on' } });
    expect(answer.status).toBe(200);
    expect((await event).data).toMatchObject({ deviceId: 'kitchen-oven', roomId: 'kitchen', state: 'on', powerWatts: 2200 });
    const kitchenAfter = (await roomsOf(hub, accessToken)).find((room) => room.id === 'kitchen');
    expect(deviceIn([kitchenAfter], 'kitchen-oven')).toMatchObject({ state: 'on', powerWatts: 2200 });
    // Compared with the earlier summary rather than fixed numbers, so other kitchen devices in the
    // seed can change: one more device on, 2200 W more.
    expect(kitchenAfter.summary.devicesOn).toBe(kitchenBefore.summary.devicesOn + 1);
    expect(kitchenAfter.summary.powerW).toBe(kitchenBefore.summary.powerW + 2200);
  });

  it('sends a device_energy notification when a big consumer comes on', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const events = await hub.events(accessToken);
    const notification = events.next('notification.new');
    await hub.call('POST', '/api/devices/kitchen-oven/command', { token: accessToken, body: { state: 'on' } });
    // The oven's 2200 W is over the 2000 W limit in rules.ts; 2200 / 1000 with one decimal gives
    // the '2.2 kW'.
    expect((await notification).data).toMatchObject({ kind: 'device_energy', deviceId: 'kitchen-oven', message: expect.stringContaining('2.2 kW') });
  });

  // An undefined userId leaves the choice to pair(), which signs in the admin, so the fridge row
  // shows that even an admin gets 403. 'ON' gets 400, so the state has to be in the exact case.
  it.each([
    { name: 'a read-only device', userId: 'user-theo', deviceId: 'kids-heater', body: { state: 'on' }, status: 403 },
    { name: 'the fridge, read-only for everyone', userId: undefined, deviceId: 'kitchen-fridge', body: { state: 'off' }, status: 403 },
    { name: 'an unreachable device', userId: undefined, deviceId: 'garden-lights', body: { state: 'off' }, status: 409 },
    { name: 'an unknown device', userId: undefined, deviceId: 'no-such-device', body: { state: 'on' }, status: 404 },
    { name: 'a state that is not on or off', userId: undefined, deviceId: 'living-lamp', body: { state: 'ON' }, status: 400 },
    { name: 'a body that is not an object', userId: undefined, deviceId: 'living-lamp', body: ['on'], status: 400 },
  ])('refuses to switch $name with $status', async ({ userId, deviceId, body, status }) => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair(userId);
    const answer = await hub.call('POST', `/api/devices/${deviceId}/command`, { token: accessToken, body });
    expect(answer.status).toBe(status);
    // Exact match: the error holds a code and a message and nothing more.
    expect(answer.body.error).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  it('gives each user their level and rights', async () => {
    const hub = await hubFor();
    const elena = await hub.pair('user-elena');
    const theo = await hub.pair('user-theo');
    // kids-heater is readOnly 'members': levelFor gives 'control' to an admin and 'view' to the
    // member.
    expect(deviceIn(await roomsOf(hub, elena.accessToken), 'kids-heater').level).toBe('control');
    expect(deviceIn(await roomsOf(hub, theo.accessToken), 'kids-heater').level).toBe('view');
    for (const path of ['/api/cameras', '/api/intercoms', '/api/energy?range=today']) {
      expect((await hub.call('GET', path, { token: elena.accessToken })).status).toBe(200);
      expect((await hub.call('GET', path, { token: theo.accessToken })).status).toBe(403);
    }
  });

  it('runs a scene that really switches its devices', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const routines = (await hub.call('GET', '/api/routines', { token: accessToken })).body.routines;
    expect(routines.map((routine: any) => routine.name)).toContain('Movie night');
    const run = await hub.call('POST', '/api/routines/movie-night/run', { token: accessToken });
    // Order does not matter and other ids are allowed. In the seed the ceiling lights are on and
    // the lamp is off, so both really change, while the television is on already.
    expect(run.body.changed).toEqual(expect.arrayContaining(['living-ceiling', 'living-lamp']));
    const rooms = await roomsOf(hub, accessToken);
    expect(deviceIn(rooms, 'living-ceiling').state).toBe('off');
    expect(deviceIn(rooms, 'living-lamp').state).toBe('on');
    expect((await hub.call('POST', '/api/routines/nope/run', { token: accessToken })).status).toBe(404);
  });

  it('raises and clears a gas alarm: sensor, summary, overview and the alert events', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const events = await hub.events(accessToken);
    const reading = events.next('sensor.reading');
    const raised = events.next('alert.new');
    await hub.control('gas/raise', { sensorId: 'kitchen-gas' });
    expect((await reading).data).toMatchObject({ sensorId: 'kitchen-gas', value: 480, alarm: true });
    expect((await raised).data).toMatchObject({ kind: 'gas', message: 'Gas detected in the Kitchen' });
    const kitchen = (await roomsOf(hub, accessToken)).find((room) => room.id === 'kitchen');
    expect(kitchen.summary.gasAlarm).toBe(true);
    expect(kitchen.sensors.find((sensor: any) => sensor.type === 'gas')).toMatchObject({ value: 480, unit: 'ppm', alarm: true });
    expect((await hub.call('GET', '/api/overview', { token: accessToken })).body.alerts).toHaveLength(1);

    const resolved = events.next('alert.resolved');
    await hub.control('gas/clear', { sensorId: 'kitchen-gas' });
    expect((await resolved).data.kind).toBe('gas');
    // toMatchObject compares array lengths, so alerts: [] demands an empty list.
    expect((await hub.call('GET', '/api/overview', { token: accessToken })).body).toMatchObject({ house: { name: 'Marsh family home' }, alerts: [] });
  });

  it('reports energy whose totals add up and whose live power follows what is on', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    for (const [range, count] of [['today', 24], ['7d', 7], ['30d', 30]] as const) {
      const energy = (await hub.call('GET', `/api/energy?range=${range}`, { token: accessToken })).body;
      expect(energy.byBucket).toHaveLength(count);
      const sum = energy.byBucket.reduce((total: number, bucket: any) => total + bucket.kwh, 0);
      expect(energy.totals.kwh).toBeCloseTo(sum, 2);
      // The night tariff makes the cost fall between the night and the day price.
      expect(energy.totals.cost).toBeLessThan(energy.totals.kwh * 0.31);
      // Per kWh the average must lie between 0.186 (0.31 * 0.6) and 0.31 EUR, both ends excluded.
      expect(energy.totals.cost).toBeGreaterThan(energy.totals.kwh * 0.31 * 0.6);
      expect(energy.currency).toBe('EUR');
      expect(new Set(energy.byBucket.map((bucket: any) => bucket.key)).size).toBe(count);
    }
    const before = (await hub.call('GET', '/api/energy?range=today', { token: accessToken })).body.livePowerW;
    await hub.call('POST', '/api/devices/living-ac/command', { token: accessToken, body: { state: 'on' } });
    // The air conditioner is rated at 950 W and starts off, so live power has to rise by exactly
    // that.
    expect((await hub.call('GET', '/api/energy?range=today', { token: accessToken })).body.livePowerW).toBe(before + 950);
    expect((await hub.call('GET', '/api/energy?range=1y', { token: accessToken })).status).toBe(400);
  });

  it('changes the weather with the time of day', async () => {
    // Months count from 0, so this is 2 November at noon local time. weatherAt reads local hours
    // too, so noon is noon whatever the machine's time zone.
    const noon = new Date(2026, 10, 2, 12, 0).getTime();
    const hub = await hubFor({ clock: createManualClock(noon) });
    const { accessToken } = await hub.pair();
    const atNoon = (await hub.call('GET', '/api/weather', { token: accessToken })).body.weather;
    // Eleven hours on it is 23:00 the same day, past the 18:00 end of isDay. In weatherAt the sine
    // term falls from about +3.2 at noon to -2.25 while dayShift stays, so the temperatures must
    // differ.
    hub.clock.advance(11 * 3_600_000);
    const later = await hub.pair(); // the first access token has long expired
    const atNight = (await hub.call('GET', '/api/weather', { token: later.accessToken })).body.weather;
    expect(atNoon).toMatchObject({ isDay: true, city: 'Lakeside', code: expect.any(Number), temp: expect.any(Number) });
    expect(atNight.isDay).toBe(false);
    expect(atNight.temp).not.toBe(atNoon.temp);
  });

  it('serves the house picture as a JPEG', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const response = await fetch(`${hub.url}/api/house/image`, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A JPEG stream opens with FF D8 FF, so this looks at the data and not just at the header.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe('realtime', () => {
  it('closes with 4401 on a bad token and ignores frames that are not JSON', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const refused = new WebSocket(`${hub.url.replace('http', 'ws')}/api/ws`);
    // The token goes in the first frame, not in the URL; the hub answers a bad one by closing with
    // 4401, a code from the range left to applications.
    refused.on('open', () => refused.send(JSON.stringify({ type: 'auth', token: 'x.y' })));
    expect(await new Promise((resolve) => refused.on('close', resolve))).toBe(4401);

    const socket = new WebSocket(`${hub.url.replace('http', 'ws')}/api/ws`);
    // Listens before the socket opens and keeps the first frame. That it is auth.ok shows that the
    // bad frame got neither a reply nor a close.
    const firstFrame = new Promise((resolve) => socket.once('message', (raw) => resolve(JSON.parse(raw.toString()))));
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send('this is { not json');
    socket.send(JSON.stringify({ type: 'auth', token: accessToken }));
    expect(await firstFrame).toMatchObject({ type: 'auth.ok' });
    socket.close();
  });

  it('drops sockets with the close code the panel asks for', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const events = await hub.events(accessToken);
    const closed = new Promise((resolve) => events.socket.on('close', resolve));
    expect((await hub.control('sockets/drop', { code: 4401 })).dropped).toBe(1);
    expect(await closed).toBe(4401);
  });
});

describe('control API', () => {
  it.each([
    { name: 'no key', headers: {} as Record<string, string>, query: '' },
    { name: 'a wrong key', headers: { 'x-control-key': 'guess' }, query: '' },
    { name: 'a wrong key in the query', headers: {}, query: '?key=guess' },
  ])('refuses a request with $name', async ({ headers, query }) => {
    const hub = await hubFor();
    for (const [method, path] of [['POST', '/control/api/intercom/ring'], ['GET', '/control/api/state'], ['GET', '/control/']]) {
      const response = await fetch(`${hub.url}${path}${query}`, { method, headers: { 'content-type': 'application/json', ...headers }, body: method === 'POST' ? '{}' : undefined });
      expect(response.status).toBe(403);
      expect((await response.json()).error.code).toBe('CONTROL_KEY');
    }
  });

  it('serves the page with the key in its URL and lists the actions of every module', async () => {
    const hub = await hubFor();
    expect((await fetch(hub.controlUrl)).status).toBe(200);
    // The key is taken from the query here and from the x-control-key header in the sign-in test;
    // both work.
    const { actions } = await (await fetch(`${hub.url}/control/api/actions?key=${encodeURIComponent(hub.controlKey)}`)).json();
    expect(actions.map((action: any) => action.name)).toEqual(
      expect.arrayContaining(['pairing/approve', 'device/switch', 'intercom/ring', 'gas/raise', 'gas/clear', 'notification/send', 'alert/raise', 'faults/add', 'sockets/drop']),
    );
  });

  it('injects an error status for a path, and stops when cleared', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    await hub.control('faults/add', { path: '/api/rooms', status: 503 });
    const failing = await hub.call('GET', '/api/rooms', { token: accessToken });
    expect(failing.status).toBe(503);
    expect(failing.body.error.code).toBe('HTTP_503');
    // The fault holds for its own path alone: the overview still answers 200.
    expect((await hub.call('GET', '/api/overview', { token: accessToken })).status).toBe(200);
    await hub.control('faults/clear');
    expect((await hub.call('GET', '/api/rooms', { token: accessToken })).status).toBe(200);
  });

  it('adds latency on the hub clock, and a hub that stops answering answers nothing until cleared', async () => {
    const hub = await hubFor();
    await hub.control('faults/add', { path: '/api/health', latencyMs: 5000, times: 1 });
    let isAnswered = false;
    const slow = hub.call('GET', '/api/health').then((answer) => {
      isAnswered = true;
      return answer;
    });
    // Real time, not hub time: the request needs a moment to reach the hub and start its wait.
    // Advancing the clock sooner could come before the wait is registered, and the answer would
    // then stay out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isAnswered).toBe(false);
    hub.clock.advance(5000);
    expect((await slow).status).toBe(200);

    await hub.control('faults/add', { path: '*', hang: true });
    const hanging = hub.call('GET', '/api/health');
    // Three outcomes: answered, cut (the request failed) or silent after 200 ms of real time. The
    // request itself stays pending for the check below.
    const outcome = Promise.race([hanging.then(() => 'answered', () => 'cut'), new Promise((resolve) => setTimeout(() => resolve('silent'), 200))]);
    expect(await outcome).toBe('silent');
    // Still answered although '*' hangs, so control calls are outside the fault. Clearing cuts the
    // waiting request rather than answering it late, which is why it rejects.
    await hub.control('faults/clear');
    await expect(hanging).rejects.toThrow();
    expect((await hub.call('GET', '/api/health')).status).toBe(200);
  });

  it('cuts sockets without a close frame for 1006', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const events = await hub.events(accessToken);
    const closed = new Promise((resolve) => events.socket.on('close', resolve));
    await hub.control('sockets/drop', { code: 1006 });
    // 1006 is not sent on the wire: a client reports it when the connection ends without a close
    // frame, so the hub has to cut the connection itself. 1005 is reserved in the same way, and
    // the panel refuses it with 400.
    expect(await closed).toBe(1006);
    await expect(hub.control('sockets/drop', { code: 1005 })).rejects.toThrow(/400/);
  });

  it('rings a doorbell and sends a rule notification', async () => {
    const hub = await hubFor();
    const { accessToken } = await hub.pair();
    const events = await hub.events(accessToken);
    const ring = events.next('intercom.ring');
    await hub.control('intercom/ring', { intercomId: 'door-front' });
    expect((await ring).data).toMatchObject({ intercomId: 'door-front', name: 'Front door' });
    const notification = events.next('notification.new');
    await hub.control('notification/send', { kind: 'device_long_on', message: 'The hall lights have been on for 5 hours' });
    expect((await notification).data).toMatchObject({ id: expect.any(String), kind: 'device_long_on', message: 'The hall lights have been on for 5 hours' });
  });
});

describe('bad input', () => {
  // raw goes out as it stands, which is what lets malformed JSON through. The large body is
  // 1,048,576 letters plus 19 characters of JSON around them, just over 1 MiB. The poll without a
  // secret gets 400 although pairing 'abc' does not exist either, so the parameters are checked
  // before the lookup.
  it.each([
    { name: 'malformed JSON', method: 'POST', path: '/api/auth/refresh', raw: '{"refreshToken":', status: 400, code: 'BAD_JSON' },
    { name: 'an unknown path', method: 'GET', path: '/api/nothing-here', raw: undefined, status: 404, code: 'NOT_FOUND' },
    { name: 'a wrong method', method: 'DELETE', path: '/api/health', raw: undefined, status: 405, code: 'METHOD_NOT_ALLOWED' },
    { name: 'a body over 1 MiB', method: 'POST', path: '/api/auth/refresh', raw: JSON.stringify({ refreshToken: 'x'.repeat(1024 * 1024) }), status: 413, code: 'PAYLOAD_TOO_LARGE' },
    { name: 'a poll without its secret', method: 'GET', path: '/api/tv/pair/poll?pairId=abc', raw: undefined, status: 400, code: 'BAD_REQUEST' },
    { name: 'an unknown pairing', method: 'GET', path: '/api/tv/pair/poll?pairId=abc&secret=def', raw: undefined, status: 404, code: 'NOT_FOUND' },
  ])('answers $name with the error envelope and $status', async ({ method, path, raw, status, code }) => {
    const hub = await hubFor();
    const answer = await hub.call(method, path, { raw });
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect((await hub.call('GET', '/api/health')).body).toMatchObject({ ok: true, name: 'Marsh housecore', homeCode: 'MRSH-42' });
  });

  it('answers a CORS preflight, private network included, for the TV app’s own origin', async () => {
    const hub = await hubFor({ allowedOrigins: ['http://tv.example'] });
    // A browser sends a preflight without the user's token, so the hub has to answer it before any
    // sign-in check.
    const response = await fetch(`${hub.url}/api/devices/living-lamp/command`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://tv.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
        'access-control-request-private-network': 'true',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://tv.example');
    expect(response.headers.get('access-control-allow-private-network')).toBe('true');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type/);
    // Error answers need the CORS header as well; without it a browser keeps the status and body
    // from the page, and the TV could not tell a 401 from a lost connection.
    const error = await hub.call('GET', '/api/rooms', { headers: { origin: 'http://tv.example' } });
    expect(error.status).toBe(401);
    expect(error.headers.get('access-control-allow-origin')).toBe('http://tv.example');
  });
});

describe('--seed large', () => {
  it('has 60 rooms and 600 devices, each room summed up', async () => {
    const hub = await hubFor({ seed: 'large' });
    const { accessToken } = await hub.pair();
    const rooms = await roomsOf(hub, accessToken);
    expect(rooms).toHaveLength(60);
    expect(rooms.flatMap((room) => room.devices)).toHaveLength(600);
    expect(new Set(rooms.flatMap((room) => room.devices.map((device: any) => device.id))).size).toBe(600);
    // An unreachable device does not count as on even if its switch is. r02 shows it: d4 and d8
    // are switched on, but d4 is unreachable, so devicesOn is 1.
    for (const room of rooms) expect(room.summary.devicesOn).toBe(room.devices.filter((device: any) => device.state === 'on' && device.reachable).length);
  });
});

describe('--state', () => {
  it('keeps sign-ins and device states across a restart, and stores no token in clear', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'demohub-state-'));
    const stateFile = join(folder, 'state.json');
    try {
      const first = await hubFor({ stateFile });
      const tokens = await first.pair();
      await first.call('POST', '/api/devices/living-lamp/command', { token: tokens.accessToken, body: { state: 'on' } });
      // Stopped before the file is read and before the second hub takes it over, so that the two
      // hubs do not use it at once.
      await first.stop();
      const written = readFileSync(stateFile, 'utf8');
      // Looks for the part after the dot, the secret half; the id half may be in the file.
      expect(written).not.toContain(tokens.refreshToken.split('.')[1]);
      expect(written).not.toContain(tokens.accessToken.split('.')[1]);

      const second = await hubFor({ stateFile });
      expect((await second.call('GET', '/api/auth/me', { token: tokens.accessToken })).status).toBe(200);
      const renewed = await second.call('POST', '/api/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
      expect(renewed.status).toBe(200);
      // The reading lamp is off in the seed, so 'on' can come from nowhere but the state file.
      expect(deviceIn(await roomsOf(second, renewed.body.accessToken), 'living-lamp').state).toBe('on');
    } finally {
      // In finally, so the folder goes away when an assertion fails too.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
