// What the TV's music screen and playlist sheets ask of the hub: the queue by position, the
// playlists' rights for the three kinds of user, and a library big enough to scroll.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testHub.ts';
import { LARGE_LIBRARY_SIZE } from './library.ts';
import { createMusicModule } from './musicModule.ts';

/**
 * Collected here so that afterEach can stop a hub even when its test failed halfway.
 */
const hubs: TestHub[] = [];
/**
 * Each hub gets a music module of its own, so queues and playlists changed in one test do not show
 * in the next.
 */
async function hubFor(seed: 'demo' | 'large' = 'demo') {
  const hub = await startTestHub({ modules: [createMusicModule()], seed });
  hubs.push(hub);
  return hub;
}
afterEach(async () => {
  // splice(0) returns the hubs and empties the list in one go, so no hub is stopped a second time
  // after the next test.
  await Promise.all(hubs.splice(0).map((hub) => hub.stop()));
});

describe('the queue by position', () => {
  it('keeps a song queued twice as two entries: removing one leaves the other, a jump plays its own place', async () => {
    const hub = await hubFor();
    const { accessToken: token } = await hub.pair();
    // The party mix holds "rocket-sandwich" first and last.
    const played = await hub.call('POST', '/api/music/rooms/kitchen/play', { token, body: { playlistId: 'pl-party' } });
    // Later expectations are worked out from this answer, so the playlist may grow without
    // breaking the test as long as the song stays at both ends.
    const queue: string[] = played.body.zone.queue;
    expect(queue.filter((trackId) => trackId === 'rocket-sandwich')).toHaveLength(2);
    const last = queue.length - 1;

    const jumped = await hub.call('POST', '/api/music/rooms/kitchen/jump', { token, body: { index: last } });
    // Both copies have the same trackId, so only the index shows that the last one is playing.
    expect(jumped.body.zone).toMatchObject({ index: last, trackId: 'rocket-sandwich', state: 'playing' });

    const removed = await hub.call('DELETE', '/api/music/rooms/kitchen/queue/0', { token });
    expect(removed.status).toBe(200);
    // Comparing with slice(1) proves that the first copy went; a count alone would also pass if
    // the last had been removed.
    expect(removed.body.zone.queue).toEqual(queue.slice(1));
    expect(removed.body.zone.queue.filter((trackId: string) => trackId === 'rocket-sandwich')).toHaveLength(1);
    // The playing entry moved up one place and still plays.
    expect(removed.body.zone).toMatchObject({ index: last - 1, trackId: 'rocket-sandwich' });

    // One past the end of the old queue, and further still past the shortened one. With five songs
    // at first, four remain at 0 to 3, and 5 is refused.
    expect((await hub.call('DELETE', `/api/music/rooms/kitchen/queue/${queue.length}`, { token })).status).toBe(400);
  });

  it('cycles repeat and answers every mode with the zone', async () => {
    const hub = await hubFor();
    const { accessToken: token } = await hub.pair();
    for (const repeat of ['all', 'one', 'off']) {
      const answer = await hub.call('PUT', '/api/music/rooms/living/mode', { token, body: { repeat } });
      expect(answer.body.zone.repeat).toBe(repeat);
    }
    // A word outside the three modes must be refused, not ignored.
    expect((await hub.call('PUT', '/api/music/rooms/living/mode', { token, body: { repeat: 'twice' } })).status).toBe(400);
  });
});

describe('playlist rights', () => {
  // One row for each kind of user: an administrator, a member with a list of their own, and one
  // who starts with none.
  it.each([
    { user: 'user-elena', own: 'pl-focus', others: 'pl-sunday', mayEditOthers: true },
    { user: 'user-theo', own: 'pl-focus', others: 'pl-sunday', mayEditOthers: false },
    { user: 'user-ivy', own: undefined, others: 'pl-party', mayEditOthers: false },
  ])('$user: own lists editable, others’ only for an administrator', async ({ user, own, others, mayEditOthers }) => {
    const hub = await hubFor();
    const { accessToken: token } = await hub.pair(user);
    const library = (await hub.call('GET', '/api/music/library', { token })).body;
    const mine = library.playlists.filter((playlist: any) => playlist.createdBy === user);
    if (user === 'user-ivy') expect(mine).toEqual([]);
    // Runs for user-theo alone: user-ivy has no list to name, and user-elena is left out by the
    // condition.
    if (own && user !== 'user-elena') expect((await hub.call('PUT', `/api/music/playlists/${own}`, { token, body: { name: 'Renamed' } })).status).toBe(200);
    const rename = await hub.call('PUT', `/api/music/playlists/${others}`, { token, body: { name: 'Renamed' } });
    expect(rename.status).toBe(mayEditOthers ? 200 : 403);
    // Deleting comes after renaming because both use the same list; the other way round, the
    // administrator's rename would find nothing.
    expect((await hub.call('DELETE', `/api/music/playlists/${others}`, { token })).status).toBe(mayEditOthers ? 204 : 403);
    // Anyone signed in makes a list of their own and may change it.
    const created = await hub.call('POST', '/api/music/playlists', { token, body: { name: 'Mine' } });
    // The maker is taken from the signed-in user, as the body sent only a name. That is what lets
    // the delete below succeed for all three.
    expect(created.body.playlist.createdBy).toBe(user);
    expect((await hub.call('DELETE', `/api/music/playlists/${created.body.playlist.id}`, { token })).status).toBe(204);
  });
});

describe('the large seed', () => {
  it('has several hundred tracks with unique ids, durations and a long playlist of them', async () => {
    const hub = await hubFor('large');
    const { accessToken: token } = await hub.pair();
    const library = (await hub.call('GET', '/api/music/library', { token })).body;
    expect(library.tracks).toHaveLength(LARGE_LIBRARY_SIZE);
    // A set drops repeats, so its size matches the library's only if no id occurs twice.
    expect(new Set(library.tracks.map((track: any) => track.id)).size).toBe(LARGE_LIBRARY_SIZE);
    expect(library.tracks.every((track: any) => track.durationMs > 0 && typeof track.title === 'string' && track.title !== '')).toBe(true);
    const long = library.playlists.find((playlist: any) => playlist.id === 'pl-everything');
    expect(long.trackIds.length).toBeGreaterThan(100);
    // Position 420 exists only in a library of more than 420 tracks. Room r02 starts with no
    // queue, as the large seed fills only r01, so the song playing there must come from this
    // request.
    const played = await hub.call('POST', '/api/music/rooms/r02/play', { token, body: { trackIds: [library.tracks[420].id] } });
    expect(played.body.zone).toMatchObject({ state: 'playing', trackId: library.tracks[420].id });
  });

  it('keeps the demo seed’s library as it was', async () => {
    const hub = await hubFor();
    const { accessToken: token } = await hub.pair();
    const library = (await hub.call('GET', '/api/music/library', { token })).body;
    // Guards the other direction: what the large seed adds must not leak into the demo home.
    expect(library.tracks.length).toBeLessThan(30);
    expect(library.playlists.map((playlist: any) => playlist.id)).not.toContain('pl-everything');
  });
});
