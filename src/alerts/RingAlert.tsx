import { BellRing } from 'lucide-react';
import { useBackClose } from '../core/nav/useBackClose';
import { Button } from '../ui/Button';
import { FocusLayer } from '../ui/FocusLayer';
import { C } from '../ui/theme';

export type RingAlertProps = {
  /** The intercom that rang; the overlay shows exactly while it is set. */
  name: string | undefined;
  show: () => void;
  dismiss: () => void;
};

/** Someone rang at a door: a modal overlay whose "Show me" opens the door's view. */
export function RingAlert({ name, show, dismiss }: RingAlertProps) {
  const isShown = typeof name === 'string' && name !== '';
  useBackClose(isShown, dismiss);
  if (!isShown) return null;
  return (
    <FocusLayer>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label="Someone is at the door"
        data-ring-alert=""
        style={{ position: 'absolute', inset: 0, zIndex: 200, background: 'rgba(4,9,15,0.9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          style={{
            width: 1000,
            boxSizing: 'border-box',
            background: '#0F1A26',
            borderRadius: 44,
            padding: '64px 80px',
            border: '2px solid rgba(39,171,228,0.45)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 22,
          }}
        >
          <div style={{ width: 300, height: 300, marginTop: -20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ width: 190, height: 190, borderRadius: '50%', background: C.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BellRing size={92} strokeWidth={1.8} color={C.onPrimary} aria-hidden />
            </div>
          </div>
          <span style={{ color: C.text, fontSize: 68, fontWeight: 800, letterSpacing: -1.5, textAlign: 'center' }}>Someone is at the door</span>
          <span style={{ color: C.primary, fontSize: 42, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
            {name}
          </span>
          <div style={{ display: 'flex', gap: 26, marginTop: 34 }}>
            <Button label="Show me" primary preferred onPress={show} />
            <Button label="Dismiss" onPress={dismiss} />
          </div>
        </div>
      </div>
    </FocusLayer>
  );
}
