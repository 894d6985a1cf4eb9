import { memo, useRef, type CSSProperties } from 'react';
import { Pause, Play, SkipBack, SkipForward, Volume2 } from 'lucide-react';
import { useNav } from '../core/nav/NavProvider';
import { nameText } from '../core/nameText';
import { Cover } from '../music/Cover';
import type { Track, Zone } from '../music/musicTypes';
import { fmtTime } from '../music/position';
import { usePositionNodes } from '../music/usePositionNodes';
import { useRoomPlayer } from '../music/useRoomPlayer';
import { CircleButton } from '../music/ZoneControls';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { C } from '../ui/theme';
import type { NowPlaying } from './homeLists';

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** What plays in the chosen room, or an invitation to the music screen when nothing does. */
export const NowPlayingCard = memo(function NowPlayingCard({ playing }: { playing: NowPlaying | undefined }) {
  return playing ? <PlayingPanel playing={playing} /> : <ChooseMusic />;
});

function ChooseMusic() {
  const nav = useNav();
  return (
    <Focusable
      onPress={() => nav.reset({ name: 'music' })}
      accessibilityLabel="Music"
      style={{
        flex: 1,
        minWidth: 0,
        height: 270,
        boxSizing: 'border-box',
        padding: 36,
        display: 'flex',
        alignItems: 'center',
        gap: 36,
        background: 'rgba(17,24,33,0.7)',
      }}
    >
      <Cover size={170} radius={26} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ color: C.text, fontSize: 44, fontWeight: 800 }}>Music</span>
        <span style={{ color: C.primary, fontSize: 26, fontWeight: 700 }}>Choose something to play</span>
      </div>
    </Focusable>
  );
}

function PlayingPanel({ playing }: { playing: NowPlaying }) {
  const { room, track } = playing;
  return (
    <div
      data-section="now-playing"
      style={{
        flex: 1,
        minWidth: 0,
        height: 270,
        boxSizing: 'border-box',
        padding: '0 36px',
        borderRadius: 28,
        border: `1px solid ${C.border}`,
        background: 'rgba(20,66,98,0.78)',
        display: 'flex',
        alignItems: 'center',
        gap: 36,
      }}
    >
      <Cover track={track} size={200} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, color: '#7FD6F7', fontSize: 21, fontWeight: 700, letterSpacing: 3 }}>
          <Volume2 size={21} color="#7FD6F7" aria-hidden style={{ flex: 'none' }} />
          <span style={{ textTransform: 'uppercase', ...ONE_LINE }}>{nameText(room.name)}</span>
        </span>
        <span style={{ color: C.text, fontSize: 46, fontWeight: 800, ...ONE_LINE }}>{nameText(track.title)}</span>
        {nameText(track.artist) ? <span style={{ color: C.text2, fontSize: 26, ...ONE_LINE }}>{nameText(track.artist)}</span> : null}
        <TrackProgress zone={room.zone} track={track} />
      </div>
      {room.canControl === true ? <PlayingControls roomId={room.roomId} isPlaying={room.zone?.state === 'playing'} /> : null}
    </div>
  );
}

// The line box of the 20 px time text. The elapsed text sits in a block of that size with layout
// and size containment, so its changes lay out only that block (a flex item itself never can).
const TIME_BOX: CSSProperties = { display: 'block', width: 56, height: 24, contain: 'size layout' };

/** The 500 ms position beat is written straight into the elapsed text and the bar, not rendered. */
function TrackProgress({ zone, track }: { zone: Zone; track: Track }) {
  const elapsed = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  usePositionNodes(zone, track.durationMs, { elapsed, bar });
  const time: CSSProperties = { width: 56, flex: 'none', color: C.text2, fontSize: 20 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 8 }}>
      <span style={time}>
        <span ref={elapsed} data-elapsed="" style={TIME_BOX} />
      </span>
      <div style={{ flex: 1, height: 8, borderRadius: 4, overflow: 'hidden', background: 'rgba(255,255,255,0.16)' }}>
        <div ref={bar} style={{ height: '100%', width: '100%', background: C.primary, transformOrigin: 'left' }} />
      </div>
      <span style={{ ...time, textAlign: 'right' }}>{fmtTime(track.durationMs)}</span>
    </div>
  );
}

function PlayingControls({ roomId, isPlaying }: { roomId: string; isPlaying: boolean }) {
  const player = useRoomPlayer(roomId);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 18, flex: 'none' }}>
      <FocusRow>
        <CircleButton icon={SkipBack} size={72} label="Previous" onPress={() => void player.prev()} />
        <CircleButton
          icon={isPlaying ? Pause : Play}
          size={96}
          primary
          preferred
          label={isPlaying ? 'Pause' : 'Play'}
          onPress={() => void (isPlaying ? player.pause() : player.resume())}
        />
        <CircleButton icon={SkipForward} size={72} label="Next" onPress={() => void player.next()} />
      </FocusRow>
    </div>
  );
}
