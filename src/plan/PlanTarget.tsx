import { memo } from 'react';
import { useFocusEntry } from '../ui/useFocusEntry';
import type { BoxReading } from './planBox';
import type { FocusTarget } from './planLayout';
import './planTarget.css';
import { useShownStatus } from './pressedLive';

const CAPTION_H = 84; // two lines and the inset; below the marker when the top has no room for it
const CAPTION_MIN_W = 200; // as .plan-caption's min-width
const RING = 4;

type PlanTargetProps = FocusTarget & {
  /** Where the circles' parent lies in the view (a group's box). */
  offsetX: number;
  offsetY: number;
  viewWidth: number;
  onPress: (kind: FocusTarget['kind'], recordId: string) => void;
  /** Told when the focus arrives, before the engine scrolls to the marker. */
  onFocus: () => void;
  /** The plan box on screen, for the engine to place the circle without a layout read of its own. */
  box: () => BoxReading | undefined;
};

/** An invisible circle over a marker that the remote can stop on; focused, it rings and names it. */
export const PlanTarget = memo(function PlanTarget({ id, kind, recordId, cx, cy, radius, name, status: drawn, offsetX, offsetY, viewWidth, onPress, onFocus, box }: PlanTargetProps) {
  const status = useShownStatus(kind, recordId, drawn);
  const rect = () => {
    const at = box();
    if (!at) return undefined;
    const left = at.left + (cx - radius) * at.scale;
    const top = at.top + (cy - radius) * at.scale;
    return { left, top, right: left + 2 * radius * at.scale, bottom: top + 2 * radius * at.scale };
  };
  const { ref, focused, take } = useFocusEntry<HTMLDivElement>({ onPress: () => onPress(kind, recordId), scrollMargin: 40, rect }, onFocus);
  const above = cy - radius - 6 - CAPTION_H >= 0;
  // Kept inside the view: a caption cut off by the card's edge could not be read.
  const half = CAPTION_MIN_W / 2;
  const centre = Math.min(Math.max(cx, half), Math.max(half, viewWidth - half));
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      aria-label={name}
      data-testid={`plan-target-${id}`}
      data-target={kind}
      data-focused={focused || undefined}
      onClick={() => {
        take();
        onPress(kind, recordId);
      }}
      style={{
        position: 'absolute',
        left: cx - radius - offsetX,
        top: cy - radius - offsetY,
        width: radius * 2,
        height: radius * 2,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${RING}px solid ${focused ? '#FFFFFF' : 'transparent'}`,
        background: focused ? 'rgba(255,255,255,0.14)' : 'transparent',
        zIndex: 1, // the same for all: a change of stacking order would re-layer the whole page on every move
        // Its size is fixed: a caption's new text is then laid out from this circle, not from the page.
        contain: 'layout size',
        outline: 'none',
        cursor: 'pointer',
        pointerEvents: 'auto', // its group lets the pointer through
      }}
    >
      {focused ? (
        // In the circle's flow, neither positioned nor moved: a caption coming and going then adds no
        // layer to the page. A box of no size at the caption's edge centres it, overflowing both ways.
        <div
          className="plan-caption-anchor"
          style={{ marginLeft: centre - (cx - radius + RING), marginTop: above ? -(RING + 2) : 2 * radius - RING + 2, alignItems: above ? 'flex-end' : 'flex-start' }}
        >
          {/* As wide as its text, so nothing to clip: a clip would split the page's painting. */}
          <div className="plan-caption">
            <div className="plan-caption-name">{name}</div>
            <div className="plan-caption-status" style={{ color: status === 'On' ? '#34D399' : '#9DB0C2' }}>
              {status}
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
});
