/*
 * Creates, changes and deletes playlists through the hub and keeps the cached library in step.
 * Each action awaits its request first; a failure is turned into undefined or false and skips the
 * refetch, so callers need no try block. After a success the action awaits the library's
 * invalidation before it returns.
 */
import type { QueryClient } from '@tanstack/react-query';
import { segment, type HubCalls } from './hubCalls';
import { LIBRARY_KEY } from './musicKeys';
import type { Playlist } from './musicTypes';

export type PlaylistChange = { trackIds: string[] } | { name: string };

export type PlaylistActions = {
  create(name: string, trackIds?: string[]): Promise<Playlist | undefined>;
  save(playlistId: string, change: PlaylistChange): Promise<boolean>;
  remove(playlistId: string): Promise<boolean>;
};

/** Playlist edits; each reports only after the library has been fetched again, so callers see the change. */
export function createPlaylistActions(hub: Pick<HubCalls, 'post' | 'put' | 'del'>, client: QueryClient): PlaylistActions {
  // Resolves once the active library queries have refetched; with none mounted, the library is
  // only marked stale. A failed refetch does not reject, so a change the hub accepted still counts
  // as done.
  const refetchLibrary = () => client.invalidateQueries({ queryKey: LIBRARY_KEY });
  return {
    async create(name, trackIds = []) {
      let playlist: Playlist | undefined;
      try {
        playlist = (await hub.post<{ playlist?: Playlist }>('/music/playlists', { name, trackIds }))?.playlist;
      } catch {
        return undefined;
      }
      await refetchLibrary();
      // Undefined here means the hub accepted the request but its answer held no playlist.
      return playlist ?? undefined;
    },
    async save(playlistId, change) {
      try {
        await hub.put(`/music/playlists/${segment(playlistId)}`, change);
      } catch {
        return false;
      }
      await refetchLibrary();
      return true;
    },
    async remove(playlistId) {
      try {
        await hub.del(`/music/playlists/${segment(playlistId)}`);
      } catch {
        return false;
      }
      await refetchLibrary();
      return true;
    },
  };
}
