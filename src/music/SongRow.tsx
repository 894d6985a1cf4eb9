import { memo } from 'react';
import { ListPlus } from 'lucide-react';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { IconButton } from '../ui/IconButton';
import { C } from '../ui/theme';
import { Cover } from './Cover';
import { Highlight } from './Highlight';
import { CURRENT_ROW_BACKGROUND, ONE_LINE, ONE_LINE_KEEP, ROW_HEIGHT } from './musicLook';
import type { Track } from './musicTypes';
import { fmtTime } from './position';

export type SongRowProps = {
  track: Track;
  isCurrent: boolean;
  highlight?: string;
  onPlay: (track: Track) => void;
  /** Without it the row has no add button (the queue's rows have a remove button instead). */
  onAdd?: (track: Track) => void;
};

/** Three still bars beside the song that plays. */
export function PlayingMark() {
  return (
    <div data-playing-mark="" style={{ display: 'flex', alignItems: 'flex-end', gap: 4, height: 26, flex: 'none' }}>
      {[14, 26, 18].map((height) => (
        <div key={height} style={{ width: 5, height, background: C.primary, borderRadius: 2 }} />
      ))}
    </div>
  );
}

/** Cover, title over artist, the playing mark and the duration: the inside of a song or queue row. */
export function SongLine({ track, isCurrent, highlight = '', hasMark = isCurrent }: { track: Track; isCurrent: boolean; highlight?: string; hasMark?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '8px 14px', minWidth: 0 }}>
      <Cover track={track} size={70} radius={16} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 28, fontWeight: 700, color: isCurrent ? C.primary : C.text, ...ONE_LINE }}>
          <Highlight text={nameText(track.title)} highlight={highlight} />
        </span>
        <span style={{ fontSize: 21, color: C.text2, ...ONE_LINE_KEEP }}>
          {nameText(track.artist) ? <Highlight text={nameText(track.artist)} highlight={highlight} /> : ' '}
        </span>
      </div>
      {hasMark ? <PlayingMark /> : null}
      <span style={{ width: 64, flex: 'none', textAlign: 'right', fontSize: 23, color: C.text3 }}>{fmtTime(track.durationMs)}</span>
    </div>
  );
}

/** One library song: press plays it in the shown room, the button beside it adds it to a playlist. */
export const SongRow = memo(function SongRow({ track, isCurrent, highlight = '', onPlay, onAdd }: SongRowProps) {
  return (
    <div
      data-song={track.id}
      data-current={isCurrent || undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 12, height: ROW_HEIGHT, borderRadius: 22, background: isCurrent ? CURRENT_ROW_BACKGROUND : 'transparent' }}
    >
      <FocusRow>
        <Focusable radius={22} scaleTo={1.01} ringWidth={3} onPress={() => onPlay(track)} style={{ flex: 1, minWidth: 0 }}>
          <SongLine track={track} isCurrent={isCurrent} highlight={highlight} />
        </Focusable>
        {onAdd ? <IconButton icon={ListPlus} size={26} label="Add to a playlist" onPress={() => onAdd(track)} /> : null}
      </FocusRow>
    </div>
  );
});
