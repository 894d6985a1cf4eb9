import { useRef, useState } from 'react';
import { Check, ListMusic, Plus } from 'lucide-react';
import { nameText } from '../core/nameText';
import { api } from '../core/hub';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Sheet } from '../ui/Sheet';
import { C } from '../ui/theme';
import { canEditPlaylist } from './canEditPlaylist';
import { ONE_LINE } from './musicLook';
import { SheetRow } from './SheetRow';
import type { Track } from './musicTypes';
import { holdsSong } from './playlistRules';
import { useLibrary } from './useLibrary';
import { usePlaylistActions } from './usePlaylistActions';

export type AddToPlaylistProps = { song: Track | undefined; onClose: () => void; onPlay?: () => void };

const FAILED = 'That did not work';

/** Adds one song to a playlist the user may edit, or to a new one made here. */
export function AddToPlaylist({ song, onClose, onPlay }: AddToPlaylistProps) {
  const { data: library } = useLibrary();
  const actions = usePlaylistActions();
  const [newName, setNewName] = useState('');
  const [isFormOpen, setFormOpen] = useState(false);
  const [message, setMessage] = useState('');
  const creating = useRef(false);
  const songId = useRef(song?.id);
  songId.current = song?.id;
  /** A message lands only while the sheet still shows the song it was started for. */
  const sayFor = (startedFor: string, text: string) => {
    if (songId.current === startedFor) setMessage(text);
  };
  // Everything starts again for another song.
  const [forSong, setForSong] = useState(song?.id);
  if (song?.id !== forSong) {
    setForSong(song?.id);
    setNewName('');
    setFormOpen(false);
    setMessage('');
  }

  const editable = (library?.playlists ?? []).filter((playlist) => canEditPlaylist(playlist, api.user));

  const create = async () => {
    const name = newName.trim();
    if (!song || name === '' || creating.current) return;
    creating.current = true;
    const created = await actions.create(name, [song.id]);
    creating.current = false;
    if (songId.current !== song.id) return;
    setMessage(created ? `Added to ${name}` : FAILED);
    setFormOpen(false);
    setNewName('');
  };

  return (
    <Sheet
      open={song !== undefined}
      onClose={onClose}
      title={`Add “${nameText(song?.title)}” to…`}
      footer={onPlay ? <Button small label="Play it" onPress={onPlay} /> : undefined}
    >
      {editable.map((playlist, index) => {
        const isIn = song !== undefined && holdsSong(playlist, song.id);
        return (
          <PlaylistChoice
            key={playlist.id}
            name={nameText(playlist.name)}
            count={(playlist.trackIds ?? []).length}
            isIn={isIn}
            preferred={index === 0}
            onPress={async () => {
              if (!song) return;
              if (isIn) {
                setMessage(`Already in ${nameText(playlist.name)}`);
                return;
              }
              const saved = await actions.save(playlist.id, { trackIds: [...(playlist.trackIds ?? []), song.id] });
              sayFor(song.id, saved ? `Added to ${nameText(playlist.name)}` : FAILED);
            }}
          />
        );
      })}
      {isFormOpen ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <Field label="Name of the new playlist" value={newName} onChangeText={setNewName} onSubmit={() => void create()} preferred enterKeyHint="done" />
          <div style={{ display: 'flex', gap: 16 }}>
            <Button small primary label="Create" disabled={newName.trim() === ''} onPress={() => void create()} />
            <Button small label="Cancel" onPress={() => setFormOpen(false)} />
          </div>
        </div>
      ) : (
        <NewPlaylistChoice preferred={editable.length === 0} onPress={() => setFormOpen(true)} />
      )}
      {message ? (
        <span data-sheet-message="" style={{ fontSize: 24, fontWeight: 600, color: C.ok }}>
          {message}
        </span>
      ) : null}
    </Sheet>
  );
}


function PlaylistChoice({ name, count, isIn, preferred, onPress }: { name: string; count: number; isIn: boolean; preferred: boolean; onPress: () => void }) {
  return (
    <SheetRow isMarked={isIn} preferred={preferred} onPress={onPress}>
      <ListMusic size={30} color={C.primary} aria-hidden style={{ flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 28, fontWeight: 700, color: C.text, ...ONE_LINE }}>{name}</span>
      {isIn ? <Check size={30} color={C.ok} strokeWidth={3} aria-label="In the playlist" /> : <span style={{ fontSize: 22, color: C.text3 }}>{`${count} songs`}</span>}
    </SheetRow>
  );
}

function NewPlaylistChoice({ preferred, onPress }: { preferred: boolean; onPress: () => void }) {
  return (
    <SheetRow preferred={preferred} onPress={onPress}>
      <Plus size={30} color={C.primary} aria-hidden style={{ flex: 'none' }} />
      <span style={{ fontSize: 28, fontWeight: 700, color: C.text }}>New playlist</span>
    </SheetRow>
  );
}
