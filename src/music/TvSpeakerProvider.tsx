import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { api, plain } from '../core/hub';
import { onRemote } from '../core/remoteInput';
import { createPageForeground } from '../platform/foreground';
import { createStreamPlayer, setAudioMode } from '../platform/streamPlayer';
import { Engine } from './engine';
import { musicStateQuery } from './musicQueries';
import { createSpeakerSync, SPEAKER_KEY } from './speakerSync';
import { startSyncSchedule } from './syncSchedule';
import { useMusicUrls } from './useMusicUrls';

export type TvSpeaker = {
  /** The TV's own speaker id; the TV's room is the room whose `speakers` hold it. */
  speakerId: string | undefined;
  /** Brings the registration in line with the hub's choice of room now. */
  sync(): Promise<void>;
  enable(roomId: string, name: string): Promise<void>;
  disable(): Promise<void>;
};

const OUTSIDE: TvSpeaker = {
  speakerId: undefined,
  sync: async () => {},
  enable: async () => {},
  disable: async () => {},
};

const TvSpeakerContext = createContext<TvSpeaker>(OUTSIDE);

/** The TV speaker owner's values; outside an owner: no speaker and operations that do nothing. */
export function useTvSpeaker(): TvSpeaker {
  return useContext(TvSpeakerContext);
}

const foreground = createPageForeground();
const ALL_STATE = musicStateQuery(api, true);

/** Owns the TV's speaker registration for the app state and runs the engine while one is held. */
export function TvSpeakerProvider({ children }: { children?: ReactNode }) {
  const client = useQueryClient();
  const [speakerId, setSpeakerIdState] = useState<string | undefined>(undefined);
  const [isRead, setRead] = useState(false);
  const speakerIdRef = useRef<string | undefined>(undefined);

  const setSpeakerId = useCallback((id: string | undefined) => {
    speakerIdRef.current = id;
    setSpeakerIdState(id);
  }, []);

  const speakerSync = useMemo(
    () => createSpeakerSync({ hub: api, plain, client, speakerId: () => speakerIdRef.current, setSpeakerId }),
    [client, setSpeakerId],
  );

  useEffect(() => {
    let isLive = true;
    void plain.get(SPEAKER_KEY).then((stored) => {
      if (!isLive) return;
      setSpeakerId(stored || undefined);
      setRead(true);
    });
    return () => {
      isLive = false;
    };
  }, [setSpeakerId]);

  // A fresh schedule whenever the id changes, so a new registration is checked soon.
  useEffect(() => {
    if (!isRead) return;
    return startSyncSchedule(speakerSync.sync, foreground);
  }, [isRead, speakerId, speakerSync]);

  const onGone = useCallback(
    (goneId: string) => {
      if (speakerIdRef.current !== goneId) return;
      void plain.set(SPEAKER_KEY, undefined);
      setSpeakerId(undefined);
    },
    [setSpeakerId],
  );

  const value = useMemo<TvSpeaker>(
    () => ({ speakerId, sync: speakerSync.sync, enable: speakerSync.enable, disable: speakerSync.disable }),
    [speakerId, speakerSync],
  );

  return (
    <TvSpeakerContext.Provider value={value}>
      {speakerId ? <SpeakerEngine speakerId={speakerId} onGone={onGone} client={client} /> : null}
      {children}
    </TvSpeakerContext.Provider>
  );
}

/** Keeps the all-rooms state and the pass in use while the engine lives, and feeds them to it. */
function SpeakerEngine({ speakerId, onGone, client }: { speakerId: string; onGone: (id: string) => void; client: QueryClient }) {
  const { data: state, isFetching } = useQuery(ALL_STATE);
  const urls = useMusicUrls();
  const engineRef = useRef<Engine | undefined>(undefined);
  const speakerIdRef = useRef(speakerId);
  const onGoneRef = useRef(onGone);

  // Declared first: effects run in order, so the engine below starts with the current id.
  useEffect(() => {
    speakerIdRef.current = speakerId;
    onGoneRef.current = onGone;
    engineRef.current?.setSpeakerId(speakerId);
  }, [speakerId, onGone]);

  useEffect(() => {
    const engine = new Engine({
      speakerId: speakerIdRef.current,
      hub: api,
      createPlayer: () => createStreamPlayer(),
      setAudioMode,
      foreground,
      onRemote: (listener) => onRemote(() => listener()),
      refetchState: () => client.fetchQuery({ ...ALL_STATE, staleTime: 0 }).catch(() => undefined),
      onGone: (id) => onGoneRef.current(id),
    });
    engineRef.current = engine;
    return () => {
      engine.stop();
      engineRef.current = undefined;
    };
  }, [client]);

  useEffect(() => {
    engineRef.current?.update({ state, isFetching, urls });
  }, [state, isFetching, urls]);

  return null;
}
