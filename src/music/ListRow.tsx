import { memo } from 'react';
import { ListMusic, Play } from 'lucide-react';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';
import { Highlight } from './Highlight';
import { ONE_LINE, ROW_HEIGHT } from './musicLook';
import type { Playlist } from './musicTypes';

export type ListRowProps = { playlist: Playlist; highlight?: string; onOpen: (playlist: Playlist) => void };

/** One playlist: press opens its manager. */
export const ListRow = memo(function ListRow({ playlist, highlight = '', onOpen }: ListRowProps) {
  return (
    <Focusable radius={22} scaleTo={1.01} ringWidth={3} onPress={() => onOpen(playlist)} style={{ height: ROW_HEIGHT }}>
      <div data-playlist={playlist.id} style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '8px 14px' }}>
        <div style={{ width: 70, height: 70, borderRadius: 16, flex: 'none', background: C.primarySoft, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ListMusic size={34} color={C.primary} aria-hidden />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 28, fontWeight: 700, color: C.text, ...ONE_LINE }}>
            <Highlight text={nameText(playlist.name)} highlight={highlight} />
          </span>
          <span style={{ fontSize: 21, color: C.text2 }}>{`${(playlist.trackIds ?? []).length} songs`}</span>
        </div>
        <Play size={30} color={C.text2} aria-hidden />
      </div>
    </Focusable>
  );
});
