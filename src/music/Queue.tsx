import { memo, useCallback, useMemo } from 'react';
import { X } from 'lucide-react';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { IconButton } from '../ui/IconButton';
import { Muted } from '../ui/text';
import { CURRENT_ROW_BACKGROUND, ROW_GAP, ROW_HEIGHT } from './musicLook';
import type { Track, Zone } from './musicTypes';
import type { RoomPlayer } from './roomPlayer';
import { SongLine } from './SongRow';
import { WindowedList } from './WindowedList';

type QueueEntry = { position: number; track: Track };

/** The queue's positions whose track is in the library; the others show nothing but keep their numbers. */
export function queueEntries(zone: Zone | undefined, tracks: readonly Track[]): QueueEntry[] {
  const byId = new Map(tracks.map((track) => [track.id, track]));
  return (zone?.queue ?? []).flatMap((trackId, position) => {
    const track = byId.get(trackId);
    return track ? [{ position, track }] : [];
  });
}

const rowHeight = () => ROW_HEIGHT;
const keyOf = (entry: QueueEntry) => String(entry.position);

/** The shown room's "Up next": press plays from that position, the cross takes it out. */
export function Queue({ zone, tracks, player }: { zone: Zone | undefined; tracks: readonly Track[]; player: RoomPlayer }) {
  const entries = useMemo(() => queueEntries(zone, tracks), [zone, tracks]);
  const current = zone?.index;
  const jump = useCallback((position: number) => void player.jump(position), [player]);
  const remove = useCallback((position: number) => void player.queueRemove(position), [player]);
  const render = useCallback(
    (entry: QueueEntry) => <QueueRow entry={entry} isCurrent={entry.position === current} onJump={jump} onRemove={remove} />,
    [current, jump, remove],
  );
  if ((zone?.queue ?? []).length === 0) return <Muted>Nothing is queued.</Muted>;
  return <WindowedList items={entries} heightOf={rowHeight} keyOf={keyOf} gap={ROW_GAP} render={render} recycle />;
}

type QueueRowProps = { entry: QueueEntry; isCurrent: boolean; onJump: (position: number) => void; onRemove: (position: number) => void };

const QueueRow = memo(function QueueRow({ entry, isCurrent, onJump, onRemove }: QueueRowProps) {
  return (
    <div
      data-queue-position={entry.position}
      data-current={isCurrent || undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 12, height: ROW_HEIGHT, borderRadius: 22, background: isCurrent ? CURRENT_ROW_BACKGROUND : 'transparent' }}
    >
      <FocusRow>
        <Focusable radius={22} scaleTo={1.01} ringWidth={3} onPress={() => onJump(entry.position)} style={{ flex: 1, minWidth: 0 }}>
          <SongLine track={entry.track} isCurrent={isCurrent} hasMark={false} />
        </Focusable>
        <IconButton icon={X} size={26} label="Remove" onPress={() => onRemove(entry.position)} />
      </FocusRow>
    </div>
  );
});
