/*
 * Checks which box a directional focus move lands on, using fixed layouts of plain rectangles with
 * no DOM involved. The pickers return a position in the candidate list they were given, so the
 * tables drop the source, pass the rest in key order and turn the result back into a name, with -1
 * becoming undefined. The grouped tests add rows and columns on top of the same geometry. The lazy
 * tests use pickNext as the reference answer and count how often each block of unread boxes is
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { pickGrouped, pickLazily, pickNext, type Direction, type GroupedRect, type LazyRect, type Rect } from './focusGeometry';

const box = (left: number, top: number, width = 100, height = 100): Rect => ({ left, top, right: left + width, bottom: top + height });

// A row of three tiles, a wide bar under it and one tile further down on the left.
const LAYOUT = {
  a: box(0, 0),
  b: box(120, 0),
  c: box(240, 0),
  bar: box(0, 120, 340, 60),
  low: box(0, 300),
  far: box(900, 10, 100, 40),
};
/**
 * Key order matters: a later candidate replaces the best one only when strictly better, so on
 * equal weight the earlier name wins.
 */
const NAMES = Object.keys(LAYOUT) as (keyof typeof LAYOUT)[];

describe('pickNext', () => {
  it.each<{ from: keyof typeof LAYOUT; direction: Direction; to: keyof typeof LAYOUT | undefined }>([
    { from: 'a', direction: 'right', to: 'b' },
    { from: 'b', direction: 'left', to: 'a' },
    { from: 'c', direction: 'right', to: 'far' },
    { from: 'a', direction: 'left', to: undefined },
    { from: 'c', direction: 'down', to: 'bar' },
    { from: 'bar', direction: 'up', to: 'b' }, // the tile over its centre
    { from: 'bar', direction: 'down', to: 'low' },
    { from: 'low', direction: 'up', to: 'bar' },
    { from: 'a', direction: 'up', to: undefined },
  ])('$from $direction → $to', ({ from, direction, to }) => {
    const names = NAMES.filter((name) => name !== from);
    // The result indexes the filtered names, not NAMES, so both arrays must keep the same order.
    const index = pickNext(direction, LAYOUT[from], names.map((name) => LAYOUT[name]));
    expect(index === -1 ? undefined : names[index]).toBe(to);
  });

  // Sideways moves stay in line: only what overlaps the focused element's vertical extent counts.
  const PILL = { top: 40, height: 56 };
  // Sideways, merely touching edges is not enough, as the overlap test is strict. Down from `last`
  // shows the weighing when nothing is in the beam: belowRight is 10 below and 160 across, 13·10²
  // + 160² = 26900, while nextRowStart is 30 below and 240 across, 69300.
  const SIDEWAYS = {
    'header above content': {
      layout: {
        firstPill: box(900, PILL.top, 140, PILL.height),
        lastPill: box(1200, PILL.top, 140, PILL.height),
        clock: box(1700, 30, 160, 80),
        scenePill: box(1500, 300, 200, 56),
        pairAgain: box(80, 900, 300, 70),
        roomCard: box(80, 300, 392, 210),
      },
      cases: [
        { from: 'firstPill', direction: 'left', to: undefined },
        { from: 'lastPill', direction: 'right', to: undefined }, // the clock is text, not a candidate
        { from: 'firstPill', direction: 'right', to: 'lastPill' },
      ],
    },
    "a row's last element": {
      layout: { first: box(0, 0), last: box(240, 0), nextRowStart: box(0, 130), belowRight: box(400, 110) },
      cases: [
        { from: 'last', direction: 'right', to: undefined },
        { from: 'last', direction: 'left', to: 'first' },
        { from: 'last', direction: 'down', to: 'belowRight' },
      ],
    },
    'a wrapped grid row': {
      layout: { r1c1: box(0, 0), r1c2: box(120, 0), r1c3: box(240, 0), r2c1: box(0, 120), r2c2: box(120, 120) },
      cases: [
        { from: 'r1c3', direction: 'right', to: undefined },
        { from: 'r2c1', direction: 'left', to: undefined },
        { from: 'r2c2', direction: 'right', to: undefined },
        { from: 'r2c2', direction: 'left', to: 'r2c1' },
        { from: 'r1c3', direction: 'down', to: 'r2c2' },
      ],
    },
    "the zone controls' Previous button": {
      layout: {
        tileHigh: box(80, 100, 392, 210),
        tileLow: box(80, 334, 392, 210),
        zoneCard: box(1100, 100, 700, 120),
        previous: box(1100, 420, 102, 102),
        play: box(1220, 420, 102, 102),
      },
      cases: [
        { from: 'previous', direction: 'left', to: 'tileLow' },
        { from: 'previous', direction: 'right', to: 'play' },
        { from: 'previous', direction: 'up', to: 'zoneCard' },
        { from: 'zoneCard', direction: 'left', to: 'tileHigh' },
      ],
    },
  } satisfies Record<string, { layout: Record<string, Rect>; cases: { from: string; direction: Direction; to: string | undefined }[] }>;

  // Flattens the layouts into one test per move. The cast widens each layout, whose keys differ,
  // to a plain record so that it can be indexed by any name.
  it.each(
    Object.entries(SIDEWAYS).flatMap(([layoutName, { layout, cases }]) =>
      cases.map((move) => ({ layoutName, layout: layout as Record<string, Rect>, ...move })),
    ),
  )('$layoutName: $from $direction → $to', ({ layout, from, direction, to }) => {
    // The clock has to go here: it spans 30 to 110 vertically and so overlaps the pills' 40 to 96,
    // which would make it the answer for Right from lastPill.
    const names = Object.keys(layout).filter((name) => name !== from && name !== 'clock');
    const index = pickNext(direction, layout[from], names.map((name) => layout[name]));
    expect(index === -1 ? undefined : names[index]).toBe(to);
  });

  it('prefers the element in line over a nearer one off to the side when moving sideways', () => {
    const source = box(0, 0);
    const inLine = box(400, 20);
    // By weight alone this one would win: 13·50² + 150² = 55000 against 13·300² + 20² = 1170400
    // for the other. It starts at 150, below the source's bottom of 100, so it is skipped before
    // any weighing.
    const nearOffLine = box(150, 150);
    expect(pickNext('right', source, [nearOffLine, inLine])).toBe(1);
  });

  it('goes to the next row down before a wide element further below', () => {
    // Four tiles in a row, the fifth wrapped onto the next row, a footer under both.
    const fourth = box(1248, 0, 392, 210);
    const fifth = box(0, 234, 392, 210);
    // The footer is in the fourth tile's beam and the fifth is not, yet it starts 490 below while
    // the fifth ends 234 below, so the beam gives it no precedence. Weight then decides: 1564992
    // for the fifth tile, 3510676 for the footer.
    const footer = box(0, 700, 1640, 80);
    expect(pickNext('down', fourth, [footer, fifth])).toBe(1);
  });

  it('among scattered markers goes sideways to the nearest one that way, in line or not', () => {
    // Plan markers: small, rarely overlapping each other's line.
    const boiler = box(100, 400, 40, 40);
    const lampUpRight = box(400, 320, 40, 40);
    const lampDownRight = box(600, 520, 40, 40);
    // Spans 420 to 460 and so overlaps the boiler's 400 to 440; neither lamp does.
    const far = box(1400, 420, 40, 40);
    expect(pickNext('right', boiler, [lampDownRight, lampUpRight, far])).toBe(2); // in line only: the far one
    // Passing false drops only the in-line filter; beam precedence still applies between
    // candidates. Here the far marker starts 1260 away, beyond the near lamp's far edge at 300, so
    // weight decides: 885200 for lampUpRight and 2765200 for lampDownRight.
    expect(pickNext('right', boiler, [lampDownRight, lampUpRight, far], false)).toBe(1);
    expect(pickNext('right', far, [boiler, lampUpRight], false)).toBe(-1); // nothing that way
  });
});

describe('pickGrouped', () => {
  // The music screen: a header pill, the player column (chips, the control row, the volume row)
  // and the library beside it (tab row, song rows with their add buttons).
  const control = (name: string, left: number, size: number) => [name, { rect: box(left, 732 - size / 2, size, size), row: 'controls', column: 'player' }] as const;
  // Songs are 88 high at a step of 96, leaving gaps of 8. Song5 spans 680 to 768 and is the only
  // one level with repeat (700 to 764); song6 spans 776 to 864 and is level with louder. Changing
  // these numbers moves the sideways crossings expected below.
  const song = (i: number) => [`song${i}`, { rect: box(890, 200 + i * 96, 840, 88) }] as const;
  const MUSIC: Record<string, GroupedRect> = Object.fromEntries([
    ['musicPill', { rect: box(900, 30, 140, 50) }],
    ['living', { rect: box(90, 120, 180, 48), column: 'player' }],
    ['kitchen', { rect: box(280, 120, 150, 48), column: 'player' }],
    ['patio', { rect: box(440, 120, 140, 48), column: 'player' }],
    control('shuffle', 194, 64),
    control('prev', 288, 76),
    control('play', 394, 112),
    control('next', 536, 76),
    control('repeat', 642, 64),
    ['quieter', { rect: box(90, 812, 52, 52), row: 'volume', column: 'player' }],
    ['louder', { rect: box(758, 812, 52, 52), row: 'volume', column: 'player' }],
    ['tabSongs', { rect: box(890, 118, 140, 56), row: 'tabs' }],
    ['pauseAll', { rect: box(1680, 122, 160, 48), row: 'tabs' }],
    ...[0, 1, 2, 3, 4, 5, 6, 7].map(song),
  ]);
  // With no row or column on the source, pickGrouped skips its first search and weighs all
  // candidates together.
  const ungrouped = (layout: Record<string, GroupedRect>) => Object.fromEntries(Object.entries(layout).map(([name, { rect }]) => [name, { rect }]));

  const pick = (layout: Record<string, GroupedRect>, from: string, direction: Direction) => {
    const names = Object.keys(layout).filter((name) => name !== from);
    const index = pickGrouped(direction, layout[from], names.map((name) => layout[name]));
    return index === -1 ? undefined : names[index];
  };

  // Kitchen goes down to play although prev is closer to its centre line: play is larger and
  // starts at 676 instead of 694, and 13·508² + 95² is less than 13·526² + 29². Moves out of the
  // player come from the second search, over all candidates, once the group yields -1.
  it.each<{ from: string; direction: Direction; to: string | undefined }>([
    // Up and down stay in the player.
    { from: 'play', direction: 'up', to: 'patio' },
    { from: 'shuffle', direction: 'up', to: 'living' },
    { from: 'repeat', direction: 'up', to: 'patio' },
    { from: 'kitchen', direction: 'down', to: 'play' },
    { from: 'living', direction: 'down', to: 'shuffle' },
    { from: 'shuffle', direction: 'down', to: 'quieter' },
    { from: 'repeat', direction: 'down', to: 'louder' },
    { from: 'play', direction: 'down', to: 'quieter' }, // an even tie goes to the first in reading order
    { from: 'quieter', direction: 'up', to: 'shuffle' },
    { from: 'louder', direction: 'up', to: 'repeat' },
    // The column's ends: nothing of the player that way, so the move leaves it.
    { from: 'living', direction: 'up', to: 'musicPill' },
    { from: 'quieter', direction: 'down', to: 'song7' },
    // Left and right keep to the rows, then cross in line between the player and the library.
    { from: 'play', direction: 'left', to: 'prev' },
    { from: 'play', direction: 'right', to: 'next' },
    { from: 'repeat', direction: 'right', to: 'song5' },
    { from: 'louder', direction: 'right', to: 'song6' },
    { from: 'patio', direction: 'right', to: 'tabSongs' },
    { from: 'tabSongs', direction: 'left', to: 'patio' },
    { from: 'song5', direction: 'left', to: 'repeat' },
    { from: 'song3', direction: 'left', to: undefined }, // only the cover is at its height: the focus stays
    // The library has no column: up and down go by the boxes alone.
    { from: 'song0', direction: 'up', to: 'tabSongs' },
    { from: 'song1', direction: 'down', to: 'song2' },
  ])('$from $direction → $to', ({ from, direction, to }) => {
    expect(pick(MUSIC, from, direction)).toBe(to);
  });

  it.each<{ from: string; direction: Direction; to: string }>([
    { from: 'play', direction: 'up', to: 'song4' },
    { from: 'shuffle', direction: 'up', to: 'song4' },
  ])('without the column, $from $direction would go to the library ($to)', ({ from, direction, to }) => {
    // Song4 ends only 4 above play, so 13·4² + 860² = 739808 beats patio's 3358432 despite being
    // far off to the side. This shows that the column, not the geometry, keeps the move in the
    // player.
    expect(pick(ungrouped(MUSIC), from, direction)).toBe(to);
  });
});

describe('pickLazily', () => {
  // A home: pills, a grid of cards four to a row, and below it a plan of scattered markers, the
  // grid and the plan each a block read through one bound.
  let seed = 7;
  // A fixed seed gives the same markers on each run, so a failure can be repeated. The products
  // stay well below 2^53, so the arithmetic is exact.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const pills = [0, 1, 2, 3].map((i) => box(600 + i * 170, 20, 150, 50));
  const cards = Array.from({ length: 40 }, (_, i) => box(90 + (i % 4) * 420, 120 + Math.floor(i / 4) * 234, 392, 210));
  const plan = box(90, 2600, 1640, 600);
  // The factors leave room for the 60 wide marker: at most 90 + 1580 + 60 = 1730, the plan's right
  // edge. A marker outside planBound would break the rule that a bound holds all its boxes.
  const markers = Array.from({ length: 120 }, () => box(plan.left + random() * 1580, plan.top + random() * 540, 60, 60));
  const everything = [...pills, ...cards, ...markers];
  const grow = (rect: Rect, by: number): Rect => ({ left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by });
  // Ten rows end at 120 + 9·234 + 210 = 2436, inside the 2438 this box reaches before it is grown.
  const gridBound = grow(box(90, 120, 1652, 2318), 40);
  const planBound = grow(plan, 10);

  /** The candidates but `from`, the grid's and the plan's boxes unread; counts the blocks read. */
  function lazyOf(from: number) {
    const reads = { grid: 0, plan: 0 };
    const candidates: LazyRect[] = everything.map((rect) => ({ rect }));
    const block = (name: 'grid' | 'plan', first: number, count: number, bound: Rect) => {
      const load = () => {
        reads[name]++;
        // Fills the existing objects in place, because the filtered array handed to pickLazily
        // holds these same objects; replacing the elements here would not reach it.
        for (let i = first; i < first + count; i++) Object.assign(candidates[i], { rect: everything[i], bound: undefined, load: undefined });
      };
      // One bound object is shared by the whole block, since pickLazily compares bounds by
      // identity to pass over the rest of a block already chosen as nearest.
      for (let i = first; i < first + count; i++) candidates[i] = { rect: undefined, bound, load };
    };
    block('grid', pills.length, cards.length, gridBound);
    block('plan', pills.length + cards.length, markers.length, planBound);
    // Filtering comes last so that the blocks can be addressed by their position in `everything`.
    // Candidates after `from` then sit one place lower.
    return { candidates: candidates.filter((_, i) => i !== from), reads };
  }
  const directions: Direction[] = ['up', 'down', 'left', 'right'];

  it.each([true, false])('picks what reading every box picks (in line: %s)', (inLine) => {
    for (let from = 0; from < everything.length; from++) {
      const others = everything.filter((_, i) => i !== from);
      for (const direction of directions) {
        // Built anew for each move, as loading changes the candidates and a reused list would
        // already be read.
        const { candidates } = lazyOf(from);
        // Source and direction are part of the compared arrays so that a mismatch shows which move
        // failed.
        expect([from, direction, pickLazily(direction, everything[from], candidates, inLine)]).toEqual([from, direction, pickNext(direction, everything[from], others, inLine)]);
      }
    }
  });

  it('reads no marker while the move stays in the grid, and reads them once it may leave it', () => {
    const firstCard = pills.length;
    // Down from card 20, the grid bound is at distance 0 and is read first. The card below then
    // weighs 13·24² = 7488, while the plan bound starts 1090 away, so no marker can win. Up and
    // right are ruled out by the plan bound's position alone.
    for (const [from, direction] of [
      [firstCard + 5, 'down'],
      [firstCard + 5, 'up'],
      [firstCard + 5, 'right'],
      [firstCard + 20, 'down'],
    ] as const) {
      const { candidates, reads } = lazyOf(from);
      pickLazily(direction, everything[from], candidates);
      expect([from, direction, reads.plan]).toEqual([from, direction, 0]);
    }
    const { candidates, reads } = lazyOf(firstCard + 37); // the last row
    // Without the source, the cards end at index 42 and the markers start at 43, so anything above
    // 42 is a marker.
    expect(pickLazily('down', everything[firstCard + 37], candidates)).toBeGreaterThan(pills.length + cards.length - 2);
    expect(reads.plan).toBe(1);
  });
});
