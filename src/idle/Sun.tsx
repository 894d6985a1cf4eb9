/*
 * Draws the sun as three stacked layers, halo, rays and core, that share the centre (260, 260) of
 * their group. It takes no props, so memo lets it skip re-rendering when its parent renders again.
 */
import { memo } from 'react';

/**
 * 16 steps of 22.5° make a full turn, the last ray at 337.5°. Each triangle has its tip in the
 * centre and is rotated around it.
 */
const RAYS = Array.from({ length: 16 }, (_, k) => k * 22.5);

/** Halo breathing, rays turning and a glowing core, in a 520 × 520 group at the top right. */
export const Sun = memo(function Sun() {
  return (
    <div data-layer="sun" style={{ position: 'absolute', left: 1260, top: 70, width: 520, height: 520 }}>
      <div
        className="tv-sun-halo"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          opacity: 0.9,
          background:
            'radial-gradient(closest-side, rgba(255,251,224,1) 0%, rgba(255,232,138,0.9) 25%, rgba(255,214,90,0.4) 55%, rgba(255,200,70,0) 100%)',
        }}
      />
      <svg className="tv-sun-rays" viewBox="0 0 520 520" width={520} height={520} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
        {RAYS.map((angle) => (
          <polygon key={angle} points="260,260 244,10 276,10" fill="rgba(255,244,190,0.22)" transform={`rotate(${angle} 260 260)`} />
        ))}
      </svg>
      <div
        style={{
          position: 'absolute',
          left: 134,
          top: 134,
          width: 252,
          height: 252,
          borderRadius: '50%',
          background: '#FFE27A',
          boxShadow: '0 0 60px rgba(255,220,100,0.8)',
        }}
      />
    </div>
  );
});
