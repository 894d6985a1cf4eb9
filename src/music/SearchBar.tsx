import { X } from 'lucide-react';
import { Field } from '../ui/Field';
import { IconButton } from '../ui/IconButton';

/** The search field that stands in for the tab row; the cross closes the search and empties it. */
export function SearchBar({ query, onChange, onClose }: { query: string; onChange: (text: string) => void; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 14, flex: 1, minWidth: 0 }}>
      <Field
        label="Search songs and playlists"
        value={query}
        onChangeText={onChange}
        preferred
        enterKeyHint="search"
        inputMode="search"
        testId="music-search"
        style={{ flex: 1, minWidth: 0 }}
      />
      <IconButton icon={X} size={26} label="Close search" onPress={onClose} />
    </div>
  );
}
