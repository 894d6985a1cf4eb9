/*
 * Draws a moon as a shaded disc with craters given as fractions of its diameter, so a change of
 * DIAMETER scales the whole picture. As a memoised component it renders again only when its
 * opacity changes. That opacity sits on the outer box, apart from the tv-moon class on the inner
 * disc, so the two do not overwrite each other.
 */
import { memo } from 'react';

const DIAMETER = 230;
/**
 * x and y mark a crater's centre. The first one gets left (0.67 - 0.09) * 230 = 133.4, top 50.6
 * and a width of 41.4 px. The pair x:y serves as the React key, so no two craters may share a
 * centre.
 */
const CRATERS: Array<[x: number, y: number, radius: number, color: string]> = [
  [0.67, 0.31, 0.09, 'rgba(150,160,180,0.35)'],
  [0.42, 0.67, 0.12, 'rgba(150,160,180,0.3)'],
  [0.72, 0.66, 0.06, 'rgba(150,160,180,0.3)'],
];

/** A breathing disc with three craters, its top-left at (1150, 120). */
export const Moon = memo(function Moon({ opacity }: { opacity: number }) {
  return (
    <div data-layer="moon" style={{ position: 'absolute', left: 1150, top: 120, width: DIAMETER, height: DIAMETER, opacity }}>
      <div
        className="tv-moon"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: `radial-gradient(circle ${0.7 * DIAMETER}px at 36% 34%, #FFFEF5 0%, #E9ECF2 55%, #C9CFDB 100%)`,
        }}
      >
        {CRATERS.map(([x, y, radius, color]) => (
          <div
            key={`${x}:${y}`}
            style={{
              position: 'absolute',
              left: (x - radius) * DIAMETER,
              top: (y - radius) * DIAMETER,
              width: 2 * radius * DIAMETER,
              height: 2 * radius * DIAMETER,
              borderRadius: '50%',
              background: color,
            }}
          />
        ))}
      </div>
    </div>
  );
});
