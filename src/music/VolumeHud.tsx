import { useEffect, useRef, useState } from 'react';
import { Volume1, Volume2, VolumeX } from 'lucide-react';
import { C } from '../ui/theme';
import { useMusicState } from './useMusicState';
import { volumeChange, volumeIcon, type KnownVolumes, type VolumeShown } from './volumeHudRules';

export const HUD_HIDE_MS = 2_000;
const SLIDE_FROM = 60;
const EASE_OUT = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN = 'cubic-bezier(0.32, 0, 0.67, 0)';
const ICONS = { VolumeX, Volume1, Volume2 } as const;

/** Carries a property from wherever it is now to its new value; a browser without WAAPI just jumps. */
function glide(node: HTMLElement | null, running: Map<string, Animation>, property: 'transform' | 'opacity', to: string, durationMs: number, easing: string) {
  if (!node) return;
  const previous = running.get(property);
  if (typeof node.animate !== 'function') {
    node.style[property] = to;
    return;
  }
  try {
    previous?.commitStyles(); // start from the drawn value, mid-flight or not
  } catch {
    // An animation of a node being removed cannot commit; the next one starts from its style.
  }
  previous?.cancel();
  const animation = node.animate({ [property]: to }, { duration: durationMs, easing, fill: 'forwards' });
  running.set(property, animation);
}

/** The pill that shows a room's new volume whenever any zone's volume changes, then slides away. */
export function VolumeHud() {
  const { data: state } = useMusicState();
  const known = useRef<KnownVolumes | undefined>(undefined);
  // A new object for every change, so the same room and volume twice still restarts the timer.
  const [shown, setShown] = useState<VolumeShown | undefined>();
  const layer = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const running = useRef(new Map<string, Animation>());
  const fillRunning = useRef(new Map<string, Animation>());

  useEffect(() => {
    const result = volumeChange(known.current, state);
    known.current = result.known;
    if (result.shown) setShown({ ...result.shown });
  }, [state]);

  // After the pill has been drawn with the new values: slide in, then a fresh hide timer.
  useEffect(() => {
    if (!shown) return undefined;
    glide(fill.current, fillRunning.current, 'transform', `scaleX(${shown.volume / 100})`, 260, EASE_OUT);
    glide(layer.current, running.current, 'transform', 'translateY(0px)', 260, EASE_OUT);
    glide(layer.current, running.current, 'opacity', '1', 200, EASE_OUT);
    const timer = setTimeout(() => {
      glide(layer.current, running.current, 'transform', `translateY(${SLIDE_FROM}px)`, 320, EASE_IN);
      glide(layer.current, running.current, 'opacity', '0', 300, EASE_IN);
    }, HUD_HIDE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  useEffect(() => {
    const animations = [running.current, fillRunning.current];
    return () => animations.forEach((map) => map.forEach((animation) => animation.cancel()));
  }, []);

  if (!shown) return null;
  const Icon = ICONS[volumeIcon(shown.volume)];
  return (
    <div
      ref={layer}
      data-volume-hud=""
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 86,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 70, // over the toasts (60), under the gas and ring alerts
        opacity: 0,
        transform: `translateY(${SLIDE_FROM}px)`,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 640,
          height: 116,
          borderRadius: 58,
          background: 'rgba(8,14,22,0.94)',
          border: '1px solid rgba(255,255,255,0.2)',
          padding: '0 38px 0 30px',
          display: 'flex',
          alignItems: 'center',
          gap: 22,
        }}
      >
        <div style={{ width: 68, height: 68, borderRadius: 34, flex: 'none', background: 'rgba(39,171,228,0.22)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon data-icon={volumeIcon(shown.volume)} size={38} color={C.primary} strokeWidth={2} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            data-hud-room=""
            style={{ color: C.text2, fontSize: 21, fontWeight: 700, letterSpacing: 2, textTransform: 'uppercase', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {shown.name}
          </span>
          <div style={{ marginTop: 10, height: 14, borderRadius: 7, overflow: 'hidden', background: 'rgba(255,255,255,0.16)' }}>
            <div ref={fill} style={{ height: '100%', width: '100%', background: C.primary, transformOrigin: 'left', transform: 'scaleX(0)' }} />
          </div>
        </div>
        <span data-hud-volume="" style={{ width: 84, flex: 'none', textAlign: 'right', color: '#FFFFFF', fontSize: 50, fontWeight: 300 }}>
          {shown.volume}
        </span>
      </div>
    </div>
  );
}
