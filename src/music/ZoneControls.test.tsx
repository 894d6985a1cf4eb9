// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import type { Library, RoomMusic } from './musicTypes';
import { room, zone } from './musicTypes.fake';
import { ZoneControls } from './ZoneControls';

// happy-dom computes no layout, so every element is given the same 100 by 50 box in place of an
// empty one.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
});
afterEach(cleanup);

/**
 * The panel finds its track by id. Tests that keep the fake zone's own track expect "Blue Water",
 * so this id has to match that zone's trackId.
 */
const LIBRARY: Library = { tracks: [{ id: 't1', title: 'Blue Water', artist: 'The Tides', durationMs: 200_000 }], playlists: [] };

async function show(music: RoomMusic, open?: () => void) {
  // Seeded data never goes stale here, so mounting the panel does not fetch it again, and a query
  // that fails is not retried. A new client for each call keeps renders independent.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(['music', 'library'], LIBRARY);
  client.setQueryData(['music', 'pass'], '');
  render(
    <QueryClientProvider client={client}>
      <ZoneControls room={music} open={open} />
    </QueryClientProvider>,
  );
  // An empty async act lets effects and promises started by the first render settle before a test
  // queries the page.
  await act(async () => {});
}

/**
 * Throws when no element or more than one has the label, so the lookup is itself a check.
 */
const button = (label: string) => screen.getByLabelText(label);

describe('ZoneControls', () => {
  it('shows "Nothing is playing" for an empty queue, with the transport off and the volume still on', async () => {
    await show(room('kitchen', { name: 'Kitchen', zone: zone({ state: 'stopped', trackId: null, queue: [] }) }));
    expect(screen.getByText('Nothing is playing')).toBeTruthy();
    // The transport depends on the queue having entries, while the volume buttons are given no
    // disabled state at all.
    for (const label of ['Previous', 'Play', 'Next']) expect(button(label).getAttribute('aria-disabled')).toBe('true');
    for (const label of ['Volume down', 'Volume up']) expect(button(label).getAttribute('aria-disabled')).toBeNull();
  });

  it('has no control row for a room the user may not steer', async () => {
    await show(room('kitchen', { canControl: false }));
    expect(screen.getByText('Blue Water')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull(); // and, without open, the top part is no button either
  });

  // The value sent is absolute and clamped: 100 + 10 is cut to 100, 0 - 10 and 5 - 10 are raised
  // to 0, and 45 + 10 goes out as 55. A press at either limit still sends a request.
  it.each([
    { volume: 100, label: 'Volume up', sent: 100 },
    { volume: 0, label: 'Volume down', sent: 0 },
    { volume: 45, label: 'Volume up', sent: 55 },
    { volume: 5, label: 'Volume down', sent: 0 },
  ])('at volume $volume, $label sends $sent', async ({ volume, label, sent }) => {
    // The spy is set before rendering, so the press resolves at once and no request leaves the
    // test.
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    await show(room('kitchen', { zone: zone({ volume }) }));
    await act(async () => button(label).click());
    expect(put).toHaveBeenCalledWith('/music/rooms/kitchen/volume', { volume: sent });
  });

  it('pauses while playing and resumes while not', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({});
    await show(room('kitchen', { zone: zone({ state: 'playing' }) }));
    await act(async () => button('Pause').click());
    cleanup();
    await show(room('kitchen', { zone: zone({ state: 'paused' }) }));
    await act(async () => button('Play').click());
    // The spy outlives the cleanup between the two renders, so one comparison checks both calls,
    // their order and that there were no others. Resuming uses the "play" path.
    expect(post.mock.calls).toEqual([
      ['/music/rooms/kitchen/pause', {}],
      ['/music/rooms/kitchen/play', {}],
    ]);
  });

  it('opens the music screen from the top part when given an open action', async () => {
    const open = vi.fn();
    await show(room('kitchen', { name: 'Kitchen' }), open);
    await act(async () => button('Kitchen music').click());
    expect(open).toHaveBeenCalledOnce();
  });

  it('turns to its playing colour with the zone state', async () => {
    await show(room('kitchen', { zone: zone({ state: 'paused' }) }));
    const panel = document.querySelector('[data-zone="kitchen"]') as HTMLElement;
    expect(panel.style.background).toBe('rgba(17, 24, 33, 0.62)');
    // The first panel has to go, because querySelector returns the first match and would find the
    // paused one again.
    cleanup();
    await show(room('kitchen', { zone: zone({ state: 'playing' }) }));
    expect((document.querySelector('[data-zone="kitchen"]') as HTMLElement).style.background).toBe('rgba(20, 66, 98, 0.78)');
  });

  it.each([
    { kind: 'an object', odd: { en: 'Kitchen' }, shown: '' },
    { kind: 'a number', odd: 3, shown: '3' },
    { kind: 'null', odd: null, shown: '' },
  ])('draws a room name that is $kind as text', async ({ odd, shown }) => {
    // The cast lets a value through that the type forbids. An open action is passed because only
    // the pressable top part carries the label checked below.
    await show(room('kitchen', { name: odd as unknown as string }), () => {});
    expect(screen.getByText('Blue Water')).toBeTruthy();
    // Matching on the label's ending finds the element even when the name is drawn as nothing and
    // only " music" remains.
    expect(document.querySelector('[aria-label$=" music"]')!.getAttribute('aria-label')).toBe(`${shown} music`);
    expect(document.body.textContent).not.toMatch(/\[object Object\]/);
  });
});
