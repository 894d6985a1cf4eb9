/**
 * A name as text, whatever the hub sent: a faulty hub can send an object or null where a name
 * belongs, and a view must not fail on it. A finite number is shown as written.
 */
export function nameText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
