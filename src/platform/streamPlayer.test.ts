import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createStreamPlayer } from './streamPlayer';

/** Just enough of an audio element: events, readyState, and a play() that may be refused. */
function fakeElement() {
  const target = new EventTarget();
  let time = 0;
  const element = Object.assign(target, {
    preload: '',
    src: '',
    currentSrc: '',
    readyState: 0,
    volume: 1,
    refuse: false,
    load() {
      element.currentSrc = element.src;
    },
    play: () => (element.refuse ? Promise.reject(new DOMException('no gesture', 'NotAllowedError')) : Promise.resolve()),
    pause() {},
    removeAttribute(name: string) {
      if (name === 'src') element.src = '';
    },
    get currentTime() {
      return time;
    },
    set currentTime(value: number) {
      time = value;
    },
  });
  return element;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('answers a refused play with false, never a rejection', async () => {
  const element = fakeElement();
  const player = createStreamPlayer(() => element as unknown as HTMLAudioElement)!;
  element.refuse = true;
  await expect(player.play()).resolves.toBe(false);
  element.refuse = false;
  await expect(player.play()).resolves.toBe(true);
});

it('reports loaded from the ready state of a loaded source', () => {
  const element = fakeElement();
  const player = createStreamPlayer(() => element as unknown as HTMLAudioElement)!;
  element.readyState = 4;
  expect(player.isLoaded).toBe(false); // no source yet
  player.load('http://hub/a');
  element.readyState = 1;
  expect(player.isLoaded).toBe(false);
  element.readyState = 2;
  expect(player.isLoaded).toBe(true);
});

it('completes a seek on seeked, fails it after the limit, and fails pending seeks on release', async () => {
  const element = fakeElement();
  const player = createStreamPlayer(() => element as unknown as HTMLAudioElement)!;
  player.load('http://hub/a');
  await expect(player.seek(3)).resolves.toBe(true); // nothing loaded yet: taken as the start position
  expect(element.currentTime).toBe(3);
  element.readyState = 1;
  const done = player.seek(12);
  expect(element.currentTime).toBe(12);
  element.dispatchEvent(new Event('seeked'));
  await expect(done).resolves.toBe(true);
  const stuck = player.seek(20);
  await vi.advanceTimersByTimeAsync(5_000);
  await expect(stuck).resolves.toBe(false);
  const cut = player.seek(30);
  player.release();
  await expect(cut).resolves.toBe(false);
  expect(element.src).toBe('');
  expect(vi.getTimerCount()).toBe(0);
});

it('keeps the volume within 0..1', () => {
  const element = fakeElement();
  const player = createStreamPlayer(() => element as unknown as HTMLAudioElement)!;
  player.volume = 1.7;
  expect(element.volume).toBe(1);
  player.volume = Number.NaN;
  expect(element.volume).toBe(0);
});
