/*
 * Draws the toast queue from the notify context, one card for each toast. Each card runs its own
 * life on its own element and, at the end, dismisses itself by id, which takes it out of the queue
 * and so off the screen. Cards are keyed by that id, so one stays mounted, and its timing is not
 * restarted, when a newer toast arrives or another leaves.
 */
import { memo, useRef } from 'react';
import { Timer, Zap } from 'lucide-react';
import { C } from '../ui/theme';
import { useToasts } from '../core/notify/NotifyProvider';
import type { Toast } from '../core/notify/toastQueue';
import { useToastLife } from '../core/notify/useToastLife';

/** The toast queue as cards in the top-right corner; takes no focus. */
export function NotificationToasts() {
  const { toasts, dismiss } = useToasts();
  if (toasts.length === 0) return null;
  return (
    <div
      aria-live="polite"
      style={{ position: 'absolute', top: 140, right: 140, zIndex: 60, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 14, pointerEvents: 'none' }}
    >
      {toasts.map((toast) => (
        <ToastCard key={toast.id} toast={toast} dismiss={dismiss} />
      ))}
    </div>
  );
}

/**
 * `memo` spares the cards already shown a render when the queue changes, as long as their `toast`
 * and `dismiss` are still the same references.
 */
const ToastCard = memo(function ToastCard({ toast, dismiss }: { toast: Toast; dismiss: (id: string) => void }) {
  const card = useRef<HTMLDivElement>(null);
  useToastLife(card, () => dismiss(toast.id));
  // Kinds other than `device_energy` get the timer icon, `device_long_on` for example.
  const Icon = toast.kind === 'device_energy' ? Zap : Timer;
  return (
    <div
      ref={card}
      data-toast={toast.id}
      style={{
        width: 720,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        padding: '20px 28px 20px 20px',
        background: 'rgba(15,26,38,0.96)',
        borderRadius: 26,
        border: '1px solid rgba(251,191,36,0.45)',
      }}
    >
      <div style={{ width: 64, height: 64, flex: 'none', borderRadius: 20, background: 'rgba(251,191,36,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon size={34} strokeWidth={1.9} color={C.warn} aria-hidden />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ color: C.warn, fontSize: 18, fontWeight: 800, letterSpacing: 2 }}>NOTIFICATION</span>
        <span style={{ color: C.text, fontSize: 26, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {toast.message}
        </span>
      </div>
    </div>
  );
});
