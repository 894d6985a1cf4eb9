/*
 * Decides when the idle screen is drawn and feeds it. Queries supply music, weather, routines,
 * photo and intercoms; the playing room derived from them tells useIdle whether music is on, and
 * useIdle in turn reports whether the layer is shown. A fade helper keeps the layer mounted a
 * little longer after hiding. Leaving goes through idle.leave, which takes an optional navigation
 * step.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import type { Api } from '../core/api';
import { api } from '../core/hub';
import { useBackClose } from '../core/nav/useBackClose';
import { useNav } from '../core/nav/NavProvider';
import { useHousePhoto } from '../core/queries/useHousePhoto';
import { useIntercoms } from '../core/queries/useIntercoms';
import { useRoutines } from '../core/queries/useRoutines';
import { useWeather } from '../core/queries/useWeather';
import { useLibrary } from '../music/useLibrary';
import { useMusicState } from '../music/useMusicState';
import { useTvSpeaker } from '../music/TvSpeakerProvider';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { SHEET_FADE_MS } from '../ui/Sheet';
import { isNight, playingRoom, trackOf } from './idleRules';
import { playMusic } from './playMusic';
import { useIdle } from './useIdle';
import { lookOf } from './weatherLooks';

// What the layer draws loads apart from the first bundle, fetched as soon as the frame is up.
const loadLayer = () => import('./IdleLayer');
/**
 * lazy needs a default export, so the named one is wrapped. The import is cached by the module
 * system, so the early fetch below and this one share a single load.
 */
const IdleLayer = lazy(() => loadLayer().then((module) => ({ default: module.IdleLayer })));

/**
 * The screen saver: created once by the frame and kept for its whole life, so its timers and
 * queries run while it draws nothing. Comes up after 60 s without a key (30 s while music plays).
 */
export function IdleScreen({ blocked, hub = api }: { blocked: boolean; hub?: Pick<Api, 'put' | 'post'> }) {
  const nav = useNav();
  const { speakerId } = useTvSpeaker();
  const music = useMusicState();
  const library = useLibrary();
  const weather = useWeather();
  const routines = useRoutines();
  const photo = useHousePhoto();
  // Only an explicit false denies; a missing user or a missing flag counts as allowed.
  const mayViewCameras = api.user?.viewCameras !== false;
  const intercoms = useIntercoms(mayViewCameras);

  const room = playingRoom(music.data, speakerId);
  const idle = useIdle({ isBlocked: blocked, isMusicOn: room !== undefined, hub });
  useBackClose(idle.isShown, idle.back);
  // A failed early fetch is swallowed here because it is only a head start; the lazy component
  // asks for the module itself when drawn.
  useEffect(() => afterFirstPaint(() => void loadLayer().catch(() => undefined)), []);
  const isDrawn = useFading(idle.isShown);
  // Must stay below every hook call, as React needs the same hooks in the same order whether or
  // not the layer is drawn.
  if (!isDrawn) return null;

  // The current showing is noted before the requests start and compared once they settle, so a
  // late answer cannot close a newer showing. Success leaves without navigating; otherwise the
  // music screen opens.
  const onPlayMusic = () => {
    idle.touch();
    const showing = idle.showingNow();
    void playMusic(hub, music.data, library.data, speakerId).then((played) => {
      if (idle.isStillShown(showing)) idle.leave(played ? undefined : () => nav.reset({ name: 'music' }));
    });
  };
  const look = weather.data ? lookOf(weather.data.code, weather.data.isDay) : undefined;

  return (
    <Suspense fallback={null}>
      <IdleLayer
        idle={idle}
        weather={weather.data ?? undefined}
        look={look}
        isNight={isNight(weather.data, new Date())}
        photoUrl={photo.data ?? undefined}
        room={room}
        track={room ? trackOf(library.data, room.zone?.trackId) : undefined}
        routines={routines.data ?? []}
        hasIntercom={mayViewCameras && (intercoms.data?.length ?? 0) > 0}
        onPlayMusic={onPlayMusic}
        onRooms={() => idle.leave(() => nav.reset({ name: 'home' }))}
        onIntercom={() => idle.leave(() => nav.go({ name: 'intercoms' }))}
      />
    </Suspense>
  );
}

/** Keeps the layer drawn for its fade-out after it was hidden. */
function useFading(isShown: boolean): boolean {
  // Both states change during render, so React renders again before it commits and the layer never
  // drops out between being shown and fading. Shown again in mid-fade, isFading turns false and
  // the effect's cleanup cancels the pending timeout.
  const [isFading, setFading] = useState(false);
  const [wasShown, setWasShown] = useState(isShown);
  if (isShown !== wasShown) {
    setWasShown(isShown);
    setFading(!isShown);
  }
  useEffect(() => {
    if (!isFading) return undefined;
    const timer = setTimeout(() => setFading(false), SHEET_FADE_MS);
    return () => clearTimeout(timer);
  }, [isFading]);
  return isShown || isFading;
}
