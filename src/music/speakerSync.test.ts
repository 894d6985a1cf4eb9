import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createMemoryTextStore } from '../platform/textStore.fake';
import { createFakeHub, fail } from './hubCalls.fake';
import { musicStateQuery } from './musicQueries';
import { room, state } from './musicTypes.fake';
import { createSpeakerSync, HANDED_KEY, SPEAKER_KEY } from './speakerSync';

type Seed = { stored?: Record<string, string>; musicRoomId?: string | null; speakerIn?: string; hasSession?: boolean };

function setup({ stored = {}, musicRoomId = '', speakerIn, hasSession = true }: Seed) {
  const { store, entries } = createMemoryTextStore(stored);
  const tv = { id: 'tv1', name: 'Living TV', musicRoomId };
  const hubState = () => state(room('kitchen', { speakers: speakerIn === 'kitchen' ? [{ id: 'sp1', volume: 100 }] : [] }), room('hall'));
  const fake = createFakeHub(
    {
      'GET /tv/me': () => ({ tv }),
      'GET /music/state?all=1': hubState,
      'PATCH /tv/tv1': () => ({}),
      'DELETE /music/speakers/sp1': () => undefined,
      'POST /music/speakers': () => ({ speaker: { id: 'sp2' } }),
    },
    hasSession,
  );
  const client = new QueryClient();
  let speakerId: string | undefined = stored[SPEAKER_KEY];
  const idChanges: { id: string | undefined; requestsBefore: string[] }[] = [];
  const sync = createSpeakerSync({
    hub: fake.hub,
    plain: store,
    client,
    speakerId: () => speakerId,
    setSpeakerId: (id) => {
      speakerId = id;
      idChanges.push({ id, requestsBefore: fake.calls.map((call) => `${call.method} ${call.path}`) });
    },
  });
  const requests = () => fake.calls.map((call) => `${call.method} ${call.path}`);
  return { ...fake, sync, entries, client, tv, idChanges, requests, speakerId: () => speakerId };
}

describe('sync', () => {
  it('hands a stored speaker room to the hub once, without touching the speaker', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp1' }, speakerIn: 'kitchen' });
    await run.sync.sync();
    expect(run.requests()).toEqual(['GET /tv/me', 'GET /music/state?all=1', 'PATCH /tv/tv1']);
    expect(run.calls[2].body).toEqual({ musicRoomId: 'kitchen' });
    expect(run.entries.get(HANDED_KEY)).toBe('1');
    expect(run.entries.get(SPEAKER_KEY)).toBe('sp1');
    expect(run.client.getQueryData(['tv-me'])).toEqual(run.tv);
  });

  it('after the hand-over an empty room choice at the hub ends the speaker', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp1', [HANDED_KEY]: '1' }, speakerIn: 'kitchen' });
    await run.sync.sync();
    expect(run.requests()).toEqual(['GET /tv/me', 'GET /music/state?all=1', 'DELETE /music/speakers/sp1']);
    expect(run.entries.has(SPEAKER_KEY)).toBe(false);
    expect(run.speakerId()).toBeUndefined();
  });

  it('moves the speaker to the room the hub names, refetching the state before the new id counts', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp1', [HANDED_KEY]: '1' }, speakerIn: 'kitchen', musicRoomId: 'hall' });
    const stop = new QueryObserver(run.client, musicStateQuery(run.hub, true)).subscribe(() => {});
    await run.sync.sync();
    expect(run.calls.find((call) => call.method === 'POST')?.body).toEqual({ roomId: 'hall', name: 'Living TV', kind: 'browser' });
    expect(run.idChanges).toHaveLength(1);
    expect(run.idChanges[0].id).toBe('sp2');
    expect(run.idChanges[0].requestsBefore.slice(-3)).toEqual([
      'DELETE /music/speakers/sp1',
      'POST /music/speakers',
      'GET /music/state?all=1',
    ]);
    expect(run.entries.get(SPEAKER_KEY)).toBe('sp2');
    stop();
  });

  it('does nothing more while the TV already plays the named room', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp1' }, speakerIn: 'kitchen', musicRoomId: 'kitchen' });
    await run.sync.sync();
    expect(run.requests()).toEqual(['GET /tv/me', 'GET /music/state?all=1']);
    expect(run.entries.get(HANDED_KEY)).toBe('1');
  });

  it('returns at once while a sync runs, and without a sign-in', async () => {
    const run = setup({ musicRoomId: 'hall' });
    let answerTv: () => void = () => {};
    run.routes['GET /tv/me'] = () => new Promise((resolve) => (answerTv = () => resolve({ tv: run.tv })));
    const first = run.sync.sync();
    await run.sync.sync();
    expect(run.requests()).toEqual(['GET /tv/me']);
    answerTv();
    await first;
    expect(run.speakerId()).toBe('sp2');
    const signedOut = setup({ hasSession: false, musicRoomId: 'hall' });
    await signedOut.sync.sync();
    expect(signedOut.calls).toEqual([]);
  });

  it('ends quietly on a failure, keeps the old id and lets the next sync try again', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp1', [HANDED_KEY]: '1' }, musicRoomId: 'hall' });
    run.routes['POST /music/speakers'] = fail(500);
    await expect(run.sync.sync()).resolves.toBeUndefined();
    expect(run.speakerId()).toBe('sp1');
    run.routes['POST /music/speakers'] = () => ({ speaker: { id: 'sp3' } });
    await run.sync.sync();
    expect(run.speakerId()).toBe('sp3');
  });

  it('leaves the hand-over unmarked when the PATCH fails', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp1' }, speakerIn: 'kitchen' });
    run.routes['PATCH /tv/tv1'] = fail(0);
    await run.sync.sync();
    expect(run.entries.has(HANDED_KEY)).toBe(false);
  });
});

describe('enable and disable', () => {
  it('disable deletes, forgets the id even when the hub has lost the speaker, and refetches', async () => {
    const run = setup({ stored: { [SPEAKER_KEY]: 'sp9' } });
    const stop = new QueryObserver(run.client, musicStateQuery(run.hub, true)).subscribe(() => {});
    await run.sync.disable();
    expect(run.idChanges).toEqual([{ id: undefined, requestsBefore: expect.arrayContaining(['DELETE /music/speakers/sp9']) }]);
    expect(run.idChanges[0].requestsBefore.at(-1)).toBe('GET /music/state?all=1');
    expect(run.entries.has(SPEAKER_KEY)).toBe(false);
    stop();
  });

  it('enable passes a failed registration on to its caller', async () => {
    const run = setup({});
    run.routes['POST /music/speakers'] = fail(403);
    await expect(run.sync.enable('hall', 'TV')).rejects.toMatchObject({ status: 403 });
    expect(run.speakerId()).toBeUndefined();
  });
});
