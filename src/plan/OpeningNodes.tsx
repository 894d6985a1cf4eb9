import { memo } from 'react';
import { usePlan } from './planContext';
import type { PlanElement } from './planTypes';

const OPEN = '#F59E0B';
const KNOWN_CLOSED = '#27A76B';
const GLASS_LINE = '#52b7ea';

export const DoorNode = memo(function DoorNode({ element, open, known }: { element: PlanElement; open: boolean; known: boolean }) {
  const { P } = usePlan();
  const w = element.w ?? 0;
  const leaf = open ? OPEN : known ? KNOWN_CLOSED : P.wall;
  const mirror = element.flip ? ' scale(1 -1)' : '';
  return (
    <g data-door={element.id} data-open={open || undefined} transform={`translate(${element.x ?? 0} ${element.y ?? 0}) rotate(${element.rot ?? 0})${mirror}`}>
      <rect x={-w / 2} y={-8} width={w} height={16} rx={2} fill={P.gap} fillOpacity={0.92} />
      <path
        d={`M ${w / 2} 0 A ${w} ${w} 0 0 0 ${-w / 2} ${-w}`}
        fill="none"
        strokeDasharray="4 5"
        strokeWidth={1.5}
        stroke={open ? OPEN : P.wall}
        strokeOpacity={open ? 0.85 : 0.3}
      />
      <g transform={open ? `rotate(-78 ${-w / 2} 0)` : undefined}>
        <line x1={-w / 2} y1={0} x2={w / 2} y2={0} stroke={leaf} strokeWidth={5} strokeLinecap="round" />
      </g>
      <circle cx={-w / 2} cy={0} r={3.6} fill={leaf} />
      <line x1={-w / 2} y1={-9} x2={-w / 2} y2={9} stroke={P.wall} strokeWidth={4} strokeLinecap="round" />
      <line x1={w / 2} y1={-9} x2={w / 2} y2={9} stroke={P.wall} strokeWidth={4} strokeLinecap="round" />
    </g>
  );
});

export const WindowNode = memo(function WindowNode({ element, open }: { element: PlanElement; open: boolean }) {
  const { P } = usePlan();
  const w = element.w ?? 0;
  return (
    <g data-window={element.id} data-open={open || undefined} transform={`translate(${element.x ?? 0} ${element.y ?? 0}) rotate(${element.rot ?? 0})`}>
      <rect x={-w / 2} y={-7} width={w} height={14} rx={2} fill={P.gap} fillOpacity={0.92} />
      <rect x={-w / 2} y={-3} width={w} height={6} rx={1.5} fill="#9bd4f0" fillOpacity={open ? 0.25 : 0.7} stroke={GLASS_LINE} strokeWidth={1} />
      <line
        x1={-w / 2}
        y1={0}
        x2={0}
        y2={0}
        stroke={open ? OPEN : GLASS_LINE}
        strokeWidth={4}
        strokeLinecap="round"
        transform={open ? `rotate(-38 ${-w / 2} 0)` : undefined}
      />
      <line x1={-w / 2} y1={-8} x2={-w / 2} y2={8} stroke={P.wall} strokeWidth={4} strokeLinecap="round" />
      <line x1={w / 2} y1={-8} x2={w / 2} y2={8} stroke={P.wall} strokeWidth={4} strokeLinecap="round" />
    </g>
  );
});
