/*
 * Draws the top view of a piece of furniture as SVG shapes in plan coordinates. The node component
 * turns an element's position, size, turn and flip into a frame, whose `place` maps a point on the
 * piece's own axes to the plan. The art component then looks up the recipe for the kind, and the
 * recipe calls the shape makers with coordinates inside the box from (0, 0) to (w, h). The makers
 * send those points through the frame, so recipes need not know about turning or mirroring.
 */
import { memo, type ReactNode } from 'react';
import { bookCount, treadCount } from './furniture';
import { absolutePath, ellipseSegments, framePath, placeAt, rectSegments, turnSegments, type Frame, type Place } from './markerPlace';
import { usePlan } from './planContext';
import type { DrawAttributes, StyleFn } from './planPalette';
import type { PlanElement } from './planTypes';

/**
 * A recipe returns its shapes back to front, because SVG paints later siblings over earlier ones;
 * reordering the array changes what is covered.
 */
type Shapes = (w: number, h: number, draw: Draw) => ReactNode[];

/**
 * The shape makers of one drawing, each taking its look from the style function and drawing in plan
 * coordinates through the piece's frame: no transformed group for every repaint of the page to walk.
 * A piece only moved keeps its rectangles, circles and ellipses; a turned or mirrored one draws them as paths.
 */
function makeDraw(S: StyleFn, frame: Frame) {
  // Recipes return arrays, so React needs keys. The count restarts with each `makeDraw`, and a
  // recipe that calls the makers in the same order gives its shapes the same keys on the next
  // render.
  let key = 0;
  // `extra` is spread last, so it overrides the style function's attributes, as the rug does with
  // its stroke.
  const attrs = (cls: string, extra?: DrawAttributes & Record<string, unknown>) => ({ key: key++, ...S(cls), ...extra });
  const { place } = frame;
  // A full turn counts as none. A mirrored piece does not count as moved, even when it is not
  // turned.
  const moved = frame.turn % 360 === 0 && !frame.mirror;
  const at = (x: number, y: number) => place(x, y);
  return {
    rect: (x: number, y: number, w: number, h: number, rx = 4, cls = 'a', extra?: Record<string, unknown>) => {
      // An empty rectangle has no outline to turn, so it stays a `rect` in a turned piece too; a
      // negative size is drawn as 0, since SVG does not allow negative widths.
      if (moved || w <= 0 || h <= 0) {
        const [left, top] = at(x, y);
        return <rect {...attrs(cls, extra)} x={left} y={top} width={Math.max(0, w)} height={Math.max(0, h)} rx={rx} />;
      }
      return <path {...attrs(cls, extra)} d={framePath(rectSegments(x, y, w, h, rx), frame)} />;
    },
    circle: (cx: number, cy: number, r: number, cls: string) => {
      if (moved) {
        const [x, y] = at(cx, cy);
        return <circle {...attrs(cls)} cx={x} cy={y} r={r} />;
      }
      return <path {...attrs(cls)} d={framePath(ellipseSegments(cx, cy, r, r), frame)} />;
    },
    /** `turn`: degrees about (`about`), on the piece's own axes. */
    ellipse: (cx: number, cy: number, rx: number, ry: number, cls: string, turn?: { angle: number; about: [number, number] }) => {
      // An ellipse with a turn of its own becomes a path even in a piece that was just moved,
      // since its axes no longer follow the plan's.
      if (moved && !turn) {
        const [x, y] = at(cx, cy);
        return <ellipse {...attrs(cls)} cx={x} cy={y} rx={rx} ry={ry} />;
      }
      const outline = ellipseSegments(cx, cy, rx, ry);
      // The ellipse's own turn comes first, on the piece's axes; the frame is applied to the
      // result.
      return <path {...attrs(cls)} d={framePath(turn ? turnSegments(outline, turn.angle, turn.about) : outline, frame)} />;
    },
    line: (x1: number, y1: number, x2: number, y2: number, cls = 'fp-line') => {
      // A straight line stays straight when turned or mirrored, so placing its two ends is enough
      // and no path is needed.
      const [a, b] = [at(x1, y1), at(x2, y2)];
      return <line {...attrs(cls)} x1={a[0]} y1={a[1]} x2={b[0]} y2={b[1]} />;
    },
    path: (d: string, cls: string) => <path {...attrs(cls)} d={framePath(absolutePath(d), frame)} />,
  };
}
type Draw = ReturnType<typeof makeDraw>;

function bedShapes(w: number, h: number, d: Draw, single: boolean): ReactNode[] {
  const inset = single ? 0.07 : 0.04;
  // Pairs of left edge and width as fractions of w. The double bed's pillows cover 0.08–0.46 and
  // 0.54–0.92, the single one 0.16–0.84, so both layouts are symmetric.
  const pillows = single ? [[0.16, 0.68]] : [[0.08, 0.38], [0.54, 0.38]];
  return [
    d.rect(0, 0, w, h, single ? 9 : 10, 'wood'),
    d.rect(w * inset, h * 0.03, w * (1 - 2 * inset), h * 0.94, 6, 'a'),
    ...pillows.map(([x, width]) => d.rect(w * x, h * 0.07, w * width, h * 0.16, 6, 'b')),
    d.rect(w * inset, h * 0.3, w * (1 - 2 * inset), h * 0.67, 6, 'c'),
    d.line(0, h * 0.3, w, h * 0.3),
    ...(single ? [] : [d.line(w * inset, h * 0.52, w * (1 - inset), h * 0.52, 'fp-line fp-soft')]),
  ];
}

/**
 * `band` is the width of the left leg and `bandH` the depth of the top one. The sofa uses the
 * outline twice: wide for the seat, then narrow on top for the back.
 */
function cornerSofaPath(w: number, h: number, band: number, bandH: number, r: number): string {
  // The L runs along the top and down the left; outer corners rounded by r.
  return [
    `M ${r} 0`, `L ${w - r} 0`, `Q ${w} 0 ${w} ${r}`, `L ${w} ${bandH}`, `L ${band} ${bandH}`, `L ${band} ${h - r}`,
    `Q ${band} ${h} ${band - r} ${h}`, `L ${r} ${h}`, `Q 0 ${h} 0 ${h - r}`, `L 0 ${r}`, `Q 0 0 ${r} 0`, 'Z',
  ].join(' ');
}

/**
 * Positions are mostly fractions of w and h, so a piece stretches with its box, while many corner
 * radii and small details keep a fixed size in plan units.
 */
const SHAPES: Record<string, Shapes> = {
  bed: (w, h, d) => bedShapes(w, h, d, false),
  'bed-single': (w, h, d) => bedShapes(w, h, d, true),
  // The cushions are 0.245 w wide and start 0.26 w apart, leaving gaps of 0.015 w. They span
  // 0.115–0.88, between the side parts that end at 0.09 and begin at 0.91.
  sofa: (w, h, d) => [
    d.rect(0, 0, w, h, 14, 'c'),
    d.rect(0, 0, w, h * 0.3, 12, 'd2'),
    d.rect(0, h * 0.22, w * 0.09, h * 0.78, 8, 'd2'),
    d.rect(w * 0.91, h * 0.22, w * 0.09, h * 0.78, 8, 'd2'),
    ...[0.115, 0.375, 0.635].map((x) => d.rect(w * x, h * 0.34, w * 0.245, h * 0.6, 7, 'b')),
  ],
  'sofa-corner': (w, h, d) => [
    d.path(cornerSofaPath(w, h, w * 0.42, h * 0.42, 12), 'c'),
    d.path(cornerSofaPath(w, h, w * 0.14, h * 0.14, 12), 'd2'),
    ...[0.17, 0.44, 0.71].map((x) => d.rect(w * x, h * 0.16, w * 0.25, h * 0.24, 7, 'b')),
    ...[0.44, 0.71].map((y) => d.rect(w * 0.16, h * y, w * 0.24, h * 0.25, 7, 'b')),
  ],
  armchair: (w, h, d) => [
    d.rect(0, 0, w, h, 16, 'c'),
    d.rect(0, 0, w, h * 0.28, 12, 'd2'),
    d.rect(0, h * 0.2, w * 0.17, h * 0.8, 9, 'd2'),
    d.rect(w * 0.83, h * 0.2, w * 0.17, h * 0.8, 9, 'd2'),
    d.rect(w * 0.2, h * 0.32, w * 0.6, h * 0.6, 9, 'b'),
  ],
  'dining-table': (w, h, d) => [
    d.rect(0, 0, w, h, 10, 'wood'),
    d.rect(w * 0.04, h * 0.08, w * 0.92, h * 0.84, 8, 'wood2'),
    ...[0.2, 0.5, 0.8].map((x) => d.circle(w * x, h / 2, Math.min(w, h) * 0.09, 'b')),
  ],
  'round-table': (w, h, d) => [d.ellipse(w / 2, h / 2, w / 2, h / 2, 'wood'), d.ellipse(w / 2, h / 2, w * 0.44, h * 0.44, 'wood2')],
  'coffee-table': (w, h, d) => [
    d.rect(0, 0, w, h, 10, 'wood'),
    d.rect(w * 0.06, h * 0.1, w * 0.88, h * 0.8, 6, 'glass'),
    d.line(w * 0.2, h * 0.75, w * 0.45, h * 0.25, 'fp-line fp-soft'),
  ],
  desk: (w, h, d) => [
    d.rect(0, 0, w, h, 6, 'wood'),
    d.rect(w * 0.3, h * 0.1, w * 0.4, h * 0.08, 2, 'dark'),
    d.rect(w * 0.32, h * 0.45, w * 0.36, h * 0.22, 3, 'b'),
    d.rect(w * 0.8, h * 0.1, w * 0.14, h * 0.3, 3, 'b'),
  ],
  chair: (w, h, d) => [d.rect(0, 0, w, h, w * 0.3, 'c'), d.rect(0, 0, w, h * 0.28, w * 0.2, 'd2')],
  'tv-unit': (w, h, d) => [d.rect(0, 0, w, h, 5, 'wood'), d.rect(w * 0.12, h * 0.08, w * 0.76, h * 0.2, 2, 'dark'), d.rect(w * 0.05, h * 0.55, w * 0.9, h * 0.35, 3, 'wood2')],
  // Two lines split the front into thirds, and the dots sit in pairs on either side of them: 0.28
  // and 0.38 around 1/3, 0.62 and 0.72 around 2/3.
  wardrobe: (w, h, d) => [
    d.rect(0, 0, w, h, 4, 'wood'),
    d.line(w / 3, 0, w / 3, h),
    d.line((w * 2) / 3, 0, (w * 2) / 3, h),
    ...[0.28, 0.38, 0.62, 0.72].map((x) => d.circle(w * x, h / 2, 2.2, 'dark')),
  ],
  bookshelf: (w, h, d) => {
    const n = bookCount(w);
    // Each book fills the middle half of its slot. With w = 120 and n = 10 a slot is 12 wide, so
    // the first book runs from 3 to 9.
    return [
      d.rect(0, 0, w, h, 3, 'wood'),
      ...Array.from({ length: n }, (_, i) => d.rect((w * (i + 0.25)) / n, h * 0.2, w / n / 2, h * 0.6, 1, i % 2 === 0 ? 'b' : 'c')),
    ];
  },
  'kitchen-counter': (w, h, d) => [d.rect(0, 0, w, h, 4, 'b'), d.rect(w * 0.01, h * 0.08, w * 0.98, h * 0.84, 3, 'a'), d.line(w * 0.03, h / 2, w * 0.97, h / 2, 'fp-line fp-soft')],
  stove: (w, h, d) => {
    // Sizing by the shorter side keeps the rings apart: their centres are at least 0.44 m from
    // each other, and a ring is 0.34 m across.
    const m = Math.min(w, h);
    const burners = [0.28, 0.72].flatMap((x) => [0.28, 0.72].map((y) => [w * x, h * y]));
    return [d.rect(0, 0, w, h, 5, 'dark2'), ...burners.flatMap(([x, y]) => [d.circle(x, y, m * 0.17, 'fp-ring'), d.circle(x, y, m * 0.07, 'dark')])];
  },
  fridge: (w, h, d) => [
    d.rect(0, 0, w, h, 6, 'steel'),
    d.line(0, h * 0.32, w, h * 0.32),
    d.rect(w * 0.82, h * 0.08, 3, h * 0.18, 1.5, 'dark'),
    d.rect(w * 0.82, h * 0.42, 3, h * 0.4, 1.5, 'dark'),
  ],
  sink: (w, h, d) => [
    d.rect(0, 0, w, h, 5, 'steel'),
    d.rect(w * 0.06, h * 0.22, w * 0.41, h * 0.66, 8, 'basin'),
    d.rect(w * 0.53, h * 0.22, w * 0.41, h * 0.66, 8, 'basin'),
    d.circle(w / 2, h * 0.11, 3.4, 'dark'),
  ],
  bathtub: (w, h, d) => [
    d.rect(0, 0, w, h, h * 0.3, 'a'),
    d.rect(w * 0.05, h * 0.1, w * 0.9, h * 0.8, h * 0.26, 'basin'),
    d.circle(w * 0.12, h / 2, Math.min(w, h) * 0.05, 'dark'),
    d.circle(w * 0.9, h * 0.22, Math.min(w, h) * 0.045, 'dark'),
  ],
  shower: (w, h, d) => [
    d.rect(0, 0, w, h, 6, 'a'),
    d.rect(w * 0.07, h * 0.07, w * 0.86, h * 0.86, 4, 'basin'),
    d.line(w * 0.07, h * 0.07, w * 0.93, h * 0.93, 'fp-line fp-soft'),
    d.line(w * 0.93, h * 0.07, w * 0.07, h * 0.93, 'fp-line fp-soft'),
    d.circle(w / 2, h / 2, Math.min(w, h) * 0.06, 'dark'),
  ],
  toilet: (w, h, d) => [
    d.rect(0, 0, w, h * 0.32, 4, 'a'),
    d.path(`M ${w * 0.1} ${h * 0.3} L ${w * 0.9} ${h * 0.3} L ${w * 0.9} ${h * 0.62} Q ${w * 0.9} ${h} ${w / 2} ${h} Q ${w * 0.1} ${h} ${w * 0.1} ${h * 0.62} Z`, 'a'),
    d.ellipse(w / 2, h * 0.66, w * 0.26, h * 0.22, 'basin'),
  ],
  washbasin: (w, h, d) => [d.rect(0, 0, w, h, 8, 'a'), d.ellipse(w / 2, h * 0.58, w * 0.34, h * 0.3, 'basin'), d.circle(w / 2, h * 0.14, 3, 'dark')],
  washer: (w, h, d) => {
    const m = Math.min(w, h);
    return [
      d.rect(0, 0, w, h, 6, 'steel'),
      d.circle(w / 2, h * 0.58, m * 0.32, 'fp-ring'),
      d.circle(w / 2, h * 0.58, m * 0.22, 'glass'),
      d.rect(w * 0.08, h * 0.06, w * 0.36, h * 0.12, 2, 'dark'),
    ];
  },
  plant: (w, h, d) => {
    const cx = w / 2;
    const cy = h / 2;
    // One upright leaf above the centre is repeated in steps of 60° about the centre. The wood
    // circle comes last, to cover the place where the leaves meet.
    return [
      ...[0, 60, 120, 180, 240, 300].map((angle) => d.ellipse(cx, h * 0.25, w * 0.11, h * 0.26, 'green', { angle, about: [cx, cy] })),
      d.circle(cx, cy, Math.min(w, h) * 0.12, 'wood'),
    ];
  },
  // The base drops its stroke, so the edge pattern comes from the two inner outlines.
  rug: (w, h, d) => [
    d.rect(0, 0, w, h, 12, 'rug', { stroke: 'none' }),
    d.rect(w * 0.06, h * 0.08, w * 0.88, h * 0.84, 8, 'fp-rugline'),
    d.rect(w * 0.14, h * 0.18, w * 0.72, h * 0.64, 6, 'fp-rugline fp-soft'),
  ],
  stairs: (w, h, d) => {
    const n = treadCount(h);
    // With h = 100 and n = 5 the lines fall at 20, 40, 60, 80 and 100, the last one on the box's
    // edge. The arrow points towards y = 0, and its head keeps a fixed size of 8 units.
    return [
      d.rect(0, 0, w, h, 3, 'a'),
      ...Array.from({ length: n }, (_, i) => d.line(0, (h * (i + 1)) / n, w, (h * (i + 1)) / n)),
      d.path(`M ${w / 2} ${h * 0.9} L ${w / 2} ${h * 0.12} M ${w / 2 - 8} ${h * 0.12 + 8} L ${w / 2} ${h * 0.12} L ${w / 2 + 8} ${h * 0.12 + 8}`, 'fp-arrow'),
    ];
  },
  fireplace: (w, h, d) => [
    d.rect(0, 0, w, h, 4, 'stone'),
    d.rect(w * 0.2, h * 0.25, w * 0.6, h * 0.6, 3, 'dark'),
    d.path(`M ${w * 0.38} ${h * 0.78} Q ${w * 0.4} ${h * 0.5} ${w / 2} ${h * 0.35} Q ${w * 0.6} ${h * 0.5} ${w * 0.62} ${h * 0.78} Z`, 'flame'),
  ],
  car: (w, h, d) => [
    d.rect(0, 0, w, h, h * 0.3, 'steel'),
    d.rect(w * 0.6, h * 0.12, w * 0.14, h * 0.76, 6, 'glass'),
    d.rect(w * 0.14, h * 0.16, w * 0.1, h * 0.68, 5, 'glass'),
    d.rect(w * 0.93, h * 0.12, w * 0.04, h * 0.18, 2, 'dark'),
    d.rect(w * 0.93, h * 0.7, w * 0.04, h * 0.18, 2, 'dark'),
  ],
  piano: (w, h, d) => {
    // The key area is kept in one place because the 14 dividers are computed from it. They cut it
    // into 15 equal keys: for w = 150 it is 141 wide and each key 9.4.
    const keys = { x: w * 0.03, y: h * 0.55, w: w * 0.94, h: h * 0.4 };
    return [
      d.rect(0, 0, w, h, 6, 'dark'),
      d.rect(keys.x, keys.y, keys.w, keys.h, 2, 'keys'),
      ...Array.from({ length: 14 }, (_, i) => d.line(keys.x + (keys.w * (i + 1)) / 15, keys.y, keys.x + (keys.w * (i + 1)) / 15, keys.y + keys.h)),
    ];
  },
};

/** The top view of a piece, stretched to its box from (0, 0) to (w, h) on the frame's axes. */
export function FurnitureArt({ kind, w, h, S, frame }: { kind: string; w: number; h: number; S: StyleFn; frame: Frame }) {
  const draw = makeDraw(S, frame);
  // The own-property check keeps a kind such as "toString" from picking up an inherited function;
  // it gets the plain box like other unknown kinds.
  const shapes = Object.hasOwn(SHAPES, kind) ? SHAPES[kind] : undefined;
  return <g data-furniture={kind}>{shapes ? shapes(w, h, draw) : draw.rect(0, 0, w, h, 6, 'a')}</g>;
}

/** A piece placed on the plan: centred on its element, mirrored first, then turned. */
export const FurnitureNode = memo(function FurnitureNode({ element }: { element: PlanElement }) {
  const { S } = usePlan();
  // A missing size counts as 0, which still draws without failing because the rectangle maker
  // accepts empty boxes.
  const w = element.w ?? 0;
  const h = element.h ?? 0;
  const turn = element.rot ?? 0;
  const mirror = Boolean(element.flip);
  const turned = placeAt(element.x ?? 0, element.y ?? 0, turn);
  // Both forms shift the origin from the box's corner to its centre. Mirroring flips x alone,
  // before the turn, so it follows the piece's own axis: with w = 200 the point x = 0 lands at 100
  // instead of −100.
  const place: Place = mirror ? (x, y) => turned(w / 2 - x, y - h / 2) : (x, y) => turned(x - w / 2, y - h / 2);
  return <FurnitureArt kind={element.kind ?? ''} w={w} h={h} S={S} frame={{ place, turn, mirror }} />;
});
