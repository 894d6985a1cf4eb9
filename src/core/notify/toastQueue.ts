/** The rule kinds shown as toasts. */
export const RULE_KINDS: ReadonlySet<string> = new Set(['device_long_on', 'device_energy']);

export const TOAST_LIMIT = 3;
export const TOAST_HOLD_MS = 5_000;

export type Notification = { id?: unknown; kind?: unknown; message?: unknown; [field: string]: unknown };
export type Toast = { id: string; kind: string; message: string; at: number };

/** The queue (newest first) with the notification added; the same queue when it is not shown. */
export function addToast(
  queue: readonly Toast[],
  notification: unknown,
  nowMs: number,
  random: () => number = Math.random,
): readonly Toast[] {
  if (!notification || typeof notification !== 'object') return queue;
  const { id, kind, message } = notification as Notification;
  if (typeof kind !== 'string' || !RULE_KINDS.has(kind)) return queue;
  const hasId = (typeof id === 'string' && id !== '') || typeof id === 'number';
  const toastId = hasId ? String(id) : `${nowMs}-${random()}`;
  if (queue.some((toast) => toast.id === toastId)) return queue; // the hub's repeats are shown once
  const toast: Toast = { id: toastId, kind, message: typeof message === 'string' ? message : '', at: nowMs };
  return [toast, ...queue].slice(0, TOAST_LIMIT);
}

export function dropToast(queue: readonly Toast[], id: string): readonly Toast[] {
  return queue.some((toast) => toast.id === id) ? queue.filter((toast) => toast.id !== id) : queue;
}
