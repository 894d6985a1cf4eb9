/*
 * Runs both media channels end to end: a test hub with the media module, real WebSocket clients
 * and control actions in place of the panel. Each test pairs a user, connects with the access
 * token and then checks the texts, binaries and close code the client has collected. Media timing
 * follows the hub's clock, which run() moves by hand, while socket delivery takes real time. So
 * tests wait for the expected status before they advance the clock, and pause briefly after
 * sending a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { testHubStarter, type TestHub } from '../testHub.ts';
import { createMediaModule } from './mediaModule.ts';

const startHub = testHubStarter();

/**
 * Filled by the socket's listeners as messages arrive; closed stays undefined until the close
 * event brings its code.
 */
type Client = { texts: any[]; binaries: Buffer[]; closed?: number; send(value: unknown): void; socket: WebSocket };

/**
 * Resolves once the auth frame is sent, not once it is answered, so callers wait for a status or a
 * close code themselves.
 */
async function connect(hub: TestHub, path: string, auth: Record<string, unknown>): Promise<Client> {
  // Replacing just the leading "http" also turns https into wss.
  const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}${path}`);
  const client: Client = { texts: [], binaries: [], socket, send: (value) => socket.send(JSON.stringify(value)) };
  // Listeners are attached before the socket opens, so the first status frames can't be missed.
  socket.on('message', (raw, isBinary) => (isBinary ? client.binaries.push(raw as Buffer) : client.texts.push(JSON.parse(raw.toString()))));
  socket.on('close', (code) => (client.closed = code));
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  client.send({ type: 'auth', ...auth });
  return client;
}

async function signedIn(userId?: string) {
  const hub = await startHub({ modules: [createMediaModule()] });
  const { accessToken } = await hub.pair(userId);
  return { hub, token: accessToken };
}

/** Moves the hub's clock in steps, letting the sockets deliver between them. */
async function run(hub: TestHub, ms: number, stepMs = 20) {
  // 1000 ms in steps of 20 makes 50 advances. One big jump would give the sockets no chance to
  // deliver in between.
  for (let done = 0; done < ms; done += stepMs) {
    hub.clock.advance(stepMs);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // Real time for the last messages to cross the socket before the caller counts them.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('/api/cam', () => {
  it('sends status frames, then live JPEG pictures about ten a second that differ over time', async () => {
    const { hub, token } = await signedIn();
    const client = await connect(hub, '/api/cam', { token, cameraId: 'cam-garden', quality: 'low' });
    await vi.waitFor(() => expect(client.texts.map((text) => text.status)).toEqual(['connecting', 'live']));
    await run(hub, 1000);
    // Ten a second is the target; one either way allows for where the first and last picture fall.
    expect(client.binaries.length).toBeGreaterThanOrEqual(9);
    expect(client.binaries.length).toBeLessThanOrEqual(11);
    // FF D8 is the marker that opens a JPEG.
    for (const picture of client.binaries) expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // The burnt-in clock and the moving shapes depend on the hub's time, so a first and last
    // picture that match would mean a frozen scene.
    expect(client.binaries[0].equals(client.binaries[client.binaries.length - 1])).toBe(false);
  });

  it.each([
    { name: 'a bad token', userId: undefined, token: 'nope', code: 4401 },
    { name: 'a user without viewCameras', userId: 'user-theo', token: undefined, code: 4403 },
  ])('closes for $name with $code', async ({ userId, token, code }) => {
    const { hub, token: good } = await signedIn(userId);
    // The row without a token falls back to the valid one, so its refusal comes from the user's
    // rights and not from the sign-in.
    const client = await connect(hub, '/api/cam', { token: token ?? good, cameraId: 'cam-front' });
    await vi.waitFor(() => expect(client.closed).toBe(code));
    expect(client.binaries).toHaveLength(0);
  });

  it('ends with the session it signed in with: 4401 and no more pictures', async () => {
    const { hub, token } = await signedIn();
    const client = await connect(hub, '/api/cam', { token, cameraId: 'cam-garden' });
    // Two texts are "connecting" and "live", so the channel is fully up before the session ends.
    await vi.waitFor(() => expect(client.texts).toHaveLength(2));
    await hub.control('sessions/revoke', {});
    await vi.waitFor(() => expect(client.closed).toBe(4401));
    // Counted after the close, so pictures already under way don't fail the check.
    const seen = client.binaries.length;
    await run(hub, 500);
    expect(client.binaries).toHaveLength(seen);
  });

  it('a camera taken offline says so with fatal and closes; slowed down it sends fewer pictures', async () => {
    const { hub, token } = await signedIn();
    const slow = await connect(hub, '/api/cam', { token, cameraId: 'cam-kids' });
    await vi.waitFor(() => expect(slow.texts).toHaveLength(2));
    await hub.control('camera/speed', { cameraId: 'cam-kids', fps: 2 });
    await run(hub, 1000);
    // Two a second for one second, with room for one extra at the edge; the normal rate would give
    // about ten.
    expect(slow.binaries.length).toBeLessThanOrEqual(3);
    await hub.control('camera/online', { cameraId: 'cam-kids', online: false });
    await vi.waitFor(() => expect(slow.closed).toBe(1000));
    expect(slow.texts.at(-1)).toMatchObject({ status: 'offline', fatal: true });
    // A client arriving after the camera went down is turned away with the same final status.
    const later = await connect(hub, '/api/cam', { token, cameraId: 'cam-kids' });
    await vi.waitFor(() => expect(later.closed).toBe(1000));
    expect(later.texts.at(-1)).toMatchObject({ status: 'offline', fatal: true });
  });

  it('drops a camera channel without a close frame', async () => {
    const { hub, token } = await signedIn();
    const client = await connect(hub, '/api/cam', { token, cameraId: 'cam-front' });
    await vi.waitFor(() => expect(client.texts).toHaveLength(2));
    expect((await hub.control('camera/drop', { cameraId: 'cam-front' })).dropped).toBe(1);
    // 1006 is what a WebSocket client reports when the connection ends without a close frame.
    await vi.waitFor(() => expect(client.closed).toBe(1006));
  });
});

describe('/api/intercom', () => {
  it.each([
    { intercomId: 'door-front', camera: true },
    { intercomId: 'door-gate', camera: false },
  ])('says "ready" for $intercomId with camera $camera', async ({ intercomId, camera }) => {
    const { hub, token } = await signedIn();
    const client = await connect(hub, '/api/intercom', { token, intercomId });
    await vi.waitFor(() => expect(client.texts).toEqual([{ type: 'status', status: 'ready', camera }]));
  });

  it('sends door pictures after "video" and 20 ms sound payloads after "listen" until "listen" off', async () => {
    const { hub, token } = await signedIn();
    const client = await connect(hub, '/api/intercom', { token, intercomId: 'door-front' });
    await vi.waitFor(() => expect(client.texts).toHaveLength(1));
    client.send({ type: 'video', on: true });
    client.send({ type: 'listen', on: true });
    // Both requests must reach the hub before its clock moves, or part of the second would pass
    // with no media started.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await run(hub, 1000, 10);
    const pictures = client.binaries.filter((bytes) => bytes[0] === 2);
    const sound = client.binaries.filter((bytes) => bytes[0] === 1);
    expect(pictures.length).toBeGreaterThanOrEqual(9);
    // Byte 0 holds the kind, so the JPEG marker starts at byte 1.
    expect([...pictures[0].subarray(1, 3)]).toEqual([0xff, 0xd8]);
    // Due times from 0 to 1000 ms in steps of 20 make 51 payloads; the bounds leave a little slack
    // at the ends.
    expect(sound.length).toBeGreaterThanOrEqual(49);
    expect(sound.length).toBeLessThanOrEqual(52);
    // One kind byte plus 320 samples of 2 bytes each.
    expect(new Set(sound.map((bytes) => bytes.length))).toEqual(new Set([641]));
    // Samples are little-endian and begin at byte 1. Fifty payloads of 320 give 16,000 samples,
    // one second of sound.
    const samples = sound.slice(0, 50).flatMap((bytes) => Array.from({ length: 320 }, (_, index) => bytes.readInt16LE(1 + index * 2)));
    // 300 is about 1% of the 16-bit peak of 32767.
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(300); // audible, not silence
    client.send({ type: 'listen', on: false });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const soundBefore = client.binaries.filter((bytes) => bytes[0] === 1).length;
    await run(hub, 300, 10);
    // 300 ms would have brought about 15 more payloads if the timer were still running.
    expect(client.binaries.filter((bytes) => bytes[0] === 1).length).toBe(soundBefore);
  });

  it('reports "offline" and "error" from the panel and stops the door media', async () => {
    const { hub, token } = await signedIn();
    const client = await connect(hub, '/api/intercom', { token, intercomId: 'door-front' });
    await vi.waitFor(() => expect(client.texts).toHaveLength(1));
    client.send({ type: 'video', on: true });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await hub.control('intercom/status', { intercomId: 'door-front', status: 'offline' });
    await hub.control('intercom/status', { intercomId: 'door-front', status: 'error', message: 'Door station fault' });
    // slice(1) skips the "ready" from sign-in. The offline status carries no message key at all,
    // which toEqual on the parsed JSON would show.
    await vi.waitFor(() => expect(client.texts.slice(1)).toEqual([
      { type: 'status', status: 'offline' },
      { type: 'status', status: 'error', message: 'Door station fault' },
    ]));
    const before = client.binaries.length;
    await run(hub, 500);
    expect(client.binaries.length).toBe(before);
  });

  it('closes with 4403 for a user without viewCameras', async () => {
    const { hub, token } = await signedIn('user-theo');
    const client = await connect(hub, '/api/intercom', { token, intercomId: 'door-front' });
    await vi.waitFor(() => expect(client.closed).toBe(4403));
  });
});
