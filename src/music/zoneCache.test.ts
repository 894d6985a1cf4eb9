/*
 * Checks the ways a zone reaches the cached music states: stamped on fetch, patched from a room
 * command's answer or a realtime event, and marked for refetch after a house command. The tests
 * work on a fresh QueryClient and, where commands are sent, on a fake hub with routes keyed by
 * method and path. Several compare object identity rather than content, to show that data which
 * should stay untouched was not even copied.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createHousePlayer } from './housePlayer';
import { createFakeHub, fail } from './hubCalls.fake';
import { musicStateQuery } from './musicQueries';
import type { MusicState } from './musicTypes';
import { room, state, zone } from './musicTypes.fake';
import { createRoomPlayer } from './roomPlayer';
import { writeZoneEvent } from './zoneCache';

/**
 * PLAIN is a prefix of ALL, so a query filter on these two parts matches both entries.
 */
const PLAIN = ['music', 'state'];
const ALL = ['music', 'state', 'all'];

/**
 * The entries differ: attic and since exist just under ALL, and the extra field just under PLAIN.
 * A patch that copied one state over the other or dropped unknown fields would show.
 */
function cacheWithBothStates() {
  const client = new QueryClient();
  client.setQueryData(PLAIN, state(room('kitchen'), { ...room('hall'), extra: 'kept' }));
  client.setQueryData(ALL, { ...state(room('kitchen'), room('hall'), room('attic')), since: 3 });
  return client;
}

/**
 * Gives undefined both when the key has no data and when the room is not in it.
 */
const zoneOf = (client: QueryClient, key: string[], roomId: string) =>
  client.getQueryData<MusicState>(key)?.rooms.find((entry) => entry.roomId === roomId)?.zone;

describe('stamping on fetch', () => {
  it('gives every zone the one arrival time and keeps the rest of the answer', async () => {
    // The clock moves on with each reading, so two equal stamps of 500 prove it was read once for
    // the whole answer; one reading per room would give 500 and 501.
    let now = 500;
    const answer = { rooms: [room('kitchen'), room('hall')], hubName: 'Home' };
    const { hub, calls } = createFakeHub({ 'GET /music/state?all=1': () => answer });
    const client = new QueryClient();
    const data = await client.fetchQuery(musicStateQuery(hub, true, () => now++));
    expect(calls.map((call) => call.path)).toEqual(['/music/state?all=1']);
    expect(data.hubName).toBe('Home');
    expect(data.rooms.map((entry) => entry.zone._at)).toEqual([500, 500]);
    expect(answer.rooms[0].zone._at).toBe(1_000_000); // the received object is copied, not changed
  });
});

describe('a room command answer', () => {
  it('patches the room in both cached states at once and leaves other rooms alone', async () => {
    const client = cacheWithBothStates();
    const hallBefore = zoneOf(client, ALL, 'hall');
    // The answer carries no time stamp, so the 777 found later can only come from the clock given
    // to createRoomPlayer.
    const answerZone = { ...zone({ state: 'paused', version: 9 }), _at: undefined };
    const { hub, calls } = createFakeHub({ 'POST /music/rooms/kitchen/pause': () => ({ zone: answerZone }) });
    const result = await createRoomPlayer(hub, client, 'kitchen', () => 777).pause();
    expect(calls).toEqual([{ method: 'POST', path: '/music/rooms/kitchen/pause', body: {} }]);
    expect(result).toMatchObject({ state: 'paused', version: 9, _at: 777 });
    for (const key of [PLAIN, ALL]) expect(zoneOf(client, key, 'kitchen')).toMatchObject({ state: 'paused', _at: 777 });
    // The same object, not an equal one: the patch replaces the kitchen and reuses the other
    // rooms.
    expect(zoneOf(client, ALL, 'hall')).toBe(hallBefore);
    expect(client.getQueryData<MusicState>(ALL)?.since).toBe(3);
    expect(client.getQueryData<MusicState>(PLAIN)?.rooms[1].extra).toBe('kept');
  });

  it('leaves an entry without data empty', async () => {
    const client = new QueryClient();
    client.setQueryData(PLAIN, state(room('kitchen')));
    // The fetch never settles, so the query exists in the cache without data. The patch reaches
    // this entry too and must leave it empty, not build a state out of a single zone.
    void client.prefetchQuery({ queryKey: ALL, queryFn: () => new Promise<MusicState>(() => {}) });
    const { hub } = createFakeHub({ 'POST /music/rooms/kitchen/next': () => ({ zone: zone({ version: 2 }) }) });
    await createRoomPlayer(hub, client, 'kitchen').next();
    expect(client.getQueryData(ALL)).toBeUndefined();
    expect(zoneOf(client, PLAIN, 'kitchen')?.version).toBe(2);
  });

  it.each([
    { name: 'an answer without a zone', route: () => ({ ok: true }) },
    { name: 'a hub error', route: fail(500) },
    { name: 'no answer at all', route: fail(0) },
  ])('changes nothing and settles quietly after $name', async ({ route }) => {
    const client = cacheWithBothStates();
    const before = client.getQueryData(ALL);
    const { hub } = createFakeHub({ 'PUT /music/rooms/kitchen/volume': route });
    // A failed room command resolves to undefined instead of rejecting, unlike the house commands
    // below.
    await expect(createRoomPlayer(hub, client, 'kitchen').volume(30)).resolves.toBeUndefined();
    expect(client.getQueryData(ALL)).toBe(before);
  });

  it('sends each command to its path with its body', async () => {
    const client = new QueryClient();
    // The room id r/1 contains a slash, so the routes expect it encoded as r%2F1, which keeps it
    // one path segment.
    const { hub, calls } = createFakeHub(
      Object.fromEntries(
        ['POST /play', 'PUT /volume', 'PUT /mode', 'POST /jump', 'DELETE /queue/3'].map((route) => {
          // 'PUT /volume' splits into its method and suffix and becomes 'PUT
          // /music/rooms/r%2F1/volume'.
          const [method, suffix] = route.split(' ');
          return [`${method} /music/rooms/r%2F1${suffix}`, () => ({})];
        }),
      ),
    );
    const player = createRoomPlayer(hub, client, 'r/1');
    await player.play({ playlistId: 'p1' });
    // Resume shares the path of play and differs by its empty body.
    await player.resume();
    // A volume above the range is limited before sending: 104 goes out as 100.
    await player.volume(104);
    await player.mode({ repeat: 'one' });
    await player.jump(2);
    // The queue index travels in the path, and the call has no body.
    await player.queueRemove(3);
    expect(calls).toEqual([
      { method: 'POST', path: '/music/rooms/r%2F1/play', body: { playlistId: 'p1' } },
      { method: 'POST', path: '/music/rooms/r%2F1/play', body: {} },
      { method: 'PUT', path: '/music/rooms/r%2F1/volume', body: { volume: 100 } },
      { method: 'PUT', path: '/music/rooms/r%2F1/mode', body: { repeat: 'one' } },
      { method: 'POST', path: '/music/rooms/r%2F1/jump', body: { index: 2 } },
      { method: 'DELETE', path: '/music/rooms/r%2F1/queue/3' },
    ]);
  });
});

describe('a realtime music.zone event', () => {
  it('patches the named room in both states and ignores unknown rooms', () => {
    const client = cacheWithBothStates();
    writeZoneEvent(client, { ...zone({ version: 5 }), roomId: 'hall' }, 900);
    expect(zoneOf(client, PLAIN, 'hall')).toMatchObject({ version: 5, _at: 900, roomId: 'hall' });
    expect(zoneOf(client, ALL, 'hall')).toMatchObject({ version: 5, _at: 900 });
    const before = client.getQueryData(ALL);
    // Neither state has a garage, so the event adds no room and the cached object stays the same
    // one.
    writeZoneEvent(client, { ...zone(), roomId: 'garage' }, 901);
    expect(client.getQueryData(ALL)).toBe(before);
  });
});

describe('house commands', () => {
  it('refetch the music state after a failure too, then pass the failure on', async () => {
    const client = cacheWithBothStates();
    const { hub } = createFakeHub({ 'POST /music/house/pause': fail(503) });
    await expect(createHousePlayer(hub, client).pause()).rejects.toMatchObject({ status: 503 });
    // Nothing observes these queries, so invalidating them starts no fetch here and shows as this
    // flag.
    expect(client.getQueryState(PLAIN)?.isInvalidated).toBe(true);
    expect(client.getQueryState(ALL)?.isInvalidated).toBe(true);
  });
});
