/*
 * Lays out the idle screen as a stack within one full-size dialog. Later children paint over
 * earlier ones, so the backdrop comes first and the scenes list and volume display come last. The
 * presence of a room decides the middle: with one, the music view is drawn and a small clock moves
 * into the top bar; without one, the large clock and its tiles appear. All state lives in the idle
 * object passed in, whose isShown flag drives both the fade class and whether the focus layer is
 * active.
 */
import { useRef } from 'react';
import { NotificationToasts } from '../alerts/NotificationToasts';
import type { Routine } from '../core/queries/useRoutines';
import type { Weather } from '../core/queries/useWeather';
import type { RoomMusic, Track } from '../music/musicTypes';
import { VolumeHud } from '../music/VolumeHud';
import { APP_ICON_URL } from '../ui/appIconUrl';
import { FocusLayer } from '../ui/FocusLayer';
import { useClockNode } from '../ui/useClockNode';
import { Backdrop } from './Backdrop';
import { ClockView } from './ClockView';
import { MusicView } from './MusicView';
import { ScenesList } from './ScenesList';
import type { useIdle } from './useIdle';
import { WeatherPill } from './WeatherPill';
import type { WeatherLook } from './weatherLooks';
import './idle.css';

/**
 * The optional values may each be missing on their own. Without a look the backdrop falls back to
 * a cloudy, light sky, without a photo it gets no image, and without a room the clock view takes
 * the place of the music view. An empty routines list removes the Scenes tile.
 */
export type IdleLayerProps = {
  idle: ReturnType<typeof useIdle>;
  weather: Weather | undefined;
  look: WeatherLook | undefined;
  isNight: boolean;
  photoUrl: string | undefined;
  room: RoomMusic | undefined;
  track: Track | undefined;
  routines: Routine[];
  hasIntercom: boolean;
  onPlayMusic: () => void;
  onRooms: () => void;
  onIntercom: () => void;
};

/** What the idle screen draws while up: the sky, the clock or the music, the scenes, its overlays. */
export function IdleLayer({ idle, weather, look, isNight, photoUrl, room, track, routines, hasIntercom, onPlayMusic, onRooms, onIntercom }: IdleLayerProps) {
  // The pill needs both the reading and its look. It is built once here because the music view and
  // the clock view both take it, and undefined makes the clock view drop the wrapper with its
  // margin too.
  const pill = weather && look ? <WeatherPill weather={weather} look={look} /> : undefined;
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
          night={isNight}
          heavy={look?.heavy ?? false}
          photo={
            photoUrl ? (
              <img src={photoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.22 }} />
            ) : undefined
          }
        />
        <NotificationToasts />
        <TopBar isMusicOn={room !== undefined} />
        {room ? (
          <MusicView room={room} track={track} pill={pill} touch={idle.touch} />
        ) : (
          <ClockView
            pill={pill}
            hasScenes={routines.length > 0}
            hasIntercom={hasIntercom}
            onPlayMusic={onPlayMusic}
            onRooms={onRooms}
            onScenes={idle.openScenes}
            onIntercom={onIntercom}
          />
        )}
        {idle.isScenesOpen && <ScenesList routines={routines} runningId={idle.runningSceneId} onRun={(id) => void idle.runScene(id)} />}
        <VolumeHud />
      </FocusLayer>
    </div>
  );
}

/**
 * With music off the bar holds only the logo and name, as the large clock already shows the time.
 * With music on, space-between pushes the small clock to the right edge.
 */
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

/**
 * A component of its own, so that its hook mounts and unmounts together with the span it writes
 * to.
 */
function TopClock() {
  const node = useRef<HTMLSpanElement>(null);
  useClockNode(node);
  return <span ref={node} data-idle-clock="top" style={{ color: '#FFFFFF', fontSize: 64, fontWeight: 200, letterSpacing: -1 }} />;
}

