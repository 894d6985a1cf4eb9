import { describe, expect, it } from 'vitest';
import type { Room } from '../core/queries/useRooms';
import { currentFloor, planLive, shownFloors, withPressed } from './planCardModel';

const floor = (id: string, count: number) => ({ id, name: id.toUpperCase(), layout: { elements: Array.from({ length: count }, (_, i) => ({ id: `${id}${i}`, type: 'wall' })) } });

describe('floors', () => {
  it('shows only floors with elements, in the hub order', () => {
    expect(shownFloors([floor('g', 2), floor('empty', 0), { id: 'none', name: 'None' }, floor('f', 1)]).map((item) => item.id)).toEqual(['g', 'f']);
    expect(shownFloors(undefined)).toEqual([]);
  });

  it('keeps the element list of a floor that did not change', () => {
    const ground = floor('g', 2);
    const before = shownFloors([ground, floor('f', 1)]);
    const after = shownFloors([ground, floor('f', 3)]);
    expect(after[0].elements).toBe(before[0].elements);
    expect(after[1].elements).not.toBe(before[1].elements);
  });

  it('drops element records without an id or type', () => {
    const [shown] = shownFloors([{ id: 'g', name: 'G', layout: { elements: [{ id: 'a', type: 'wall' }, { type: 'wall' }, null, 'x'] } }]);
    expect(shown.elements).toEqual([{ id: 'a', type: 'wall' }]);
  });

  it.each([
    { name: 'nothing chosen: the first', chosen: undefined, current: 'g' },
    { name: 'the chosen one while shown', chosen: 'f', current: 'f' },
    { name: 'the chosen one gone: the first', chosen: 'attic', current: 'g' },
  ])('$name', ({ chosen, current }) => {
    expect(currentFloor(shownFloors([floor('g', 1), floor('f', 1)]), chosen)?.id).toBe(current);
  });

  it('no floors: none', () => {
    expect(currentFloor([], 'g')).toBeUndefined();
  });
});

describe('live record', () => {
  const rooms: Room[] = [
    { id: 'living', name: 'Living room', devices: [{ id: 'lamp', name: 'Lamp', type: 'lamp', state: 'on' }], sensors: [] },
    { id: 'hall', name: 'Hall', devices: [{ id: 'ceiling', name: 'Ceiling', type: 'light', state: 'on' }, { id: 'spot', name: 'Spot', type: 'light', state: 'off' }] },
    { id: 'kitchen', name: 'Kitchen', devices: [{ id: 'hob', name: 'Hob', type: 'light', state: 'ON' }], sensors: [{ id: 'gas', name: 'Gas', type: 'gas', alarm: true }, { id: 't', name: 'T', alarm: false }] },
  ];

  it('lights a room only for a device of type "light" that is "on"; alarms by any sensor in alarm', () => {
    const live = planLive(rooms, undefined);
    expect([...live.lit]).toEqual(['hall']);
    expect([...live.alarm]).toEqual(['kitchen']);
  });

  it('keeps every device and sensor by id with its room name, and cameras only when given', () => {
    const live = planLive(rooms, [{ id: 'cam', name: 'Front door' }]);
    expect(live.devices.get('lamp')).toEqual({ id: 'lamp', name: 'Lamp', type: 'lamp', state: 'on', roomName: 'Living room' });
    expect(live.sensors.get('gas')?.roomName).toBe('Kitchen');
    expect(live.cameras?.get('cam')?.name).toBe('Front door');
    expect(planLive(undefined, undefined)).toMatchObject({ devices: new Map(), cameras: new Map() });
  });

  it.each([
    { name: 'a light switched off darkens its room', id: 'ceiling', state: 'off' as const, lit: [] },
    { name: 'a light switched on lights its room', id: 'spot', state: 'on' as const, lit: ['hall'] },
    { name: 'a lamp lights nothing', id: 'lamp', state: 'off' as const, lit: ['hall'] },
  ])('draws a pressed device as asked while its record stands: $name', ({ id, state, lit }) => {
    const live = planLive(rooms, undefined);
    const shown = withPressed(live, rooms, { of: live.devices.get(id)!, state });
    expect(shown.devices.get(id)).toEqual({ ...live.devices.get(id), state });
    expect([...shown.lit]).toEqual(lit);
    for (const [other, device] of live.devices) if (other !== id) expect(shown.devices.get(other)).toBe(device);
    expect(shown.sensors).toBe(live.sensors);
  });

  it('draws the cache once it has a newer record of the pressed device, and nothing pressed as it is', () => {
    const live = planLive(rooms, undefined);
    const pressed = { of: live.devices.get('ceiling')!, state: 'off' as const };
    const newer = planLive(rooms, undefined);
    expect(withPressed(newer, rooms, pressed)).toBe(newer);
    expect(withPressed(live, rooms, undefined)).toBe(live);
    expect(withPressed(live, rooms, { of: { id: 'gone', name: 'Gone' }, state: 'on' })).toBe(live);
  });
});
