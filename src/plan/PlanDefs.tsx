import { memo } from 'react';
import { GLOWS } from './planPalette';

/** The six glow gradients, each reaching from the middle of the shape it fills to its edge. */
export const PlanDefs = memo(function PlanDefs() {
  return (
    <defs>
      {GLOWS.map(([id, color]) => (
        <radialGradient key={id} id={id} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor={color} stopOpacity={0.42} />
          <stop offset="0.45" stopColor={color} stopOpacity={0.16} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </radialGradient>
      ))}
    </defs>
  );
});
