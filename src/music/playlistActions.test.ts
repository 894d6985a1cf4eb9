/*
 * Runs the playlist actions against a fake hub and a real query client to pin their order:
 * request, library refetch, then the result. Each test loads the library first, changes what the
 * hub will answer next, runs an action and then looks at the cache or the recorded calls. Failures
 * must come back as plain values, with no further library request.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { expect, it } from 'vitest';
import { createFakeHub, fail } from './hubCalls.fake';
import { libraryQuery } from './musicQueries';
import type { Library } from './musicTypes';
import { createPlaylistActions } from './playlistActions';

/**
 * The library handler reads `playlists` each time it runs, so `setPlaylists` changes the next
 * answer and leaves the cached one alone.
 */
function libraryOnScreen(routes: Record<string, (body: unknown) => unknown>) {
  let playlists = [{ id: 'p1', name: 'Old', trackIds: [] as string[] }];
  const fake = createFakeHub({ 'GET /music/library': () => ({ tracks: [], playlists }), ...routes });
  const client = new QueryClient();
  // An observer keeps the library active, as a screen showing it does.
  const stop = new QueryObserver(client, libraryQuery(fake.hub)).subscribe(() => {});
  return { ...fake, client, stop, setPlaylists: (next: typeof playlists) => void (playlists = next) };
}

it('create sends an empty track list and reports only once the new library is in the cache', async () => {
  const setup = libraryOnScreen({});
  // Waits until the first library is in the cache, so what is found there later can be told apart
  // from it.
  await setup.client.fetchQuery(libraryQuery(setup.hub));
  // The list changes inside the POST handler, so p2 can reach the cache only through a library
  // fetch made after the POST.
  setup.routes['POST /music/playlists'] = () => {
    setup.setPlaylists([{ id: 'p2', name: 'New', trackIds: [] }]);
    return { playlist: { id: 'p2', name: 'New', trackIds: [] } };
  };
  const created = await createPlaylistActions(setup.hub, setup.client).create('New');
  expect(created?.id).toBe('p2');
  expect(setup.calls.find((call) => call.method === 'POST')?.body).toEqual({ name: 'New', trackIds: [] });
  expect(setup.client.getQueryData<Library>(['music', 'library'])?.playlists.map((p) => p.id)).toEqual(['p2']);
  setup.stop();
});

// A failed create gives undefined because it has no playlist to return; save and remove give
// false.
it.each([
  { name: 'create', run: (a: ReturnType<typeof createPlaylistActions>) => a.create('X', ['t1']), failed: undefined },
  { name: 'save', run: (a: ReturnType<typeof createPlaylistActions>) => a.save('p1', { name: 'Y' }), failed: false },
  { name: 'remove', run: (a: ReturnType<typeof createPlaylistActions>) => a.remove('p1'), failed: false },
])('$name reports a failure without refetching the library', async ({ run, failed }) => {
  // Three different statuses, since the actions catch whatever is thrown without looking at the
  // code.
  const setup = libraryOnScreen({
    'POST /music/playlists': fail(500),
    'PUT /music/playlists/p1': fail(403),
    'DELETE /music/playlists/p1': fail(0),
  });
  await setup.client.fetchQuery(libraryQuery(setup.hub));
  // The test compares counts before and after the action, so it does not depend on how many
  // fetches the setup made.
  const libraryFetches = () => setup.calls.filter((call) => call.path === '/music/library').length;
  const before = libraryFetches();
  await expect(run(createPlaylistActions(setup.hub, setup.client))).resolves.toBe(failed);
  expect(libraryFetches()).toBe(before);
  setup.stop();
});

it('save and remove report true after the refetch', async () => {
  const setup = libraryOnScreen({ 'PUT /music/playlists/p1': () => ({}), 'DELETE /music/playlists/p1': () => undefined });
  await setup.client.fetchQuery(libraryQuery(setup.hub));
  const actions = createPlaylistActions(setup.hub, setup.client);
  // Set before the save, while the cache still holds "Old"; finding "Renamed" right after the
  // await proves the refetch had finished by then.
  setup.setPlaylists([{ id: 'p1', name: 'Renamed', trackIds: [] }]);
  await expect(actions.save('p1', { name: 'Renamed' })).resolves.toBe(true);
  expect(setup.client.getQueryData<Library>(['music', 'library'])?.playlists[0].name).toBe('Renamed');
  setup.setPlaylists([]);
  await expect(actions.remove('p1')).resolves.toBe(true);
  expect(setup.client.getQueryData<Library>(['music', 'library'])?.playlists).toEqual([]);
  setup.stop();
});
