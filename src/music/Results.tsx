import { useCallback, useMemo } from 'react';
import { Muted } from '../ui/text';
import { C } from '../ui/theme';
import { ListRow } from './ListRow';
import { HEADING_HEIGHT, ROW_GAP, ROW_HEIGHT } from './musicLook';
import type { Library, Playlist, Track } from './musicTypes';
import { searchLibrary } from './musicSearch';
import { SongRow } from './SongRow';
import { WindowedList } from './WindowedList';

type ResultItem =
  | { kind: 'heading'; text: string }
  | { kind: 'song'; track: Track }
  | { kind: 'list'; playlist: Playlist };

export type ResultsProps = {
  library: Library | undefined;
  query: string;
  currentTrackId: string | null | undefined;
  onPlay: (track: Track) => void;
  onAdd: (track: Track) => void;
  onOpen: (playlist: Playlist) => void;
};

const heightOf = (item: ResultItem) => (item.kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT);
const keyOf = (item: ResultItem, index: number) =>
  item.kind === 'heading' ? `h:${item.text}` : item.kind === 'song' ? `s:${item.track.id}:${index}` : `l:${item.playlist.id}`;

/** Songs and playlists that match the query, each group under its heading. */
export function Results({ library, query, currentTrackId, onPlay, onAdd, onOpen }: ResultsProps) {
  const highlight = query.trim();
  const items = useMemo(() => {
    const { songs, lists } = searchLibrary(library, query);
    const found: ResultItem[] = [];
    if (songs.length > 0) found.push({ kind: 'heading', text: `SONGS · ${songs.length}` }, ...songs.map((track) => ({ kind: 'song' as const, track })));
    if (lists.length > 0) found.push({ kind: 'heading', text: `PLAYLISTS · ${lists.length}` }, ...lists.map((playlist) => ({ kind: 'list' as const, playlist })));
    return found;
  }, [library, query]);
  const render = useCallback(
    (item: ResultItem) => {
      if (item.kind === 'heading') {
        return (
          <div style={{ height: HEADING_HEIGHT, display: 'flex', alignItems: 'flex-end', paddingBottom: 6, boxSizing: 'border-box', fontSize: 20, color: C.text3, fontWeight: 700, letterSpacing: 3 }}>
            {item.text}
          </div>
        );
      }
      if (item.kind === 'song') return <SongRow track={item.track} isCurrent={item.track.id === currentTrackId} highlight={highlight} onPlay={onPlay} onAdd={onAdd} />;
      return <ListRow playlist={item.playlist} highlight={highlight} onOpen={onOpen} />;
    },
    [currentTrackId, highlight, onPlay, onAdd, onOpen],
  );
  if (highlight === '') return <Muted>Type with the keyboard to search.</Muted>;
  if (items.length === 0) return <Muted>{`Nothing matches “${query}”.`}</Muted>;
  return <WindowedList items={items} heightOf={heightOf} keyOf={keyOf} gap={ROW_GAP} render={render} recycle />;
}
