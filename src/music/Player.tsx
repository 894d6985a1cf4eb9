import { memo } from 'react';
import { Minus, Pause, Play, Plus, Repeat, Repeat1, Shuffle, SkipBack, SkipForward, Volume1, type LucideIcon } from 'lucide-react';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { FocusColumn } from '../ui/FocusColumn';
import { FocusRow } from '../ui/FocusRow';
import { IconButton } from '../ui/IconButton';
import { C } from '../ui/theme';
import { Cover } from './Cover';
import { CHIP_BACKGROUND, ONE_LINE, ONE_LINE_KEEP, PANEL, PLAYING_PANEL_BACKGROUND } from './musicLook';
import type { RoomMusic, Track, Zone } from './musicTypes';
import { louder, nextRepeat, quieter } from './playerRules';
import { progressOf } from './position';
import type { RoomPlayer } from './roomPlayer';
import { usePosition } from './usePosition';

export type PlayerProps = {
  rooms: readonly RoomMusic[];
  room: RoomMusic;
  track: Track | undefined;
  player: RoomPlayer;
  onChoose: (roomId: string) => void;
};

/** The shown room's player: the room chips, what plays, its progress and, for those who may steer it, the controls. */
export function Player({ rooms, room, track, player, onChoose }: PlayerProps) {
  const zone = room.zone;
  const isPlaying = zone?.state === 'playing';
  return (
    <div
      data-player={room.roomId}
      data-playing={isPlaying || undefined}
      style={{
        ...PANEL,
        width: 780,
        flex: 'none',
        background: isPlaying ? PLAYING_PANEL_BACKGROUND : PANEL.background,
        padding: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        overflow: 'hidden',
      }}
    >
      {/* Up and down stay in the player while it has something that way; left and right reach the library. */}
      <FocusColumn>
        <RoomChips rooms={rooms} shownId={room.roomId} onChoose={onChoose} />
        <Cover track={track} size={320} radius={36} />
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <span data-player-title="" style={{ maxWidth: '100%', fontSize: 46, fontWeight: 800, color: C.text, ...ONE_LINE }}>
            {track ? nameText(track.title) : 'Nothing is playing'}
          </span>
          <span style={{ maxWidth: '100%', fontSize: 26, color: C.text2, ...ONE_LINE_KEEP }}>{nameText(track?.artist) || ' '}</span>
        </div>
        <PlayerProgress zone={zone} track={track} />
        {room.canControl === true ? (
          <>
            <ControlRow zone={zone} player={player} />
            <VolumeRow zone={zone} player={player} />
          </>
        ) : null}
      </FocusColumn>
    </div>
  );
}

const RoomChips = memo(function RoomChips({ rooms, shownId, onChoose }: { rooms: readonly RoomMusic[]; shownId: string; onChoose: (roomId: string) => void }) {
  return (
    <div data-room-chips="" style={{ alignSelf: 'stretch', display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'flex-start' }}>
      {rooms.map((room) => {
        const isShown = room.roomId === shownId;
        const isPlaying = room.zone?.state === 'playing';
        const ink = isShown ? C.onPrimary : C.text;
        return (
          <Focusable
            key={room.roomId}
            radius={999}
            ringWidth={3}
            onPress={() => onChoose(room.roomId)}
            testId={`room-chip-${room.roomId}`}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '9px 20px', background: isShown ? C.primary : CHIP_BACKGROUND }}
          >
            {isPlaying ? <span data-chip-dot="" style={{ width: 10, height: 10, borderRadius: 5, flex: 'none', background: isShown ? C.onPrimary : C.ok }} /> : null}
            <span style={{ color: ink, fontSize: 22, fontWeight: 700, whiteSpace: 'nowrap' }}>{nameText(room.name)}</span>
          </Focusable>
        );
      })}
    </div>
  );
});

/** Redrawn on the position's 500 ms beat without the rest of the panel. */
function PlayerProgress({ zone, track }: { zone: Zone | undefined; track: Track | undefined }) {
  const position = usePosition(zone);
  const { elapsed, share, total } = progressOf(position, track?.durationMs);
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 14 }}>
      <span data-elapsed="" style={{ width: 52, flex: 'none', fontSize: 20, color: C.text2 }}>{track ? elapsed : ''}</span>
      <div style={{ flex: 1, height: 8, borderRadius: 4, overflow: 'hidden', background: 'rgba(255,255,255,0.16)' }}>
        <div style={{ height: '100%', width: '100%', background: C.primary, transformOrigin: 'left', transform: `scaleX(${track ? (share ?? 0) : 0})` }} />
      </div>
      <span style={{ width: 52, flex: 'none', textAlign: 'right', fontSize: 20, color: C.text2 }}>{track ? total : ''}</span>
    </div>
  );
}

function ControlRow({ zone, player }: { zone: Zone | undefined; player: RoomPlayer }) {
  const isPlaying = zone?.state === 'playing';
  const hasQueue = (zone?.queue?.length ?? 0) > 0;
  const repeat = zone?.repeat ?? 'off';
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 30 }}>
      <FocusRow>
        <MusicControl icon={Shuffle} size={64} label="Shuffle" isMarked={zone?.shuffle === true} onPress={() => void player.mode({ shuffle: !(zone?.shuffle === true) })} />
        <MusicControl icon={SkipBack} size={76} label="Previous" disabled={!hasQueue} onPress={() => void player.prev()} />
        <MusicControl
          icon={isPlaying ? Pause : Play}
          size={112}
          label={isPlaying ? 'Pause' : 'Play'}
          isPrimary
          preferred
          disabled={!hasQueue}
          onPress={() => void (isPlaying ? player.pause() : player.resume())}
        />
        <MusicControl icon={SkipForward} size={76} label="Next" disabled={!hasQueue} onPress={() => void player.next()} />
        <MusicControl
          icon={repeat === 'one' ? Repeat1 : Repeat}
          size={64}
          label="Repeat"
          isMarked={repeat !== 'off'}
          onPress={() => void player.mode({ repeat: nextRepeat(repeat) })}
        />
      </FocusRow>
    </div>
  );
}

function VolumeRow({ zone, player }: { zone: Zone | undefined; player: RoomPlayer }) {
  const volume = typeof zone?.volume === 'number' ? zone.volume : 0;
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 14 }}>
      <FocusRow>
        <IconButton icon={Minus} size={22} label="Quieter" onPress={() => void player.volume(quieter(volume))} />
        <Volume1 size={26} color={C.text2} aria-hidden style={{ flex: 'none' }} />
        <div style={{ flex: 1, height: 8, borderRadius: 4, overflow: 'hidden', background: 'rgba(255,255,255,0.16)' }}>
          <div style={{ height: '100%', width: `${Math.max(0, Math.min(100, volume))}%`, background: C.text2 }} />
        </div>
        <span data-player-volume="" style={{ width: 76, flex: 'none', textAlign: 'center', fontSize: 28, fontWeight: 700, color: C.text }}>{volume}</span>
        <IconButton icon={Plus} size={22} label="Louder" onPress={() => void player.volume(louder(volume))} />
      </FocusRow>
    </div>
  );
}

type MusicControlProps = {
  icon: LucideIcon;
  size: number;
  label: string;
  isPrimary?: boolean;
  isMarked?: boolean;
  preferred?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/** A round control of the player: accent and filled, marked (a mode that is on), or plain. */
const MusicControl = memo(function MusicControl({ icon: Icon, size, label, isPrimary = false, isMarked = false, preferred, disabled, onPress }: MusicControlProps) {
  const ink = isPrimary ? C.onPrimary : isMarked ? C.primary : '#FFFFFF';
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
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isPrimary ? C.primary : isMarked ? C.primarySoft : 'rgba(255,255,255,0.12)',
      }}
    >
      <span data-marked={isMarked || undefined} style={{ display: 'contents' }}>
        <Icon size={size * (isPrimary ? 0.46 : 0.42)} color={ink} fill={isPrimary ? ink : 'none'} strokeWidth={2} aria-hidden />
      </span>
    </Focusable>
  );
});
