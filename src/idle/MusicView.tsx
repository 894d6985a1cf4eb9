/*
 * Draws the now-playing screen of one room: an optional pill, the track's title, three transport
 * buttons and a progress row. A button press goes through press, which calls touch and then sends
 * the player's command. Whether the middle button pauses or resumes is read from the room's zone
 * on each render and not kept here, so the button flips only once a changed room is passed in.
 */
import type { ReactNode } from 'react';
import { Pause, Play, SkipBack, SkipForward, type LucideIcon } from 'lucide-react';
import { nameText } from '../core/nameText';
import type { RoomMusic, Track } from '../music/musicTypes';
import { progressOf } from '../music/position';
import { usePosition } from '../music/usePosition';
import { useRoomPlayer } from '../music/useRoomPlayer';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';

export type MusicViewProps = { room: RoomMusic; track: Track | undefined; pill?: ReactNode; touch: () => void };

/** What plays, big controls that steer the playing room, and its progress. */
export function MusicView({ room, track, pill, touch }: MusicViewProps) {
  const player = useRoomPlayer(room.roomId);
  // A room without a zone counts as not playing, so the middle button then shows Play and calls
  // player.resume.
  const isPlaying = room.zone?.state === 'playing';
  // Builds a press handler around a command; the command runs on the press, not while rendering.
  const press = (command: () => Promise<unknown>) => () => {
    touch();
    // void drops the promise, so the handler returns at once and the buttons stay pressable while
    // a command is under way.
    void command();
  };
  return (
    <div
      data-idle-music=""
      style={{ position: 'absolute', left: 120, right: 120, top: 50, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 40 }}
    >
      {pill}
      <div
        data-idle-title=""
        style={{
          color: '#FFFFFF',
          fontSize: 92,
          fontWeight: 800,
          textAlign: 'center',
          letterSpacing: -2,
          lineHeight: 1.1,
          textShadow: '0 0 18px rgba(0,0,0,0.35)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {nameText(track?.title) || 'Music'}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 46 }}>
        <RoundButton icon={SkipBack} label="Previous" onPress={press(player.prev)} />
        <RoundButton icon={isPlaying ? Pause : Play} label={isPlaying ? 'Pause' : 'Play'} accent onPress={press(isPlaying ? player.pause : player.resume)} />
        <RoundButton icon={SkipForward} label="Next" onPress={press(player.next)} />
      </div>
      <Progress room={room} track={track} />
    </div>
  );
}

/**
 * Calls usePosition here rather than in MusicView, so state that changes inside the hook
 * re-renders this row alone and not the title and buttons.
 */
function Progress({ room, track }: { room: RoomMusic; track: Track | undefined }) {
  const positionMs = usePosition(room.zone);
  // An undefined share leaves the bar without a fill. The bar gets the 804 px left by two 76 px
  // texts and two 22 px gaps, so a share of 0.25 fills 201 px.
  const { elapsed, share, total } = progressOf(positionMs, track?.durationMs);
  return (
    <div style={{ width: 1000, display: 'flex', alignItems: 'center', gap: 22 }}>
      <span data-idle-elapsed="" style={{ width: 76, flex: 'none', textAlign: 'right', color: '#FFFFFF', fontSize: 28, fontWeight: 500 }}>
        {elapsed}
      </span>
      <div style={{ flex: 1, height: 10, borderRadius: 5, background: 'rgba(255,255,255,0.22)', overflow: 'hidden' }}>
        {share !== undefined && <div style={{ width: `${share * 100}%`, height: '100%', borderRadius: 5, background: C.primary }} />}
      </div>
      <span style={{ width: 76, flex: 'none', color: 'rgba(255,255,255,0.7)', fontSize: 28, fontWeight: 500 }}>{total}</span>
    </div>
  );
}

function RoundButton({ icon: Icon, label, accent = false, onPress }: { icon: LucideIcon; label: string; accent?: boolean; onPress: () => void }) {
  // The icon scales with the button: 150 gives a 69 px icon, 112 gives about 51.5 px.
  const size = accent ? 150 : 112;
  const color = accent ? C.onPrimary : '#FFFFFF';
  return (
    <Focusable
      preferred={accent}
      onPress={onPress}
      radius={999}
      scaleTo={1.12}
      accessibilityLabel={label}
      style={{ width: size, height: size, background: accent ? C.primary : 'rgba(255,255,255,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon size={size * 0.46} color={color} fill={color} strokeWidth={2} aria-hidden />
    </Focusable>
  );
}
