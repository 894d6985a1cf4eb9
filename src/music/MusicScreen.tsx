import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ListMusic } from 'lucide-react';
import { useBackClose } from '../core/nav/useBackClose';
import { Button } from '../ui/Button';
import { Loading } from '../ui/Loading';
import { Shell } from '../ui/Shell';
import { Muted } from '../ui/text';
import { C } from '../ui/theme';
import { AddToPlaylist } from './AddToPlaylist';
import { LibraryPanel } from './LibraryPanel';
import { PANEL } from './musicLook';
import type { Playlist, Track } from './musicTypes';
import { NewPlaylist } from './NewPlaylist';
import { Player } from './Player';
import type { MusicTab } from './playerRules';
import { PlaylistManager } from './PlaylistManager';
import { anyPlaying, shownRoom } from './shownRoom';
import { useTvSpeaker } from './TvSpeakerProvider';
import { useHousePlayer } from './useHousePlayer';
import { useLibrary } from './useLibrary';
import { useMusicState } from './useMusicState';
import { useRoomPlayer } from './useRoomPlayer';

/** One room's player on the left and the library on the right; the playlist sheets on top. */
export function MusicScreen() {
  const music = useMusicState();
  const libraryQuery = useLibrary();
  const library = libraryQuery.data;
  const { speakerId } = useTvSpeaker();
  const house = useHousePlayer();

  const [chosenRoom, setChosenRoom] = useState<string | undefined>();
  const [tab, setTab] = useState<MusicTab>('songs');
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [songToAdd, setSongToAdd] = useState<Track | undefined>();
  const [openPlaylist, setOpenPlaylist] = useState<string | undefined>();
  const [isNewOpen, setNewOpen] = useState(false);

  const rooms = useMemo(() => music.data?.rooms ?? [], [music.data]);
  const tracks = library?.tracks ?? [];
  const room = shownRoom(rooms, chosenRoom, speakerId);
  const player = useRoomPlayer(room?.roomId ?? '');
  const track = room ? tracks.find((candidate) => candidate.id === room.zone?.trackId) : undefined;

  const search = useCallback((open: boolean) => {
    setSearchOpen(open);
    if (!open) setQuery('');
  }, []);
  // Back closes the search before it leaves the screen; the sheets register after it and come first.
  useBackClose(isSearchOpen, useCallback(() => search(false), [search]));
  const openManager = useCallback((playlist: Playlist) => setOpenPlaylist(playlist.id), []);
  const pauseAll = useCallback(() => {
    house.pause().catch(() => undefined); // the refetched state shows what happened
  }, [house]);

  let content;
  if ((music.isPending && !music.data) || (libraryQuery.isPending && !library)) {
    content = <Loading />;
  } else if (!music.data && !library && (music.error || libraryQuery.error)) {
    content = (
      <EmptyPanel heading="Music could not be loaded" line={(music.error ?? libraryQuery.error)?.message ?? ''}>
        <Button
          small
          label="Try again"
          preferred
          onPress={() => {
            void music.refetch();
            void libraryQuery.refetch();
          }}
        />
      </EmptyPanel>
    );
  } else if (room && tracks.length > 0) {
    content = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 24 }}>
        <Player rooms={rooms} room={room} track={track} player={player} onChoose={setChosenRoom} />
        <LibraryPanel
          library={library}
          zone={room.zone}
          player={player}
          tab={tab}
          isSearchOpen={isSearchOpen}
          query={query}
          isAnyPlaying={anyPlaying(rooms)}
          onTab={setTab}
          onSearch={search}
          onQuery={setQuery}
          onAdd={setSongToAdd}
          onOpen={openManager}
          onNew={() => setNewOpen(true)}
          onPauseAll={pauseAll}
        />
      </div>
    );
  } else if (tracks.length > 0) {
    content = <EmptyPanel heading="No room has a speaker that is on" line="Switch a speaker on, or choose a room for this TV in Settings." />;
  } else {
    content = <EmptyPanel heading="There is no music yet" line="Add songs in the Tavrin app." />;
  }

  return (
    <Shell active="music" scroll={false}>
      <div data-screen="music" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 14 }}>
        {content}
      </div>
      <AddToPlaylist song={songToAdd} onClose={() => setSongToAdd(undefined)} />
      <NewPlaylist
        open={isNewOpen}
        onClose={() => setNewOpen(false)}
        onCreated={(playlist) => {
          setNewOpen(false);
          setOpenPlaylist(playlist.id);
        }}
      />
      <PlaylistManager
        playlistId={openPlaylist}
        onClose={() => setOpenPlaylist(undefined)}
        onPlay={(playlist) => {
          setOpenPlaylist(undefined);
          if (room) void player.play({ playlistId: playlist.id });
        }}
      />
    </Shell>
  );
}

function EmptyPanel({ heading, line, children }: { heading: string; line: string; children?: ReactNode }) {
  return (
    <div
      data-music-empty=""
      style={{ ...PANEL, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 18, padding: 60, textAlign: 'center' }}
    >
      <ListMusic size={72} color={C.text3} aria-hidden />
      <div style={{ fontSize: 40, fontWeight: 800, color: C.text }}>{heading}</div>
      <Muted>{line}</Muted>
      {children}
    </div>
  );
}
