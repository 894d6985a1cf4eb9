import { memo } from 'react';
import { iconPath, type Place } from './markerPlace';

export type IconNodeProps = { name: string; place: Place; turn: number; size?: number; color?: string; strokeWidth?: number };

/** A line icon as one path, centred on the place's origin and turned with it; its stroke scales with it. */
export const IconNode = memo(function IconNode({ name, place, turn, size = 22, color = '#000', strokeWidth = 2 }: IconNodeProps) {
  return (
    <path
      d={iconPath(name, size, place, turn)}
      fill="none"
      stroke={color}
      strokeWidth={(strokeWidth * size) / 24}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});
