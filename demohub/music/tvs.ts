// The TVs that have asked who they are, with the room whose music each plays; kept in the
// state file so a TV keeps its room across restarts.
import type { PersistedSlot, Session } from '../module.ts';

export interface TvRecord {
  id: string;
  name: string;
  musicRoomId: string | null;
}

export type StoredTvs = Record<string, { name: string; musicRoomId: string | null }>;

export interface Tvs {
  all(): TvRecord[];
  get(id: string): TvRecord | undefined;
  /** The TV of a session, made on its first visit; its name follows the session's device name. */
  ofSession(session: Session): TvRecord;
  setRoom(id: string, musicRoomId: string | null): TvRecord | undefined;
}

export function createTvs(slot: PersistedSlot<StoredTvs>): Tvs {
  let tvs: StoredTvs = validTvs(slot.get());
  const recordOf = (id: string): TvRecord | undefined => (Object.hasOwn(tvs, id) ? { id, ...tvs[id] } : undefined);
  const commit = (next: StoredTvs) => {
    tvs = next;
    slot.set(next);
  };

  return {
    all: () => Object.keys(tvs).map((id) => recordOf(id)!),
    get: recordOf,
    ofSession(session) {
      const known = recordOf(session.deviceId);
      if (known && known.name === session.deviceName) return known;
      commit({ ...tvs, [session.deviceId]: { name: session.deviceName, musicRoomId: known?.musicRoomId ?? null } });
      return recordOf(session.deviceId)!;
    },
    setRoom(id, musicRoomId) {
      const known = recordOf(id);
      if (!known) return undefined;
      commit({ ...tvs, [id]: { name: known.name, musicRoomId } });
      return recordOf(id);
    },
  };
}

function validTvs(value: unknown): StoredTvs {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const result: StoredTvs = {};
  for (const [id, tv] of Object.entries(value as Record<string, unknown>)) {
    const { name, musicRoomId } = (tv ?? {}) as { name?: unknown; musicRoomId?: unknown };
    if (typeof name === 'string') result[id] = { name, musicRoomId: typeof musicRoomId === 'string' ? musicRoomId : null };
  }
  return result;
}
