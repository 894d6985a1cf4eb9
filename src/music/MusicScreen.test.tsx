// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import type { User } from '../core/api';
import { NavProvider } from '../core/nav/NavProvider';
import { dispatchBack } from '../core/nav/backChain';
import type { Library, MusicState } from './musicTypes';
import { room, state, zone } from './musicTypes.fake';
import { MusicScreen } from './MusicScreen';

const LIBRARY: Library = {
  tracks: [
    { id: 't1', title: 'Blue Water', artist: 'The Tides', durationMs: 200_000 },
    { id: 't2', title: 'Red Sky', artist: 'The Tides', durationMs: 100_000 },
  ],
  playlists: [{ id: 'p1', name: 'Evening', trackIds: ['t1'], createdBy: 'u1' }],
};

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {} } as DOMRect);
  vi.spyOn(api, 'get').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function show(music: MusicState, library: Library = LIBRARY) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(['music', 'state'], music);
  client.setQueryData(['music', 'library'], library);
  client.setQueryData(['music', 'pass'], '');
  render(
    <QueryClientProvider client={client}>
      <NavProvider initial={{ name: 'music' }}>
        <MusicScreen />
      </NavProvider>
    </QueryClientProvider>,
  );
  await act(async () => {});
}

const press = (label: string) => act(async () => screen.getByLabelText(label).click());

describe('MusicScreen', () => {
  it.each([
    { name: 'songs but no room', music: state(), library: LIBRARY, heading: 'No room has a speaker that is on', line: 'Switch a speaker on, or choose a room for this TV in Settings.' },
    { name: 'rooms but no songs', music: state(room('living')), library: { tracks: [], playlists: [] }, heading: 'There is no music yet', line: 'Add songs in the Tavrin app.' },
  ])('$name: "$heading"', async ({ music, library, heading, line }) => {
    await show(music, library);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows a room the user may not steer without control or volume rows, its songs still pressable', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({});
    await show(state(room('living', { name: 'Living room', canControl: false })));
    expect(screen.getAllByText('Blue Water').length).toBeGreaterThan(0);
    for (const label of ['Shuffle', 'Pause', 'Repeat', 'Louder', 'Quieter']) expect(screen.queryByLabelText(label)).toBeNull();
    await act(async () => screen.getAllByText('Red Sky')[0].closest<HTMLElement>('[role="button"]')!.click());
    expect(post).toHaveBeenCalledWith('/music/rooms/living/play', { trackIds: ['t2'] });
  });

  it('disables previous, play and next for an empty queue but not shuffle and repeat', async () => {
    await show(state(room('living', { zone: zone({ state: 'stopped', trackId: null, queue: [] }) })));
    expect(screen.getByText('Nothing is playing')).toBeTruthy();
    const isDisabled = (label: string) => screen.getByLabelText(label).getAttribute('aria-disabled') === 'true';
    expect(['Previous', 'Play', 'Next', 'Shuffle', 'Repeat'].map(isDisabled)).toEqual([true, true, true, false, false]);
  });

  it.each([
    { zoneFields: { volume: 95 }, label: 'Louder', path: '/volume', body: { volume: 100 } },
    { zoneFields: { volume: 5 }, label: 'Quieter', path: '/volume', body: { volume: 0 } },
    { zoneFields: { repeat: 'all' }, label: 'Repeat', path: '/mode', body: { repeat: 'one' } },
    { zoneFields: { shuffle: true }, label: 'Shuffle', path: '/mode', body: { shuffle: false } },
  ])('$label sends $body', async ({ zoneFields, label, path, body }) => {
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    await show(state(room('living', { zone: zone(zoneFields) })));
    await press(label);
    expect(put).toHaveBeenCalledWith(`/music/rooms/living${path}`, body);
  });

  it('shows the first playing room until a chip chooses another', async () => {
    await show(state(room('kitchen', { name: 'Kitchen', zone: zone({ state: 'paused', trackId: 't2' }) }), room('living', { name: 'Living room' })));
    expect(document.querySelector('[data-player]')!.getAttribute('data-player')).toBe('living'); // the first playing room
    await act(async () => screen.getByTestId('room-chip-kitchen').click());
    expect(document.querySelector('[data-player]')!.getAttribute('data-player')).toBe('kitchen');
  });

  it('searches with the footer on songs, and back closes the search before the screen', async () => {
    await show(state(room('living')));
    await act(async () => screen.getByTestId('tab-Playlists').click());
    expect(document.querySelector('[data-library-footer]')!.textContent).toBe('1 playlists');
    await press('Search');
    expect(document.querySelector('[data-library-footer]')!.textContent).toBe('2 songs');
    const field = screen.getByLabelText('Search songs and playlists') as HTMLInputElement;
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, ' EVEN ');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(screen.queryByText(/^SONGS/)).toBeNull();
    expect(screen.getByText('PLAYLISTS · 1')).toBeTruthy();
    expect(document.querySelector('[data-highlight]')!.textContent).toBe('Even');
    await act(async () => void dispatchBack());
    expect(screen.queryByLabelText('Search songs and playlists')).toBeNull();
    expect(screen.getByTestId('tab-Playlists').querySelector('[data-selected]')).toBeTruthy(); // the tab stays chosen
  });

  // A faulty hub can send a name that is not text: the screen, its search and its sheets still draw.
  it.each([
    { kind: 'an object', odd: { en: 'Kitchen' }, shown: '' },
    { kind: 'a number', odd: 42, shown: '42' },
    { kind: 'null', odd: null, shown: '' },
  ])('draws names that are $kind', async ({ odd, shown }) => {
    const name = odd as unknown as string;
    api.user = { id: 'u1', fullName: 'Admin', role: 'admin' } as User;
    const library: Library = {
      tracks: [{ id: 't1', title: name, artist: name, album: name, durationMs: 200_000 }, LIBRARY.tracks[1]],
      playlists: [{ id: 'p1', name, trackIds: ['t1', 't2'], createdBy: 'u1' }],
    };
    await show(state(room('living', { name })), library);
    const text = () => document.body.textContent ?? '';
    const isSound = () => {
      expect(screen.queryByText('This screen ran into a problem')).toBeNull();
      expect(text()).not.toMatch(/\[object Object\]|null/);
    };
    expect(text()).toContain('3:20'); // the odd song's row, drawn
    expect(screen.getByTestId('room-chip-living').textContent).toBe(shown);
    expect(document.querySelector('[data-player-title]')!.textContent).toBe(shown);
    isSound();

    await act(async () => screen.getAllByLabelText('Add to a playlist')[0].click());
    expect(screen.getByRole('dialog').textContent).toContain(`Add “${shown}” to…`);
    expect(screen.getByLabelText('In the playlist')).toBeTruthy(); // the odd playlist, as a choice holding the song
    isSound();
    await act(async () => void dispatchBack());

    await act(async () => screen.getByTestId('tab-Playlists').click());
    await act(async () => document.querySelector('[data-playlist="p1"]')!.closest<HTMLElement>('[role="button"]')!.click());
    expect(screen.getAllByRole('dialog').at(-1)!.textContent).toContain('Red Sky'); // the manager's lines
    isSound();
    await act(async () => void dispatchBack());

    await press('Search');
    const field = screen.getByLabelText('Search songs and playlists') as HTMLInputElement;
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, shown || 'red');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(text()).toMatch(/SONGS · 1/);
    isSound();
    api.user = undefined;
  });
});
