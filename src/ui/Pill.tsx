import type { CSSProperties } from 'react';
import { pillColors } from './pillColors';
import { C, T } from './theme';

/** A small tag; `color` must be a six-digit hex colour. */
export function Pill({ text, color = C.primary, style }: { text: string; color?: string; style?: CSSProperties }) {
  const colors = pillColors(color);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: colors.background,
        color: colors.text,
        fontSize: T.small,
        fontWeight: 700,
        borderRadius: 999,
        padding: '6px 14px',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
