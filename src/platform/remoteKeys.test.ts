import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenRemote, remoteKeyOf, type RemoteEvent } from './remoteKeys';

/**
 * A bare tagName is enough for the text field check that remoteKeyOf makes.
 */
const input = { tagName: 'INPUT' } as unknown as EventTarget;
const div = { tagName: 'DIV' } as unknown as EventTarget;

// Backspace is the key here whose meaning depends on the target, as inside a field it has to
// delete text. A key name that is not in the table falls back to its code, so Unidentified with
// 461 still means back.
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

// The select test switches to fake timers, which must not leak into the tests after it.
afterEach(() => vi.useRealTimers());

/** A window stand-in that records listeners, so keys can be sent without a browser. */
function fakeWindow() {
  // Holds one listener per type, which is enough because listenRemote adds one of each.
  const listeners = new Map<string, (event: any) => void>();
  const target = {
    history: { state: null, pushState: vi.fn() },
    addEventListener: (type: string, listener: (event: any) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window;
  // Code 0 is in no table, so by default the key name alone decides; extra can override any field.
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
  // One millisecond short of LONG_SELECT_MS (600), so the timer has not fired and the release
  // counts as a short select.
  await vi.advanceTimersByTimeAsync(599);
  send('keyup', 'Enter');
  send('keydown', 'Enter');
  // The repeat of a held key must not restart the timer: the long select is due 600 ms after the
  // first press.
  send('keydown', 'Enter', { repeat: true });
  await vi.advanceTimersByTimeAsync(600);
  // Adds no event, because the long select has already fired for this press.
  send('keyup', 'Enter');
  listeners.get('popstate')?.({});
  expect(seen).toEqual([{ key: 'select' }, { key: 'select', long: true }, { key: 'back' }]);
  stop();
  expect(listeners.size).toBe(0);
});

describe('a back nobody in the app used reaches the platform', () => {
  /** A window as each platform shows it, with the app answering back as at home (unused). */
  function platformWindow(kind: 'webos' | 'tizen' | 'host' | 'browser') {
    const calls: string[] = [];
    const fake = fakeWindow();
    // pushState stores its state as a real history does, so listenRemote finds its own mark there
    // and does not push a second entry.
    const history = { state: null as unknown, pushState: vi.fn((state: unknown) => void (history.state = state)), back: vi.fn(() => calls.push('history.back')) };
    Object.assign(fake.target, { history });
    // Each kind gets just its own platform's exit, so the recorded calls tell which one was used;
    // the plain browser gets none.
    if (kind === 'webos') Object.assign(fake.target, { PalmSystem: { platformBack: () => calls.push('platformBack') } });
    if (kind === 'tizen') Object.assign(fake.target, { tizen: { application: { getCurrentApplication: () => ({ exit: () => calls.push('exit') }) } } });
    if (kind === 'host') Object.assign(fake.target, { TavrinHost: { exitApp: () => calls.push('exitApp') } });
    return { ...fake, calls, history };
  }

  it.each([
    { platform: 'webos', key: 'Unidentified', keyCode: 461, left: ['platformBack'], prevented: true },
    { platform: 'tizen', key: 'XF86Back', keyCode: 10009, left: ['exit'], prevented: true },
    { platform: 'host', key: 'GoBack', keyCode: 0, left: ['exitApp'], prevented: true },
    { platform: 'browser', key: 'Escape', keyCode: 27, left: [], prevented: false },
    { platform: 'browser', key: 'Backspace', keyCode: 8, left: [], prevented: false },
  ] as const)('$platform: $key at home', ({ platform, key, keyCode, left, prevented }) => {
    const { target, send, calls } = platformWindow(platform);
    // Answering false says the back was not used; any other answer, even undefined, counts as
    // used.
    listenRemote(target, () => false);
    const preventDefault = vi.fn();
    send('keydown', key, { keyCode, preventDefault });
    expect(calls).toEqual(left);
    // The default is held back only when a platform exit took the key; in a plain browser the key
    // keeps its own effect.
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it('a used back key stays in the app on every platform', () => {
    for (const platform of ['webos', 'tizen', 'host'] as const) {
      const { target, send, calls } = platformWindow(platform);
      listenRemote(target, () => true);
      send('keydown', 'Escape', { keyCode: 27 });
      expect(calls).toEqual([]);
    }
  });

  it("the browser's back at home leaves through the history instead of catching it again", () => {
    const { target, listeners, history, calls } = platformWindow('browser');
    let isHome = false;
    listenRemote(target, () => !isHome);
    // Listening already puts the first entry on the history, before any key is pressed.
    expect(history.pushState).toHaveBeenCalledTimes(1);
    history.state = null; // the browser popped our entry
    listeners.get('popstate')?.({});
    expect(history.pushState).toHaveBeenCalledTimes(2); // used: caught again
    isHome = true;
    history.state = null;
    listeners.get('popstate')?.({});
    expect(history.pushState).toHaveBeenCalledTimes(2);
    // With no platform exit on this window, the page leaves by going back once more itself.
    expect(calls).toEqual(['history.back']);
    // The page stayed (nothing earlier to go to): the next key arms it again.
    listeners.get('keydown')?.({ key: 'ArrowDown', keyCode: 40, target: div, repeat: false, preventDefault() {} });
    expect(history.pushState).toHaveBeenCalledTimes(3);
  });

  it('a host WebView with an exit call leaves at once on the browser back', () => {
    const { target, listeners, history, calls } = platformWindow('host');
    listenRemote(target, () => false);
    history.state = null;
    listeners.get('popstate')?.({});
    // The host's exit is tried first, and once it has taken the back, history.back is not called.
    expect(calls).toEqual(['exitApp']);
  });
});
