/*
 * Renders the text styles of the UI as inline styles from the theme. Each component spreads the
 * caller's `style` last, so a value given there wins over the default.
 */
import type { CSSProperties, ReactNode } from 'react';
import { C, T } from './theme';

type TextProps = { children?: ReactNode; style?: CSSProperties };

export function H1({ children, style }: TextProps) {
  // The zero margin removes the browser's own heading margins, leaving spacing to the caller.
  return <h1 style={{ margin: 0, color: C.text, fontSize: T.title, fontWeight: 800, letterSpacing: -0.5, ...style }}>{children}</h1>;
}

export function H2({ children, style }: TextProps) {
  return <h2 style={{ margin: 0, color: C.text, fontSize: T.h2, fontWeight: 700, ...style }}>{children}</h2>;
}

export function Muted({ children, size = T.body, style }: TextProps & { size?: number }) {
  return <span style={{ color: C.text2, fontSize: size, fontWeight: 400, ...style }}>{children}</span>;
}

export function Body({ children, bold, style }: TextProps & { bold?: boolean }) {
  // A `fontWeight` in `style` overrides `bold` too.
  return <span style={{ color: C.text, fontSize: T.body, fontWeight: bold ? 700 : 400, ...style }}>{children}</span>;
}
