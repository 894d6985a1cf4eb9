/*
 * Draws the music panel of one room from the room object it is given. The zone's track id is
 * looked up in the library, and the track found feeds both the top part and the progress line.
 * What is shown as playing, queued or loud comes from the room passed in; presses only send
 * commands through the room's player, and nothing here stores their outcome. The playing position
 * is read in the progress line alone, so its frequent updates stay there. The round button is
 * exported for use outside the panel too.
 */
import { memo, type CSSProperties } from 'react';
import { Minus, Pause, Play, Plus, SkipBack, SkipForward, Volume1, type LucideIcon } from 'lucide-react';
import { nameText } from '../core/nameText';
import { Cover } from './Cover';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { C } from '../ui/theme';
import type { RoomMusic, Track, Zone } from './musicTypes';
import { progressOf } from './position';
import { useLibrary } from './useLibrary';
import { usePosition } from './usePosition';
import { useRoomPlayer } from './useRoomPlayer';

export type ZoneControlsProps = {
  /**
   * Its zone may be missing: the panel then shows as not playing, with volume 0 and the transport
   * disabled.
   */
  room: RoomMusic;
  /** Run from the top part; without it the top part takes no focus. */
  open?: () => void;
  /** The play-pause control takes the first focus. */
  preferred?: boolean;
};

/**
 * Added or taken away by one press, on a scale from 0 to 100. The result is clamped, so 95 goes up
 * to 100 and 5 goes down to 0.
 */
const VOLUME_STEP = 10;
/**
 * The ellipsis appears only if the text's box may become narrower than the text, which is why the
 * flex containers in the top part set minWidth to 0.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One room's music: what plays, its progress and, for those who may steer it, the controls. */
export function ZoneControls({ room, open, preferred }: ZoneControlsProps) {
  const { data: library } = useLibrary();
  const zone = room.zone;
  // Undefined while the library is loading, when the zone has no track, and when the library lacks
  // that id. The parts below treat these cases alike, as no track.
  const track = library?.tracks?.find((entry) => entry.id === zone?.trackId);
  // Paused, stopped and a missing zone all count as not playing.
  const isPlaying = zone?.state === 'playing';
  return (
    <div
      data-zone={room.roomId}
      data-playing={isPlaying}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 18,
        padding: 28,
        borderRadius: 30,
        border: `1px solid ${C.border}`,
        background: isPlaying ? 'rgba(20,66,98,0.78)' : 'rgba(17,24,33,0.62)',
        // Below a long list of tiles the panel is off screen, where its clock and progress beat
        // would otherwise lay out and repaint twice a second while an arrow is held.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 330px',
      }}
    >
      <TopPart room={room} track={track} open={open} />
      <ZoneProgress zone={zone} track={track} />
      {room.canControl === true ? <ControlRow room={room} preferred={preferred} /> : null}
    </div>
  );
}

/**
 * Builds the content once and wraps it according to whether there is something to open. Names pass
 * through nameText because a room name may arrive as something other than text: the number 3 is
 * drawn as "3", an object as nothing.
 */
function TopPart({ room, track, open }: { room: RoomMusic; track: Track | undefined; open?: () => void }) {
  // Without an artist the last line holds a single space, and white-space "pre" keeps it from
  // collapsing, so the panel's height does not change when a track comes or goes.
  const inner = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 24, minWidth: 0 }}>
      <Cover track={track} size={120} radius={22} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ color: '#7FD6F7', fontSize: 20, fontWeight: 700, letterSpacing: 3, textTransform: 'uppercase', ...ONE_LINE }}>{nameText(room.name)}</span>
        <span style={{ marginTop: 4, color: track ? C.text : C.text2, fontSize: 36, fontWeight: 800, ...ONE_LINE }}>
          {track ? nameText(track.title) : 'Nothing is playing'}
        </span>
        <span style={{ color: C.text2, fontSize: 22, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nameText(track?.artist) || ' '}</span>
      </div>
    </div>
  );
  // With nothing to open this is a plain box that cannot be focused or pressed; its border takes
  // up space but stays invisible.
  if (!open) return <div style={{ border: '4px solid transparent', borderRadius: 22 }}>{inner}</div>;
  return (
    <Focusable radius={22} scaleTo={1.01} onPress={open} accessibilityLabel={`${nameText(room.name)} music`}>
      {inner}
    </Focusable>
  );
}

/** Re-renders on the position's 500 ms beat without redrawing the rest of the panel. */
function ZoneProgress({ zone, track }: { zone: Zone | undefined; track: Track | undefined }) {
  const position = usePosition(zone);
  // The share is used as a horizontal scale from the left edge, so 0.25 fills a quarter of the
  // bar. Scaling a full-width fill moves it without a new layout, and a missing share counts as 0.
  const { elapsed, share, total } = progressOf(position, track?.durationMs);
  // The fixed width keeps the bar between the two times from changing length as their digits
  // change.
  const time: CSSProperties = { width: 50, flex: 'none', color: C.text3, fontSize: 18 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <span style={time}>{track ? elapsed : ''}</span>
      <div style={{ flex: 1, height: 7, borderRadius: 4, overflow: 'hidden', background: 'rgba(255,255,255,0.14)' }}>
        <div style={{ height: '100%', width: '100%', background: C.primary, transformOrigin: 'left', transform: `scaleX(${track ? (share ?? 0) : 0})` }} />
      </div>
      <span style={{ ...time, textAlign: 'right' }}>{track ? total : ''}</span>
    </div>
  );
}

/**
 * A component of its own, so the player hook runs only for rooms the user may steer.
 */
function ControlRow({ room, preferred }: { room: RoomMusic; preferred?: boolean }) {
  const player = useRoomPlayer(room.roomId);
  const zone = room.zone;
  const isPlaying = zone?.state === 'playing';
  // A missing zone or queue counts as empty. This disables previous, play-pause and next but
  // leaves the volume buttons working.
  const hasQueue = (zone?.queue?.length ?? 0) > 0;
  // Anything but a number is shown as 0 and also counted from 0, so the first press up then sends
  // 10.
  const volume = typeof zone?.volume === 'number' ? zone.volume : 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <FocusRow>
        <CircleButton icon={SkipBack} size={72} label="Previous" disabled={!hasQueue} onPress={() => void player.prev()} />
        <CircleButton
          icon={isPlaying ? Pause : Play}
          size={96}
          primary
          preferred={preferred}
          label={isPlaying ? 'Pause' : 'Play'}
          disabled={!hasQueue}
          onPress={() => void (isPlaying ? player.pause() : player.resume())}
        />
        <CircleButton icon={SkipForward} size={72} label="Next" disabled={!hasQueue} onPress={() => void player.next()} />
        <div style={{ flex: 1 }} />
        <CircleButton icon={Minus} size={60} label="Volume down" onPress={() => void player.volume(Math.max(0, volume - VOLUME_STEP))} />
        <div style={{ width: 70, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Volume1 size={22} color={C.text3} aria-hidden />
          <span data-volume style={{ color: C.text, fontSize: 28, fontWeight: 700 }}>{volume}</span>
        </div>
        <CircleButton icon={Plus} size={60} label="Volume up" onPress={() => void player.volume(Math.min(100, volume + VOLUME_STEP))} />
      </FocusRow>
    </div>
  );
}

export type CircleButtonProps = {
  icon: LucideIcon;
  /**
   * Width and height of the circle. The icon takes 46 percent of it, so a button of 72 has an icon
   * of about 33.
   */
  size: number;
  /**
   * The only name the control has for assistive technology, since the icon is hidden from it.
   */
  label: string;
  primary?: boolean;
  preferred?: boolean;
  disabled?: boolean;
  /**
   * Compared by identity by memo: a caller that passes a new function on each render has the
   * button redrawn each time.
   */
  onPress?: () => void;
};

/** A round music control: accent or translucent, its icon filled and stroked. */
export const CircleButton = memo(function CircleButton({ icon: Icon, size, label, primary, preferred, disabled, onPress }: CircleButtonProps) {
  // Used for both stroke and fill, so the icon reads as one solid shape on either background.
  const ink = primary ? C.onPrimary : '#FFFFFF';
  return (
    <Focusable
      radius={999}
      scaleTo={1.1}
      preferred={preferred}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: primary ? C.primary : 'rgba(255,255,255,0.14)',
      }}
    >
      <Icon size={size * 0.46} color={ink} fill={ink} strokeWidth={2} aria-hidden />
    </Focusable>
  );
});
