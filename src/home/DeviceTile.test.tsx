// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { api } from '../core/hub';
import type { Device, Room } from '../core/queries/useRooms';
import { AFTER_PAINT_LIMIT_MS } from './afterPaint';
import { DeviceTile } from './DeviceTile';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function TileOf({ id }: { id: string }) {
  // The tile follows the cached rooms, as on the screens.
  const { data } = useQuery<Room[]>({ queryKey: ['rooms'], queryFn: () => new Promise(() => {}), staleTime: Infinity });
  const device = data?.flatMap((room) => room.devices ?? []).find((entry) => entry.id === id);
  return device ? <DeviceTile device={device} width={392} room="Living room" /> : null;
}

function show(device: Device) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(['rooms'], [{ id: 'r', name: 'Living room', devices: [device] }]);
  render(
    <QueryClientProvider client={client}>
      <TileOf id={device.id} />
    </QueryClientProvider>,
  );
  return screen.getAllByRole('button').at(-1)!;
}

const colours = (tile: HTMLElement) => {
  const [name, room] = [...tile.querySelectorAll('span')].slice(-2) as HTMLElement[];
  return { background: tile.style.background, name: name.style.color, room: room.style.color };
};
const ON = { background: 'rgb(39, 171, 228)', name: 'rgb(3, 32, 47)', room: 'rgba(3, 32, 47, 0.7)' };
const OFF = { background: 'rgba(17, 24, 33, 0.82)', name: 'rgb(234, 242, 249)', room: 'rgb(102, 125, 145)' };

describe('DeviceTile', () => {
  it.each([
    { name: 'on', device: { state: 'on', reachable: true }, word: 'ON', look: ON },
    { name: 'on with power', device: { state: 'on', reachable: true, powerWatts: 1500 }, word: '1500 W', look: ON },
    { name: 'off', device: { state: 'off', reachable: true }, word: 'OFF', look: OFF },
    { name: 'offline and on keeps the on colours', device: { state: 'on', reachable: false }, word: 'OFFLINE', look: ON },
    { name: 'offline and off', device: { state: 'off' }, word: 'OFFLINE', look: OFF },
  ])('$name', ({ device, word, look }) => {
    const tile = show({ id: 'lamp', name: 'Reading lamp', ...device });
    expect(tile.textContent).toBe(`${word}Reading lampLiving room`);
    const normalise = (value: string) => value.replace(/#27ABE4/i, 'rgb(39, 171, 228)').replace(/#03202F/i, 'rgb(3, 32, 47)').replace(/#EAF2F9/i, 'rgb(234, 242, 249)').replace(/#667D91/i, 'rgb(102, 125, 145)');
    const seen = colours(tile);
    expect({ background: normalise(seen.background), name: normalise(seen.name), room: normalise(seen.room) }).toEqual(look);
  });

  it('flips at once on select and sends one command however often it is pressed meanwhile', async () => {
    let finish: () => void = () => {};
    const post = vi.spyOn(api, 'post').mockImplementation(() => new Promise((resolve) => (finish = () => resolve({}))));
    const tile = show({ id: 'lamp', name: 'Reading lamp', state: 'off', reachable: true });
    await act(async () => {
      tile.click();
      await vi.advanceTimersByTimeAsync(0); // the cache tells its observers on the next tick
    });
    expect(screen.getByRole('button').textContent).toContain('ON');
    await act(async () => screen.getByRole('button').click());
    // The command goes once the press's frame is drawn.
    await act(async () => vi.advanceTimersByTimeAsync(AFTER_PAINT_LIMIT_MS));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/devices/lamp/command', { state: 'on' });
    await act(async () => finish());
  });

  it('draws the press before the cache hears of it, then follows the cache, a refusal included', async () => {
    vi.spyOn(api, 'post').mockRejectedValue(new Error('refused'));
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const off = { id: 'lamp', name: 'Reading lamp', state: 'off', reachable: true };
    client.setQueryData(['rooms'], [{ id: 'r', name: 'Living room', devices: [off] }]);
    render(
      <QueryClientProvider client={client}>
        <TileOf id="lamp" />
      </QueryClientProvider>,
    );
    const cached = () => client.getQueryData<Room[]>(['rooms'])![0].devices![0].state;
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toContain('ON');
    expect(cached()).toBe('off');
    await act(async () => vi.advanceTimersByTimeAsync(AFTER_PAINT_LIMIT_MS));
    expect(cached()).toBe('on');
    // The hub's answer after the refusal puts the tile back.
    await act(async () => {
      client.setQueryData(['rooms'], [{ id: 'r', name: 'Living room', devices: [{ ...off }] }]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button').textContent).toContain('OFF');
  });

  it('draws the whole on look at the press, as a render of it does, in the nodes later renders keep writing', async () => {
    vi.spyOn(api, 'post').mockResolvedValue({});
    const lamp = { id: 'lamp', name: 'Reading lamp', reachable: true, powerWatts: 48 };
    const look = (tile: HTMLElement) => ({
      ...colours(tile),
      text: tile.textContent,
      label: tile.getAttribute('aria-label'),
      icon: tile.querySelector('svg')!.getAttribute('stroke'),
      status: tile.querySelector('span')!.style.color,
    });
    const tile = show({ ...lamp, state: 'off' });
    const words = tile.querySelector('span')!.firstChild;
    act(() => tile.click());
    // Drawn by the press itself, before any render.
    const drawn = look(tile);
    const rendered = look(show({ ...lamp, id: 'other', state: 'on' }));
    expect(drawn).toEqual(rendered);
    expect(drawn.text).toBe('48 WReading lampLiving room');
    await act(async () => vi.advanceTimersByTimeAsync(AFTER_PAINT_LIMIT_MS));
    expect(look(tile)).toEqual(rendered);
    expect(tile.querySelector('span')!.firstChild).toBe(words);
  });

  it('ignores select on a read-only device', async () => {
    const post = vi.spyOn(api, 'post');
    const tile = show({ id: 'fridge', name: 'Fridge', state: 'on', reachable: true, level: 'view' });
    await act(async () => {
      tile.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('button').textContent).toContain('ON');
  });
});
