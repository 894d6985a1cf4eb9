// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../core/hub';
import { NavProvider, useNav } from '../core/nav/NavProvider';
import type { Room } from '../core/queries/useRooms';
import { createFakeHub } from '../music/hubCalls.fake';
import type { MusicState } from '../music/musicTypes';
import { room as musicRoom, state, zone } from '../music/musicTypes.fake';
import { SPEAKER_KEY } from '../music/speakerSync';
import { TvSpeakerProvider } from '../music/TvSpeakerProvider';
import { createFakeForeground } from '../platform/foreground.fake';
import { createFakeStreamPlayer } from '../platform/streamPlayer.fake';
import { createMemoryTextStore } from '../platform/textStore.fake';
import { SearchScreen } from './SearchScreen';

const ROOMS: Room[] = [
  { id: 'living', name: 'Living room', icon: 'sofa', devices: [{ id: 'tv', name: 'Television', type: 'tv', state: 'on', reachable: true }] },
  { id: 'kitchen', name: 'Kitchen', icon: 'kitchen', devices: [{ id: 'k1', name: 'Kitchen lights', type: 'light', state: 'off', reachable: true }] },
];
const LIBRARY = {
  tracks: [{ id: 'disco', title: 'Kitchen Disco', artist: 'The Sprinklers', album: 'Party Pack', hasCover: false }],
  playlists: [{ id: 'pl', name: 'Kitchen party', trackIds: ['disco'] }],
};
const TV_SPEAKER = { id: 'tv-speaker', volume: 100 };

let posts: { path: string; body: unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
  posts = [];
  // The program's hub client at the network seam: every command is recorded and answered empty.
  api.base = 'http://hub';
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posts.push({ path: url.replace('http://hub/api', ''), body: init.body ? JSON.parse(String(init.body)) : undefined });
    return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle() {
  for (let step = 0; step < 5; step++) await act(() => vi.advanceTimersByTimeAsync(20));
}

function Route() {
  const { route } = useNav();
  return <span data-testid="route">{JSON.stringify(route)}</span>;
}

type Sources = { rooms?: unknown; cameras?: unknown; intercoms?: unknown; library?: unknown };

async function show({ music = state(), speakerId, sources = {} }: { music?: MusicState; speakerId?: string; sources?: Sources } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false } } });
  client.setQueryData(['rooms'], sources.rooms ?? ROOMS);
  client.setQueryData(['cameras'], sources.cameras ?? [{ id: 'cam-garden', name: 'Garden' }, { id: 'cam-kitchen', name: 'Kitchen door' }]);
  client.setQueryData(['intercoms'], sources.intercoms ?? [{ id: 'door-kitchen', name: 'Kitchen gate' }]);
  client.setQueryData(['music', 'library'], sources.library ?? LIBRARY);
  client.setQueryData(['music', 'state'], music);
  client.setQueryData(['music', 'pass'], '');
  client.setQueryData(['overview'], {});
  client.setQueryData(['house-photo'], null);
  const { store } = createMemoryTextStore(speakerId ? { [SPEAKER_KEY]: speakerId, 'tavrin.tv.speaker.handed': '1' } : {});
  const speakerHub = createFakeHub({ 'GET /music/state?all=1': () => music, 'GET /music/pass': () => ({ pass: '' }) }, false);
  speakerHub.routes[`POST /music/speakers/${speakerId}/heartbeat`] = () => ({ ok: true });
  render(
    <QueryClientProvider client={client}>
      <NavProvider initial={{ name: 'search' }}>
        <TvSpeakerProvider
          hub={speakerHub.hub}
          store={store}
          foreground={createFakeForeground(true).foreground}
          createPlayer={() => createFakeStreamPlayer().player}
          listenRemote={() => () => {}}
        >
          <SearchScreen />
          <Route />
        </TvSpeakerProvider>
      </NavProvider>
    </QueryClientProvider>,
  );
  await settle();
}

const type = async (text: string) => {
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: text } });
  await settle();
};
const groups = () => [...document.querySelectorAll('[data-group]')].map((group) => `${group.getAttribute('data-group')} ${group.querySelector('[data-count]')?.textContent}`);
const route = () => JSON.parse(screen.getByTestId('route').textContent!);

describe('SearchScreen', () => {
  it('starts in the field with the hint, and says what matched nothing as typed', async () => {
    await show();
    expect(document.activeElement).toBe(screen.getByTestId('search-field'));
    expect(screen.getByText('Type with the keyboard to search.')).toBeTruthy();
    await type('  zebra ');
    expect(screen.getByText('Nothing matches “  zebra ”.', { normalizer: (text) => text })).toBeTruthy();
  });

  it('groups a shared word across kinds in order, music counting songs and playlists', async () => {
    await show();
    await type('Kitchen');
    expect(groups()).toEqual(['Rooms 1', 'Devices 1', 'Cameras 1', 'Intercoms 1', 'Music 2']);
    expect(screen.getByRole('button', { name: 'Kitchen lights, OFF' }).textContent).toContain('Kitchen'); // its room line
    expect(screen.getByText('1 songs')).toBeTruthy();
  });

  it.each([
    { name: 'a room', text: 'living', button: 'Living room', to: { name: 'room', id: 'living' } },
    { name: 'a camera', text: 'garden', button: 'Garden', to: { name: 'camera', id: 'cam-garden', title: 'Garden' } },
    { name: 'an intercom', text: 'gate', button: 'Kitchen gate', to: { name: 'intercom', id: 'door-kitchen', title: 'Kitchen gate' } },
  ])('opens $name from its result', async ({ text, button, to }) => {
    await show();
    await type(text);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(route()).toEqual(to);
  });

  it('gives every camera tile its own live picture, once it has been in view a moment and while it stays', async () => {
    // The browser's word on which tiles are on screen, given by the test.
    const watched = new Map<Element, (entries: { isIntersecting: boolean }[]) => void>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private nodes: Element[] = [];
        constructor(private report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe(node: Element) {
          this.nodes.push(node);
          watched.set(node, this.report);
        }
        disconnect() {
          this.nodes.forEach((node) => watched.delete(node));
        }
      },
    );
    const seen = (name: string, isIntersecting: boolean) =>
      act(() => watched.get(screen.getByRole('button', { name }).firstElementChild!)!([{ isIntersecting }]));
    const pictures = () =>
      ['Garden', 'Kitchen door'].map((name) => screen.getByRole('button', { name }).querySelector('[data-live-jpeg]')?.getAttribute('data-live-jpeg') ?? null);
    await show();
    await type('e'); // both cameras
    expect(pictures()).toEqual([null, null]); // not yet on screen
    await seen('Garden', true);
    await seen('Kitchen door', true);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(pictures()).toEqual([null, null]); // the results may still be changing
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pictures()).toEqual(['cam-garden', 'cam-kitchen']);
    await seen('Garden', false);
    expect(pictures()).toEqual([null, 'cam-kitchen']);
  });

  it('switches a device from its result tile', async () => {
    await show();
    await type('lights');
    fireEvent.click(screen.getByRole('button', { name: 'Kitchen lights, OFF' }));
    await settle();
    expect(posts).toContainEqual({ path: '/devices/k1/command', body: { state: 'on' } });
    expect(screen.getByRole('button', { name: 'Kitchen lights, ON' })).toBeTruthy();
  });

  const rooms = [musicRoom('living', { name: 'Living room' }), musicRoom('kitchen', { name: 'Kitchen', speakers: [TV_SPEAKER] })];
  it.each([
    { name: 'in the room playing on the TV speaker', music: state(...rooms), speakerId: TV_SPEAKER.id, sent: ['/music/rooms/kitchen/play'] },
    {
      name: 'in the first room when the TV room is paused',
      music: state(rooms[0], { ...rooms[1], zone: zone({ state: 'paused' }) }),
      speakerId: TV_SPEAKER.id,
      sent: ['/music/rooms/living/play'],
    },
    { name: 'in the first room when the TV is no speaker', music: state(...rooms), speakerId: undefined, sent: ['/music/rooms/living/play'] },
    { name: 'nowhere without rooms, opening music all the same', music: state(), speakerId: undefined, sent: [] },
  ])('plays a chosen song $name', async ({ music, speakerId, sent }) => {
    await show({ music, speakerId });
    await type('disco');
    fireEvent.click(screen.getByRole('button', { name: 'Kitchen Disco' }));
    await settle();
    expect(posts.filter((post) => post.path.startsWith('/music/'))).toEqual(sent.map((path) => ({ path, body: { trackIds: ['disco'] } })));
    expect(route()).toEqual({ name: 'music' });
  });

  it('plays a chosen playlist', async () => {
    await show({ music: state(...rooms) });
    await type('party');
    fireEvent.click(screen.getByRole('button', { name: 'Kitchen party' }));
    await settle();
    expect(posts).toEqual([{ path: '/music/rooms/living/play', body: { playlistId: 'pl' } }]);
    expect(route()).toEqual({ name: 'music' });
  });
});

// A faulty hub can send anything where a name belongs: results show it as text, or as nothing.
describe.each([
  { name: 'an object', value: { text: 'Hall' }, text: '' },
  { name: 'a number', value: 42, text: '42' },
  { name: 'null', value: null, text: '' },
])('a name that is $name', ({ value, text }) => {
  const noFault = () => expect(document.body.textContent).not.toContain('[object Object]');

  it.each([
    { field: 'title', query: 'sprinklers', track: { id: 't', title: value, artist: 'The Sprinklers' }, shown: [text, 'The Sprinklers'] },
    { field: 'artist', query: 'disco', track: { id: 't', title: 'Kitchen Disco', artist: value }, shown: ['Kitchen Disco', text || ' '] },
  ])('as a song\'s $field: the song is found by its other field and shown', async ({ query, track, shown }) => {
    await show({ sources: { library: { tracks: [track], playlists: [] } } });
    await type(query);
    expect(groups()).toEqual(['Music 1']);
    const lines = [...document.querySelectorAll('[data-group="Music"] [role="button"] span')].map((span) => span.textContent);
    expect(lines).toEqual(shown);
    noFault();
  });

  it('as a room\'s: its devices are found, with the room line as text', async () => {
    await show({ sources: { rooms: [{ id: 'odd', name: value, devices: [{ id: 'h', name: 'Heater', type: 'heater', state: 'off', reachable: true }] }] } });
    await type('heater');
    expect(groups()).toEqual(['Devices 1']);
    noFault();
  });

  it('of rooms, cameras, intercoms and playlists: found by its digits only when it is a number', async () => {
    await show({
      sources: {
        rooms: [{ id: 'r', name: value, devices: [] }],
        cameras: [{ id: 'c', name: value }],
        intercoms: [{ id: 'i', name: value }],
        library: { tracks: [], playlists: [{ id: 'p', name: value, trackIds: [] }] },
      },
    });
    await type('42');
    expect(groups()).toEqual(text ? ['Rooms 1', 'Cameras 1', 'Intercoms 1', 'Music 1'] : []);
    noFault();
  });
});
