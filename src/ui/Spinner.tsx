import { C } from './theme';
import './loading.css';

/** The large busy indicator, in any colour; it turns by CSS alone. */
export function Spinner({ color = C.primary, size = 64 }: { color?: string; size?: number }) {
  return (
    <div
      role="status"
      aria-label="Loading"
      className="tv-spinner"
      style={{ width: size, height: size, borderWidth: Math.max(3, Math.round(size / 10)), borderColor: `${color}33`, borderTopColor: color }}
    />
  );
}
