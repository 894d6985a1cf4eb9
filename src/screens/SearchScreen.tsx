import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Camera, DoorClosed, ListMusic, Music2, Search, X, type LucideIcon } from 'lucide-react';
import { nameText } from '../core/nameText';
import { useNav } from '../core/nav/NavProvider';
import { useCameras } from '../core/queries/useCameras';
import { useIntercoms } from '../core/queries/useIntercoms';
import { useRooms } from '../core/queries/useRooms';
import { DeviceTile } from '../home/DeviceTile';
import { roomIcon } from '../home/roomIcon';
import { LiveJpeg } from '../media/LiveJpeg';
import { Cover } from '../music/Cover';
import type { PlayChoice, Playlist, Track } from '../music/musicTypes';
import { useTvSpeaker } from '../music/TvSpeakerProvider';
import { useLibrary } from '../music/useLibrary';
import { useMusicState } from '../music/useMusicState';
import { useRoomPlayer } from '../music/useRoomPlayer';
import { Field } from '../ui/Field';
import { Focusable } from '../ui/Focusable';
import { IconButton } from '../ui/IconButton';
import { Shell } from '../ui/Shell';
import { Muted } from '../ui/text';
import { C } from '../ui/theme';
import { useAfterFrame } from './useAfterFrame';
import { drawnCounts, rowsHeight, rowsOf, type GroupMetrics } from './searchWindow';
import { useInViewAwhile } from './useInViewAwhile';
import { useScrollReach } from './useScrollReach';
import './searchCards.css';
import { buildSearchIndex, createSearch, musicTargetRoom, searchTerm, type SearchGroups } from './searchResults';

/** One field that filters everything the TV already holds, as the user types. */
export function SearchScreen() {
  return (
    <Shell active="home" scroll={false}>
      <SearchContent />
    </Shell>
  );
}

function SearchContent() {
  const nav = useNav();
  // The field keeps its own text, so a key renders nothing; the results follow once the frame
  // showing the key is drawn, and however slow they are they never hold a key back.
  const [shownQuery, followQuery] = useAfterFrame('');
  const { back } = nav;
  const closeButton = useMemo(() => <IconButton icon={X} size={26} label="Close search" onPress={() => back()} />, [back]);

  return (
    <div data-screen="search" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 14, marginBottom: 26, flex: 'none' }}>
        <Field
          label="Search rooms, devices, cameras, intercoms and music"
          defaultValue=""
          onChangeText={followQuery}
          preferred
          enterKeyHint="search"
          testId="search-field"
          style={FIELD_STYLE}
        />
        {closeButton}
      </div>
      <ResultsPane query={shownQuery} />
    </div>
  );
}

const FIELD_STYLE = { flex: 1 } as const;

const ResultsPane = memo(function ResultsPane({ query }: { query: string }) {
  const { go } = useNav();
  const { data: rooms } = useRooms();
  const { data: cameras } = useCameras(true);
  const { data: intercoms } = useIntercoms(true);
  const { data: library } = useLibrary();
  const index = useMemo(() => buildSearchIndex({ rooms, cameras, intercoms, library }), [rooms, cameras, intercoms, library]);
  // Each key narrows what the one before found, and a text seen before is found again at once.
  const search = useMemo(() => createSearch(index), [index]);
  const groups = useMemo(() => search(query), [search, query]);

  const { data: music } = useMusicState();
  const { speakerId } = useTvSpeaker();
  const target = musicTargetRoom(music, speakerId);
  const player = useRoomPlayer(target?.roomId ?? '');
  const hasTarget = target !== undefined;
  const play = useCallback(
    (choice: PlayChoice) => {
      if (hasTarget) void player.play(choice);
      go({ name: 'music' }); // without waiting: a failed play is the music screen's to show
    },
    [hasTarget, player, go],
  );

  return <ResultsArea groups={groups} query={query} play={play} />;
});

/** The scroll area of the results; what of them is drawn follows how far down it has been shown. */
function ResultsArea({ groups, query, play }: Omit<ResultsProps, 'reach'>) {
  const area = useRef<HTMLDivElement>(null);
  const reach = useScrollReach(area, query, DRAWN_AHEAD);
  return (
    <div ref={area} data-search-results="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', padding: '0 6px 40px' }}>
      <Results groups={groups} query={query} play={play} reach={reach} />
    </div>
  );
}

type ResultsProps = { groups: SearchGroups; query: string; play: (choice: PlayChoice) => void; reach: number };

type Section = { title: string; isList?: boolean; count: number; draw: (from: number, to: number) => ReactNode[] };

const Results = memo(function Results({ groups, query, play, reach }: ResultsProps) {
  const { go } = useNav();
  const [metrics, setMetrics] = useState<Record<string, GroupMetrics>>({});
  const list = useRef<HTMLDivElement>(null);
  // Stable handlers, so a key that keeps a result keeps its card as drawn.
  const openRoom = useCallback((id: string) => go({ name: 'room', id }), [go]);
  const openCamera = useCallback((id: string, name: string) => go({ name: 'camera', id, title: name }), [go]);
  const openIntercom = useCallback((id: string, name: string) => go({ name: 'intercom', id, title: name }), [go]);
  const all: Section[] = [
    {
      title: 'Rooms',
      count: groups.rooms.length,
      draw: (from, to) =>
        groups.rooms.slice(from, to).map((room) => <PlaceCard key={room.id} id={room.id} icon={roomIcon(room.icon, room.name)} name={nameText(room.name)} open={openRoom} />),
    },
    {
      title: 'Devices',
      count: groups.devices.length,
      draw: (from, to) =>
        groups.devices.slice(from, to).map((device) => <DeviceTile key={`${device.roomName}/${device.id}`} device={device} room={device.roomName} width={300} />),
    },
    {
      title: 'Cameras',
      count: groups.cams.length,
      draw: (from, to) => groups.cams.slice(from, to).map((camera) => <CameraCard key={camera.id} id={camera.id} name={nameText(camera.name)} open={openCamera} />),
    },
    {
      title: 'Intercoms',
      count: groups.doors.length,
      draw: (from, to) => groups.doors.slice(from, to).map((door) => <PlaceCard key={door.id} id={door.id} icon={DoorClosed} name={nameText(door.name)} open={openIntercom} />),
    },
    {
      title: 'Music',
      isList: true,
      count: groups.songs.length + groups.lists.length,
      // Songs first, then playlists; only the lines drawn are made.
      draw: (from, to) => {
        const songCount = groups.songs.length;
        return [
          ...groups.songs.slice(from, to).map((track) => <SongLine key={`t:${track.id}`} track={track} play={play} />),
          ...groups.lists
            .slice(Math.max(0, from - songCount), Math.max(0, to - songCount))
            .map((playlist) => <PlaylistLine key={`p:${playlist.id}`} playlist={playlist} play={play} />),
        ];
      },
    },
  ];
  const sections = all.filter((section) => section.count > 0);
  // Only the rows in view or near it are drawn; below them the rest of a group keeps its place.
  const drawn = drawnCounts(
    sections.map((section) => ({ count: section.count, metrics: metrics[section.title] })),
    GROUP_GAP,
    reach,
  );

  useEffect(() => {
    const remeasure = () => setMetrics({});
    window.addEventListener('resize', remeasure);
    return () => window.removeEventListener('resize', remeasure);
  }, []);
  useLayoutEffect(() => {
    const found = measureGroups(list.current, metrics);
    if (found) setMetrics(found);
  }, [metrics, groups, reach]);

  if (!searchTerm(query)) return <Hint text="Type with the keyboard to search." />;
  if (sections.length === 0) return <Hint text={`Nothing matches “${query}”.`} />;
  return (
    <div ref={list} style={{ display: 'flex', flexDirection: 'column', gap: GROUP_GAP }}>
      {sections.map((section, index) => {
        const shape = metrics[section.title];
        const rest = shape ? rowsHeight(rowsOf(section.count, shape.columns) - rowsOf(drawn[index], shape.columns), shape) : 0;
        return (
          <Group key={section.title} title={section.title} count={section.count} isList={section.isList}>
            {section.draw(0, drawn[index])}
            {rest > 0 ? <div data-search-rest="" aria-hidden style={{ flex: 'none', width: '100%', height: rest }} /> : null}
          </Group>
        );
      })}
    </div>
  );
});

const GROUP_GAP = 18;
const GRID_GAP = 20;
const LIST_GAP = 12;
// How far below the view rows are drawn while typing (the arrows come into the results at
// their top), and below the focused element once they are moving through them: the row an
// arrow goes to next, in line or not, is always drawn.
const DRAWN_AHEAD = { view: 60, focus: 360 } as const;

/** The layout of each drawn group not yet measured, or undefined when nothing is new. */
function measureGroups(list: HTMLElement | null, known: Record<string, GroupMetrics>): Record<string, GroupMetrics> | undefined {
  if (!list) return undefined;
  let found: Record<string, GroupMetrics> | undefined;
  for (const section of list.children) {
    const title = section.getAttribute('data-group');
    // Read once per kind (it forces a layout): the cards of a kind keep their size; a new window
    // size measures again.
    if (!title || known[title]) continue;
    const items = section.children[1] as HTMLElement | undefined;
    const first = items?.firstElementChild as HTMLElement | null | undefined;
    if (!items || !first || first.hasAttribute('data-search-rest')) continue;
    const isList = items.getAttribute('data-list') !== null;
    const gap = isList ? LIST_GAP : GRID_GAP;
    const metrics: GroupMetrics = {
      listTop: items.offsetTop - (section as HTMLElement).offsetTop,
      columns: isList ? 1 : Math.max(1, Math.floor((items.clientWidth + gap) / (first.offsetWidth + gap))),
      itemHeight: first.offsetHeight,
      gap,
    };
    if (metrics.itemHeight <= 0) continue; // not laid out
    found = { ...(found ?? known), [title]: metrics };
  }
  return found;
}

function Hint({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, paddingTop: 70 }}>
      <Search size={72} color={C.text3} strokeWidth={1.4} aria-hidden />
      {/* Pre-wrap keeps the spaces of the query as typed. */}
      <Muted size={26} style={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}>
        {text}
      </Muted>
    </div>
  );
}

function Group({ title, count, isList = false, children }: { title: string; count: number; isList?: boolean; children: ReactNode }) {
  const style = isList ? { display: 'flex', flexDirection: 'column', gap: LIST_GAP } : { display: 'flex', flexWrap: 'wrap', gap: GRID_GAP };
  return (
    <section data-group={title} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
        <span style={{ color: C.text, fontSize: 28, fontWeight: 700 }}>{title}</span>
        <span data-count="" style={{ color: C.text3, fontSize: 24, fontWeight: 600 }}>{count}</span>
      </div>
      <div data-list={isList ? '' : undefined} style={style as CSSProperties}>
        {children}
      </div>
    </section>
  );
}

type CardProps = { id: string; name: string; open: (id: string, name: string) => void };

const PlaceCard = memo(function PlaceCard({ id, icon: Icon, name, open }: CardProps & { icon: LucideIcon }) {
  return (
    <Focusable onPress={() => open(id, name)} accessibilityLabel={name} className="search-place">
      <Icon size={38} color={C.primary} strokeWidth={1.8} aria-hidden />
      <span className="search-place-name search-one-line">{name}</span>
    </Focusable>
  );
});

// A live picture costs a socket and a decode per picture: only for a card in view, once the
// results have stopped changing under it.
const CAMERA_SETTLE_MS = 300;

const CameraCard = memo(function CameraCard({ id, name, open }: CardProps) {
  const place = useRef<HTMLDivElement>(null);
  const isLive = useInViewAwhile(place, CAMERA_SETTLE_MS);
  return (
    <Focusable onPress={() => open(id, name)} accessibilityLabel={name} className="search-camera">
      {/* The picture takes no input: the card is what is pressed. */}
      <div ref={place} className="search-camera-picture">
        {isLive ? <LiveJpeg cameraId={id} fit="cover" /> : null}
      </div>
      <div className="search-camera-caption">
        <Camera size={24} color="#FFFFFF" aria-hidden />
        <span className="search-camera-name search-one-line">{name}</span>
      </div>
    </Focusable>
  );
});

const SongLine = memo(function SongLine({ track, play }: { track: Track; play: (choice: PlayChoice) => void }) {
  return (
    <Focusable radius={22} ringWidth={3} scaleTo={1.02} onPress={() => play({ trackIds: [track.id] })} accessibilityLabel={nameText(track.title)} className="search-line">
      <Cover track={track} size={70} radius={16} />
      <div className="search-line-text">
        <span className="search-line-title search-one-line">{nameText(track.title)}</span>
        <span className="search-line-sub search-one-line">{nameText(track.artist) || ' '}</span>
      </div>
      <Music2 size={28} color={C.text2} aria-hidden />
    </Focusable>
  );
});

const PlaylistLine = memo(function PlaylistLine({ playlist, play }: { playlist: Playlist; play: (choice: PlayChoice) => void }) {
  const count = Array.isArray(playlist.trackIds) ? playlist.trackIds.length : 0;
  return (
    <Focusable radius={22} ringWidth={3} scaleTo={1.02} onPress={() => play({ playlistId: playlist.id })} accessibilityLabel={nameText(playlist.name)} className="search-line">
      <div className="search-list-icon">
        <ListMusic size={34} color={C.primary} aria-hidden />
      </div>
      <div className="search-line-text">
        <span className="search-line-title search-one-line">{nameText(playlist.name)}</span>
        <span className="search-line-sub">{`${count} songs`}</span>
      </div>
    </Focusable>
  );
});

