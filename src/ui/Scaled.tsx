import { useSyncExternalStore, type ReactNode } from 'react';
import { scaleFor } from './scale';
import { DESIGN_W } from './theme';

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;
const serverSize = () => `${DESIGN_W}x1080`;

/** Lays its child out on the 1920-wide design screen and scales it to the window. */
export function Scaled({ children }: { children?: ReactNode }) {
  const size = useSyncExternalStore(subscribe, windowSize, serverSize);
  const [width, height] = size.split('x').map(Number);
  const { scale, designHeight } = scaleFor(width, height);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}>
      <div
        data-scaled=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: DESIGN_W,
          height: designHeight,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}
