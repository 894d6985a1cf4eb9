// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavProvider } from '../core/nav/NavProvider';
import type { Room as RoomRecord } from '../core/queries/useRooms';
import type { MusicState } from '../music/musicTypes';
import { room as musicRoom, state as musicState } from '../music/musicTypes.fake';
import { Room } from './Room';

// Runs before each test, so the fake measurements are in place before anything is rendered.
beforeEach(() => {
  // happy-dom computes no layout, so every element reports the same 100 by 50 box to code that
  // measures it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
});
// Unmounts the rendered tree, so the document-wide queries of the next test do not find leftovers.
afterEach(cleanup);

/**
 * Renders the screen over a query cache filled beforehand, with a new client per call so that no
 * data passes between tests. The keys must match those the hooks read, or a hook would find no
 * data and try to fetch.
 */
async function show(id: string, rooms: RoomRecord[] | undefined, music: MusicState = { rooms: [] }) {
  // An infinite staleTime keeps the seeded data from being refetched on mount, and without retries
  // a failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false } } });
  if (rooms) client.setQueryData(['rooms'], rooms);
  client.setQueryData(['overview'], { alerts: [] });
  client.setQueryData(['music', 'state'], music);
  client.setQueryData(['music', 'library'], { tracks: [], playlists: [] });
  client.setQueryData(['music', 'pass'], '');
  client.setQueryData(['house-photo'], null);
  render(
    <QueryClientProvider client={client}>
      <NavProvider>
        <Room id={id} />
      </NavProvider>
    </QueryClientProvider>,
  );
  // The empty async act lets effects and resolved promises finish before the assertions, including
  // the ones about focus.
  await act(async () => {});
}

/**
 * Gives null for a section that is not drawn, which the tests use to check absence.
 */
const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement | null;
/**
 * Ids and names count from zero, so the first tile reads "Device 0"; each device is off and
 * reachable.
 */
const devices = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `d${i}`, name: `Device ${i}`, state: 'off', reachable: true }));

describe('Room', () => {
  it('shows the readings with their units, the tiles with the first focused, and the other sensors', async () => {
    await show('living', [
      {
        id: 'living',
        name: 'Living room',
        summary: { temperature: 21, humidity: 45.6, powerW: 1500, devicesOn: 2 },
        devices: devices(5),
        sensors: [
          { id: 't', name: 'Temperature', type: 'temperature', value: 21 },
          { id: 'g', name: 'Gas', type: 'gas', value: 412.46, alarm: true },
          { id: 'm', name: 'Motion', type: 'motion', state: 'idle' },
          { id: 'x', name: 'Mystery', type: 'other' },
        ],
      },
    ]);
    expect(screen.getByText('Living room')).toBeTruthy();
    const band = section('readings')!;
    // The numbers come from the summary: 21 gains a decimal, 45.6 rounds to 46, and 1500 W becomes
    // 1.50 kW.
    expect([...band.querySelectorAll('[data-reading]')].map((item) => item.textContent)).toEqual(['21.0°TEMPERATURE', '46%HUMIDITY', '1.50 kWPOWER']);
    // The "2" is the summary's devicesOn and the "5" is the length of the device list; the devices
    // themselves are all off, so the count is not taken from them.
    expect(screen.getByText('2 on · 5')).toBeTruthy();
    expect(section('devices')!.querySelectorAll('[role="button"]')).toHaveLength(5);
    expect(document.activeElement?.textContent).toContain('Device 0');
    const readouts = section('sensors')!;
    // The temperature sensor is left out. Gas 412.46 is rounded to one decimal, motion shows its
    // state, and a sensor with neither value nor state shows a dash.
    expect(readouts.textContent).toBe('Gas412.5 ppmMotionidleMystery—');
    // The gas sensor comes first and has its alarm set; the pattern accepts the colour in hex or
    // in rgb form.
    expect((readouts.firstElementChild as HTMLElement).style.background).toMatch(/#7F1D1D|rgb\(127, 29, 29\)/i);
  });

  it('shows no band without readings, no readouts with only climate sensors, and a text without devices', async () => {
    await show('hall', [
      { id: 'hall', name: 'Hall', summary: { powerW: 0 }, devices: [], sensors: [{ id: 't', name: 'T', type: 'temperature', value: 20 }] },
    ]);
    // Zero power yields no reading, and the temperature sensor does not fill the band, because the
    // band is built from the summary alone.
    expect(section('readings')).toBeNull();
    expect(section('sensors')).toBeNull();
    expect(screen.queryByText('Devices')).toBeNull();
    expect(screen.getByText('No devices in this room yet.')).toBeTruthy();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Back'); // no tile to start on
  });

  it.each([
    { name: 'an unknown room', id: 'gone', rooms: [{ id: 'hall', name: 'Hall' }] },
    { name: 'a list that never loaded', id: 'hall', rooms: [] },
  ])('says the room is not available for $name', async ({ id, rooms }) => {
    // Both cases seed an array, so the loading branch is passed and the failed lookup by id leads
    // to the text.
    await show(id, rooms);
    expect(screen.getByText('This room is not available.')).toBeTruthy();
  });

  it('shows the zone controls only when the music state has the room', async () => {
    // The music state holds another room only, so the lookup by roomId finds nothing for the hall.
    await show('hall', [{ id: 'hall', name: 'Hall', devices: devices(1) }], musicState(musicRoom('kitchen')));
    expect(document.querySelector('[data-zone]')).toBeNull();
    // afterEach runs once, at the end of the test, so the first tree has to be removed here before
    // the second render.
    cleanup();
    await show('hall', [{ id: 'hall', name: 'Hall', devices: devices(1) }], musicState(musicRoom('hall')));
    expect(document.querySelector('[data-zone="hall"]')).toBeTruthy();
    expect(document.activeElement?.textContent).toContain('Device 0'); // the zone controls do not take the first focus
  });

  // The cast gets an object past the string type, to stand for data that does not keep to the
  // declared shape.
  const ODD = { en: 'Hall' } as unknown as string;
  it.each([
    { name: 'a room name that is an object', room: { id: 'r', name: ODD, icon: ODD, devices: [{ id: 'd', name: 'Lamp', state: 'on', reachable: true }] }, shows: 'Lamp' },
    { name: 'device and sensor names that are objects', room: { id: 'r', name: 'Hall', devices: [{ id: 'd', name: ODD, type: ODD, state: 'on', reachable: true }], sensors: [{ id: 's', name: ODD, type: 'gas', value: 3 }] }, shows: '3 ppm' },
    { name: 'an absurd temperature', room: { id: 'r', name: 'Hall', summary: { temperature: -1e308 }, devices: [] }, shows: 'Hall' },
  ])('renders with $name, showing names as text', async ({ room, shows }) => {
    await show('r', [room as RoomRecord]);
    expect(screen.queryByText('This screen ran into a problem')).toBeNull();
    const text = document.body.textContent ?? '';
    expect(text).toContain(shows);
    // Rejects an object turned into text, a number in exponent form, and the temperature label, so
    // the absurd reading must be dropped altogether.
    expect(text).not.toMatch(/\[object Object\]|e\+308|TEMPERATURE/);
  });
});
