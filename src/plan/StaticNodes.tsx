/*
 * Draws walls as lines and free text labels in the plan's colours.
 */
import { memo } from 'react';
import { nameText } from '../core/nameText';
import { usePlan } from './planContext';
import { PLAN_FONT } from './planPalette';
import type { PlanElement } from './planTypes';

/**
 * Round caps reach half the thickness past each end, which fills the corner where two walls meet.
 */
export const WallNode = memo(function WallNode({ element }: { element: PlanElement }) {
  const { P } = usePlan();
  return <line x1={element.x} y1={element.y} x2={element.x2} y2={element.y2} stroke={P.wall} strokeWidth={element.thick} strokeLinecap="round" />;
});

/**
 * The plan's rotation is taken off the label's own, about its anchor: a label at 0 on a plan
 * turned by 90 gets -90 and reads upright.
 */
export const LabelNode = memo(function LabelNode({ element }: { element: PlanElement }) {
  const { P, rot } = usePlan();
  const x = element.x ?? 0;
  const y = element.y ?? 0;
  return (
    <text
      x={x}
      y={y}
      textAnchor="middle"
      dominantBaseline="central"
      fontSize={element.size}
      fill={P.text}
      fillOpacity={0.82}
      fontFamily={PLAN_FONT}
      fontWeight={700}
      transform={`rotate(${(element.rot ?? 0) - rot} ${x} ${y})`}
    >
      {nameText(element.text)}
    </text>
  );
});
