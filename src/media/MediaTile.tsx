/*
 * Draws the tile shared by the camera and intercom lists. It is memoized, so it redraws only when
 * a prop changes; callers should pass the same open function between renders.
 */
import { memo } from 'react';
import type { LucideIcon } from 'lucide-react';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { C, TILE_W4 } from '../ui/theme';

/**
 * The name is unknown because it is used only after nameText has turned it into text.
 */
export type MediaTileProps = { id: string; name: unknown; icon: LucideIcon; nameSize: number; preferred: boolean; open(id: string, name: string): void };

/** A camera or intercom: its icon above its name; select opens its viewer. */
export const MediaTile = memo(function MediaTile({ id, name: rawName, icon: Icon, nameSize, preferred, open }: MediaTileProps) {
  // The cleaned text serves as label, spoken name and the title handed to open, so the viewer's
  // heading matches the tile.
  const name = nameText(rawName);
  return (
    <Focusable
      preferred={preferred}
      onPress={() => open(id, name)}
      accessibilityLabel={name}
      style={{
        width: TILE_W4,
        height: 230,
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: 'rgba(17,24,33,0.82)',
        contain: 'layout paint style',
      }}
    >
      <Icon size={64} color={C.primary} strokeWidth={1.6} aria-hidden />
      <span style={{ maxWidth: '100%', color: C.text, fontSize: nameSize, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </Focusable>
  );
});
