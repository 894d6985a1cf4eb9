import { Muted } from './text';
import { Spinner } from './Spinner';

/** A centred spinner with an optional label under it. */
export function Loading({ label }: { label?: string }) {
  return (
    <div
      role="status"
      aria-label={label ?? 'Loading'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 60, gap: 16 }}
    >
      <Spinner announce={false} />
      {label ? <Muted>{label}</Muted> : null}
    </div>
  );
}
