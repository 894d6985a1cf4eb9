/*
 * Draws rooms and zones as SVG shapes and puts their names in pills. A room is drawn from its own
 * rectangle, while a zone has only an anchor point and takes its outline from the face the caller
 * found around it. Both shapes pass the caller's lit flag through `useShownLit` and draw what that
 * returns, whereas the alarm flag is drawn as given.
 */
import { memo } from 'react';
import { nameText } from '../core/nameText';
import type { Face } from './faces';
import { roomColor } from './geometry';
import { usePlan } from './planContext';
import { PLAN_FONT } from './planPalette';
import { useShownLit } from './pressedLive';
import type { PlanElement } from './planTypes';

const LIT = '#ffd36a';
const ALARM = '#ef4444';

/**
 * The order of the rectangles matters: colour first, then the lit wash, then the border, so the
 * wash never tints the wall line. An alarm recolours that border.
 */
export const RoomNode = memo(function RoomNode({ element, lit: isLit, alarm }: { element: PlanElement; lit: boolean; alarm: boolean }) {
  const { P } = usePlan();
  const lit = useShownLit(element.roomId, isLit);
  const box = { x: element.x, y: element.y, width: element.w, height: element.h, rx: 3 };
  return (
    <g data-room={element.id} data-lit={lit || undefined} data-alarm={alarm || undefined}>
      <rect {...box} fill={roomColor(element.color)} fillOpacity={P.roomAlpha} />
      {lit ? <rect {...box} fill={LIT} fillOpacity={0.1} /> : null}
      <rect {...box} fill="none" stroke={alarm ? ALARM : P.wall} strokeWidth={9} strokeLinejoin="round" />
    </g>
  );
});

export const ZoneNode = memo(function ZoneNode({ element, face, lit: isLit, alarm }: { element: PlanElement; face: Face | undefined; lit: boolean; alarm: boolean }) {
  const { P } = usePlan();
  const lit = useShownLit(element.roomId, isLit);
  // Without an enclosing face there is nothing to fill. This return must stay below the hooks,
  // which React needs in the same order on every render.
  if (!face) return null;
  const points = face.points.map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <g data-zone={element.id} data-lit={lit || undefined} data-alarm={alarm || undefined}>
      <polygon points={points} fill={roomColor(element.color)} fillOpacity={P.roomAlpha} />
      {lit ? <polygon points={points} fill={LIT} fillOpacity={0.1} /> : null}
      {alarm ? <polygon points={points} fill={ALARM} fillOpacity={0.14} /> : null}
    </g>
  );
});

/** A room's or zone's name in a pill that stays upright however the plan is turned. */
export const RoomLabel = memo(function RoomLabel({ element, at }: { element: PlanElement; at?: [number, number] }) {
  const { P, rot, dark } = usePlan();
  const name = nameText(element.name);
  const isZone = element.type === 'zone';
  // As wide as the name needs, up to a cap: ten characters ask for 145, and a room 200 wide allows
  // 180, so the pill gets 145.
  const width = Math.min(isZone ? 400 : (element.w ?? 0) - 20, name.length * 11.5 + 30);
  // A zone's pill is centred on `at`: for [100, 150] and width 145 it starts at 27.5, 135. A
  // room's pill sits 14 in from its top left corner.
  const left = isZone && at ? at[0] - width / 2 : (element.x ?? 0) + 14;
  const top = isZone && at ? at[1] - 15 : (element.y ?? 0) + 14;
  // Placed by its coordinates while the plan is not turned: a transformed group is a node every repaint walks.
  const [x, y] = rot === 0 ? [left, top] : [0, 0];
  // The turn is about the pill's own middle, so the pill keeps its place while the plan's rotation
  // is undone.
  return (
    <g transform={rot === 0 ? undefined : `translate(${left} ${top}) rotate(${-rot} ${width / 2} 15)`}>
      {/* Faded by its fill and stroke, not as an element: a faded element is a node every repaint walks. */}
      <rect
        x={x}
        y={y}
        width={Math.max(0, width)}
        height={30}
        rx={15}
        fill={dark ? '#131C27' : '#FFFFFF'}
        fillOpacity={0.86}
        stroke="rgba(120,140,160,0.35)"
        strokeOpacity={0.86}
        strokeWidth={1}
      />
      <text x={x + 15} y={y + 15.5} dominantBaseline="central" fontSize={17} fill={P.text} fontFamily={PLAN_FONT} fontWeight={700}>
        {name}
      </text>
    </g>
  );
});
