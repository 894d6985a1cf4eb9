// A plan's markers, openings and furniture are drawn with their place and turn worked into their
// coordinates, not as transformed groups: every transformed or faded group is a node the browser walks
// on every repaint of the page, and a plan holds hundreds of markers.
import type { IconNode } from 'lucide';
import { iconDrawing } from './planIcons';

/** Maps a point given around a marker (its own, upright axes) to plan coordinates. */
export type Place = (x: number, y: number) => [number, number];

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The place of a marker at (x, y) whose drawing is turned by `turn` degrees. */
export function placeAt(x: number, y: number, turn: number): Place {
  if (turn % 360 === 0) return (lx, ly) => [round(x + lx), round(y + ly)];
  const a = (turn * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (lx, ly) => [round(x + lx * cos - ly * sin), round(y + lx * sin + ly * cos)];
}

export type Segment = { c: 'M' | 'L' | 'C' | 'Q' | 'A' | 'Z'; p: number[] };

const COMMAND = /[MmLlHhVvCcSsQqTtAaZz]/;
const NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/;

/** Path data as absolute moves, lines, curves and arcs (H, V, S and T written out). */
export function absolutePath(d: string): Segment[] {
  const out: Segment[] = [];
  let i = 0;
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i])) i++;
  };
  const num = () => {
    skip();
    const match = NUMBER.exec(d.slice(i));
    if (!match) throw new Error(`bad path data at ${i}`);
    i += match[0].length;
    return Number(match[0]);
  };
  const flag = () => {
    skip();
    const value = d[i++];
    if (value !== '0' && value !== '1') throw new Error(`bad arc flag at ${i - 1}`);
    return Number(value);
  };
  const more = () => {
    skip();
    return i < d.length && !COMMAND.test(d[i]);
  };
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let control: [number, number] | undefined; // the last curve's second control point, for S and T
  let lastCurve: 'C' | 'Q' | undefined;
  while (true) {
    skip();
    if (i >= d.length) break;
    const command = d[i++];
    if (!COMMAND.test(command)) throw new Error(`bad path command ${command}`);
    const rel = command === command.toLowerCase();
    const upper = command.toUpperCase();
    const ox = () => (rel ? x : 0);
    const oy = () => (rel ? y : 0);
    let first = true;
    do {
      let curve: 'C' | 'Q' | undefined;
      switch (upper) {
        case 'M':
        case 'L': {
          const nx = num() + ox();
          const ny = num() + oy();
          const c = upper === 'M' && first ? 'M' : 'L';
          out.push({ c, p: [nx, ny] });
          x = nx;
          y = ny;
          if (c === 'M') [startX, startY] = [nx, ny];
          break;
        }
        case 'H':
          x = num() + ox();
          out.push({ c: 'L', p: [x, y] });
          break;
        case 'V':
          y = num() + oy();
          out.push({ c: 'L', p: [x, y] });
          break;
        case 'C':
        case 'S': {
          const reflected: [number, number] = lastCurve === 'C' && control ? [2 * x - control[0], 2 * y - control[1]] : [x, y];
          const [x1, y1] = upper === 'C' ? [num() + ox(), num() + oy()] : reflected;
          const x2 = num() + ox();
          const y2 = num() + oy();
          const nx = num() + ox();
          const ny = num() + oy();
          out.push({ c: 'C', p: [x1, y1, x2, y2, nx, ny] });
          control = [x2, y2];
          curve = 'C';
          x = nx;
          y = ny;
          break;
        }
        case 'Q':
        case 'T': {
          const reflected: [number, number] = lastCurve === 'Q' && control ? [2 * x - control[0], 2 * y - control[1]] : [x, y];
          const [x1, y1] = upper === 'Q' ? [num() + ox(), num() + oy()] : reflected;
          const nx = num() + ox();
          const ny = num() + oy();
          out.push({ c: 'Q', p: [x1, y1, nx, ny] });
          control = [x1, y1];
          curve = 'Q';
          x = nx;
          y = ny;
          break;
        }
        case 'A': {
          const rx = num();
          const ry = num();
          const turn = num();
          const large = flag();
          const sweep = flag();
          const nx = num() + ox();
          const ny = num() + oy();
          out.push({ c: 'A', p: [rx, ry, turn, large, sweep, nx, ny] });
          x = nx;
          y = ny;
          break;
        }
        case 'Z':
          out.push({ c: 'Z', p: [] });
          x = startX;
          y = startY;
          break;
      }
      lastCurve = curve;
      first = false;
    } while (upper !== 'Z' && more());
  }
  return out;
}

const attr = (attributes: Record<string, string | number | undefined>, key: string) => Number(attributes[key] ?? 0);

/** One icon part as absolute path segments; parts of other kinds give none. */
function partPath([kind, attributes]: IconNode[number]): Segment[] {
  const a = attributes as Record<string, string | number | undefined>;
  switch (kind) {
    case 'path':
      return absolutePath(String(a.d ?? ''));
    case 'line':
      return [
        { c: 'M', p: [attr(a, 'x1'), attr(a, 'y1')] },
        { c: 'L', p: [attr(a, 'x2'), attr(a, 'y2')] },
      ];
    case 'circle': {
      const [cx, cy, r] = [attr(a, 'cx'), attr(a, 'cy'), attr(a, 'r')];
      return ellipseSegments(cx, cy, r, r);
    }
    case 'rect':
      return rectSegments(attr(a, 'x'), attr(a, 'y'), attr(a, 'width'), attr(a, 'height'), attr(a, 'rx') || attr(a, 'ry'), attr(a, 'ry') || attr(a, 'rx'));
    default:
      return [];
  }
}

/** An ellipse's outline as a path: from its right, round the way the angle grows, as the element's. */
export function ellipseSegments(cx: number, cy: number, rx: number, ry: number): Segment[] {
  return [
    { c: 'M', p: [cx + rx, cy] },
    { c: 'A', p: [rx, ry, 0, 1, 1, cx - rx, cy] },
    { c: 'A', p: [rx, ry, 0, 1, 1, cx + rx, cy] },
    { c: 'Z', p: [] },
  ];
}

/** A rectangle's outline as a path, corners rounded as the element's (a radius gives both). */
export function rectSegments(x: number, y: number, w: number, h: number, rxIn = 0, ryIn = rxIn): Segment[] {
  const rx = Math.min(rxIn || ryIn, w / 2);
  const ry = Math.min(ryIn || rxIn, h / 2);
  if (!rx || !ry) return [{ c: 'M', p: [x, y] }, { c: 'L', p: [x + w, y] }, { c: 'L', p: [x + w, y + h] }, { c: 'L', p: [x, y + h] }, { c: 'Z', p: [] }];
  return [
    { c: 'M', p: [x + rx, y] },
    { c: 'L', p: [x + w - rx, y] },
    { c: 'A', p: [rx, ry, 0, 0, 1, x + w, y + ry] },
    { c: 'L', p: [x + w, y + h - ry] },
    { c: 'A', p: [rx, ry, 0, 0, 1, x + w - rx, y + h] },
    { c: 'L', p: [x + rx, y + h] },
    { c: 'A', p: [rx, ry, 0, 0, 1, x, y + h - ry] },
    { c: 'L', p: [x, y + ry] },
    { c: 'A', p: [rx, ry, 0, 0, 1, x + rx, y] },
    { c: 'Z', p: [] },
  ];
}

/** Where a drawing made on its own axes lands: the place (any mirror worked in), its turn and whether it is mirrored. */
export type Frame = { place: Place; turn: number; mirror?: boolean };

/** Segments turned by `angle` degrees about a pivot, on their own axes. */
export function turnSegments(segments: readonly Segment[], angle: number, [px, py]: [number, number]): Segment[] {
  const turn = placeAt(px, py, angle);
  return segments.map(({ c, p }) => {
    if (c === 'A') return { c, p: [p[0], p[1], p[2] + angle, p[3], p[4], ...turn(p[5] - px, p[6] - py)] };
    const out: number[] = [];
    for (let index = 0; index < p.length; index += 2) out.push(...turn(p[index] - px, p[index + 1] - py));
    return { c, p: out };
  });
}

/** Segments drawn on a frame's axes, scaled by `f` about their origin, as plan path data. */
export function framePath(segments: readonly Segment[], { place, turn, mirror = false }: Frame, f = 1): string {
  const at = (px: number, py: number) => place(px * f, py * f).join(' ');
  const parts: string[] = [];
  for (const { c, p } of segments) {
    switch (c) {
      case 'M':
      case 'L':
        parts.push(`${c}${at(p[0], p[1])}`);
        break;
      case 'C':
        parts.push(`C${at(p[0], p[1])} ${at(p[2], p[3])} ${at(p[4], p[5])}`);
        break;
      case 'Q':
        parts.push(`Q${at(p[0], p[1])} ${at(p[2], p[3])}`);
        break;
      case 'A': {
        // A mirror turns an arc's axis and its sweep the other way.
        const axis = round((mirror ? -p[2] : p[2]) + turn);
        const sweep = mirror ? 1 - p[4] : p[4];
        parts.push(`A${round(p[0] * f)} ${round(p[1] * f)} ${axis} ${p[3]} ${sweep} ${at(p[5], p[6])}`);
        break;
      }
      case 'Z':
        parts.push('Z');
        break;
    }
  }
  return parts.join('');
}

const ICON_PATHS = new Map<string, Segment[]>();

function iconSegments(name: string): Segment[] {
  let segments = ICON_PATHS.get(name);
  if (!segments) {
    segments = iconDrawing(name).flatMap(partPath);
    ICON_PATHS.set(name, segments);
  }
  return segments;
}

// An icon's path for one size and turn, its points relative to its centre: a marker then only adds its
// place to each, hundreds of markers drawing in one frame.
type IconTemplate = { heads: string[]; dx: number[]; dy: number[]; tail: string };
const TEMPLATES = new Map<string, IconTemplate>();

function iconTemplate(name: string, size: number, turn: number): IconTemplate {
  const key = `${name} ${size} ${turn}`;
  let template = TEMPLATES.get(key);
  if (template) return template;
  const f = size / 24;
  const half = size / 2;
  const turned = placeAt(0, 0, turn);
  const heads: string[] = [];
  const dx: number[] = [];
  const dy: number[] = [];
  let pending = '';
  const point = (head: string, px: number, py: number) => {
    const [x, y] = turned(px * f - half, py * f - half);
    heads.push(pending + head);
    pending = '';
    dx.push(x);
    dy.push(y);
  };
  for (const { c, p } of iconSegments(name)) {
    if (c === 'Z') pending += 'Z';
    else if (c === 'A') point(`A${round(p[0] * f)} ${round(p[1] * f)} ${round(p[2] + turn)} ${p[3]} ${p[4]} `, p[5], p[6]);
    else for (let index = 0; index < p.length; index += 2) point(index === 0 ? c : ' ', p[index], p[index + 1]);
  }
  template = { heads, dx, dy, tail: pending };
  TEMPLATES.set(key, template);
  return template;
}

/**
 * A line icon (drawn on a 24 grid) as one path `size` wide, centred on `centre` and turned by `turn`.
 * Its stroke is the icon's stroke times `size / 24`, as the icon drawn scaled would have it.
 */
export function iconPath(name: string, size: number, [x, y]: readonly [number, number], turn: number): string {
  const { heads, dx, dy, tail } = iconTemplate(name, size, turn);
  let d = '';
  for (let index = 0; index < heads.length; index++) d += `${heads[index]}${round(x + dx[index])} ${round(y + dy[index])}`;
  return d + tail;
}
