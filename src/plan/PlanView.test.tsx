// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { pressRemote } from '../core/remoteInput';
import type { Room } from '../core/queries/useRooms';
import { planLive } from '../home/planCardModel';
import type { PlanElement } from './planTypes';
import { PlanView } from './PlanView';

// happy-dom does no layout: the view measures 1640 × 600, targets report the box their style gives.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1640);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = parseFloat(this.style.left) || 0;
    const top = parseFloat(this.style.top) || 0;
    const width = parseFloat(this.style.width) || 1;
    const height = parseFloat(this.style.height) || 1;
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} } as DOMRect;
  });
});
afterEach(cleanup);

const plan: PlanElement[] = [
  { id: 'cam', type: 'camera', x: 900, y: 100, rot: 0, cameraId: 'c1' },
  { id: 'lamp-mark', type: 'device', x: 700, y: 150, deviceId: 'lamp' },
  { id: 'label', type: 'label', x: 100, y: 320, text: 'Street', size: 24 },
  { id: 'door', type: 'door', x: 400, y: 300, w: 80, rot: 0, sensorId: 'front' },
  { id: 'sofa', type: 'furniture', kind: 'sofa', x: 200, y: 150, w: 220, h: 95 },
  { id: 'wall', type: 'wall', x: 400, y: 0, x2: 400, y2: 300, thick: 10 },
  { id: 'rug', type: 'furniture', kind: 'rug', x: 200, y: 150, w: 200, h: 120 },
  { id: 'hall', type: 'zone', x: 200, y: 150, name: 'Hall', roomId: 'hall' },
  { id: 'kitchen', type: 'room', x: 400, y: 0, w: 600, h: 300, name: 'Kitchen', roomId: 'kitchen' },
  { id: 'light-mark', type: 'device', x: 500, y: 150, deviceId: 'ceiling' },
  { id: 'gone-mark', type: 'device', x: 600, y: 250, deviceId: 'not-shared' },
  { id: 'outer', type: 'wall', x: 0, y: 0, x2: 400, y2: 0, thick: 10 },
  { id: 'outer2', type: 'wall', x: 0, y: 0, x2: 0, y2: 300, thick: 10 },
  { id: 'outer3', type: 'wall', x: 0, y: 300, x2: 400, y2: 300, thick: 10 },
  { id: 'nowhere', type: 'zone', x: 5000, y: 5000, name: 'Nowhere', roomId: 'hall' },
];

const rooms = (ceiling: 'on' | 'off', lamp: 'on' | 'off' = 'on'): Room[] => [
  { id: 'hall', name: 'Hall', devices: [{ id: 'lamp', name: 'Floor lamp', type: 'lamp', state: lamp, reachable: true }], sensors: [{ id: 'front', name: 'Door', type: 'door', state: 'open' }] },
  {
    id: 'kitchen',
    name: 'Kitchen',
    devices: [{ id: 'ceiling', name: 'Kitchen lights', type: 'light', state: ceiling, reachable: false }],
    sensors: [{ id: 'gas', name: 'Gas', type: 'gas', alarm: true }],
  },
];

function show(
  roomList: Room[],
  cameras?: { id: string; name: string }[],
  handlers: { onDevice?: (d: unknown) => void; onCamera?: (c: unknown) => void } = {},
  elements = plan,
) {
  const view = (list: Room[]) => (
    <PlanView elements={elements} live={planLive(list, cameras)} height={600} onDevice={handlers.onDevice ?? (() => {})} onCamera={handlers.onCamera} />
  );
  const result = render(view(roomList));
  return { ...result, update: (list: Room[]) => result.rerender(view(list)) };
}

const layerIds = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-layer]')].map((layer) => `${layer.getAttribute('data-layer')}:${layer.children.length}`);

describe('PlanView', () => {
  it('draws every layer in order: areas, rugs, walls, furniture, name tags, then openings, labels and markers', () => {
    const { container } = show(rooms('off'));
    // The zone whose anchor lies in no enclosed area draws nothing and has no tag.
    expect(container.querySelector('[data-zone="nowhere"]')).toBeNull();
    expect(container.textContent).not.toContain('Nowhere');
    expect(layerIds(container)).toEqual(['areas:2', 'rugs:1', 'walls:4', 'furniture:1', 'room-tags:1', 'zone-tags:1', 'marks:6']);
    const marks = [...container.querySelector('[data-layer="marks"]')!.children].map((node) => node.getAttribute('data-door') ?? node.tagName.toLowerCase() + (node.getAttribute('data-device') ?? node.getAttribute('data-camera') ?? ''));
    expect(marks).toEqual(['door', 'text', 'gc1', 'glamp', 'gceiling', 'gnot-shared']);
  });

  it('lights and alarms rooms and zones by their roomId; a lamp that is on lights nothing', () => {
    const { container, update } = show(rooms('off'));
    const hall = () => container.querySelector('[data-zone="hall"]')!;
    const kitchen = () => container.querySelector('[data-room="kitchen"]')!;
    expect(hall().hasAttribute('data-lit')).toBe(false);
    expect(kitchen().hasAttribute('data-lit')).toBe(false);
    expect(kitchen().getAttribute('data-alarm')).toBe('true');
    expect(kitchen().lastElementChild!.getAttribute('stroke')).toBe('#ef4444');
    update(rooms('on'));
    expect(kitchen().getAttribute('data-lit')).toBe('true');
    expect(kitchen().querySelectorAll('rect')).toHaveLength(3);
    expect(hall().hasAttribute('data-lit')).toBe(false);
  });

  it('shows an open door from its sensor: the leaf turned and orange', () => {
    const { container } = show(rooms('off'));
    const door = container.querySelector('[data-door="door"]')!;
    expect(door.getAttribute('data-open')).toBe('true');
    const leaf = door.querySelector('line[stroke-width="5"]')!;
    expect(leaf.getAttribute('stroke')).toBe('#F59E0B');
    // Turned 78° about its hinge at the door's left end (the door is 80 wide at 400, 300).
    expect(['x1', 'y1', 'x2', 'y2'].map((key) => Number(leaf.getAttribute(key)))).toEqual([360, 300, 376.633, 221.748]);
  });

  it('gives targets to devices the user sees and to cameras only with the right', () => {
    const withRight = show(rooms('off'), [{ id: 'c1', name: 'Garden' }]);
    expect([...withRight.container.querySelectorAll('[data-target]')].map((node) => node.getAttribute('data-testid'))).toEqual([
      'plan-target-cam',
      'plan-target-lamp-mark',
      'plan-target-light-mark',
    ]);
    expect(withRight.container.querySelector('[data-camera="c1"]')!.getAttribute('opacity')).toBe('1');
    cleanup();
    const without = show(rooms('off'), undefined);
    expect(without.container.querySelectorAll('[data-target="camera"]')).toHaveLength(0);
    expect(without.container.querySelector('[data-camera="c1"]')!.getAttribute('opacity')).toBe('0.5');
    // A device not shared with this TV is drawn neutral: the "other" look, off, no target.
    expect(without.container.querySelector('[data-device="not-shared"]')!.getAttribute('opacity')).toBe('1');
  });

  it('moves between markers with the remote; select switches a device, even offline, and opens a camera', async () => {
    const pressed: string[] = [];
    const { container } = show(rooms('off'), [{ id: 'c1', name: 'Garden' }], {
      onDevice: (device) => pressed.push(`device ${(device as { id: string }).id}`),
      onCamera: (camera) => pressed.push(`camera ${(camera as { name: string }).name}`),
    });
    await act(async () => {});
    const focused = () => document.activeElement as HTMLElement;
    const press = async (key: 'left' | 'right' | 'select') => act(async () => void pressRemote({ key }));
    expect(focused().dataset.testid).toBe('plan-target-cam');
    expect(focused().textContent).toBe('GardenLive');
    await press('select');
    await press('left');
    expect(focused().dataset.testid).toBe('plan-target-lamp-mark');
    expect(focused().textContent).toBe('Floor lampOn');
    await press('left');
    expect(focused().textContent).toBe('Kitchen lightsOffline');
    await press('select');
    expect(pressed).toEqual(['camera Garden', 'device ceiling']);
    expect(container.querySelectorAll('[data-focused]')).toHaveLength(1);
  });

  it('drawn in steps, waits while the remote is held and ends as the drawing made at once', async () => {
    const drawing = (container: HTMLElement) => ({
      svg: container.querySelector('svg')!.outerHTML,
      targets: [...container.querySelectorAll('[data-target]')].map((node) => node.getAttribute('data-testid')),
    });
    const whole = drawing(show(rooms('off'), [{ id: 'c1', name: 'Garden' }]).container);
    cleanup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'] });
    try {
      const { container } = render(<PlanView elements={plan} live={planLive(rooms('off'), [{ id: 'c1', name: 'Garden' }])} height={600} onDevice={() => {}} drawInSteps />);
      const drawn = () => container.querySelectorAll('[data-layer] > *, [data-target]').length;
      for (let repeat = 0; repeat < 20; repeat++) {
        await act(async () => {
          vi.advanceTimersByTime(50); // a held arrow's repeats
          pressRemote({ key: 'down' });
        });
      }
      expect(drawn()).toBe(0);
      await act(async () => void vi.advanceTimersByTime(2_000));
      expect(drawing(container)).toEqual(whole);
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns a wide plan in a tall view, keeping markers, labels and tags upright', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1640);
    const inside = plan.filter((element) => element.id !== 'nowhere');
    const { container } = show(rooms('off'), [{ id: 'c1', name: 'Garden' }], {}, inside);
    expect(container.querySelector('svg > g')!.getAttribute('transform')).toMatch(/rotate\(90\)$/);
    // Markers are turned back in their coordinates (texts about their anchor), with no transformed group.
    const lamp = container.querySelector('[data-device="lamp"]')!;
    const [shadow, face] = ['circle[r="28"]', 'circle[r="25"]'].map((selector) => ['cx', 'cy'].map((key) => lamp.querySelector(selector)!.getAttribute(key)));
    expect(face).toEqual(['700', '150']);
    expect(shadow).toEqual(['703', '150']); // below the marker on screen once the plan turns
    expect(container.querySelector('[data-layer="marks"] text')!.getAttribute('transform')).toBe('rotate(-90 100 320)');
    expect(container.querySelector('[data-layer="room-tags"] > g')!.getAttribute('transform')).toContain('rotate(-90');
    const camera = container.querySelector('[data-camera="c1"]')!;
    expect(camera.querySelector('path')!.getAttribute('d')).toMatch(/^M 900 100 L 838 -20 A 140 140 0 0 1 962 -20 Z$/);
    expect([...container.querySelectorAll('[data-device] :not(text), [data-camera] :not(text), [data-sensor] :not(text)')].filter((node) => node.hasAttribute('transform'))).toEqual([]);
  });
});

// A faulty hub can send anything where a name belongs: tags, labels and captions show it as text.
describe.each([
  { name: 'an object', value: { text: 'Kitchen' }, text: '' },
  { name: 'a number', value: 42, text: '42' },
  { name: 'null', value: null, text: '' },
])('a name that is $name', ({ value, text }) => {
  it('draws the room and zone tags, the label and the marker captions as text', async () => {
    const odd = value as unknown as string;
    const elements = plan.map((element) =>
      element.id === 'kitchen' || element.id === 'hall' ? { ...element, name: odd } : element.id === 'label' ? { ...element, text: odd } : element,
    );
    const list = rooms('off');
    list[0].devices![0].name = odd;
    const { container } = show(list, [{ id: 'c1', name: odd }], {}, elements);
    await act(async () => {});
    const tags = [...container.querySelectorAll('[data-layer="room-tags"] text, [data-layer="zone-tags"] text')].map((node) => node.textContent);
    expect(tags).toEqual(text ? [text, text] : []);
    for (const rect of container.querySelectorAll('[data-layer$="-tags"] rect')) expect(rect.getAttribute('width')).not.toBe('NaN');
    const labels = [...container.querySelectorAll('[data-target]')].map((node) => node.getAttribute('aria-label'));
    expect(labels).toEqual([text, text, 'Kitchen lights']);
    expect((document.activeElement as HTMLElement).textContent).toBe(`${text}Live`);
    expect(container.textContent).not.toContain('[object Object]');
  });
});
