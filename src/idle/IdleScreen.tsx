import { useEffect, useRef, useState } from 'react';
import { NotificationToasts } from '../alerts/NotificationToasts';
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
import { VolumeHud } from '../music/VolumeHud';
import { APP_ICON_URL } from '../ui/appIconUrl';
import { FocusLayer } from '../ui/FocusLayer';
import { SHEET_FADE_MS } from '../ui/Sheet';
import { useClockNode } from '../ui/useClockNode';
import { Backdrop } from './Backdrop';
import { ClockView } from './ClockView';
import { isNight, playingRoom, trackOf } from './idleRules';
import { MusicView } from './MusicView';
import { playMusic } from './playMusic';
import { ScenesList } from './ScenesList';
import { useIdle } from './useIdle';
import { WeatherPill } from './WeatherPill';
import { lookOf } from './weatherLooks';
import './idle.css';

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
  const mayViewCameras = api.user?.viewCameras !== false;
  const intercoms = useIntercoms(mayViewCameras);

  const room = playingRoom(music.data, speakerId);
  const idle = useIdle({ isBlocked: blocked, isMusicOn: room !== undefined, hub });
  useBackClose(idle.isShown, idle.back);
  const isDrawn = useFading(idle.isShown);
  if (!isDrawn) return null;

  const look = weather.data ? lookOf(weather.data.code, weather.data.isDay) : undefined;
  const pill = weather.data && look ? <WeatherPill weather={weather.data} look={look} /> : undefined;
  const sceneList = routines.data ?? [];
  const hasIntercom = mayViewCameras && (intercoms.data?.length ?? 0) > 0;

  const onPlayMusic = () => {
    idle.touch();
    void playMusic(hub, music.data, library.data, speakerId).then((played) => {
      if (idle.isShownNow()) idle.leave(played ? undefined : () => nav.reset({ name: 'music' }));
    });
  };

  return (
    <div
      data-idle=""
      className={idle.isShown ? 'tv-idle-in' : 'tv-idle-out'}
      role="dialog"
      aria-modal="true"
      aria-label="Idle"
      style={{ position: 'absolute', inset: 0, zIndex: 100, background: '#05090E', overflow: 'hidden' }}
    >
      <FocusLayer active={idle.isShown}>
        <Backdrop
          sky={look?.sky ?? 'cloudy'}
          night={isNight(weather.data, new Date())}
          heavy={look?.heavy ?? false}
          photo={
            photo.data ? (
              <img src={photo.data} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.22 }} />
            ) : undefined
          }
        />
        <NotificationToasts />
        <TopBar isMusicOn={room !== undefined} />
        {room ? (
          <MusicView room={room} track={trackOf(library.data, room.zone?.trackId)} pill={pill} touch={idle.touch} />
        ) : (
          <ClockView
            pill={pill}
            hasScenes={sceneList.length > 0}
            hasIntercom={hasIntercom}
            onPlayMusic={onPlayMusic}
            onRooms={() => idle.leave(() => nav.reset({ name: 'home' }))}
            onScenes={idle.openScenes}
            onIntercom={() => idle.leave(() => nav.go({ name: 'intercoms' }))}
          />
        )}
        {idle.isScenesOpen && <ScenesList routines={sceneList} runningId={idle.runningSceneId} onRun={(id) => void idle.runScene(id)} />}
        <VolumeHud />
      </FocusLayer>
    </div>
  );
}

function TopBar({ isMusicOn }: { isMusicOn: boolean }) {
  return (
    <div style={{ position: 'absolute', top: 60, left: 140, right: 140, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <img src={APP_ICON_URL} alt="" width={64} height={64} style={{ borderRadius: 17 }} />
        <span style={{ color: '#FFFFFF', fontSize: 38, fontWeight: 700, letterSpacing: -0.5 }}>Tavrin TV</span>
      </div>
      {isMusicOn && <TopClock />}
    </div>
  );
}

function TopClock() {
  const node = useRef<HTMLSpanElement>(null);
  useClockNode(node);
  return <span ref={node} data-idle-clock="top" style={{ color: '#FFFFFF', fontSize: 64, fontWeight: 200, letterSpacing: -1 }} />;
}

/** Keeps the layer drawn for its fade-out after it was hidden. */
function useFading(isShown: boolean): boolean {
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
