// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressRemote } from '../core/remoteInput';
import { createFakeKeepAwake } from '../platform/keepAwake.fake';
import { GasAlert } from './GasAlert';
import { RingAlert } from './RingAlert';
import { ALERT_FADE_MS } from './useFadeOut';

const TONE_MS = 2_320;
const gas = (id: string, value: number, alarm = true) => ({ id, name: 'Gas', type: 'gas', alarm, value, unit: 'ppm' });

function showAlert(rooms: unknown[], { ring }: { ring?: { name: string | undefined; dismiss: () => void } } = {}) {
  const cache = new QueryClient({ defaultOptions: { queries: { enabled: false, retry: false } } });
  cache.setQueryData(['rooms'], rooms);
  const ducks: boolean[] = [];
  let tones = 0;
  const { keepAwake, tags } = createFakeKeepAwake();
  const deps = {
    playTone: () => {
      tones++;
      return new Promise<void>((done) => setTimeout(done, TONE_MS));
    },
    setDuck: (isDucked: boolean) => void ducks.push(isDucked),
    keepAwake,
    now: () => Date.now(),
  };
  const view = render(
    <QueryClientProvider client={cache}>
      <GasAlert deps={deps} />
      {ring ? <RingAlert name={ring.name} show={() => {}} dismiss={ring.dismiss} /> : null}
    </QueryClientProvider>,
  );
  return {
    view,
    cache,
    deps,
    ducks,
    tags,
    tones: () => tones,
    // The cache tells its observers on a zero timer.
    rooms: (next: unknown[]) =>
      act(async () => {
        cache.setQueryData(['rooms'], next);
        await vi.advanceTimersByTimeAsync(0);
      }),
    shows: () => (document.querySelector('[data-gas-warning].tv-alert-in') ? 'warning' : document.querySelector('[data-gas-banner]') ? 'banner' : 'nothing'),
  };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const at = (clock: string) => new Date(`2026-03-02T${clock}`).getTime();
const advanceTo = (clock: string) => advance(at(clock) - Date.now());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at('11:59:50'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the gas alert', () => {
  it('takes over with the rooms and the worst reading, and keeps the screen awake', async () => {
    const alert = showAlert([
      { name: 'Kitchen', sensors: [gas('k1', 120), gas('k2', 480.4)] },
      { name: 'Hall', sensors: [gas('h1', 480, false), gas('h2', 480)] },
    ]);
    expect(alert.shows()).toBe('warning');
    expect(screen.getByText('Gas detected')).toBeTruthy();
    expect(screen.getByText('Kitchen, Hall')).toBeTruthy();
    expect(document.querySelector('[data-gas-warning]')?.textContent).toContain('480 ppm');
    expect(document.activeElement?.textContent).toBe('I understand');
    expect([...alert.tags]).toEqual(['gas']);
    expect(alert.tones()).toBe(1);
    expect(alert.ducks).toEqual([true]);
    await advance(TONE_MS);
    expect(alert.ducks).toEqual([true, false]); // the tone ended while still loud
  });

  it('draws nothing and holds nothing without an alarm', () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 800, false), { ...gas('k2', 900), stale: true }] }]);
    expect(alert.shows()).toBe('nothing');
    expect(alert.tags.size).toBe(0);
    expect(alert.tones()).toBe(0);
    expect(alert.ducks).toEqual([]);
  });

  it('acknowledged at 12:00:00 shows the banner until 12:05:00, and the warning with the tone by 12:05:05', async () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    await advanceTo('12:00:00');
    await act(async () => void pressRemote({ key: 'select' }));
    expect(alert.shows()).toBe('banner');
    expect(screen.getByText('Kitchen · 300 ppm')).toBeTruthy();
    await advanceTo('12:04:59');
    expect(alert.shows()).toBe('banner');
    expect(alert.tones()).toBe(1);
    await advanceTo('12:05:05');
    expect(alert.shows()).toBe('warning');
    expect(alert.tones()).toBe(2);
    expect([...alert.tags]).toEqual(['gas']);
  });

  it('comes back at once for a second alarm while the first is snoozed, and then snoozes both', async () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    await act(async () => void pressRemote({ key: 'back' })); // back acknowledges too
    expect(alert.shows()).toBe('banner');
    await advance(60_000);
    await alert.rooms([{ name: 'Kitchen', sensors: [gas('k1', 300)] }, { name: 'Garage', sensors: [gas('g1', 40)] }]);
    expect(alert.shows()).toBe('warning');
    expect(alert.tones()).toBe(2);
    expect(screen.getByText('Kitchen, Garage')).toBeTruthy();
    await act(async () => void pressRemote({ key: 'select' }));
    await advance(299_000);
    expect(alert.shows()).toBe('banner');
    await advance(6_000);
    expect(alert.shows()).toBe('warning');
  });

  it('brings the warning and the tone back from the banner', async () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    await advance(TONE_MS);
    await act(async () => void pressRemote({ key: 'select' }));
    fireEvent.click(document.querySelector('[data-gas-banner] [role="button"]')!);
    expect(alert.shows()).toBe('warning');
    expect(alert.tones()).toBe(2);
    expect(alert.ducks).toEqual([true, false, true]);
  });

  it('ends the duck at once when the alarm clears during the tone, and lets go of the screen', async () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    await advance(500);
    await alert.rooms([{ name: 'Kitchen', sensors: [gas('k1', 9, false)] }]);
    expect(alert.ducks).toEqual([true, false]);
    expect(alert.tags.size).toBe(0);
    await advance(ALERT_FADE_MS);
    expect(alert.shows()).toBe('nothing');
    expect(document.querySelector('[data-gas-warning]')).toBeNull();
    await advance(TONE_MS);
    expect(alert.ducks).toEqual([true, false]); // the tone played out without touching the duck again
  });

  it('is loud again for an alarm that cleared while snoozed and came back', async () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    await act(async () => void pressRemote({ key: 'select' }));
    await alert.rooms([{ name: 'Kitchen', sensors: [gas('k1', 9, false)] }]);
    expect(alert.shows()).toBe('nothing');
    await alert.rooms([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    expect(alert.shows()).toBe('warning');
  });

  it('gives the music back when the alert closes', async () => {
    const alert = showAlert([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    alert.view.unmount();
    expect(alert.ducks).toEqual([true, false]);
    expect(alert.tags.size).toBe(0);
  });

  it('leaves the keys to a ring overlay above it until the ring is dismissed', async () => {
    const dismissed: string[] = [];
    const ring = { name: 'Front door' as string | undefined, dismiss: () => void dismissed.push('ring') };
    const alert = showAlert([], { ring });
    expect(document.activeElement?.textContent).toBe('Show me');
    await alert.rooms([{ name: 'Kitchen', sensors: [gas('k1', 300)] }]);
    expect(alert.shows()).toBe('warning');
    expect(document.activeElement?.textContent).toBe('Show me');
    await act(async () => void pressRemote({ key: 'back' }));
    expect(dismissed).toEqual(['ring']);
    expect(alert.shows()).toBe('warning'); // back went to the ring alone
    ring.name = undefined;
    alert.view.rerender(
      <QueryClientProvider client={alert.cache}>
        <GasAlert deps={alert.deps} />
        <RingAlert name={undefined} show={() => {}} dismiss={ring.dismiss} />
      </QueryClientProvider>,
    );
    expect(document.activeElement?.textContent).toBe('I understand');
  });
});
