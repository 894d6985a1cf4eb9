import { memo } from 'react';
import { framePath, placeAt, rectSegments, type Frame, type Place } from './markerPlace';
import { usePlan } from './planContext';
import type { PlanElement } from './planTypes';

const OPEN = '#F59E0B';
const KNOWN_CLOSED = '#27A76B';
const GLASS_LINE = '#52b7ea';

// Drawn in plan coordinates, the opening's place, turn and mirror worked in: no transformed group for
// every repaint of the page to walk.

function frameOf(element: PlanElement, mirror = false): Frame & { at: Place } {
  const turn = element.rot ?? 0;
  const turned = placeAt(element.x ?? 0, element.y ?? 0, turn);
  const place: Place = mirror ? (x, y) => turned(x, -y) : turned;
  return { place, turn, mirror, at: place };
}

/** A point turned by `angle` degrees about a pivot, on the opening's own axes. */
const turnedAbout = ([px, py]: [number, number], [x, y]: [number, number], angle: number) => placeAt(px, py, angle)(x - px, y - py);

function Segment({ from, to, ...rest }: { from: [number, number]; to: [number, number]; stroke: string; strokeWidth: number }) {
  return <line x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]} strokeLinecap="round" {...rest} />;
}

export const DoorNode = memo(function DoorNode({ element, open, known }: { element: PlanElement; open: boolean; known: boolean }) {
  const { P } = usePlan();
  const w = element.w ?? 0;
  const leaf = open ? OPEN : known ? KNOWN_CLOSED : P.wall;
  const frame = frameOf(element, Boolean(element.flip));
  const { at } = frame;
  const hinge: [number, number] = [-w / 2, 0];
  const leafEnd = open ? turnedAbout(hinge, [w / 2, 0], -78) : ([w / 2, 0] as [number, number]);
  const arc = framePath(
    [
      { c: 'M', p: [w / 2, 0] },
      { c: 'A', p: [w, w, 0, 0, 0, -w / 2, -w] },
    ],
    frame,
  );
  return (
    <g data-door={element.id} data-open={open || undefined}>
      <path d={framePath(rectSegments(-w / 2, -8, w, 16, 2), frame)} fill={P.gap} fillOpacity={0.92} />
      <path d={arc} fill="none" strokeDasharray="4 5" strokeWidth={1.5} stroke={open ? OPEN : P.wall} strokeOpacity={open ? 0.85 : 0.3} />
      <Segment from={at(...hinge)} to={at(...leafEnd)} stroke={leaf} strokeWidth={5} />
      <circle cx={at(...hinge)[0]} cy={at(...hinge)[1]} r={3.6} fill={leaf} />
      <Segment from={at(-w / 2, -9)} to={at(-w / 2, 9)} stroke={P.wall} strokeWidth={4} />
      <Segment from={at(w / 2, -9)} to={at(w / 2, 9)} stroke={P.wall} strokeWidth={4} />
    </g>
  );
});

export const WindowNode = memo(function WindowNode({ element, open }: { element: PlanElement; open: boolean }) {
  const { P } = usePlan();
  const w = element.w ?? 0;
  const frame = frameOf(element);
  const { at } = frame;
  const hinge: [number, number] = [-w / 2, 0];
  const sashEnd = open ? turnedAbout(hinge, [0, 0], -38) : ([0, 0] as [number, number]);
  return (
    <g data-window={element.id} data-open={open || undefined}>
      <path d={framePath(rectSegments(-w / 2, -7, w, 14, 2), frame)} fill={P.gap} fillOpacity={0.92} />
      <path d={framePath(rectSegments(-w / 2, -3, w, 6, 1.5), frame)} fill="#9bd4f0" fillOpacity={open ? 0.25 : 0.7} stroke={GLASS_LINE} strokeWidth={1} />
      <Segment from={at(...hinge)} to={at(...sashEnd)} stroke={open ? OPEN : GLASS_LINE} strokeWidth={4} />
      <Segment from={at(-w / 2, -8)} to={at(-w / 2, 8)} stroke={P.wall} strokeWidth={4} />
      <Segment from={at(w / 2, -8)} to={at(w / 2, 8)} stroke={P.wall} strokeWidth={4} />
    </g>
  );
});
