import { describe, expect, it } from 'vitest';
import { seededRandom } from './seededRandom.ts';
import {
  endsAt,
  jump,
  newZone,
  next,
  pause,
  playQueue,
  positionAt,
  prev,
  removeAt,
  resume,
  seek,
  setMode,
  setVolume,
  settle,
  zoneRecord,
  type Zone,
  type ZoneTools,
} from './zone.ts';

const START = 1_000_000;
const DURATIONS: Record<string, number> = { a: 10_000, b: 20_000, c: 30_000, d: 40_000 };
const toolsAt = (now: number, random = seededRandom(7)): ZoneTools => ({ now, durationOf: (trackId) => DURATIONS[trackId] ?? 0, random });
const queueOf = (zone: Zone) => zone.items.map((item) => item.trackId);

function playing(trackIds: string[], change: Partial<Zone> = {}): Zone {
  return { ...playQueue(newZone(START), trackIds, toolsAt(START)), ...change };
}

describe('position on the hub clock', () => {
  it('advances while playing and holds while paused', () => {
    const zone = playing(['a', 'b']);
    expect(positionAt(zone, START + 4_000)).toBe(4_000);
    const paused = pause(zone, toolsAt(START + 4_000));
    expect(paused).toMatchObject({ state: 'paused', positionMs: 4_000, anchorAt: START + 4_000 });
    expect(positionAt(paused, START + 60_000)).toBe(4_000);
    const resumed = resume(paused, toolsAt(START + 60_000));
    expect(positionAt(resumed, START + 61_500)).toBe(5_500);
  });

  it('gives the record the TV interpolates from', () => {
    const zone = { ...playing(['a', 'b'], { volume: 60 }), positionMs: 2_000, anchorAt: START + 1_000 };
    const record = zoneRecord('living', zone, START + 3_000);
    expect(record).toEqual({
      roomId: 'living',
      state: 'playing',
      trackId: 'a',
      queue: ['a', 'b'],
      index: 0,
      positionMs: 2_000,
      anchorAt: START + 1_000,
      serverNow: START + 3_000,
      version: zone.version,
      volume: 60,
      shuffle: false,
      repeat: 'off',
    });
    // What the TV computes: positionMs + (serverNow - anchorAt) at the moment of the record.
    expect(record.positionMs + record.serverNow - record.anchorAt).toBe(positionAt(zone, START + 3_000));
  });

  it('a pause that comes after the track has ended holds the position at its end', () => {
    const zone = playing(['a']);
    expect(pause(zone, toolsAt(START + 15_000)).positionMs).toBe(10_000);
  });
});

describe('track ends', () => {
  it.each([
    { name: 'the next item follows', repeat: 'off' as const, trackIds: ['a', 'b'], after: 10_000, index: 1, state: 'playing', anchorAt: START + 10_000 },
    { name: 'two ends at once are both played through', repeat: 'off' as const, trackIds: ['a', 'b', 'c'], after: 31_000, index: 2, state: 'playing', anchorAt: START + 30_000 },
    { name: 'the end of the queue stops at its start', repeat: 'off' as const, trackIds: ['a', 'b'], after: 30_000, index: 0, state: 'stopped', anchorAt: START + 30_000 },
    { name: 'repeat all starts over', repeat: 'all' as const, trackIds: ['a', 'b'], after: 30_500, index: 0, state: 'playing', anchorAt: START + 30_000 },
    { name: 'repeat one plays the same item again', repeat: 'one' as const, trackIds: ['a', 'b'], after: 25_000, index: 0, state: 'playing', anchorAt: START + 20_000 },
  ])('$name', ({ repeat, trackIds, after, index, state, anchorAt }) => {
    const zone = playing(trackIds, { repeat });
    const settled = settle(zone, toolsAt(START + after));
    expect(settled).toMatchObject({ index, state, anchorAt, positionMs: 0 });
    expect(settled.version).toBe(zone.version + 1);
  });

  it('changes nothing before the end, and a paused zone never ends', () => {
    const zone = playing(['a', 'b']);
    expect(settle(zone, toolsAt(START + 9_999))).toBe(zone);
    const paused = pause(zone, toolsAt(START + 5_000));
    expect(settle(paused, toolsAt(START + 500_000))).toBe(paused);
    expect(endsAt(paused, toolsAt(0))).toBeUndefined();
    expect(endsAt(zone, toolsAt(0))).toBe(START + 10_000);
  });

  it('a track without a known length never ends by itself', () => {
    const zone = playing(['unknown', 'a']);
    expect(endsAt(zone, toolsAt(0))).toBeUndefined();
    expect(settle(zone, toolsAt(START + 10 ** 9))).toBe(zone);
  });
});

describe('commands', () => {
  const at = (ms: number) => toolsAt(START + ms);

  it.each([
    { name: 'next moves on', zone: () => playing(['a', 'b']), run: (zone: Zone) => next(zone, at(5_000)), index: 1, state: 'playing', positionMs: 0 },
    { name: 'next on the last item stops', zone: () => playing(['a', 'b'], { index: 1 }), run: (zone: Zone) => next(zone, at(5_000)), index: 0, state: 'stopped', positionMs: 0 },
    { name: 'next on the last item wraps with repeat', zone: () => playing(['a', 'b'], { index: 1, repeat: 'one' }), run: (zone: Zone) => next(zone, at(5_000)), index: 0, state: 'playing', positionMs: 0 },
    { name: 'next keeps a paused zone paused', zone: () => pause(playing(['a', 'b']), at(2_000)), run: (zone: Zone) => next(zone, at(3_000)), index: 1, state: 'paused', positionMs: 0 },
    { name: 'prev early goes to the item before', zone: () => playing(['a', 'b'], { index: 1 }), run: (zone: Zone) => prev(zone, at(2_000)), index: 0, state: 'playing', positionMs: 0 },
    { name: 'prev later restarts the item', zone: () => playing(['a', 'b'], { index: 1 }), run: (zone: Zone) => prev(zone, at(8_000)), index: 1, state: 'playing', positionMs: 0 },
    { name: 'prev on the first item restarts it', zone: () => playing(['a', 'b']), run: (zone: Zone) => prev(zone, at(1_000)), index: 0, state: 'playing', positionMs: 0 },
    { name: 'prev on the first item wraps with repeat all', zone: () => playing(['a', 'b'], { repeat: 'all' }), run: (zone: Zone) => prev(zone, at(1_000)), index: 1, state: 'playing', positionMs: 0 },
    { name: 'jump plays that item', zone: () => pause(playing(['a', 'b', 'c']), at(1_000)), run: (zone: Zone) => jump(zone, 2, at(2_000)), index: 2, state: 'playing', positionMs: 0 },
    { name: 'seek moves within the track', zone: () => playing(['b']), run: (zone: Zone) => seek(zone, 12_500, at(1_000)), index: 0, state: 'playing', positionMs: 12_500 },
    { name: 'seek past the end stops at the end', zone: () => playing(['b']), run: (zone: Zone) => seek(zone, 99_000, at(1_000)), index: 0, state: 'playing', positionMs: 20_000 },
  ])('$name and raises the version', ({ zone, run, index, state, positionMs }) => {
    const before = zone();
    const after = run(before);
    expect(after).toMatchObject({ index, state, positionMs });
    expect(after.version).toBe(before.version + 1);
  });

  it.each([
    { name: 'pause while paused', run: (zone: Zone) => pause(pause(zone, toolsAt(START + 1)), toolsAt(START + 2)), twice: true },
    { name: 'resume while playing', run: (zone: Zone) => resume(zone, toolsAt(START + 2)), twice: false },
    { name: 'the same volume', run: (zone: Zone) => setVolume(zone, zone.volume), twice: false },
    { name: 'the same modes', run: (zone: Zone) => setMode(zone, { shuffle: false, repeat: 'off' }, toolsAt(START)), twice: false },
  ])('$name changes nothing, not even the version', ({ run, twice }) => {
    const zone = playing(['a', 'b']);
    const expected = twice ? pause(zone, toolsAt(START + 1)) : zone;
    expect(run(zone)).toEqual(expected);
  });

  it('a new queue starts from its first item, and resume needs a queue', () => {
    const zone = playQueue(pause(playing(['a', 'b'], { index: 1 }), toolsAt(START + 3_000)), ['c', 'd'], toolsAt(START + 4_000));
    expect(zone).toMatchObject({ state: 'playing', index: 0, positionMs: 0, anchorAt: START + 4_000 });
    expect(queueOf(zone)).toEqual(['c', 'd']);
    const empty = newZone(START);
    expect(resume(empty, toolsAt(START))).toBe(empty);
  });

  it.each([
    { name: 'an item before the current one', index: 0, queue: ['b', 'c', 'd'], current: 'c', state: 'playing', positionMs: 0 },
    { name: 'an item after the current one', index: 3, queue: ['a', 'b', 'c'], current: 'c', state: 'playing', positionMs: 0 },
    { name: 'the current item: the next one takes over', index: 2, queue: ['a', 'b', 'd'], current: 'd', state: 'playing', positionMs: 0 },
  ])('removing $name', ({ index, queue, current, state }) => {
    const zone = playing(['a', 'b', 'c', 'd'], { index: 2 });
    const after = removeAt(zone, index, toolsAt(START));
    expect(queueOf(after)).toEqual(queue);
    expect(after.items[after.index].trackId).toBe(current);
    expect(after.state).toBe(state);
  });

  it('removing the last item stops the zone', () => {
    const after = removeAt(playing(['a']), 0, toolsAt(START + 1_000));
    expect(after).toMatchObject({ state: 'stopped', items: [], index: 0 });
    expect(zoneRecord('kitchen', after, START).trackId).toBeNull();
  });

  it('removing a duplicate takes only that position', () => {
    const after = removeAt(playing(['a', 'b', 'a']), 2, toolsAt(START));
    expect(queueOf(after)).toEqual(['a', 'b']);
  });
});

describe('shuffle', () => {
  const trackIds = ['a', 'b', 'c', 'd', 'a'];

  it('keeps the playing item current and puts the order back when it ends', () => {
    const zone = playing(trackIds, { index: 2, positionMs: 4_000 });
    const shuffledZone = setMode(zone, { shuffle: true }, toolsAt(START, seededRandom(3)));
    expect(shuffledZone.index).toBe(0);
    expect(shuffledZone.items[0]).toBe(zone.items[2]);
    expect(shuffledZone.positionMs).toBe(4_000);
    expect([...queueOf(shuffledZone)].sort()).toEqual([...trackIds].sort());
    expect(shuffledZone.version).toBe(zone.version + 1);

    const moved = jump(shuffledZone, 3, toolsAt(START + 1_000));
    const unshuffled = setMode(moved, { shuffle: false }, toolsAt(START + 2_000));
    expect(queueOf(unshuffled)).toEqual(trackIds);
    expect(unshuffled.items[unshuffled.index]).toBe(moved.items[3]);
  });

  it('a queue given while shuffle is on is played in a shuffled order', () => {
    const zone = { ...newZone(START), shuffle: true };
    const many = Array.from({ length: 12 }, (_, index) => `t${index}`);
    const started = playQueue(zone, many, toolsAt(START, seededRandom(11)));
    expect(queueOf(started)).not.toEqual(many);
    expect([...queueOf(started)].sort()).toEqual([...many].sort());
  });
});
