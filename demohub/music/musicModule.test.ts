/*
 * Starts hubs with the music module and drives them from outside: HTTP calls with a paired
 * device's token, the event stream, plain fetches for media, and control panel actions. Tests get
 * their hub from hubFor or signedIn, and afterEach stops those hubs and removes the folders made
 * for state files. Time in a hub is moved by hub.clock.advance, so positions and expiry can be
 * checked to the millisecond. Wherever an event is expected, the wait for it is set up before the
 * call that causes it. The expected rooms, queues and playlists come from the hub's seeded home,
 * so a change to that seed can break tests here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHub, type EventClient, type TestHub } from '../testHub.ts';
import { TRACKS, trackRecord } from './library.ts';
import { createMusicModule } from './musicModule.ts';

/**
 * Every hub and temporary folder is noted in these two lists, so cleanup also happens when a test
 * fails halfway.
 */
const hubs: TestHub[] = [];
const folders: string[] = [];
async function hubFor(setup: Parameters<typeof startTestHub>[0] = {}) {
  // The setup is spread last, so a test may replace even the list of modules.
  const hub = await startTestHub({ modules: [createMusicModule()], ...setup });
  hubs.push(hub);
  return hub;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a hub is not stopped again after
  // the next test. The hubs stop before the folders go, because a running hub may still use its
  // state file.
  await Promise.all(hubs.splice(0).map((hub) => hub.stop()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Without a userId, pair picks its own default user, whom the tests below rely on as an
 * administrator. Pass 'user-theo' to act as an ordinary member.
 */
async function signedIn(userId?: string) {
  const hub = await hubFor();
  const { accessToken } = await hub.pair(userId);
  return { hub, token: accessToken };
}

/**
 * Taken from the library itself, so the expected times follow when a track is changed. An unknown
 * id throws here.
 */
const durationOf = (trackId: string) => trackRecord(TRACKS.find((item) => item.id === trackId)!).durationMs;
const roomIn = (state: any, roomId: string) => state.rooms.find((room: any) => room.roomId === roomId);
/** The first music.zone event of the room that arrives after this call. */
function zoneEventOf(events: EventClient, roomId: string): Promise<any> {
  // Frames that had already arrived are skipped. The call must therefore come before the command
  // under test; made afterwards, it could miss the event and time out.
  const from = events.frames.length;
  // waitFor runs the callback again for as long as it throws, so the error is both the signal to
  // keep waiting and the message shown when time runs out.
  return vi.waitFor(() => {
    const frame = events.frames.slice(from).find((candidate) => candidate.type === 'music.zone' && candidate.data.roomId === roomId);
    if (!frame) throw new Error(`no music.zone event for ${roomId} yet`);
    return frame.data;
  });
}
/** The hub's position of a zone record at the moment it was made. */
const positionOf = (zone: any) => (zone.state === 'playing' ? zone.positionMs + zone.serverNow - zone.anchorAt : zone.positionMs);

describe('music state', () => {
  it('lists the rooms with a speaker on, and every room with all=1', async () => {
    const { hub, token } = await signedIn();
    const plain = (await hub.call('GET', '/api/music/state', { token })).body;
    // The seed gives just these two rooms a speaker that is on. The order is checked too.
    expect(plain.rooms.map((room: any) => room.roomId)).toEqual(['living', 'kitchen']);
    const living = roomIn(plain, 'living');
    expect(living).toMatchObject({ name: 'Living room', canControl: true, speakers: [{ id: 'spk-living-soundbar', volume: 100 }] });
    expect(living.zone).toMatchObject({ roomId: 'living', state: 'playing', index: 0, volume: 40, shuffle: false, repeat: 'off', serverNow: hub.clock.now() });
    expect(living.zone.trackId).toBe(living.zone.queue[0]);
    expect(roomIn(plain, 'kitchen').zone).toMatchObject({ state: 'paused', index: 1, positionMs: 42_000 });

    const all = (await hub.call('GET', '/api/music/state?all=1', { token })).body;
    expect(all.rooms).toHaveLength(hub.home.seed.rooms.length);
    // A room without speakers and with nothing queued still has a zone: stopped, with an empty
    // queue and no track, instead of a missing one.
    expect(roomIn(all, 'hallway')).toMatchObject({ speakers: [], zone: { state: 'stopped', queue: [], trackId: null } });
  });

  it('lets a member see but not steer the parents’ bedroom', async () => {
    const { hub, token } = await signedIn('user-theo');
    const all = (await hub.call('GET', '/api/music/state?all=1', { token })).body;
    expect(roomIn(all, 'bedroom').canControl).toBe(false);
    expect(roomIn(all, 'kitchen').canControl).toBe(true);
    // The track is a known one, so the refusal can only come from the room's permission and not
    // from bad input.
    const refused = await hub.call('POST', '/api/music/rooms/bedroom/play', { token, body: { trackIds: ['snow-globe'] } });
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('FORBIDDEN');
  });

  it('serves the library with durations, covers and playlist makers', async () => {
    const { hub, token } = await signedIn();
    const { tracks, playlists } = (await hub.call('GET', '/api/music/library', { token })).body;
    expect(tracks).toHaveLength(TRACKS.length);
    expect(tracks[0]).toEqual({ id: 'copper-morning', title: 'Copper Morning', artist: 'Juniper Vale', album: 'Slow Mornings', durationMs: durationOf('copper-morning'), hasCover: true });
    // Makes sure that the library holds at least one track without a cover, so that hasCover is
    // really seen with both values.
    expect(tracks.some((track: any) => !track.hasCover)).toBe(true);
    expect(playlists.map((playlist: any) => playlist.createdBy)).toContain('user-theo');
  });
});

describe('a zone on the hub clock', () => {
  it('advances its position, plays the next track at the end and tells every client', async () => {
    const { hub, token } = await signedIn();
    const events = await hub.events(token);
    // Waits from here on, before the play request below is sent.
    const announced = zoneEventOf(events, 'garden');
    const started = await hub.call('POST', '/api/music/rooms/garden/play', { token, body: { trackIds: ['untitled-sketch-4', 'snow-globe'] } });
    expect(started.status).toBe(200);
    expect(started.body.zone).toMatchObject({ roomId: 'garden', state: 'playing', trackId: 'untitled-sketch-4', index: 0, positionMs: 0 });
    // The event must equal the answer in full, serverNow included. That works because the hub
    // clock stands still between the two.
    expect(await announced).toEqual(started.body.zone);

    hub.clock.advance(12_000);
    // The zone carries an anchor instead of a ticking position: positionMs 0 plus serverNow minus
    // anchorAt gives 12,000.
    const later = roomIn((await hub.call('GET', '/api/music/state?all=1', { token })).body, 'garden').zone;
    expect(positionOf(later)).toBe(12_000);
    // Time passing is no change of the zone, so the version must stay. Clients work out the
    // position themselves.
    expect(later.version).toBe(started.body.zone.version);

    const nextEvent = zoneEventOf(events, 'garden');
    // Twelve seconds have already gone, so this lands exactly on the end of the first track.
    hub.clock.advance(durationOf('untitled-sketch-4') - 12_000);
    const moved = await nextEvent;
    // The second track is anchored at the computed end of the first, not at the moment when the
    // hub noticed it, so no delay adds up over a long queue.
    expect(moved).toMatchObject({ roomId: 'garden', trackId: 'snow-globe', index: 1, positionMs: 0, anchorAt: started.body.zone.anchorAt + durationOf('untitled-sketch-4') });
    expect(moved.version).toBeGreaterThan(started.body.zone.version);

    const endEvent = zoneEventOf(events, 'garden');
    hub.clock.advance(durationOf('snow-globe'));
    // After the last track the zone stops and points at the first one again; with repeat off it
    // does not start over.
    expect(await endEvent).toMatchObject({ state: 'stopped', index: 0, trackId: 'untitled-sketch-4' });
  });

  it('answers each command with the new zone, a raised version, and the same zone as an event', async () => {
    const { hub, token } = await signedIn();
    const events = await hub.events(token);
    // Each row holds the method, the end of the path, the body and the part of the zone to expect.
    // The order matters, since every row starts from what the one before left behind: play resumes
    // what pause stopped, and next goes to 1 so that prev can return to 0. Turning shuffle on
    // after the jump to 3 is expected to put the zone at index 0.
    const commands: [string, string, unknown, object][] = [
      ['PUT', '/volume', { volume: 65 }, { volume: 65 }],
      ['POST', '/pause', {}, { state: 'paused' }],
      ['POST', '/play', {}, { state: 'playing' }],
      ['POST', '/next', {}, { index: 1 }],
      ['POST', '/prev', {}, { index: 0 }],
      ['POST', '/jump', { index: 3 }, { index: 3, positionMs: 0 }],
      ['PUT', '/mode', { repeat: 'one' }, { repeat: 'one' }],
      ['PUT', '/mode', { shuffle: true }, { shuffle: true, index: 0 }],
      ['DELETE', '/queue/1', undefined, {}],
      ['POST', '/play', { playlistId: 'pl-bedtime' }, { index: 0, state: 'playing' }],
    ];
    let version = roomIn((await hub.call('GET', '/api/music/state', { token })).body, 'living').zone.version;
    for (const [method, suffix, body, expected] of commands) {
      // One second passes before each command. So prev comes one second into the song, early
      // enough to go back to the song before instead of to the start of this one.
      hub.clock.advance(1_000);
      const event = zoneEventOf(events, 'living');
      const answer = await hub.call(method, `/api/music/rooms/living${suffix}`, { token, body });
      expect(answer.status, `${method} ${suffix}`).toBe(200);
      expect(answer.body.zone, `${method} ${suffix}`).toMatchObject(expected);
      // Compared with the version of the command before, not with that of the start, so a command
      // that left the version alone would show up.
      expect(answer.body.zone.version, `${method} ${suffix}`).toBeGreaterThan(version);
      expect(await event).toEqual(answer.body.zone);
      version = answer.body.zone.version;
    }
  });

  it('answers a command that changes nothing with the same version and no event', async () => {
    const { hub, token } = await signedIn();
    const events = await hub.events(token);
    // The living room is already playing, so this resume changes nothing and must not send an
    // event either.
    const first = await hub.call('POST', '/api/music/rooms/living/play', { token, body: {} });
    expect(first.body.zone.state).toBe('playing');
    // Sets the volume that the zone has already.
    const again = await hub.call('PUT', '/api/music/rooms/living/volume', { token, body: { volume: first.body.zone.volume } });
    expect(again.body.zone.version).toBe(first.body.zone.version);
    // An event that must not come cannot be awaited. This waits 20 ms of real time, not hub time,
    // to give a wrong one the chance to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events.frames.filter((frame) => frame.type === 'music.zone')).toEqual([]);
  });

  it('pauses and resumes the house', async () => {
    const { hub, token } = await signedIn();
    const paused = await hub.call('POST', '/api/music/house/pause', { token, body: {} });
    // The kitchen was paused from the start, so it is missing from the answer: the house pause
    // reports the rooms it changed.
    expect(paused.body.zones.map((zone: any) => [zone.roomId, zone.state])).toEqual([['living', 'paused']]);
    const resumed = await hub.call('POST', '/api/music/house/play', { token, body: {} });
    // Resuming the house is not the reverse of the pause. It also starts the kitchen, which was
    // paused before, while rooms with nothing queued stay out.
    expect(resumed.body.zones.map((zone: any) => [zone.roomId, zone.state])).toEqual([['living', 'playing'], ['kitchen', 'playing']]);
  });
});

describe('media', () => {
  // Fetches the pass with the token, then gives tests a media helper that sends the pass in the
  // address and no token. An undefined pass means the real one, which lets a test set headers
  // alone; an empty string is sent as it is.
  async function withPass() {
    const { hub, token } = await signedIn();
    const answer = await hub.call('GET', '/api/music/pass', { token });
    expect(answer.body.pass).toEqual(expect.any(String));
    const media = (path: string, pass: string = answer.body.pass, headers: Record<string, string> = {}) =>
      fetch(`${hub.url}/api/music/media/${path}?t=${encodeURIComponent(pass)}`, { headers });
    return { hub, token, pass: answer.body.pass as string, media };
  }

  it('streams a WAV that seeks by byte ranges', async () => {
    const { media } = await withPass();
    const whole = await media('stream/rocket-sandwich');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // A WAV file starts with the letters RIFF. The usual header is 44 bytes long, which is why the
    // duration below is worked out from the length minus 44.
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    expect(Number(whole.headers.get('content-length'))).toBe(bytes.length);
    // 16-bit samples at 22,050 per second: the length tells the duration.
    expect(Math.round(((bytes.length - 44) / 2 / 22_050) * 1000)).toBe(durationOf('rocket-sandwich'));

    // Both ends of a byte range are included, so this asks for 1,000 bytes. The end of subarray is
    // not included, hence 101,000 in the comparison.
    const part = await media('stream/rocket-sandwich', undefined, { range: 'bytes=100000-100999' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100000-100999/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100_000, 101_000))).toBe(true);

    // A range without a start asks for the last bytes, here ten of them, and not for bytes 0 to
    // 10.
    const tail = await media('stream/rocket-sandwich', undefined, { range: 'bytes=-10' });
    expect(tail.status).toBe(206);
    expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(bytes.length - 10))).toBe(true);

    // The last byte has the index length minus 1, so a range that starts at the length itself is
    // the first one out of reach. The 416 answer still names the full size, from which a client
    // can correct itself.
    const beyond = await media('stream/rocket-sandwich', undefined, { range: `bytes=${bytes.length}-` });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it('refuses a missing or wrong pass, even with a valid token', async () => {
    const { hub, token, pass, media } = await withPass();
    // Four ways to be wrong: no pass, text of another shape, the right first part with a wrong
    // rest, and the right pass with one character too many. The last two show that neither a
    // matching start nor a matching prefix is enough.
    for (const wrong of ['', 'nonsense', `${pass.split('.')[0]}.wrong-secret`, `${pass}x`]) {
      const answer = await media('stream/rocket-sandwich', wrong);
      expect(answer.status, wrong).toBe(403);
      expect((await answer.json()).error.code).toBe('PASS_INVALID');
    }
    // A token does not stand in for the pass: the media address answers 403 even to a signed-in
    // device that leaves out t.
    const withBearer = await fetch(`${hub.url}/api/music/media/stream/rocket-sandwich`, { headers: { authorization: `Bearer ${token}` } });
    expect(withBearer.status).toBe(403);
  });

  it('gives the same pass again and keeps it for a day', async () => {
    const { hub, token, pass, media } = await withPass();
    // Asking again while the pass is valid gives the same text, so media addresses that a client
    // has already built stay usable.
    expect((await hub.call('GET', '/api/music/pass', { token })).body.pass).toBe(pass);
    hub.clock.advance(23 * 60 * 60 * 1000);
    expect((await media('cover/copper-morning')).status).toBe(200);
    // This makes exactly 24 hours. The pass worked at 23 and is refused at 24, so the end of the
    // day itself is already too late.
    hub.clock.advance(60 * 60 * 1000);
    expect((await media('cover/copper-morning')).status).toBe(403);
  });

  it('draws covers only for tracks that have one', async () => {
    const { media } = await withPass();
    const cover = await media('cover/copper-morning');
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toMatch(/^<svg [^>]*viewBox="0 0 512 512"/);
    // A track without a cover answers like an unknown one, so a client should look at hasCover
    // before it asks.
    expect((await media('cover/goodnight-house')).status).toBe(404);
    expect((await media('cover/no-such-track')).status).toBe(404);
    expect((await media('stream/no-such-track')).status).toBe(404);
  });
});

describe('speakers', () => {
  it('registers a browser speaker, keeps it while its heartbeat comes and drops it 30 s after the last', async () => {
    const { hub, token } = await signedIn();
    const events = await hub.events(token);
    // Set up before the speaker is registered, like the wait for its removal further down.
    const added = events.next('music.speaker');
    const created = await hub.call('POST', '/api/music/speakers', { token, body: { roomId: 'hallway', name: 'Living room TV', kind: 'browser' } });
    expect(created.status).toBe(201);
    const speakerId = created.body.speaker.id;
    expect((await added).data).toEqual({ speakerId, roomId: 'hallway', change: 'added' });
    // Asks the hub anew at each use, because the list is compared before and after the clock
    // moves. The hallway has no speaker of its own, so it is listed exactly as long as this one
    // lives.
    const plainRooms = async () => (await hub.call('GET', '/api/music/state', { token })).body.rooms.map((room: any) => room.roomId);
    expect(await plainRooms()).toContain('hallway');
    expect(roomIn((await hub.call('GET', '/api/music/state', { token })).body, 'hallway').speakers).toEqual([
      { id: speakerId, name: 'Living room TV', kind: 'browser', volume: 100, isOn: true },
    ]);

    hub.clock.advance(25_000);
    expect((await hub.call('POST', `/api/music/speakers/${speakerId}/heartbeat`, { token, body: {} })).status).toBe(200);
    // The heartbeat at 25 s started the 30 s again. The speaker is now 54,999 ms old, yet 1 ms
    // short of its limit, so it must still be there.
    hub.clock.advance(29_999);
    expect(await plainRooms()).toContain('hallway');

    const removed = events.next('music.speaker');
    // The missing millisecond completes 30 s of silence, and the speaker goes without any request:
    // the clock alone sets off the removal and its event.
    hub.clock.advance(1);
    expect((await removed).data).toEqual({ speakerId, roomId: 'hallway', change: 'removed' });
    expect(await plainRooms()).not.toContain('hallway');
    // A late heartbeat does not bring the speaker back. A client that gets this 404 has to
    // register again.
    expect((await hub.call('POST', `/api/music/speakers/${speakerId}/heartbeat`, { token, body: {} })).status).toBe(404);
  });

  it('lets only the device that made a speaker beat for it or remove it', async () => {
    const hub = await hubFor();
    // The first two tokens belong to the same user on two devices. The refusals below therefore
    // show that a speaker belongs to the device that made it, not to the user.
    const tv = (await hub.pair('user-theo')).accessToken;
    const otherTv = (await hub.pair('user-theo')).accessToken;
    const admin = (await hub.pair()).accessToken;
    const { speaker } = (await hub.call('POST', '/api/music/speakers', { token: tv, body: { roomId: 'kids', name: 'Kids TV', kind: 'browser' } })).body;
    expect((await hub.call('POST', `/api/music/speakers/${speaker.id}/heartbeat`, { token: otherTv, body: {} })).status).toBe(403);
    expect((await hub.call('DELETE', `/api/music/speakers/${speaker.id}`, { token: otherTv })).status).toBe(403);
    // The home's own speakers cannot be deleted over the API, not even by an administrator.
    expect((await hub.call('DELETE', '/api/music/speakers/spk-living-soundbar', { token: admin })).status).toBe(403);
    expect((await hub.call('DELETE', `/api/music/speakers/${speaker.id}`, { token: tv })).status).toBe(204);
    // Deleting twice is not silently accepted: the second call finds nothing.
    expect((await hub.call('DELETE', `/api/music/speakers/${speaker.id}`, { token: tv })).status).toBe(404);
  });

  it('keeps the first speaker when the same device registers again: only the client removes it', async () => {
    const { hub, token } = await signedIn();
    const first = (await hub.call('POST', '/api/music/speakers', { token, body: { roomId: 'kids', name: 'TV', kind: 'browser' } })).body.speaker;
    // The same device registers again with the same name but another room. Both speakers must
    // remain, each with its own id, so a client that moves to another room has to delete the old
    // one.
    const second = (await hub.call('POST', '/api/music/speakers', { token, body: { roomId: 'dining', name: 'TV', kind: 'browser' } })).body.speaker;
    const all = (await hub.call('GET', '/api/music/state?all=1', { token })).body;
    expect(roomIn(all, 'kids').speakers.map((speaker: any) => speaker.id)).toEqual([first.id]);
    expect(roomIn(all, 'dining').speakers.map((speaker: any) => speaker.id)).toEqual([second.id]);
    expect((await hub.call('POST', `/api/music/speakers/${first.id}/heartbeat`, { token, body: {} })).status).toBe(200);
  });

  it('never drops a silent speaker with --speaker-expiry 0', async () => {
    // Zero turns the expiry off instead of meaning "at once". The token gets two days to live,
    // since the clock jumps a whole day below and an expired token would fail the heartbeat for
    // another reason.
    const hub = await hubFor({ speakerExpirySeconds: 0, tokenTtlSeconds: 2 * 24 * 60 * 60 });
    const { accessToken: token } = await hub.pair();
    const { speaker } = (await hub.call('POST', '/api/music/speakers', { token, body: { roomId: 'kids', name: 'TV', kind: 'browser' } })).body;
    hub.clock.advance(24 * 60 * 60 * 1000);
    expect((await hub.call('POST', `/api/music/speakers/${speaker.id}/heartbeat`, { token, body: {} })).status).toBe(200);
  });
});

describe('the TV record', () => {
  it('names the paired TV and keeps the room chosen for it', async () => {
    const { hub, token } = await signedIn();
    const { tv } = (await hub.call('GET', '/api/tv/me', { token })).body;
    // toEqual also refuses extra fields, so the record must hold exactly these three. A newly
    // paired TV has no room chosen.
    expect(tv).toEqual({ id: expect.stringMatching(/^tv-/), name: 'Living room TV', musicRoomId: null });
    const patched = await hub.call('PATCH', `/api/tv/${tv.id}`, { token, body: { musicRoomId: 'kitchen' } });
    expect(patched.body.tv.musicRoomId).toBe('kitchen');
    expect((await hub.call('GET', '/api/tv/me', { token })).body.tv.musicRoomId).toBe('kitchen');
    // Null clears the room and is a valid value; a body without musicRoomId is refused, as the
    // table of bad input shows.
    expect((await hub.call('PATCH', `/api/tv/${tv.id}`, { token, body: { musicRoomId: null } })).body.tv.musicRoomId).toBeNull();
  });

  it('lets the control panel choose a TV’s room, as the phone would', async () => {
    const { hub, token } = await signedIn();
    const { tv } = (await hub.call('GET', '/api/tv/me', { token })).body;
    await hub.control('music/tv-room', { tvId: tv.id, roomId: 'office' });
    expect((await hub.call('GET', '/api/tv/me', { token })).body.tv.musicRoomId).toBe('office');
    // The empty choice of the select has to reach the TV record as null, not as an empty text and
    // not as the first room.
    await hub.control('music/tv-room', { tvId: tv.id, roomId: '' });
    expect((await hub.call('GET', '/api/tv/me', { token })).body.tv.musicRoomId).toBeNull();
  });

  it('refuses a member changing another TV', async () => {
    const hub = await hubFor();
    const elena = (await hub.pair()).accessToken;
    const theo = (await hub.pair('user-theo')).accessToken;
    const elenaTv = (await hub.call('GET', '/api/tv/me', { token: elena })).body.tv;
    // The member asks with a valid token of their own and for a room that exists, so the 403 is
    // about whose TV it is.
    expect((await hub.call('PATCH', `/api/tv/${elenaTv.id}`, { token: theo, body: { musicRoomId: 'kids' } })).status).toBe(403);
  });
});

describe('playlists', () => {
  it('lets the maker or an administrator change a playlist, and nobody else', async () => {
    const hub = await hubFor();
    const elena = (await hub.pair()).accessToken;
    const theo = (await hub.pair('user-theo')).accessToken;
    // The spaces around the name are there to be trimmed, and no trackIds are sent, so the
    // playlist must start empty.
    const created = await hub.call('POST', '/api/music/playlists', { token: theo, body: { name: '  Road trip ' } });
    expect(created.status).toBe(201);
    expect(created.body.playlist).toMatchObject({ name: 'Road trip', trackIds: [], createdBy: 'user-theo' });
    const id = created.body.playlist.id;

    // A PUT may carry the tracks or the name alone. Here the maker sends just the tracks, and on
    // the next line an administrator just the name.
    expect((await hub.call('PUT', `/api/music/playlists/${id}`, { token: theo, body: { trackIds: ['lantern-street', 'porch-swing'] } })).body.playlist.trackIds).toEqual(['lantern-street', 'porch-swing']);
    expect((await hub.call('PUT', `/api/music/playlists/${id}`, { token: elena, body: { name: 'Long drive' } })).body.playlist.name).toBe('Long drive');
    // The playlist pl-sunday was made by someone else, so a member may neither rename nor delete
    // it.
    expect((await hub.call('PUT', '/api/music/playlists/pl-sunday', { token: theo, body: { name: 'Mine now' } })).status).toBe(403);
    expect((await hub.call('DELETE', '/api/music/playlists/pl-sunday', { token: theo })).status).toBe(403);
    expect((await hub.call('DELETE', `/api/music/playlists/${id}`, { token: elena })).status).toBe(204);
    expect((await hub.call('PUT', `/api/music/playlists/${id}`, { token: elena, body: { name: 'Again' } })).status).toBe(404);
  });

  it('keeps an id whose track left the library but takes no new unknown ones', async () => {
    const { hub, token } = await signedIn();
    // The library does not know old-vinyl-rip, but this playlist held it already. Saving the list
    // with it must work, or nobody could edit the other tracks without losing it. The alsoAllowed
    // set of trackIdsOf is made for this case.
    const kept = await hub.call('PUT', '/api/music/playlists/pl-terrace', { token, body: { trackIds: ['old-vinyl-rip', 'blue-hour-bossa', 'snow-globe'] } });
    expect(kept.status).toBe(200);
    expect(kept.body.playlist.trackIds).toEqual(['old-vinyl-rip', 'blue-hour-bossa', 'snow-globe']);
    // The same id in a playlist that did not hold it counts as unknown and is refused.
    const refused = await hub.call('PUT', '/api/music/playlists/pl-sunday', { token, body: { trackIds: ['old-vinyl-rip'] } });
    expect(refused.status).toBe(400);
    // Playing it skips the missing id.
    const played = await hub.call('POST', '/api/music/rooms/kitchen/play', { token, body: { playlistId: 'pl-terrace' } });
    expect(played.body.zone.queue).toEqual(['blue-hour-bossa', 'snow-globe']);
  });

  it('keeps playlists and the TV’s room in the state file across a restart', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'hubmusic-'));
    folders.push(folder);
    const stateFile = join(folder, 'hub.json');
    // Both hubs of this test are given the same file; nothing else connects them.
    const first = await hubFor({ stateFile });
    const { accessToken, refreshToken } = await first.pair();
    const { tv } = (await first.call('GET', '/api/tv/me', { token: accessToken })).body;
    await first.call('PATCH', `/api/tv/${tv.id}`, { token: accessToken, body: { musicRoomId: 'garden' } });
    const { playlist } = (await first.call('POST', '/api/music/playlists', { token: accessToken, body: { name: 'Kept', trackIds: ['snow-globe'] } })).body;
    const { pass } = (await first.call('GET', '/api/music/pass', { token: accessToken })).body;
    // The first hub must have stopped before the second opens the file. It also stays in the list
    // of hubs, so afterEach stops it once more and stop has to bear being called twice.
    await first.stop();

    const second = await hubFor({ stateFile });
    // The refresh token from before the restart must still be accepted, which shows that the
    // pairing was kept as well. The new access token is used from here on.
    const renewed = await second.call('POST', '/api/auth/refresh', { body: { refreshToken } });
    const token = renewed.body.accessToken;
    const { playlists } = (await second.call('GET', '/api/music/library', { token })).body;
    expect(playlists.find((candidate: any) => candidate.id === playlist.id)).toEqual(playlist);
    expect((await second.call('GET', '/api/tv/me', { token })).body.tv).toEqual({ ...tv, musicRoomId: 'garden' });
    // The old pass is sent to the new hub's address, so a media address needs no new pass after a
    // restart.
    expect((await fetch(`${second.url}/api/music/media/cover/copper-morning?t=${encodeURIComponent(pass)}`)).status).toBe(200);
  });
});

describe('bad input', () => {
  // A room, playlist, speaker or TV room that does not exist gives 404, while an unknown track
  // inside a list counts as bad input and gives 400. Resuming an empty queue is a well-formed
  // request that the room's state does not allow, hence the 409. To add a case, add a row; {tv} in
  // a path is replaced by the id of the TV that the test has paired.
  it.each([
    { name: 'an unknown room', method: 'POST', path: '/api/music/rooms/attic/play', body: {}, status: 404 },
    { name: 'an unknown track', method: 'POST', path: '/api/music/rooms/living/play', body: { trackIds: ['nope'] }, status: 400 },
    { name: 'trackIds that is no list', method: 'POST', path: '/api/music/rooms/living/play', body: { trackIds: 'snow-globe' }, status: 400 },
    { name: 'an empty track list', method: 'POST', path: '/api/music/rooms/living/play', body: { trackIds: [] }, status: 400 },
    { name: 'an unknown playlist', method: 'POST', path: '/api/music/rooms/living/play', body: { playlistId: 'pl-nope' }, status: 404 },
    { name: 'a body that is a list', method: 'POST', path: '/api/music/rooms/living/play', body: [1, 2], status: 400 },
    { name: 'resume with nothing queued', method: 'POST', path: '/api/music/rooms/hallway/play', body: {}, status: 409 },
    { name: 'a volume above 100', method: 'PUT', path: '/api/music/rooms/living/volume', body: { volume: 101 }, status: 400 },
    { name: 'a negative volume', method: 'PUT', path: '/api/music/rooms/living/volume', body: { volume: -1 }, status: 400 },
    { name: 'a volume with a fraction', method: 'PUT', path: '/api/music/rooms/living/volume', body: { volume: 50.5 }, status: 400 },
    { name: 'a missing volume', method: 'PUT', path: '/api/music/rooms/living/volume', body: {}, status: 400 },
    { name: 'an unknown repeat mode', method: 'PUT', path: '/api/music/rooms/living/mode', body: { repeat: 'twice' }, status: 400 },
    { name: 'shuffle as text', method: 'PUT', path: '/api/music/rooms/living/mode', body: { shuffle: 'yes' }, status: 400 },
    { name: 'an empty mode change', method: 'PUT', path: '/api/music/rooms/living/mode', body: {}, status: 400 },
    { name: 'a jump past the queue', method: 'POST', path: '/api/music/rooms/living/jump', body: { index: 99 }, status: 400 },
    { name: 'a jump to no number', method: 'POST', path: '/api/music/rooms/living/jump', body: { index: 'first' }, status: 400 },
    { name: 'removing past the queue', method: 'DELETE', path: '/api/music/rooms/living/queue/99', status: 400 },
    { name: 'removing at no number', method: 'DELETE', path: '/api/music/rooms/living/queue/1e2', status: 400 },
    { name: 'a playlist without a name', method: 'POST', path: '/api/music/playlists', body: { name: '   ' }, status: 400 },
    { name: 'a playlist with an unknown track', method: 'POST', path: '/api/music/playlists', body: { name: 'X', trackIds: ['nope'] }, status: 400 },
    { name: 'saving an unknown playlist', method: 'PUT', path: '/api/music/playlists/pl-nope', body: { name: 'X' }, status: 404 },
    { name: 'saving nothing', method: 'PUT', path: '/api/music/playlists/pl-sunday', body: {}, status: 400 },
    { name: 'a speaker of another kind', method: 'POST', path: '/api/music/speakers', body: { roomId: 'living', name: 'X', kind: 'bluetooth' }, status: 400 },
    { name: 'a speaker in an unknown room', method: 'POST', path: '/api/music/speakers', body: { roomId: 'attic', name: 'X', kind: 'browser' }, status: 404 },
    { name: 'a speaker without a name', method: 'POST', path: '/api/music/speakers', body: { roomId: 'living', kind: 'browser' }, status: 400 },
    { name: 'a heartbeat of an unknown speaker', method: 'POST', path: '/api/music/speakers/spk-nope/heartbeat', body: {}, status: 404 },
    { name: 'a TV room that does not exist', method: 'PATCH', path: '/api/tv/{tv}', body: { musicRoomId: 'attic' }, status: 404 },
    { name: 'a TV room that is no text', method: 'PATCH', path: '/api/tv/{tv}', body: { musicRoomId: 7 }, status: 400 },
    { name: 'a TV change without a room', method: 'PATCH', path: '/api/tv/{tv}', body: {}, status: 400 },
  ])('$name answers $status with the error envelope', async ({ method, path, body, status }) => {
    const { hub, token } = await signedIn();
    const tvId = (await hub.call('GET', '/api/tv/me', { token })).body.tv.id;
    const answer = await hub.call(method, path.replace('{tv}', tvId), { token, body });
    expect(answer.status).toBe(status);
    // toEqual refuses any further key, so the envelope is code, message and perhaps details.
    // Details are copied from the answer itself, which allows them without checking what they
    // hold.
    expect(answer.body.error).toEqual({ code: expect.any(String), message: expect.any(String), ...(answer.body.error.details ? { details: answer.body.error.details } : {}) });
  });

  it('answers malformed JSON with a 400 and keeps serving', async () => {
    const { hub, token } = await signedIn();
    // Sends the text as it is, cut off after the colon, because an object in body could never
    // become broken JSON.
    expect((await hub.call('PUT', '/api/music/rooms/living/volume', { token, raw: '{"volume":' })).status).toBe(400);
    expect((await hub.call('GET', '/api/music/state', { token })).status).toBe(200);
  });

  it('asks for a bearer token everywhere but the media addresses', async () => {
    const hub = await hubFor();
    // One path for each kind of request: reading, getting a pass, steering a room and the TV
    // record. Without a token they answer 401, unlike the media addresses, which answer 403 when
    // the pass is missing.
    for (const [method, path] of [['GET', '/api/music/state'], ['GET', '/api/music/pass'], ['POST', '/api/music/rooms/living/pause'], ['GET', '/api/tv/me']]) {
      expect((await hub.call(method, path, { body: method === 'GET' ? undefined : {} })).status, path).toBe(401);
    }
  });
});

describe('control panel', () => {
  it('plays, pauses, skips, seeks and sets the volume of any room, as another phone would', async () => {
    const { hub, token } = await signedIn();
    const events = await hub.events(token);
    const announced = zoneEventOf(events, 'garden');
    // The select's value is sent as the panel would send it; the action turns it into the playlist
    // id pl-party.
    const played = await hub.control('music/play', { roomId: 'garden', choice: 'playlist:pl-party' });
    expect(played.zone).toMatchObject({ roomId: 'garden', state: 'playing', trackId: 'rocket-sandwich' });
    // A change from the panel must reach clients as the same event that a phone's command would
    // cause.
    expect(await announced).toEqual(played.zone);
    expect((await hub.control('music/next', { roomId: 'garden' })).zone.trackId).toBe('midnight-fridge-raid');
    const seeked = await hub.control('music/seek', { roomId: 'garden', seconds: '20' });
    // The text "20" becomes 20,000 ms. The garden is still playing, but the hub clock has not
    // moved since, so the position is exact.
    expect(positionOf(seeked.zone)).toBe(20_000);
    expect((await hub.control('music/volume', { roomId: 'garden', volume: '15' })).zone.volume).toBe(15);
    expect((await hub.control('music/pause', { roomId: 'garden' })).zone.state).toBe('paused');
    // hub.control rejects when an action fails, and the status is looked for in the error's
    // message.
    await expect(hub.control('music/volume', { roomId: 'garden', volume: '150' })).rejects.toThrow(/400/);
    await expect(hub.control('music/play', { roomId: 'attic' })).rejects.toThrow(/404/);
  });

  it('removes a TV’s speaker and switches the home’s own speakers', async () => {
    const { hub, token } = await signedIn();
    const { speaker } = (await hub.call('POST', '/api/music/speakers', { token, body: { roomId: 'kids', name: 'TV', kind: 'browser' } })).body;
    await hub.control('music/speaker-remove', { speakerId: speaker.id });
    // To the TV a removal from the panel looks like an expiry: its next heartbeat gets a 404.
    expect((await hub.call('POST', `/api/music/speakers/${speaker.id}/heartbeat`, { token, body: {} })).status).toBe(404);
    // The state is sent as text, so "false" has to be read as off; taken as a plain truth value it
    // would count as on.
    await hub.control('music/speaker-switch', { speakerId: 'spk-kitchen-shelf', isOn: 'false' });
    await hub.control('music/speaker-volume', { speakerId: 'spk-living-soundbar', volume: '80' });
    const plain = (await hub.call('GET', '/api/music/state', { token })).body;
    // The kitchen is gone because its speaker is off, although its queue is still there. The kids'
    // room is missing because its one speaker was removed above.
    expect(plain.rooms.map((room: any) => room.roomId)).toEqual(['living']);
    // This is the speaker's own level, which was 100 before. The volume of the room is a separate
    // value in the zone.
    expect(roomIn(plain, 'living').speakers[0].volume).toBe(80);
  });
});
