// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavProvider, useNav } from '../core/nav/NavProvider';
import { pressRemote } from '../core/remoteInput';
import { createFakeHub, fail } from '../music/hubCalls.fake';
import type { Library, MusicState } from '../music/musicTypes';
import { room, state, zone } from '../music/musicTypes.fake';
import { Focusable } from '../ui/Focusable';
import { api } from '../core/hub';
import { clockText } from '../ui/clockText';
import { IdleScreen } from './IdleScreen';

// The layer's module loads apart; loaded once here, the layer then draws within a tick.
beforeAll(() => import('./IdleLayer'));

// Runs before anything mounts, so every timer the screen starts is a fake one. The faked Date
// moves along with them, which lets a test compare the clock with clockText(new Date()).
beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom lays nothing out: every element gets a box, "Rooms" one to the right of the rest.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Focus moves between tiles need geometry. With "Rooms" at 200 to 300 and the others at 0 to
    // 100, a press of right from "Play music" has exactly one target.
    const left = this.getAttribute('aria-label') === 'Rooms' ? 200 : 0;
    return { left, top: 0, right: left + 100, bottom: 50, width: 100, height: 50, x: left, y: 0, toJSON() {} } as DOMRect;
  });
});
// The tree unmounts while the fake timers are still in place, so effect cleanups clear their
// timeouts in the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order of the tracks matters: the "Play music" test expects their ids in the request as t1,
 * t2.
 */
const LIBRARY: Library = { tracks: [{ id: 't1', title: 'Blue Water', durationMs: 200_000 }, { id: 't2', title: 'Red Sky' }], playlists: [] };

type Seed = { music?: MusicState; library?: Library; routines?: unknown[]; intercoms?: unknown[]; routes?: Parameters<typeof createFakeHub>[0] };

/**
 * Written by RouteProbe on each render, so a test can read the current route name outside React.
 * The first render of the next test overwrites what the last one left.
 */
let route = '';
function RouteProbe() {
  route = useNav().route.name;
  return null;
}

/**
 * Mounts the screen with its queries already answered from the seed, and returns the hub calls
 * made plus a way to change the blocked prop. Fields left out of the seed give no music, the
 * two-track library, no routines and no intercoms.
 */
async function showIdle(seed: Seed = {}, isBlocked = false) {
  // The infinite staleTime keeps the seeded data from counting as old on mount, which would
  // otherwise start a fetch by default.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false } } });
  client.setQueryData(['music', 'state'], seed.music ?? state());
  client.setQueryData(['music', 'library'], seed.library ?? LIBRARY);
  client.setQueryData(['routines'], seed.routines ?? []);
  // Null is an answer without weather, unlike undefined, which would mean that the query has no
  // data yet. The same holds for the photo below.
  client.setQueryData(['weather'], null);
  client.setQueryData(['house-photo'], null);
  client.setQueryData(['intercoms'], seed.intercoms ?? []);
  const fake = createFakeHub(seed.routes ?? {});
  // Built by a function so that a rerender yields the same element structure with the same client
  // and hub. React then keeps the mounted IdleScreen, and its timers and state survive a change of
  // blocked.
  const tree = (blocked: boolean) => (
    <QueryClientProvider client={client}>
      <NavProvider>
        <RouteProbe />
        {/* The screen beneath: its focus engine hears each key before the idle screen does. */}
        <Focusable accessibilityLabel="Beneath" />
        <IdleScreen blocked={blocked} hub={fake.hub} />
      </NavProvider>
    </QueryClientProvider>
  );
  const view = render(tree(isBlocked));
  // An empty async act lets effects and already settled promises finish before the test goes on.
  await act(async () => {});
  return {
    calls: fake.calls,
    block: async (blocked: boolean) => {
      view.rerender(tree(blocked));
      await act(async () => {});
    },
  };
}

/**
 * Both parts count. During the fade-out the element is still there but carries tv-idle-out, so
 * this turns false as soon as hiding starts. Tests that need the layer gone from the document
 * query data-idle directly after a further 300 ms.
 */
const isUp = () => document.querySelector('[data-idle]') !== null && document.querySelector('.tv-idle-in') !== null;
/**
 * The async variant also runs promise callbacks between timers, which the lazy layer and the hub
 * calls depend on.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = async (key: 'up' | 'down' | 'left' | 'right' | 'select' | 'back') => {
  await act(async () => void pressRemote({ key }));
};

/**
 * The two states differ only in the zone's state, so a test that uses both shows that a paused
 * room counts as no music.
 */
const PLAYING = state(room('kitchen', { zone: zone({ state: 'playing' }) }));
const PAUSED = state(room('kitchen', { zone: zone({ state: 'paused' }) }));

describe('IdleScreen', () => {
  // Ten minutes without a key must leave the screen down. After one key it is still down at 58 s
  // and up by 62 s, which leaves 2 s of slack on either side of the 60 s time-out.
  it('never comes up after start until a key arms it', async () => {
    await showIdle();
    await wait(10 * 60_000);
    expect(isUp()).toBe(false);
    await press('down');
    await wait(58_000);
    expect(isUp()).toBe(false);
    await wait(4_000);
    expect(isUp()).toBe(true);
    expect(screen.getByText('Play music')).toBeTruthy();
    // The time of this showing, not of the start.
    expect(document.querySelector('[data-idle-clock="large"]')?.textContent).toBe(clockText(new Date()));
  });

  // The first case has an intercom but lacks the right, so the tile stays away even with data in
  // the cache. In the last one an undefined right counts as allowed, and the empty list alone
  // removes the tile.
  it.each([
    { viewCameras: false, intercoms: [{ id: 'door', name: 'Front door' }], hasTile: false },
    { viewCameras: true, intercoms: [{ id: 'door', name: 'Front door' }], hasTile: true },
    { viewCameras: undefined, intercoms: [], hasTile: false },
  ])('the Intercom tile with viewCameras $viewCameras and $intercoms.length intercoms: $hasTile', async ({ viewCameras, intercoms, hasTile }) => {
    // api.user is shared by the whole module, so it is put back in a finally block; a failed
    // expectation would otherwise carry its user into later tests.
    const before = api.user;
    api.user = { id: 'u1', viewCameras };
    try {
      await showIdle({ intercoms });
      await press('down');
      await wait(62_000);
      expect(screen.queryByText('Intercom') !== null).toBe(hasTile);
    } finally {
      api.user = before;
    }
  });

  it.each([
    { name: 'music playing', music: PLAYING, timeoutMs: 30_000, title: 'Blue Water' },
    { name: 'a paused room', music: PAUSED, timeoutMs: 60_000, title: undefined },
    { name: 'no music', music: state(), timeoutMs: 60_000, title: undefined },
  ])('with $name comes up within 2 s after $timeoutMs ms', async ({ music, timeoutMs, title }) => {
    await showIdle({ music });
    await press('left');
    // For 30,000 ms this stops at 27,999 ms, where the layer must still be down; the next wait
    // ends at 32,000 ms, where it must be up. For 60,000 ms the two points are 57,999 and 62,000
    // ms.
    await wait(timeoutMs - 2_001);
    expect(isUp()).toBe(false);
    await wait(4_001);
    expect(isUp()).toBe(true);
    if (title) {
      expect(document.querySelector('[data-idle-title]')?.textContent).toBe(title);
      // The large clock belongs to the clock view only, so its absence shows that the music view
      // took its place.
      expect(document.querySelector('[data-idle-clock="large"]')).toBeNull();
    } else expect(document.querySelector('[data-idle-clock="large"]')).not.toBeNull();
  });

  it('once left by back, stays away until another key and the time-out', async () => {
    await showIdle();
    await press('down');
    await wait(62_000);
    expect(isUp()).toBe(true);
    await press('back');
    // Time for the fade-out to end, after which the layer must be out of the document and not just
    // invisible.
    await wait(300);
    expect(document.querySelector('[data-idle]')).toBeNull();
    await wait(5 * 60_000);
    expect(document.querySelector('[data-idle]')).toBeNull();
    await press('up');
    await wait(62_000);
    expect(isUp()).toBe(true);
  });

  it('a ring over the layer hides it at once, and it does not return after the ring without a key', async () => {
    const tv = await showIdle();
    await press('down');
    await wait(62_000);
    expect(isUp()).toBe(true);
    await tv.block(true);
    // Checked without advancing the clock: the block has to hide the layer itself, not a later
    // timer.
    expect(isUp()).toBe(false);
    await tv.block(false);
    await wait(5 * 60_000);
    expect(isUp()).toBe(false);
  });

  // No key is pressed here. The block arms the time-out and it counts from the moment the block
  // began, so after ten blocked minutes the 60 s are long over and the layer comes up within 2 s
  // of the release. A block that hides a layer already up behaves differently, as the test above
  // shows.
  it('a block (a camera open) keeps it away however long, then counts the time-out from the block', async () => {
    const tv = await showIdle();
    await wait(10_000);
    await tv.block(true);
    await wait(10 * 60_000);
    expect(isUp()).toBe(false);
    await tv.block(false);
    await wait(2_000);
    expect(isUp()).toBe(true);
  });

  it('back with the scenes open closes only the list; a scene marks its row and closes all 900 ms after the answer', async () => {
    const routines = [{ id: 's1', name: 'Movie night' }, { id: 's2', name: 'Good morning' }];
    // Assigned when the fake route runs, so it may only be called after the scene was clicked.
    // Until then the request stays pending, which lets the test choose the moment of the hub's
    // answer.
    let answer!: () => void;
    const tv = await showIdle({ routines, routes: { 'POST /routines/s1/run': () => new Promise<void>((resolve) => (answer = resolve)) } });
    await press('up');
    await wait(62_000);
    await act(async () => screen.getByText('Scenes').click());
    expect(document.querySelector('[data-idle-scenes]')).not.toBeNull();
    // The first back is used up by the open list, so the layer beneath must remain up.
    await press('back');
    expect(document.querySelector('[data-idle-scenes]')).toBeNull();
    expect(isUp()).toBe(true);

    await act(async () => screen.getByText('Scenes').click());
    await act(async () => screen.getByText('Movie night').click());
    expect(tv.calls).toEqual([{ method: 'POST', path: '/routines/s1/run', body: {} }]);
    expect(document.querySelector('[data-running]')?.textContent).toBe('Movie night');
    await wait(2_000); // the hub has not answered yet
    expect(isUp()).toBe(true);
    await act(async () => answer());
    // The 900 ms count from the answer, not from the click: the layer is still up at 899 ms and
    // starts to hide with the last millisecond.
    await wait(899);
    expect(isUp()).toBe(true);
    await wait(1);
    expect(isUp()).toBe(false);
    expect(route).toBe('home');
  });

  it('a scene answered after the layer was left and shown again does not close the new showing', async () => {
    const routines = [{ id: 's1', name: 'Movie night' }];
    let answer!: () => void;
    await showIdle({ routines, routes: { 'POST /routines/s1/run': () => new Promise<void>((resolve) => (answer = resolve)) } });
    await press('up');
    await wait(62_000);
    await act(async () => screen.getByText('Scenes').click());
    await act(async () => screen.getByText('Movie night').click());
    // One back closes the scenes list and the second leaves the layer.
    await press('back');
    await press('back'); // the layer is left while the hub still works on the scene
    expect(isUp()).toBe(false);
    await press('down'); // activity arms it again
    await wait(62_000);
    expect(isUp()).toBe(true); // a new showing
    await act(async () => answer());
    // Well past the 900 ms after which the answer would have closed the showing that started the
    // scene.
    await wait(2_000);
    expect(isUp()).toBe(true);
  });

  it('"Play music" shuffles the whole library in the first room the user may steer and keeps the screen', async () => {
    // The hall comes first but may not be controlled, so the den has to be picked.
    const music = state(room('hall', { canControl: false, zone: zone({ state: 'stopped' }) }), room('den', { zone: zone({ state: 'stopped' }) }));
    const tv = await showIdle({ music, routes: { 'PUT /music/rooms/den/mode': () => ({}), 'POST /music/rooms/den/play': () => ({}) } });
    await press('down');
    await wait(62_000);
    await act(async () => screen.getByText('Play music').click());
    // Advances no time, but lets the play request follow the answered mode request before the
    // calls are compared.
    await wait(0);
    // The order is part of the check: shuffle is set before the tracks start.
    expect(tv.calls).toEqual([
      { method: 'PUT', path: '/music/rooms/den/mode', body: { shuffle: true } },
      { method: 'POST', path: '/music/rooms/den/play', body: { trackIds: ['t1', 't2'] } },
    ]);
    await wait(300);
    expect(document.querySelector('[data-idle]')).toBeNull();
    expect(route).toBe('home');
  });

  it('"Rooms" by the remote closes onto home, and the select that did it does not arm the layer again', async () => {
    await showIdle();
    await press('down');
    await wait(62_000);
    // "Play music" is the preferred tile and so holds the focus first; right moves it to "Rooms"
    // through the boxes mocked above.
    await press('right');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Rooms');
    await press('select');
    await wait(300);
    expect(document.querySelector('[data-idle]')).toBeNull();
    expect(route).toBe('home');
    // Five minutes is far beyond the 60 s time-out, so a layer armed by that select would have
    // come back by now.
    await wait(5 * 60_000);
    expect(document.querySelector('[data-idle]')).toBeNull();
  });

  it('"Play music" with no room to steer closes the layer onto the music screen', async () => {
    const tv = await showIdle({ music: state(room('hall', { canControl: false, zone: zone({ state: 'stopped' }) })) });
    await press('down');
    await wait(62_000);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Play music');
    await press('select');
    await wait(300);
    // No controllable room means that no request goes out at all, and the unplayed result sends
    // the user to the music screen instead.
    expect(tv.calls).toEqual([]);
    expect(document.querySelector('[data-idle]')).toBeNull();
    expect(route).toBe('music');
    // The select that left was a key too, but leaving disarms after it.
    await wait(5 * 60_000);
    expect(document.querySelector('[data-idle]')).toBeNull();
  });

  it('a refused mode skips the play and still closes the layer', async () => {
    const tv = await showIdle({ music: state(room('den', { zone: zone({ state: 'stopped' }) })), routes: { 'PUT /music/rooms/den/mode': fail(500) } });
    await press('down');
    await wait(62_000);
    await act(async () => screen.getByText('Play music').click());
    await wait(300);
    // Only the PUT is recorded: its failure ends the sequence before the tracks are sent, yet the
    // promise still settles, so the layer can close.
    expect(tv.calls.map((call) => call.method)).toEqual(['PUT']);
    expect(document.querySelector('[data-idle]')).toBeNull();
  });

  // A faulty hub can send a name that is not text: the music view and the scenes still draw.
  it.each([
    { kind: 'an object', odd: { en: 'Blue Water' }, title: 'Music', scene: '' },
    { kind: 'a number', odd: 9, title: '9', scene: '9' },
    { kind: 'null', odd: null, title: 'Music', scene: '' },
  ])('draws a track title and a scene name that are $kind', async ({ odd, title, scene }) => {
    // The cast gets the odd value past the compiler, so that it reaches the views as it would from
    // the hub at run time.
    const name = odd as unknown as string;
    await showIdle({
      music: state(room('kitchen', { name, zone: zone({ state: 'playing' }) })),
      library: { tracks: [{ id: 't1', title: name, durationMs: 200_000 }], playlists: [] },
    });
    await press('left');
    await wait(32_000);
    expect(isUp()).toBe(true);
    expect(document.querySelector('[data-idle-title]')!.textContent).toBe(title);
    // Removes the first screen, since a second render would add another one to the same document
    // and the queries below would see both.
    cleanup();
    // Without music the clock shows, with the scenes.
    await showIdle({ routines: [{ id: 's1', name }, { id: 's2', name: 'Movie night' }] });
    await press('left');
    await wait(62_000);
    await act(async () => screen.getByLabelText('Scenes').click());
    const rows = [...document.querySelectorAll('[data-idle-scenes] [role="button"]')].map((row) => row.textContent);
    // A name that cannot be shown leaves an empty row rather than dropping it, so the list keeps
    // its length and order. The number 9 is drawn as text.
    expect(rows).toEqual([scene, 'Movie night']);
    expect(document.body.textContent).not.toMatch(/\[object Object\]/);
  });
});
