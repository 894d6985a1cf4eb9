import { useEffect, useRef } from 'react';
import { BellRing } from 'lucide-react';
import { nameText } from '../core/nameText';
import { useBackClose } from '../core/nav/useBackClose';
import { Button } from '../ui/Button';
import { C } from '../ui/theme';
import { AlertLayer } from './AlertLayer';
import { PULSE_MS, ringKeyframes } from './ringPulse';
import { useMarkRingShown } from './ringShown';
import { useFadeOut } from './useFadeOut';

/** Above every other layer, the gas warning included. */
export const RING_LAYER = 400;

export type RingAlertProps = {
  /** The intercom that rang, as the hub sent it; the overlay shows exactly while it is set. */
  name: unknown;
  show: () => void;
  dismiss: () => void;
};

/** Someone rang at a door: a modal overlay whose "Show me" opens the door's view. */
export function RingAlert({ name, show, dismiss }: RingAlertProps) {
  // A ring whose name is not text still rings: the overlay shows, with whatever of the name is text.
  const isSet = name !== undefined && name !== null && name !== '';
  const { drawn, isOpen } = useFadeOut(isSet ? nameText(name) : undefined);
  useBackClose(isOpen, dismiss);
  useMarkRingShown(isOpen);
  if (drawn === undefined) return null;
  return (
    <AlertLayer label="Someone is at the door" isOpen={isOpen} takesKeys={isOpen} zIndex={RING_LAYER} color={C.text} dataName="data-ring-alert">
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(4,9,15,0.9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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
          <BellBadge pulseKey={isOpen ? drawn : undefined} />
          <span style={{ color: C.text, fontSize: 68, fontWeight: 800, letterSpacing: -1.5, textAlign: 'center' }}>Someone is at the door</span>
          <span data-ring-name="" style={{ color: C.primary, fontSize: 42, fontWeight: 700, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
            {drawn}
          </span>
          <div style={{ display: 'flex', gap: 26, marginTop: 34 }}>
            <Button label="Show me" primary preferred onPress={show} />
            <Button label="Dismiss" onPress={dismiss} />
          </div>
        </div>
      </div>
    </AlertLayer>
  );
}

const RING_STYLE = {
  position: 'absolute',
  left: 55,
  top: 55,
  width: 190,
  height: 190,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `4px solid ${C.primary}`,
  opacity: 0,
  willChange: 'transform, opacity',
} as const;

/** The bell on its disc with two rings pulsing out of it; a new pulse key starts the pulse at 0. */
function BellBadge({ pulseKey }: { pulseKey: string | undefined }) {
  const ringOne = useRef<HTMLDivElement>(null);
  const ringTwo = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (pulseKey === undefined) return undefined;
    const [framesOne, framesTwo] = ringKeyframes();
    const running = [
      [ringOne.current, framesOne],
      [ringTwo.current, framesTwo],
    ].flatMap(([node, frames]) =>
      node && typeof (node as HTMLElement).animate === 'function'
        ? [(node as HTMLElement).animate(frames as Keyframe[], { duration: PULSE_MS, iterations: Infinity })]
        : [],
    );
    for (const animation of running) animation.finished?.catch(() => {}); // cancelled on close; nobody waits
    return () => running.forEach((animation) => animation.cancel());
  }, [pulseKey]);

  return (
    <div style={{ position: 'relative', width: 300, height: 300, marginTop: -20, flex: 'none' }}>
      <div ref={ringOne} data-ring-pulse="" style={RING_STYLE} />
      <div ref={ringTwo} data-ring-pulse="" style={RING_STYLE} />
      <div
        style={{
          position: 'absolute',
          left: 55,
          top: 55,
          width: 190,
          height: 190,
          borderRadius: '50%',
          background: C.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BellRing size={92} strokeWidth={1.8} color={C.onPrimary} aria-hidden />
      </div>
    </div>
  );
}
