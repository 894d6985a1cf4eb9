// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavProvider } from '../core/nav/NavProvider';
import type { Room } from '../core/queries/useRooms';
import type { Library, MusicState } from '../music/musicTypes';
import { room as musicRoom, state as musicState, zone } from '../music/musicTypes.fake';
import { holdUntilFirstPaint, isHoldingFirstPaint } from '../ui/afterFirstPaint';
import { Home } from './Home';

// happy-dom lays nothing out; every element gets a box so the focus engine sees it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
});
afterEach(cleanup);

type Seed = { rooms?: Room[]; overview?: unknown; routines?: unknown; weather?: unknown; music?: MusicState; library?: Library };

const LIBRARY: Library = { tracks: [{ id: 't1', title: 'Blue Water', artist: 'The Tides', durationMs: 200_000 }], playlists: [] };

async function show(seed: Seed) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false } } });
  const put = (key: string[], value: unknown) => value !== undefined && client.setQueryData(key, value);
  put(['rooms'], seed.rooms);
  put(['overview'], seed.overview ?? { house: { name: 'Test house' }, alerts: [] });
  put(['routines'], seed.routines ?? []);
  put(['weather'], seed.weather ?? null);
  put(['music', 'state'], seed.music ?? { rooms: [] });
  put(['music', 'library'], seed.library ?? LIBRARY);
  put(['music', 'pass'], '');
  put(['house-photo'], null);
  render(
    <QueryClientProvider client={client}>
      <NavProvider>
        <Home />
      </NavProvider>
    </QueryClientProvider>,
  );
  await act(async () => {});
}

const roomsWith = (count: number): Room[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, name: `Room ${i}`, summary: { devicesOn: 0, devicesTotal: 0 }, devices: [] }));

const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement | null;
const labelOfFocus = () => document.activeElement?.getAttribute('aria-label');

describe('Home', () => {
  it('shows the first 8 scenes, and counts all 10 devices that are on while showing 8 tiles', async () => {
    const devices = Array.from({ length: 10 }, (_, i) => ({ id: `d${i}`, name: `Lamp ${i}`, type: 'light', state: 'on', reachable: true }));
    await show({
      rooms: [{ id: 'r', name: 'Hall', summary: { devicesOn: 10, devicesTotal: 10 }, devices }],
      routines: Array.from({ length: 9 }, (_, i) => ({ id: `s${i}`, name: `Scene ${i}` })),
    });
    expect(section('scenes')!.querySelectorAll('[role="button"]')).toHaveLength(8);
    expect(screen.queryByText('Scene 8')).toBeNull();
    const on = section('on-devices')!;
    expect(on.textContent).toContain('Devices that are on10');
    expect(on.querySelectorAll('[role="button"]')).toHaveLength(8);
  });

  it('leaves out the scenes row and the on-devices section when there is nothing to show', async () => {
    await show({ rooms: [{ id: 'r', name: 'Hall', devices: [{ id: 'd', name: 'Lamp', state: 'on', reachable: false }] }] });
    expect(section('scenes')).toBeNull();
    expect(section('on-devices')).toBeNull();
  });

  it.each([
    { count: 3, justify: 'center' },
    { count: 4, justify: 'flex-start' },
  ])('lays $count room cards out from $justify', async ({ count, justify }) => {
    await show({ rooms: roomsWith(count) });
    const grid = section('rooms')!.querySelector('div[style*="flex-wrap"]') as HTMLElement;
    expect(grid.style.justifyContent).toBe(justify);
    expect(section('rooms')!.textContent).toContain(`Rooms${count}`);
  });

  it('draws the start frame with the first two rows of rooms, counting all, and the rest once it has painted', async () => {
    holdUntilFirstPaint();
    await show({ rooms: roomsWith(10) });
    const cards = () => section('rooms')!.querySelectorAll('[role="button"]');
    expect(cards()).toHaveLength(8);
    expect(section('rooms')!.textContent).toContain('Rooms10');
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(isHoldingFirstPaint()).toBe(false);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('Room 9')).toBeTruthy();
  });

  it('shows the empty text, and no title, without rooms', async () => {
    await show({ rooms: [] });
    expect(section('rooms')!.textContent).toBe('No rooms are shared with you yet.');
  });

  it('marks a gas alarm on the room card instead of its temperature; a plain temperature gets one decimal', async () => {
    await show({
      rooms: [
        { id: 'k', name: 'Kitchen', summary: { devicesOn: 2, devicesTotal: 5, gasAlarm: true, temperature: 22 } },
        { id: 'b', name: 'Bedroom', summary: { devicesOn: 0, devicesTotal: 3, temperature: 21 } },
      ],
    });
    const kitchen = screen.getByLabelText('Kitchen');
    expect(kitchen.textContent).toContain('Gas!');
    expect(kitchen.textContent).not.toContain('22.0°');
    expect(screen.getByLabelText('Bedroom').textContent).toContain('21.0°');
    expect(kitchen.textContent).toContain('2/5');
  });

  it('shows a gas alert in second place as the gas banner', async () => {
    await show({ rooms: [], overview: { alerts: [{ message: 'Door open', kind: 'door' }, { message: 'Gas in the kitchen', kind: 'sensor' }] } });
    const banner = screen.getByLabelText('Gas in the kitchen');
    expect(banner.style.background).toMatch(/#7F1D1D|rgb\(127, 29, 29\)/i);
    expect(screen.queryByText('Door open')).toBeNull();
  });

  it('gives the play-pause button the first focus while the controls show', async () => {
    await show({ rooms: [], music: musicState(musicRoom('living', { name: 'Living room', zone: zone({ state: 'playing' }) })) });
    expect(screen.getByText('Blue Water')).toBeTruthy();
    expect(labelOfFocus()).toBe('Pause');
  });

  it('shows a paused zone with a queue with the play icon, and no controls where the user may not steer', async () => {
    await show({ rooms: [], music: musicState(musicRoom('living', { zone: zone({ state: 'paused' }) })) });
    expect(screen.getByLabelText('Play')).toBeTruthy();
    cleanup();
    await show({ rooms: [], music: musicState(musicRoom('living', { canControl: false })) });
    expect(screen.getByText('Blue Water')).toBeTruthy();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.queryByLabelText('Previous')).toBeNull();
  });

  it('offers the music screen when nothing plays, and the search bar has the first focus', async () => {
    await show({ rooms: [], music: musicState(musicRoom('living', { zone: zone({ state: 'paused', queue: [] }) })) });
    expect(screen.getByText('Choose something to play')).toBeTruthy();
    expect(labelOfFocus()).toBe('Search');
  });

  it('shows the weather card only with weather, with the temperature as delivered', async () => {
    await show({ rooms: [], weather: { temp: 7.5, code: 61, isDay: true, city: 'Lakeside' } });
    expect(section('weather')!.textContent).toBe('Lakeside7.5°');
    cleanup();
    await show({ rooms: [] });
    expect(section('weather')).toBeNull();
  });

  const ODD = { en: 'Kitchen' } as unknown as string;
  it.each([
    { name: 'a room name that is an object', seed: { rooms: [{ id: 'r', name: ODD, icon: ODD, summary: { devicesOn: 1, devicesTotal: ODD as unknown as number }, devices: [{ id: 'd', name: ODD, state: 'on', reachable: true }] }] }, shows: 'Rooms1' },
    { name: 'a scene name that is an object', seed: { rooms: [], routines: [{ id: 's', name: ODD }, { id: 't', name: 'Movie night' }] }, shows: 'Movie night' },
    { name: 'a music room and track named by objects', seed: { rooms: [], music: musicState(musicRoom('living', { name: ODD })), library: { tracks: [{ id: 't1', title: ODD, artist: ODD, durationMs: 200_000 }], playlists: [] } }, shows: '3:20' },
    { name: 'a null temperature', seed: { rooms: [], weather: { temp: null, code: 61, isDay: true, city: 'Lakeside' } }, shows: 'Lakeside' },
    { name: 'no temperature', seed: { rooms: [], weather: { code: 61, isDay: true, city: 'Lakeside' } }, shows: 'Lakeside' },
    { name: 'an absurd temperature', seed: { rooms: [], weather: { temp: -1e308, code: 61, isDay: true, city: ODD } }, shows: '' },
    { name: 'an absurd room temperature', seed: { rooms: [{ id: 'r', name: 'Hall', summary: { temperature: 1e308 } }] }, shows: 'Hall' },
  ])('renders with $name, showing names as text', async ({ seed, shows }) => {
    await show(seed as Seed);
    expect(screen.queryByText('This screen ran into a problem')).toBeNull();
    const text = document.body.textContent ?? '';
    expect(text).toContain(shows);
    expect(text).not.toMatch(/\[object Object\]|null°|undefined°|e\+308/);
    if ('weather' in seed) expect(section('weather')).not.toBeNull(); // the card keeps its place
  });
});
