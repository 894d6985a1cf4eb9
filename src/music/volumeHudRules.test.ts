/*
 * Checks which room's volume change is shown and which icon fits a volume. The volumeChange cases
 * first call it without a memory, then pass the returned known volumes in with a second state, so
 * the memory travels from call to call.
 */
import { describe, expect, it } from 'vitest';
import { room, state, zone } from './musicTypes.fake';
import { volumeChange, volumeIcon } from './volumeHudRules';

/**
 * Builds a state with one room per entry, in the order the ids are written.
 */
const at = (volumes: Record<string, number>) => state(...Object.entries(volumes).map(([id, volume]) => room(id, { name: `Room ${id}`, zone: zone({ volume }) })));

describe('volumeChange', () => {
  it('remembers the first state without showing it', () => {
    const first = volumeChange(undefined, at({ a: 30 }));
    expect(first.shown).toBeUndefined();
    expect(volumeChange(first.known, at({ a: 40 })).shown).toEqual({ name: 'Room a', volume: 40 });
  });

  it.each([
    { name: 'same volumes', next: { a: 30, b: 50 }, shown: undefined },
    { name: 'two rooms changed: the first in state order', next: { a: 31, b: 60 }, shown: { name: 'Room a', volume: 31 } },
    { name: 'a room new to the state never counts', next: { a: 30, b: 50, c: 90 }, shown: undefined },
    { name: 'the second room', next: { a: 30, b: 0 }, shown: { name: 'Room b', volume: 0 } },
  ] as { name: string; next: Record<string, number>; shown?: object }[])('$name', ({ next, shown }) => {
    const { known } = volumeChange(undefined, at({ a: 30, b: 50 }));
    expect(volumeChange(known, at(next)).shown).toEqual(shown);
  });

  it('keeps its memory through a state without rooms', () => {
    const { known } = volumeChange(undefined, at({ a: 30 }));
    // The very same map comes back, so a later state is still compared with a at 30.
    expect(volumeChange(known, state()).known).toBe(known);
  });

  // Just 0 gets VolumeX, and 50 is the last volume that gets Volume1.
  it.each([
    [0, 'VolumeX'],
    [1, 'Volume1'],
    [50, 'Volume1'],
    [51, 'Volume2'],
    [100, 'Volume2'],
  ])('volume %i shows %s', (volume, icon) => {
    expect(volumeIcon(volume)).toBe(icon);
  });
});
