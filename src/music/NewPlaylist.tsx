import { useRef, useState } from 'react';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Sheet } from '../ui/Sheet';
import { C } from '../ui/theme';
import type { Playlist } from './musicTypes';
import { usePlaylistActions } from './usePlaylistActions';

export type NewPlaylistProps = { open: boolean; onClose: () => void; onCreated: (playlist: Playlist) => void };

/** Makes an empty playlist; the music screen then opens it in the manager. */
export function NewPlaylist({ open, onClose, onCreated }: NewPlaylistProps) {
  const actions = usePlaylistActions();
  const [name, setName] = useState('');
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The state flag shows it; the ref stops a second press that comes before the redraw.
  const busy = useRef(false);
  const isOpen = useRef(open);
  isOpen.current = open;
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setName('');
      setError('');
    }
  }

  const create = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || busy.current) return;
    busy.current = true;
    setBusy(true);
    const created = await actions.create(trimmed);
    busy.current = false;
    setBusy(false);
    if (!isOpen.current) return; // closed while the hub answered: the list is made, nothing opens
    if (created) onCreated(created);
    else setError('That did not work');
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="New playlist"
      footer={<Button small primary label="Create" disabled={name.trim() === '' || isBusy} onPress={() => void create()} />}
    >
      <Field label="Name" value={name} onChangeText={setName} onSubmit={() => void create()} preferred enterKeyHint="done" />
      {error ? <span style={{ fontSize: 24, color: C.danger }}>{error}</span> : null}
    </Sheet>
  );
}
