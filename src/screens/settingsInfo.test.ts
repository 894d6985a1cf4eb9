import { describe, expect, it } from 'vitest';
import { createFakeHub, fail } from '../music/hubCalls.fake';
import { addressText, backgroundBadge, chooseMusicRoom, valueOr } from './settingsInfo';

describe('what the TV card shows', () => {
  it.each([
    { base: 'http://192.168.1.20:8080', text: '192.168.1.20:8080' },
    { base: 'https://hub.example:8443/x', text: 'hub.example:8443/x' },
    { base: 'HTTP://Hub:8080', text: 'HTTP://Hub:8080' }, // only the lower-case schemes are dropped
    { base: 'ws://hub', text: 'ws://hub' },
    { base: undefined, text: '—' },
    { base: '', text: '—' },
  ])('the address of $base is $text', ({ base, text }) => {
    expect(addressText(base)).toBe(text);
  });

  it.each([
    { value: 'Den TV', text: 'Den TV' },
    { value: '', text: '—' },
    { value: undefined, text: '—' },
    { value: 42, text: '—' },
  ])('a value $value shows as $text', ({ value, text }) => {
    expect(valueOr(value)).toBe(text);
  });
});

describe('the background badge', () => {
  it.each([
    { isAvailable: false, keepRunning: true, overlayAllowed: true, badge: undefined },
    { isAvailable: true, keepRunning: true, overlayAllowed: true, badge: 'on' },
    { isAvailable: true, keepRunning: false, overlayAllowed: true, badge: 'off' },
    { isAvailable: true, keepRunning: true, overlayAllowed: false, badge: 'off' },
  ])('available $isAvailable, keep running $keepRunning, overlay $overlayAllowed: $badge', ({ isAvailable, keepRunning, overlayAllowed, badge }) => {
    expect(backgroundBadge(isAvailable, keepRunning, overlayAllowed)).toBe(badge);
  });
});

describe('choosing the music room', () => {
  it.each([
    { name: 'a room', tvId: 'tv 1', roomId: 'kitchen', sent: [{ method: 'PATCH', path: '/tv/tv%201', body: { musicRoomId: 'kitchen' } }] },
    { name: 'no room', tvId: 7, roomId: null, sent: [{ method: 'PATCH', path: '/tv/7', body: { musicRoomId: null } }] },
    { name: 'a room before the TV record is known', tvId: undefined, roomId: 'kitchen', sent: [] },
  ])('tells the hub $name, then syncs', async ({ tvId, roomId, sent }) => {
    const { hub, calls } = createFakeHub({ 'PATCH /tv/tv%201': () => ({}), 'PATCH /tv/7': () => ({}) });
    const order: string[] = [];
    await chooseMusicRoom({ hub: { patch: (...args) => (order.push('patch'), hub.patch(...args)) }, tvId, roomId, sync: async () => void order.push('sync') });
    expect(calls).toEqual(sent);
    expect(order).toEqual([...sent.map(() => 'patch'), 'sync']);
  });

  it.each([
    { name: 'the sync read the new room', synced: 'kitchen', isLive: true, syncs: 1, waited: [] },
    { name: 'a sync under way read the old room', synced: 'living', isLive: true, syncs: 2, waited: [1_500] },
    { name: 'no room was read yet', synced: undefined, isLive: true, syncs: 2, waited: [1_500] },
    { name: 'the screen went during the wait', synced: 'living', isLive: false, syncs: 1, waited: [1_500] },
  ])('syncs once more only when $name', async ({ synced, isLive, syncs, waited }) => {
    const { hub } = createFakeHub({ 'PATCH /tv/tv1': () => ({}) });
    let syncCount = 0;
    const pauses: number[] = [];
    await chooseMusicRoom({
      hub,
      tvId: 'tv1',
      roomId: 'kitchen',
      sync: async () => void syncCount++,
      syncedRoom: () => synced,
      pause: async (ms) => (pauses.push(ms), isLive),
    });
    expect({ syncs: syncCount, waited: pauses }).toEqual({ syncs, waited });
  });

  it('still syncs when the hub refuses the change', async () => {
    const { hub } = createFakeHub({ 'PATCH /tv/tv1': fail(500) });
    let synced = 0;
    const pause = async () => true;
    const choice = { hub, tvId: 'tv1', roomId: 'kitchen', sync: async () => void synced++, syncedRoom: () => 'living', pause };
    await expect(chooseMusicRoom(choice)).resolves.toBeUndefined();
    expect(synced).toBe(1); // the hub kept its room: nothing more to follow
  });
});
