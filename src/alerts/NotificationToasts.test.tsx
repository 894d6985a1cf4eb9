// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifyProvider, useToasts, type Toasts } from '../core/notify/NotifyProvider';
import { NotificationToasts } from './NotificationToasts';

/**
 * Mounts the cards under a real provider and hands back ways to push and to read. `Probe` draws
 * nothing; it sits inside the provider because `useToasts` needs that context.
 */
function showToasts() {
  let toasts: Toasts | undefined;
  function Probe() {
    // Reassigned on each render of `Probe`, so `push` and `queue` work on the latest context value
    // and not on the one from the first render.
    toasts = useToasts();
    return null;
  }
  const view = render(
    <NotifyProvider>
      <Probe />
      <NotificationToasts />
    </NotifyProvider>,
  );
  // `act` flushes the render, so `cards()` can be read straight after a push.
  const push = (notification: unknown) => act(() => toasts!.push(notification));
  // A card's text is its heading followed by its message; cutting the heading leaves the message,
  // in the order of the cards on screen.
  const cards = () => [...view.container.querySelectorAll('[data-toast]')].map((card) => card.textContent?.replace('NOTIFICATION', ''));
  return { push, cards, queue: () => toasts!.toasts };
}

/**
 * The async variant also lets promises settle between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
// same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the notification toasts', () => {
  it('shows rule kinds only, a repeated id once, and one card for each notification without an id', async () => {
    const toasts = showToasts();
    toasts.push({ id: 'n1', kind: 'door_open', message: 'Garage open' });
    expect(toasts.cards()).toEqual([]);
    toasts.push({ id: 'n2', kind: 'device_long_on', message: 'Heater on for 3 hours' });
    toasts.push({ id: 'n2', kind: 'device_long_on', message: 'Heater on for 3 hours' });
    toasts.push({ kind: 'device_energy', message: 'Oven draws 3 kW' });
    toasts.push({ kind: 'device_energy', message: 'Oven draws 3 kW' });
    // Five pushes give three cards, newest first: `door_open` has none, the two `n2` share one,
    // and the two without an id get one each.
    expect(toasts.cards()).toEqual(['Oven draws 3 kW', 'Oven draws 3 kW', 'Heater on for 3 hours']);
  });

  it('removes a card about 6 s after it entered, and it is gone from the queue', async () => {
    const toasts = showToasts();
    toasts.push({ id: 'n1', kind: 'device_energy', message: 'Oven draws 3 kW' });
    // The checks at 5.7 s and 5.8 s bracket the end of the card's life.
    await advance(5_700);
    expect(toasts.cards()).toEqual(['Oven draws 3 kW']);
    await advance(100);
    expect(toasts.cards()).toEqual([]);
    expect(toasts.queue()).toEqual([]);
  });

  it('drops the oldest at once for a fourth, while the others keep their own timing', async () => {
    const toasts = showToasts();
    toasts.push({ id: 'a', kind: 'device_energy', message: 'A' });
    await advance(1_000);
    toasts.push({ id: 'b', kind: 'device_energy', message: 'B' });
    await advance(1_000);
    toasts.push({ id: 'c', kind: 'device_energy', message: 'C' });
    await advance(1_000);
    toasts.push({ id: 'd', kind: 'device_energy', message: 'D' });
    expect(toasts.cards()).toEqual(['D', 'C', 'B']);
    await advance(2_800); // B entered at 1 s and leaves at 6.76 s
    expect(toasts.cards()).toEqual(['D', 'C', 'B']);
    // The clock goes from 5.8 s to 6.8 s, past B's end. C entered at 2 s and D at 3 s, so the next
    // two steps, to 7.8 s and 8.8 s, each take one more card.
    await advance(1_000);
    expect(toasts.cards()).toEqual(['D', 'C']);
    await advance(1_000);
    expect(toasts.cards()).toEqual(['D']);
    await advance(1_000);
    expect(toasts.cards()).toEqual([]);
  });

  it('draws nothing while the queue is empty', () => {
    const { cards } = showToasts();
    expect(cards()).toEqual([]);
    // The live region itself is absent too, not just the cards in it.
    expect(document.querySelector('[aria-live]')).toBeNull();
  });
});
