import { C } from './theme';
import { Muted } from './text';
import './loading.css';

/** A centred spinner with an optional label under it. */
export function Loading({ label }: { label?: string }) {
  return (
    <div
      role="status"
      aria-label={label ?? 'Loading'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 60, gap: 16 }}
    >
      <div className="tv-spinner" style={{ borderColor: `${C.primary}33`, borderTopColor: C.primary }} />
      {label ? <Muted>{label}</Muted> : null}
    </div>
  );
}
