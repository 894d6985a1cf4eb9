// The home's playlists, kept in the state file. Anyone signed in makes one; only its maker
// or an administrator changes or deletes it.
import { randomBytes } from 'node:crypto';
import { forbidden, notFound } from '../errors.ts';
import type { PersistedSlot, User } from '../module.ts';
import type { PlaylistRecord } from './library.ts';
import { nameOf, trackIdsOf } from './musicInput.ts';

export interface Playlists {
  all(): PlaylistRecord[];
  get(id: string): PlaylistRecord | undefined;
  create(user: User, body: Record<string, unknown>): PlaylistRecord;
  /**
   * Fields missing from the body keep their present value.
   */
  save(user: User, id: string, body: Record<string, unknown>): PlaylistRecord;
  remove(user: User, id: string): void;
}

export function canEdit(user: User, playlist: PlaylistRecord): boolean {
  return user.role === 'admin' || playlist.createdBy === user.id;
}

export function createPlaylists(slot: PersistedSlot<PlaylistRecord[]>, isKnownTrack: (trackId: string) => boolean): Playlists {
  // Reads are served from this copy, and commit is the one place that replaces it. Entries dropped
  // as malformed leave the slot too at the next commit.
  let playlists = validPlaylists(slot.get());
  const commit = (next: PlaylistRecord[]) => {
    playlists = next;
    slot.set(next);
  };
  // Returns the very object held in the list, which save and remove then find again by identity.
  // An unknown id gives 404 before rights are considered.
  const editable = (user: User, id: string) => {
    const playlist = playlists.find((candidate) => candidate.id === id);
    if (!playlist) throw notFound('That playlist');
    if (!canEdit(user, playlist)) throw forbidden('Only the one who made this playlist, or an administrator, may change it.');
    return playlist;
  };

  return {
    all: () => playlists,
    get: (id) => playlists.find((candidate) => candidate.id === id),
    create(user, body) {
      // The record is built in full before commit, so a bad name or track id throws with the list
      // unchanged.
      const playlist: PlaylistRecord = {
        id: `pl-${randomBytes(5).toString('hex')}`,
        name: nameOf(body.name),
        trackIds: body.trackIds === undefined ? [] : trackIdsOf(body.trackIds, isKnownTrack),
        createdBy: user.id,
      };
      commit([...playlists, playlist]);
      return playlist;
    },
    save(user, id, body) {
      const playlist = editable(user, id);
      const name = body.name === undefined ? playlist.name : nameOf(body.name);
      // Ids the playlist already names may stay even when their track left the library.
      const trackIds = body.trackIds === undefined ? playlist.trackIds : trackIdsOf(body.trackIds, isKnownTrack, new Set(playlist.trackIds));
      const saved = { ...playlist, name, trackIds };
      // Builds a new array with the saved record in the old one's place, so the order stays and
      // the earlier array is not altered.
      commit(playlists.map((candidate) => (candidate === playlist ? saved : candidate)));
      return saved;
    },
    remove(user, id) {
      const playlist = editable(user, id);
      commit(playlists.filter((candidate) => candidate !== playlist));
    },
  };
}

/**
 * Stored data is checked entry by entry: one malformed playlist is dropped and the others stay. Of
 * three with a number among one's trackIds, two remain; a value that is no array gives an empty
 * list.
 */
function validPlaylists(value: unknown): PlaylistRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (playlist): playlist is PlaylistRecord =>
      !!playlist &&
      typeof playlist.id === 'string' &&
      typeof playlist.name === 'string' &&
      typeof playlist.createdBy === 'string' &&
      Array.isArray(playlist.trackIds) &&
      playlist.trackIds.every((trackId: unknown) => typeof trackId === 'string'),
  );
}
