import type { QueryClient } from '@tanstack/react-query';
import type { TextStore } from '../platform/textStore';
import { segment, type HubCalls } from './hubCalls';
import type { MusicState } from './musicTypes';
import { roomOfSpeaker } from './speakerRoom';
import { MUSIC_STATE_KEY } from './musicKeys';

export const SPEAKER_KEY = 'tavrin.tv.speaker';
export const HANDED_KEY = 'tavrin.tv.speaker.handed';
export const TV_ME_KEY = ['tv-me'] as const;

export type TvRecord = { id: string | number; name?: string; musicRoomId?: string | null; [field: string]: unknown };

export type SpeakerSyncDeps = {
  hub: HubCalls & { hasSession(): boolean };
  plain: TextStore;
  client: QueryClient;
  speakerId(): string | undefined;
  setSpeakerId(id: string | undefined): void;
};

export type SpeakerSync = {
  sync(): Promise<void>;
  enable(roomId: string, name: string): Promise<void>;
  disable(): Promise<void>;
  /** The hub no longer knows this id: forgets it, but only while it is still the one held and stored. */
  gone(speakerId: string): Promise<void>;
};

/** Keeps the TV's speaker registration in line with the room the hub names for this TV. */
export function createSpeakerSync({ hub, plain, client, speakerId, setSpeakerId }: SpeakerSyncDeps): SpeakerSync {
  let isSyncing = false;
  // The id a running enable hands over from: its heartbeat may fail before the new id is in use.
  let handingOver: string | undefined;

  const dropOld = async () => {
    const old = speakerId();
    if (!old) return;
    try {
      await hub.del(`/music/speakers/${segment(old)}`);
    } catch {
      // Gone already or the hub is away; the hub expires unheard speakers itself.
    }
  };

  const enable = async (roomId: string, name: string) => {
    handingOver = speakerId();
    try {
      await dropOld();
      const answer = await hub.post<{ speaker?: { id?: unknown } }>('/music/speakers', { roomId, name, kind: 'browser' });
      const id = answer?.speaker?.id;
      const isId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
      if (!isId) throw new Error('The hub registered no speaker'); // not a success: nothing is stored
      await plain.set(SPEAKER_KEY, String(id));
      await client.invalidateQueries({ queryKey: MUSIC_STATE_KEY });
      setSpeakerId(String(id));
    } finally {
      handingOver = undefined;
    }
  };

  const isHeld = (id: string) => id !== handingOver && speakerId() === id;

  const gone = async (goneId: string) => {
    if (!isHeld(goneId)) return;
    const stored = await plain.get(SPEAKER_KEY);
    if (stored !== goneId || !isHeld(goneId)) return; // a newer registration took its place
    await plain.set(SPEAKER_KEY, undefined);
    setSpeakerId(undefined);
  };

  const disable = async () => {
    await dropOld();
    await plain.set(SPEAKER_KEY, undefined);
    await client.invalidateQueries({ queryKey: MUSIC_STATE_KEY });
    setSpeakerId(undefined);
  };

  const sync = async () => {
    if (isSyncing || !hub.hasSession()) return;
    isSyncing = true;
    try {
      const tv = (await hub.get<{ tv?: TvRecord }>('/tv/me'))?.tv;
      if (!tv) return;
      client.setQueryData(TV_ME_KEY, tv);
      const state = await hub.get<MusicState>('/music/state?all=1');
      const held = speakerId();
      const currentRoom = held ? roomOfSpeaker(state, held)?.roomId : undefined;
      const isHanded = (await plain.get(HANDED_KEY)) === '1';
      const wantedRoom = tv.musicRoomId || undefined;
      if (!wantedRoom && held && currentRoom && !isHanded) {
        // A TV that was a speaker before the hub knew its room tells the hub once.
        await hub.patch(`/tv/${segment(tv.id)}`, { musicRoomId: currentRoom });
        await plain.set(HANDED_KEY, '1');
        return;
      }
      if (!isHanded) await plain.set(HANDED_KEY, '1');
      if (wantedRoom && wantedRoom !== currentRoom) await enable(wantedRoom, tv.name ?? '');
      else if (!wantedRoom && held) await disable();
    } catch {
      // Any failure ends this sync; the next scheduled one tries again.
    } finally {
      isSyncing = false;
    }
  };

  return { sync, enable, disable, gone };
}
