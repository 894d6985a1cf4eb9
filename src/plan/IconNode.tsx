import { createElement, memo } from 'react';
import { iconDrawing } from './planIcons';

const PRIMITIVES = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

export type IconNodeProps = { name: string; size?: number; color?: string; strokeWidth?: number };

/** A line icon centred on the current origin, its stroke scaling with it. */
export const IconNode = memo(function IconNode({ name, size = 22, color = '#000', strokeWidth = 2 }: IconNodeProps) {
  const parts = iconDrawing(name);
  return (
    <g
      transform={`translate(${-size / 2} ${-size / 2}) scale(${size / 24})`}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {parts.map(([kind, attributes], index) => {
        if (!PRIMITIVES.has(kind)) return null;
        const props: Record<string, unknown> = { key: index };
        for (const [key, value] of Object.entries(attributes)) props[camel(key)] = value;
        return createElement(kind, props);
      })}
    </g>
  );
});
