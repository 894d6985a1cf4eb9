import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { Pause, Plus, Search } from 'lucide-react';
import { Button } from '../ui/Button';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { Muted } from '../ui/text';
import { C } from '../ui/theme';
import { ListRow } from './ListRow';
import { aheadOf, coverCopies } from './coverAhead';
import { CHIP_BACKGROUND, PANEL, ROW_GAP, ROW_HEIGHT } from './musicLook';
import type { Library, Playlist, Track, Zone } from './musicTypes';
import { footerText, type MusicTab } from './playerRules';
import { Queue } from './Queue';
import type { RoomPlayer } from './roomPlayer';
import { Results } from './Results';
import { SearchBar } from './SearchBar';
import { SongRow } from './SongRow';
import { useMusicUrls } from './useMusicUrls';
import { WindowedList } from './WindowedList';

const TABS: { tab: MusicTab; label: string }[] = [
  { tab: 'songs', label: 'Songs' },
  { tab: 'lists', label: 'Playlists' },
  { tab: 'queue', label: 'Up next' },
];

export type LibraryPanelProps = {
  library: Library | undefined;
  zone: Zone | undefined;
  player: RoomPlayer;
  tab: MusicTab;
  isSearchOpen: boolean;
  query: string;
  isAnyPlaying: boolean;
  onTab: (tab: MusicTab) => void;
  onSearch: (open: boolean) => void;
  onQuery: (text: string) => void;
  onAdd: (track: Track) => void;
  onOpen: (playlist: Playlist) => void;
  onNew: () => void;
  onPauseAll: () => void;
};

const rowHeight = () => ROW_HEIGHT;
const trackKey = (track: Track) => track.id;
const playlistKey = (playlist: Playlist) => playlist.id;

/** The right side: the tab row or the search bar, the list, and the count under it. */
export function LibraryPanel(props: LibraryPanelProps) {
  const { library, zone, player, tab, isSearchOpen, query, isAnyPlaying, onTab, onSearch, onQuery, onAdd, onOpen, onNew, onPauseAll } = props;
  const tracks = useMemo(() => library?.tracks ?? [], [library]);
  const playlists = useMemo(() => library?.playlists ?? [], [library]);
  const currentTrackId = zone?.trackId;
  const play = useCallback((track: Track) => void player.play({ trackIds: [track.id] }), [player]);
  const renderSong = useCallback(
    (track: Track) => <SongRow track={track} isCurrent={track.id === currentTrackId} onPlay={play} onAdd={onAdd} />,
    [currentTrackId, play, onAdd],
  );
  const urls = useMusicUrls();
  const covers = coverCopies;
  // The copies belong to the library: leaving it lets them go (a shown row falls back to the hub's picture).
  useEffect(() => () => covers.stop(), [covers]);
  // The covers of the songs just past the drawn ones load ahead, so a held arrow meets them ready.
  const onSongRange = useCallback(
    (start: number, end: number) => {
      if (!urls.ready) return;
      const ahead = aheadOf(start, end, tracks.length).map((index) => tracks[index]);
      covers.want(ahead.filter((track) => track.hasCover === true && typeof track.id === 'string' && track.id !== '').map((track) => urls.cover(track.id)));
    },
    [covers, tracks, urls],
  );
  const renderList = useCallback((playlist: Playlist) => <ListRow playlist={playlist} onOpen={onOpen} />, [onOpen]);

  let list: ReactNode;
  if (isSearchOpen) list = <Results library={library} query={query} currentTrackId={currentTrackId} onPlay={play} onAdd={onAdd} onOpen={onOpen} />;
  else if (tab === 'songs') list = <WindowedList items={tracks} heightOf={rowHeight} keyOf={trackKey} gap={ROW_GAP} render={renderSong} onRange={onSongRange} recycle />;
  else if (tab === 'lists') {
    list = playlists.length === 0 ? <Muted>No playlists yet. Choose “New”.</Muted> : <WindowedList items={playlists} heightOf={rowHeight} keyOf={playlistKey} gap={ROW_GAP} render={renderList} recycle />;
  } else list = <Queue zone={zone} tracks={tracks} player={player} />;

  return (
    <div data-library-panel="" style={{ ...PANEL, flex: 1, minWidth: 0, padding: 26, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 64, flex: 'none' }}>
        {isSearchOpen ? (
          <SearchBar query={query} onChange={onQuery} onClose={() => onSearch(false)} />
        ) : (
          <FocusRow>
            {TABS.map(({ tab: key, label }) => (
              <TabPill key={key} label={label} isSelected={key === tab} onPress={() => onTab(key)} />
            ))}
            <Focusable
              radius={999}
              ringWidth={3}
              onPress={() => onSearch(true)}
              accessibilityLabel="Search"
              style={{ width: 58, height: 58, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(34,46,61,0.95)' }}
            >
              <Search size={26} color="#FFFFFF" strokeWidth={2} aria-hidden />
            </Focusable>
            <div style={{ flex: 1 }} />
            {tab === 'lists' ? (
              <Button small icon={Plus} label="New" onPress={onNew} />
            ) : isAnyPlaying ? (
              <Button small icon={Pause} label="Pause all" onPress={onPauseAll} />
            ) : null}
          </FocusRow>
        )}
      </div>
      {/* The inset gives a focused row room for its ring inside the scroll area. */}
      <div
        key={isSearchOpen ? 'search' : tab}
        data-library-list=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', padding: 8, margin: -8, display: 'flex', flexDirection: 'column', gap: ROW_GAP }}
      >
        {list}
      </div>
      <div data-library-footer="" style={{ flex: 'none', fontSize: 20, color: C.text3 }}>
        {footerText(tab, isSearchOpen, tracks.length, playlists.length)}
      </div>
    </div>
  );
}

function TabPill({ label, isSelected, onPress }: { label: string; isSelected: boolean; onPress: () => void }) {
  return (
    <Focusable
      radius={999}
      ringWidth={3}
      onPress={onPress}
      testId={`tab-${label}`}
      style={{ flex: 'none', padding: '12px 28px', background: isSelected ? C.primary : CHIP_BACKGROUND }}
    >
      <span data-selected={isSelected || undefined} style={{ color: isSelected ? C.onPrimary : C.text, fontSize: 24, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </Focusable>
  );
}
