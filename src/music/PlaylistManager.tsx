import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ArrowDown, ArrowUp, Check, ListMusic, Pencil, Plus, Trash2, X } from 'lucide-react';
import { nameText } from '../core/nameText';
import { api } from '../core/hub';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { IconButton } from '../ui/IconButton';
import { Sheet } from '../ui/Sheet';
import { Muted } from '../ui/text';
import { C } from '../ui/theme';
import { canEditPlaylist } from './canEditPlaylist';
import { Cover } from './Cover';
import { ONE_LINE, ONE_LINE_KEEP } from './musicLook';
import type { Playlist, Track } from './musicTypes';
import { moved, presentSongs, removedAt, toggled } from './playlistRules';
import { fmtTime } from './position';
import { SheetRow } from './SheetRow';
import { useLibrary } from './useLibrary';
import { usePlaylistActions } from './usePlaylistActions';
import { WindowedList } from './WindowedList';

export type PlaylistManagerProps = { playlistId: string | undefined; onClose: () => void; onPlay: (playlist: Playlist) => void };

type Mode = 'view' | 'add' | 'rename' | 'delete';

const LINE_HEIGHT = 76;
const ADD_ROW_HEIGHT = 90;
const LIST_GAP = 12;

/** One playlist: its songs, play, and for those allowed, add, move, remove, rename and delete. */
export function PlaylistManager({ playlistId, onClose, onPlay }: PlaylistManagerProps) {
  const { data: library } = useLibrary();
  const actions = usePlaylistActions();
  const tracks = useMemo(() => library?.tracks ?? [], [library]);
  const playlist = playlistId === undefined ? undefined : library?.playlists?.find((candidate) => candidate.id === playlistId);
  const [mode, setMode] = useState<Mode>('view');
  const [renameText, setRenameText] = useState(nameText(playlist?.name));
  const [forId, setForId] = useState(playlistId);
  if (playlistId !== forId) {
    setForId(playlistId);
    setMode('view');
    setRenameText(nameText(playlist?.name));
  }

  const isEditable = playlist !== undefined && canEditPlaylist(playlist, api.user);
  const present = useMemo(() => (playlist ? presentSongs(playlist, tracks) : []), [playlist, tracks]);
  const byId = useMemo(() => new Map(tracks.map((track) => [track.id, track])), [tracks]);
  const id = playlist?.id;
  const save = useCallback((trackIds: string[]) => (id === undefined ? Promise.resolve(false) : actions.save(id, { trackIds })), [actions, id]);
  // Toggles pressed before the library has come back build on the list last sent, not lose it:
  // while the library shows that list's forerunners (what it was made from), the list sent is the truth.
  const pending = useRef<{ older: Set<string>; list: string[] } | undefined>(undefined);
  const saveList = useCallback(
    (trackIds: string[]) => {
      pending.current = undefined;
      void save(trackIds);
    },
    [save],
  );
  const move = useCallback(
    (index: number, step: -1 | 1) => {
      const next = moved(present, index, step);
      if (next) saveList(next);
    },
    [present, saveList],
  );
  const remove = useCallback((index: number) => saveList(removedAt(present, index)), [present, saveList]);
  const toggle = useCallback(
    (trackId: string) => {
      const shown = present.join('\n');
      const earlier = pending.current;
      const isChained = earlier !== undefined && earlier.older.has(shown);
      const list = toggled(isChained ? earlier.list : present, trackId);
      const mine = { older: isChained ? new Set([...earlier.older, earlier.list.join('\n')]) : new Set([shown]), list };
      pending.current = mine;
      void save(list).then((isSaved) => {
        if (!isSaved && pending.current === mine) pending.current = undefined;
      });
    },
    [present, save],
  );
  // An answer that lands after another playlist was opened changes nothing.
  const openId = useRef(playlistId);
  openId.current = playlistId;
  const toView = () => setMode('view');
  const rename = async () => {
    const name = renameText.trim();
    if (!playlist || name === '') return;
    if ((await actions.save(playlist.id, { name })) && openId.current === playlist.id) setMode('view');
  };
  const deletePlaylist = async () => {
    if (!playlist) return;
    if ((await actions.remove(playlist.id)) && openId.current === playlist.id) onClose();
  };

  const name = nameText(playlist?.name);
  if (mode === 'add' && isEditable) {
    return (
      <Sheet open={playlist !== undefined} onClose={toView} title={`Songs in “${name}”`} wide>
        <AddSongs tracks={tracks} present={present} onToggle={toggle} />
      </Sheet>
    );
  }
  if (mode === 'rename' && isEditable) {
    return (
      <Sheet
        open={playlist !== undefined}
        onClose={toView}
        title="Rename playlist"
        footer={<Button small primary label="Save" disabled={renameText.trim() === ''} onPress={() => void rename()} />}
      >
        <Field label="Name" value={renameText} onChangeText={setRenameText} onSubmit={() => void rename()} preferred enterKeyHint="done" />
      </Sheet>
    );
  }
  if (mode === 'delete' && isEditable) {
    return (
      <Sheet
        open={playlist !== undefined}
        onClose={toView}
        title={`Delete “${name}”?`}
        footer={<Button small primary icon={Trash2} label="Delete" preferred onPress={() => void deletePlaylist()} />}
      >
        <Muted>The songs stay in your library.</Muted>
      </Sheet>
    );
  }
  return (
    <Sheet
      open={playlist !== undefined}
      onClose={onClose}
      title={name}
      wide
      footer={
        <>
          {present.length > 0 && playlist ? <Button small primary icon={ListMusic} label="Play" preferred onPress={() => onPlay(playlist)} /> : null}
          {isEditable ? (
            <>
              <Button small icon={Plus} label="Add songs" onPress={() => setMode('add')} />
              <Button
                small
                icon={Pencil}
                label="Rename"
                onPress={() => {
                  setRenameText(name);
                  setMode('rename');
                }}
              />
              <Button small icon={Trash2} label="Delete" onPress={() => setMode('delete')} />
            </>
          ) : null}
        </>
      }
    >
      {present.length === 0 ? (
        <Muted>{isEditable ? 'This playlist is empty. Choose “Add songs”.' : 'This playlist is empty.'}</Muted>
      ) : (
        <PlaylistLines present={present} byId={byId} isEditable={isEditable} onMove={move} onRemove={remove} />
      )}
    </Sheet>
  );
}

type LineItem = { trackId: string; position: number };
const lineHeight = () => LINE_HEIGHT;
const lineKey = (item: LineItem) => String(item.position);

function PlaylistLines({ present, byId, isEditable, onMove, onRemove }: { present: string[]; byId: Map<string, Track>; isEditable: boolean; onMove: (index: number, step: -1 | 1) => void; onRemove: (index: number) => void }) {
  const items = useMemo(() => present.map((trackId, position) => ({ trackId, position })), [present]);
  const last = present.length - 1;
  const render = useCallback(
    (item: LineItem) => (
      <PlaylistLine track={byId.get(item.trackId)!} position={item.position} isFirst={item.position === 0} isLast={item.position === last} isEditable={isEditable} onMove={onMove} onRemove={onRemove} />
    ),
    [byId, last, isEditable, onMove, onRemove],
  );
  return <WindowedList items={items} heightOf={lineHeight} keyOf={lineKey} gap={LIST_GAP} render={render} />;
}

type PlaylistLineProps = { track: Track; position: number; isFirst: boolean; isLast: boolean; isEditable: boolean; onMove: (index: number, step: -1 | 1) => void; onRemove: (index: number) => void };

const PlaylistLine = memo(function PlaylistLine({ track, position, isFirst, isLast, isEditable, onMove, onRemove }: PlaylistLineProps) {
  const details = [nameText(track.artist), fmtTime(track.durationMs)].filter(Boolean).join(' · ');
  const look = { boxSizing: 'border-box', height: LINE_HEIGHT, display: 'flex', alignItems: 'center', gap: 14, padding: '10px 18px', borderRadius: 20, background: C.surface2 } as const;
  if (!isEditable) {
    // Nothing to press on a line one may not edit, but the focus walks the lines so a long list scrolls.
    return (
      <Focusable radius={20} ringWidth={3} scaleTo={1.01} style={{ ...look, padding: '7px 15px' }}>
        <span data-playlist-line={position} style={{ display: 'contents' }}>
          <LineText track={track} position={position} details={details} />
        </span>
      </Focusable>
    );
  }
  return (
    <div data-playlist-line={position} style={look}>
      <LineText track={track} position={position} details={details} />
      <FocusRow>
        <IconButton icon={ArrowUp} size={26} label="Move up" disabled={isFirst} onPress={() => onMove(position, -1)} />
        <IconButton icon={ArrowDown} size={26} label="Move down" disabled={isLast} onPress={() => onMove(position, 1)} />
        <IconButton icon={X} size={26} label="Remove" onPress={() => onRemove(position)} />
      </FocusRow>
    </div>
  );
});

function LineText({ track, position, details }: { track: Track; position: number; details: string }) {
  return (
    <>
      <span style={{ width: 36, flex: 'none', textAlign: 'center', fontSize: 24, color: C.text3 }}>{position + 1}</span>
      <Cover track={track} size={56} radius={12} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 26, fontWeight: 700, color: C.text, ...ONE_LINE }}>{nameText(track.title)}</span>
        <span style={{ fontSize: 20, color: C.text2, ...ONE_LINE }}>{details}</span>
      </div>
    </>
  );
}

const addRowHeight = () => ADD_ROW_HEIGHT;
const trackKey = (track: Track) => track.id;

function AddSongs({ tracks, present, onToggle }: { tracks: readonly Track[]; present: string[]; onToggle: (trackId: string) => void }) {
  const marked = useMemo(() => new Set(present), [present]);
  const first = tracks[0]?.id;
  const render = useCallback(
    (track: Track) => <AddSongRow track={track} isMarked={marked.has(track.id)} preferred={track.id === first} onToggle={onToggle} />,
    [marked, first, onToggle],
  );
  return <WindowedList items={tracks} heightOf={addRowHeight} keyOf={trackKey} gap={LIST_GAP} render={render} />;
}

const AddSongRow = memo(function AddSongRow({ track, isMarked, preferred, onToggle }: { track: Track; isMarked: boolean; preferred: boolean; onToggle: (trackId: string) => void }) {
  return (
    <SheetRow isMarked={isMarked} preferred={preferred} onPress={() => onToggle(track.id)} testId={`add-song-${track.id}`}>
      <Cover track={track} size={56} radius={12} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 26, fontWeight: 700, color: C.text, ...ONE_LINE }}>{nameText(track.title)}</span>
        <span style={{ fontSize: 20, color: C.text2, ...ONE_LINE_KEEP }}>{nameText(track.artist) || ' '}</span>
      </div>
      {isMarked ? <Check size={30} color={C.ok} strokeWidth={3} aria-label="In the playlist" /> : <Plus size={30} color={C.primary} aria-hidden />}
    </SheetRow>
  );
});
