import { memo } from 'react';
import { iconPath } from './markerPlace';

export type IconNodeProps = { name: string; centre: readonly [number, number]; turn: number; size?: number; color?: string; strokeWidth?: number };

/** A line icon as one path, centred on `centre` and turned by `turn`; its stroke scales with it. */
export const IconNode = memo(function IconNode({ name, centre, turn, size = 22, color = '#000', strokeWidth = 2 }: IconNodeProps) {
  return (
    <path
      d={iconPath(name, size, centre, turn)}
      fill="none"
      stroke={color}
      strokeWidth={(strokeWidth * size) / 24}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});
