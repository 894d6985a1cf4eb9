import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { api, plain } from '../core/hub';
import { onRemote } from '../core/remoteInput';
import { pageForeground, type Foreground } from '../platform/foreground';
import { createStreamPlayer, setAudioMode, type StreamPlayer } from '../platform/streamPlayer';
import type { TextStore } from '../platform/textStore';
import { Engine } from './engine';
import type { HubCalls } from './hubCalls';
import { musicStateQuery } from './musicQueries';
import { useMusicUrls } from './useMusicUrls';
import { createSpeakerSync, SPEAKER_KEY } from './speakerSync';
import { startSyncSchedule } from './syncSchedule';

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

type SpeakerHub = HubCalls & { hasSession(): boolean; readonly base?: string };

/** Seams for tests; the program's hub client, store, page, audio and remote otherwise. */
export type TvSpeakerProviderProps = {
  children?: ReactNode;
  hub?: SpeakerHub;
  store?: TextStore;
  foreground?: Foreground;
  createPlayer?: () => StreamPlayer | undefined;
  listenRemote?: (listener: () => void) => () => void;
};

const createWebPlayer = () => createStreamPlayer();
const listenRemoteKeys = (listener: () => void) => onRemote(() => listener());

/** Owns the TV's speaker registration for the app state and runs the engine while one is held. */
export function TvSpeakerProvider({
  children,
  hub = api,
  store = plain,
  foreground = pageForeground,
  createPlayer = createWebPlayer,
  listenRemote = listenRemoteKeys,
}: TvSpeakerProviderProps) {
  const client = useQueryClient();
  const [speakerId, setSpeakerIdState] = useState<string | undefined>(undefined);
  const [isRead, setRead] = useState(false);
  const speakerIdRef = useRef<string | undefined>(undefined);

  const setSpeakerId = useCallback((id: string | undefined) => {
    speakerIdRef.current = id;
    setSpeakerIdState(id);
  }, []);

  const speakerSync = useMemo(
    () => createSpeakerSync({ hub, plain: store, client, speakerId: () => speakerIdRef.current, setSpeakerId }),
    [hub, store, client, setSpeakerId],
  );

  useEffect(() => {
    let isLive = true;
    void store.get(SPEAKER_KEY).then((stored) => {
      if (!isLive) return;
      setSpeakerId(stored || undefined);
      setRead(true);
    });
    return () => {
      isLive = false;
    };
  }, [store, setSpeakerId]);

  // A fresh schedule whenever the id changes, so a new registration is checked soon.
  useEffect(() => {
    if (!isRead) return;
    return startSyncSchedule(speakerSync.sync, foreground);
  }, [isRead, speakerId, speakerSync, foreground]);

  const onGone = useCallback((goneId: string) => void speakerSync.gone(goneId), [speakerSync]);

  const value = useMemo<TvSpeaker>(
    () => ({ speakerId, sync: speakerSync.sync, enable: speakerSync.enable, disable: speakerSync.disable }),
    [speakerId, speakerSync],
  );

  return (
    <TvSpeakerContext.Provider value={value}>
      {speakerId ? (
        <SpeakerEngine
          speakerId={speakerId}
          onGone={onGone}
          client={client}
          hub={hub}
          foreground={foreground}
          createPlayer={createPlayer}
          listenRemote={listenRemote}
        />
      ) : null}
      {children}
    </TvSpeakerContext.Provider>
  );
}

type EngineHostProps = Required<Pick<TvSpeakerProviderProps, 'hub' | 'foreground' | 'createPlayer' | 'listenRemote'>> & {
  speakerId: string;
  onGone: (id: string) => void;
  client: QueryClient;
};

/** Keeps the all-rooms state and the pass in use while the engine lives, and feeds them to it. */
function SpeakerEngine({ speakerId, onGone, client, hub, foreground, createPlayer, listenRemote }: EngineHostProps) {
  const allState = useMemo(() => musicStateQuery(hub, true), [hub]);
  const { data: state, isFetching } = useQuery(allState);
  const urls = useMusicUrls(hub);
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
      hub,
      createPlayer,
      setAudioMode,
      foreground,
      onRemote: listenRemote,
      refetchState: () => client.fetchQuery({ ...allState, staleTime: 0 }).catch(() => undefined),
      onGone: (id) => onGoneRef.current(id),
    });
    engineRef.current = engine;
    return () => {
      engine.stop();
      engineRef.current = undefined;
    };
  }, [client, hub, allState, foreground, createPlayer, listenRemote]);

  useEffect(() => {
    engineRef.current?.update({ state, isFetching, urls });
  }, [state, isFetching, urls]);

  return null;
}
