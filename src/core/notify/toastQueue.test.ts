import { describe, expect, it } from 'vitest';
import { addToast, dropToast, type Toast } from './toastQueue';

const at = (id: string, ms = 0): Toast => ({ id, kind: 'device_energy', message: id, at: ms });

describe('adding a toast', () => {
  it.each([
    { name: 'a rule kind is shown', queue: [], note: { id: 'n1', kind: 'device_long_on', message: 'Heater on for 3 h' }, ids: ['n1'] },
    { name: 'another kind is not', queue: [], note: { id: 'n1', kind: 'door_open', message: 'Door' }, ids: [] },
    { name: 'no kind is not', queue: [], note: { id: 'n1', message: 'x' }, ids: [] },
    { name: 'not a record', queue: [], note: 'device_energy', ids: [] },
    { name: 'the same id twice gives one', queue: [at('n1')], note: { id: 'n1', kind: 'device_energy', message: 'again' }, ids: ['n1'] },
    { name: 'newest first', queue: [at('a')], note: { id: 'b', kind: 'device_energy', message: '' }, ids: ['b', 'a'] },
    { name: 'a fourth drops the oldest', queue: [at('c'), at('b'), at('a')], note: { id: 'd', kind: 'device_energy', message: '' }, ids: ['d', 'c', 'b'] },
  ])('$name', ({ queue, note, ids }) => {
    expect(addToast(queue, note, 1_000).map((toast) => toast.id)).toEqual(ids);
  });

  it('gives a notification without an id its own id each time, so repeats of its text still show', () => {
    const note = { kind: 'device_energy', message: 'Oven uses a lot' };
    let random = 0;
    const once = addToast([], note, 5, () => (random += 0.25));
    const twice = addToast(once, note, 5, () => (random += 0.25));
    expect(twice.map((toast) => toast.id)).toEqual(['5-0.5', '5-0.25']);
    expect(twice[0]).toEqual({ id: '5-0.5', kind: 'device_energy', message: 'Oven uses a lot', at: 5 });
  });

  it('dismisses by id and leaves the others', () => {
    expect(dropToast([at('b'), at('a')], 'a').map((toast) => toast.id)).toEqual(['b']);
  });
});
