// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createFakeForeground } from '../platform/foreground.fake';
import { createFakeStreamPlayer } from '../platform/streamPlayer.fake';
import { createMemoryTextStore } from '../platform/textStore.fake';
import { createFakeHub, fail } from './hubCalls.fake';
import { room, state, zone } from './musicTypes.fake';
import { SPEAKER_KEY } from './speakerSync';
import { TvSpeakerProvider, useTvSpeaker } from './TvSpeakerProvider';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets reads, fetches and the renders they cause run their course. */
async function settle() {
  for (let step = 0; step < 5; step++) await act(() => vi.advanceTimersByTimeAsync(20));
}

function ShownId() {
  const { speakerId } = useTvSpeaker();
  return <span data-testid="speaker">{speakerId ?? 'none'}</span>;
}

/** Fake players, each kept for the test to read. */
function playerMaker() {
  const players: ReturnType<typeof createFakeStreamPlayer>[] = [];
  const createPlayer = () => {
    const made = createFakeStreamPlayer();
    players.push(made);
    return made.player;
  };
  return { players, createPlayer };
}

function renderOwner({ stored = {}, musicRoomId = 'living' }: { stored?: Record<string, string>; musicRoomId?: string }) {
  const { store, entries } = createMemoryTextStore({ 'tavrin.tv.speaker.handed': '1', ...stored });
  let speakers = [{ id: 'sp1', volume: 100 }];
  const fake = createFakeHub({
    'GET /tv/me': () => ({ tv: { id: 'tv1', name: 'Den TV', musicRoomId } }),
    'GET /music/state?all=1': () => state(room('living', { speakers, zone: zone({ anchorAt: Date.now(), serverNow: Date.now(), _at: Date.now() }) })),
    'GET /music/pass': () => ({ pass: 'p' }),
    'POST /music/speakers/sp1/heartbeat': () => ({ ok: true }),
    'POST /music/speakers/sp2/heartbeat': () => ({ ok: true }),
    'POST /music/speakers': () => {
      speakers = [{ id: 'sp2', volume: 100 }];
      return { speaker: { id: 'sp2' } };
    },
  });
  const hub = Object.assign(fake.hub, { base: 'http://hub' });
  const { players, createPlayer } = playerMaker();
  const app = createFakeForeground(true);
  const client = new QueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <TvSpeakerProvider hub={hub} store={store} foreground={app.foreground} createPlayer={createPlayer} listenRemote={() => () => {}}>
        <ShownId />
      </TvSpeakerProvider>
    </QueryClientProvider>,
  );
  const meCalls = () => fake.calls.filter((call) => call.path === '/tv/me').length;
  return { ...fake, entries, players, view, meCalls, shown: () => view.getByTestId('speaker').textContent };
}

it('outside an owner there is no speaker and the operations do nothing', async () => {
  let seen: ReturnType<typeof useTvSpeaker> | undefined;
  function Reader() {
    seen = useTvSpeaker();
    return null;
  }
  render(<Reader />);
  expect(seen?.speakerId).toBeUndefined();
  await expect(Promise.all([seen!.sync(), seen!.enable('living', 'TV'), seen!.disable()])).resolves.toEqual([undefined, undefined, undefined]);
});

it('runs the engine for the stored id, and ends it when the hub says the speaker is gone', async () => {
  const run = renderOwner({ stored: { [SPEAKER_KEY]: 'sp1' } });
  await settle();
  expect(run.shown()).toBe('sp1');
  expect(run.players).toHaveLength(1);
  expect(run.players[0].fake.loaded).toEqual(['http://hub/api/music/media/stream/t1?t=p']);

  run.routes['POST /music/speakers/sp1/heartbeat'] = fail(404);
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  await settle();
  expect(run.shown()).toBe('none');
  expect(run.entries.has(SPEAKER_KEY)).toBe(false);
  expect(run.players[0].fake.released).toBe(true);
  run.view.unmount();
});

it('registers in the hub room at the first sync, then starts the schedule afresh for the new id', async () => {
  const run = renderOwner({});
  await settle(); // the store has been read: the schedule runs from about now
  await act(() => vi.advanceTimersByTimeAsync(1_300));
  expect(run.meCalls()).toBe(0);
  await act(() => vi.advanceTimersByTimeAsync(200));
  await settle();
  expect(run.meCalls()).toBe(1);
  expect(run.shown()).toBe('sp2');
  expect(run.entries.get(SPEAKER_KEY)).toBe('sp2');
  expect(run.calls.find((call) => call.path === '/music/speakers')?.body).toEqual({ roomId: 'living', name: 'Den TV', kind: 'browser' });
  // A fresh 1.5 s wait after the change, not the rest of the old 15 s period.
  await act(() => vi.advanceTimersByTimeAsync(1_300));
  expect(run.meCalls()).toBe(1);
  await act(() => vi.advanceTimersByTimeAsync(300));
  await settle();
  expect(run.meCalls()).toBe(2);
  expect(run.players).toHaveLength(1);
  run.view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(run.meCalls()).toBe(2); // nothing runs after the owner is gone
  expect(run.players[0].fake.released).toBe(true);
});

it('hands over to a new room while a heartbeat for the old id fails in the gap: the new id stays and the music plays', async () => {
  const { store, entries } = createMemoryTextStore({ 'tavrin.tv.speaker.handed': '1', [SPEAKER_KEY]: 'sp1' });
  let isOldDeleted = false;
  let isRegistered = false;
  const playing = () => zone({ anchorAt: Date.now(), serverNow: Date.now(), _at: Date.now() });
  const fake = createFakeHub({
    'GET /tv/me': () => ({ tv: { id: 'tv1', name: 'Den TV', musicRoomId: 'kitchen' } }),
    'GET /music/state?all=1': async () => {
      // The refetch the hand-over waits on is slow, so the old id's heartbeat lands before it ends.
      if (isRegistered) await new Promise((resolve) => setTimeout(resolve, 12_000));
      return state(
        room('living', { speakers: isOldDeleted ? [] : [{ id: 'sp1', volume: 100 }], zone: playing() }),
        room('kitchen', { speakers: isRegistered ? [{ id: 'sp2', volume: 100 }] : [], zone: playing() }),
      );
    },
    'GET /music/pass': () => ({ pass: 'p' }),
    'DELETE /music/speakers/sp1': () => void (isOldDeleted = true),
    'POST /music/speakers/sp1/heartbeat': () => {
      if (isOldDeleted) fail(404)();
      return { ok: true };
    },
    'POST /music/speakers/sp2/heartbeat': () => ({ ok: true }),
    'POST /music/speakers': () => {
      isRegistered = true;
      return { speaker: { id: 'sp2' } };
    },
  });
  const hub = Object.assign(fake.hub, { base: 'http://hub' });
  const { players, createPlayer } = playerMaker();
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <TvSpeakerProvider hub={hub} store={store} foreground={createFakeForeground(true).foreground} createPlayer={createPlayer} listenRemote={() => () => {}}>
        <ShownId />
      </TvSpeakerProvider>
    </QueryClientProvider>,
  );
  await settle();
  await act(() => vi.advanceTimersByTimeAsync(1_500)); // the first sync registers in the kitchen
  await settle();
  expect(isRegistered).toBe(true);
  await act(() => vi.advanceTimersByTimeAsync(9_000)); // the old id's heartbeat now gets 404
  await settle();
  expect(fake.calls.filter((call) => call.path === '/music/speakers/sp1/heartbeat').length).toBeGreaterThanOrEqual(2);
  expect(entries.get(SPEAKER_KEY)).toBe('sp2');
  await act(() => vi.advanceTimersByTimeAsync(5_000));
  await settle();
  expect(view.getByTestId('speaker').textContent).toBe('sp2');
  expect(entries.get(SPEAKER_KEY)).toBe('sp2');
  expect(players).toHaveLength(1);
  expect(players[0].fake.released).toBe(false);
  expect(fake.calls.filter((call) => call.method === 'POST' && call.path === '/music/speakers')).toHaveLength(1);
  view.unmount();
});

it('a registration answer without a speaker id fails enable and stores nothing', async () => {
  let seen: ReturnType<typeof useTvSpeaker> | undefined;
  function Reader() {
    seen = useTvSpeaker();
    return null;
  }
  const { store, entries } = createMemoryTextStore({ 'tavrin.tv.speaker.handed': '1' });
  const fake = createFakeHub({ 'POST /music/speakers': () => ({ speaker: {} }) });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <TvSpeakerProvider hub={Object.assign(fake.hub, { base: 'http://hub' })} store={store} foreground={createFakeForeground(true).foreground} createPlayer={() => undefined} listenRemote={() => () => {}}>
        <Reader />
      </TvSpeakerProvider>
    </QueryClientProvider>,
  );
  await settle();
  await expect(act(() => seen!.enable('kitchen', 'Den TV'))).rejects.toThrow();
  expect(entries.has(SPEAKER_KEY)).toBe(false);
  expect(seen!.speakerId).toBeUndefined();
});
