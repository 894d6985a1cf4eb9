/*
 * Builds the query options for the music state, the library and the media pass, so callers share a
 * cache key and a freshness rule for each kind of data. Each builder passes the query's abort
 * signal to the hub and turns retries off, so a failed fetch is reported at once. The state and
 * the pass also refetch on a timer; the library does not.
 */
import { queryOptions } from '@tanstack/react-query';
import type { HubCalls } from './hubCalls';
import type { Library, MusicState } from './musicTypes';
import { LIBRARY_KEY, MUSIC_STATE_KEY, PASS_KEY } from './musicKeys';
import { stampState } from './zoneCache';

export const MUSIC_STATE_FRESH_MS = 8_000;
export const MUSIC_STATE_EVERY_MS = 30_000;
export const LIBRARY_FRESH_MS = 30_000;
export const PASS_FRESH_MS = 6 * 60 * 60 * 1000;

/** The rooms with a speaker on (plain), or every room (all); zones stamped on arrival. */
export function musicStateQuery(hub: Pick<HubCalls, 'get'>, all = false, now: () => number = Date.now) {
  return queryOptions({
    queryKey: all ? [...MUSIC_STATE_KEY, 'all'] : [...MUSIC_STATE_KEY],
    // `now()` runs after the await, so the stamp is the time of arrival and not of the request.
    queryFn: async ({ signal }) => stampState(await hub.get<MusicState>(all ? '/music/state?all=1' : '/music/state', signal), now()),
    staleTime: MUSIC_STATE_FRESH_MS,
    refetchInterval: MUSIC_STATE_EVERY_MS,
    retry: false,
  });
}

export function libraryQuery(hub: Pick<HubCalls, 'get'>) {
  return queryOptions({
    queryKey: [...LIBRARY_KEY],
    queryFn: ({ signal }) => hub.get<Library>('/music/library', signal),
    staleTime: LIBRARY_FRESH_MS,
    retry: false,
  });
}

/** The media pass, the empty text when the hub gave none. */
export function passQuery(hub: Pick<HubCalls, 'get'>) {
  return queryOptions({
    queryKey: [...PASS_KEY],
    queryFn: async ({ signal }) => {
      const answer = await hub.get<{ pass?: unknown }>('/music/pass', signal);
      // A query function may not resolve to undefined, so a missing or non-text pass has to become
      // a string.
      return typeof answer?.pass === 'string' ? answer.pass : '';
    },
    staleTime: PASS_FRESH_MS,
    refetchInterval: PASS_FRESH_MS,
    retry: false,
  });
}
