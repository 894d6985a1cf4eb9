import { C } from './theme';
import './loading.css';

/** The large busy indicator, in any colour; it turns by CSS alone. Inside a labelled status it stays silent. */
export function Spinner({ color = C.primary, size = 64, announce = true }: { color?: string; size?: number; announce?: boolean }) {
  return (
    <div
      role={announce ? 'status' : undefined}
      aria-label={announce ? 'Loading' : undefined}
      aria-hidden={announce ? undefined : true}
      className="tv-spinner"
      style={{ width: size, height: size, borderWidth: Math.max(3, Math.round(size / 10)), borderColor: `${color}33`, borderTopColor: color }}
    />
  );
}
