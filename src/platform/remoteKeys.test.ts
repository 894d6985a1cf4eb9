import { afterEach, expect, it, vi } from 'vitest';
import { listenRemote, remoteKeyOf, type RemoteEvent } from './remoteKeys';

const input = { tagName: 'INPUT' } as unknown as EventTarget;
const div = { tagName: 'DIV' } as unknown as EventTarget;

it.each([
  { key: 'ArrowUp', keyCode: 38, target: div, means: 'up' },
  { key: 'Enter', keyCode: 13, target: div, means: 'select' },
  { key: 'Escape', keyCode: 27, target: input, means: 'back' },
  { key: 'Backspace', keyCode: 8, target: div, means: 'back' },
  { key: 'Backspace', keyCode: 8, target: input, means: undefined },
  { key: 'Unidentified', keyCode: 461, target: div, means: 'back' },
  { key: 'XF86Back', keyCode: 10009, target: div, means: 'back' },
  { key: 'a', keyCode: 65, target: div, means: undefined },
])('$key ($keyCode) means $means', ({ means, ...event }) => {
  expect(remoteKeyOf(event)).toBe(means);
});

afterEach(() => vi.useRealTimers());

/** A window stand-in that records listeners, so keys can be sent without a browser. */
function fakeWindow() {
  const listeners = new Map<string, (event: any) => void>();
  const target = {
    history: { state: null, pushState: vi.fn() },
    addEventListener: (type: string, listener: (event: any) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window;
  const send = (type: string, key: string, extra: object = {}) =>
    listeners.get(type)?.({ key, keyCode: 0, target: div, repeat: false, preventDefault() {}, ...extra });
  return { target, send, listeners };
}

it('tells a short select from a long one and turns the browser back into back', async () => {
  vi.useFakeTimers();
  const { target, send, listeners } = fakeWindow();
  const seen: RemoteEvent[] = [];
  const stop = listenRemote(target, (event) => void seen.push(event));
  send('keydown', 'Enter');
  await vi.advanceTimersByTimeAsync(599);
  send('keyup', 'Enter');
  send('keydown', 'Enter');
  send('keydown', 'Enter', { repeat: true });
  await vi.advanceTimersByTimeAsync(600);
  send('keyup', 'Enter');
  listeners.get('popstate')?.({});
  expect(seen).toEqual([{ key: 'select' }, { key: 'select', long: true }, { key: 'back' }]);
  stop();
  expect(listeners.size).toBe(0);
});
