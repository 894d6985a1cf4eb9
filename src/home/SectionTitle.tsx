import { C } from '../ui/theme';

/** A section's title with its count; the on-devices title carries a green dot. */
export function SectionTitle({ title, count, dot = false }: { title: string; count: number; dot?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      {dot ? <span aria-hidden style={{ width: 14, height: 14, borderRadius: 7, background: C.ok, flex: 'none' }} /> : null}
      <span style={{ color: C.text, fontSize: 28, fontWeight: 700 }}>{title}</span>
      <span style={{ color: C.text3, fontSize: 26, fontWeight: 600 }}>{count}</span>
    </div>
  );
}
