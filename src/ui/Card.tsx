import type { CSSProperties, ReactNode } from 'react';
import { C, S } from './theme';

export function Card({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        background: C.surface,
        borderRadius: S.radius,
        padding: 24,
        border: `1px solid ${C.border}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
