/*
 * Draws a full-width bar that looks like a search field but is a button leading to the search
 * screen.
 */
import { memo } from 'react';
import { Search } from 'lucide-react';
import { useNav } from '../core/nav/NavProvider';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';

/** Takes the first focus unless the now-playing controls do. */
export const SearchBar = memo(function SearchBar({ preferred = false }: { preferred?: boolean }) {
  const nav = useNav();
  // The prompt is plain text and nothing can be typed here. The accessibility label gives the
  // button a short name in place of the long prompt.
  return (
    <Focusable
      radius={999}
      preferred={preferred}
      onPress={() => nav.go({ name: 'search' })}
      accessibilityLabel="Search"
      style={{
        width: '100%',
        height: 76,
        boxSizing: 'border-box',
        padding: '0 30px',
        marginBottom: 34,
        display: 'flex',
        alignItems: 'center',
        gap: 18,
        background: 'rgba(17,24,33,0.82)',
      }}
    >
      <Search size={30} color={C.text2} strokeWidth={2.2} aria-hidden />
      <span style={{ color: C.text3, fontSize: 28 }}>Search rooms, devices, cameras, music…</span>
    </Focusable>
  );
});
