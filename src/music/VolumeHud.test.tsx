// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import { room, state, zone } from './musicTypes.fake';
import { VolumeHud } from './VolumeHud';

const at = (volumes: Record<string, number>) => state(...Object.entries(volumes).map(([id, volume]) => room(id, { name: id === 'living' ? 'Living room' : 'Kitchen', zone: zone({ volume }) })));

let client: QueryClient;
let animate: typeof HTMLElement.prototype.animate;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(api, 'get').mockReturnValue(new Promise(() => {})); // no refetch lands during a test
  // Without WAAPI the overlay sets its end styles at once, which the test reads.
  animate = HTMLElement.prototype.animate;
  (HTMLElement.prototype as { animate?: unknown }).animate = undefined;
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => {
  cleanup();
  HTMLElement.prototype.animate = animate;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show(first: ReturnType<typeof at>) {
  client.setQueryData(['music', 'state'], first);
  const view = render(
    <QueryClientProvider client={client}>
      <VolumeHud />
    </QueryClientProvider>,
  );
  await act(async () => vi.advanceTimersByTimeAsync(0));
  return view;
}

async function update(next: ReturnType<typeof at>) {
  await act(async () => {
    client.setQueryData(['music', 'state'], next);
    await vi.advanceTimersByTimeAsync(0); // the cache tells its observers on the next tick
  });
}

const hud = () => document.querySelector<HTMLElement>('[data-volume-hud]');
const opacity = () => hud()?.style.opacity;

describe('VolumeHud', () => {
  it('shows nothing for the first state nor for a refetch with the same volumes', async () => {
    await show(at({ living: 40, kitchen: 30 }));
    expect(hud()).toBeNull();
    await update(at({ living: 40, kitchen: 30 }));
    expect(hud()).toBeNull();
  });

  it('shows the first changed room in state order with its new volume and icon, then slides away after 2 s', async () => {
    await show(at({ living: 40, kitchen: 30 }));
    await update(at({ living: 0, kitchen: 90 }));
    expect(hud()!.querySelector('[data-hud-room]')!.textContent).toBe('Living room');
    expect(hud()!.querySelector('[data-hud-volume]')!.textContent).toBe('0');
    expect(hud()!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('VolumeX');
    expect(opacity()).toBe('1');
    await act(async () => vi.advanceTimersByTimeAsync(1_999));
    expect(opacity()).toBe('1');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(opacity()).toBe('0');
    expect(hud()!.style.transform).toBe('translateY(60px)');
  });

  it('stays up while changes come 1.5 s apart and leaves 2 s after the last', async () => {
    await show(at({ living: 40 }));
    await update(at({ living: 50 }));
    await act(async () => vi.advanceTimersByTimeAsync(1_500));
    await update(at({ living: 60 }));
    expect(hud()!.querySelector('[data-hud-volume]')!.textContent).toBe('60');
    expect(hud()!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('Volume2');
    await act(async () => vi.advanceTimersByTimeAsync(1_500)); // 3 s after the first change
    expect(opacity()).toBe('1');
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(opacity()).toBe('0');
  });

  it('cancels its hide timer when it goes', async () => {
    const view = await show(at({ living: 40 }));
    const before = vi.getTimerCount();
    await update(at({ living: 45 }));
    expect(vi.getTimerCount()).toBe(before + 1);
    view.unmount(); // the query's own refetch timer goes with its observer, the hide timer with the overlay
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { kind: 'an object', odd: { en: 'Kitchen' }, shown: '' },
    { kind: 'a number', odd: 7, shown: '7' },
    { kind: 'null', odd: null, shown: '' },
  ])('shows a room name that is $kind as text', async ({ odd, shown }) => {
    const named = (volume: number) => state(room('living', { name: odd as unknown as string, zone: zone({ volume }) }));
    await show(named(40));
    await update(named(55));
    expect(hud()!.querySelector('[data-hud-room]')!.textContent).toBe(shown);
    expect(hud()!.querySelector('[data-hud-volume]')!.textContent).toBe('55');
  });
});
