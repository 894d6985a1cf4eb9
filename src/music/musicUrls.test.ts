/*
 * Covers two separate rules: how a media address is put together from the base, the track id and
 * the pass, and which user may edit a playlist. Both are called directly with plain values.
 */
import { expect, it } from 'vitest';
import { canEditPlaylist } from './canEditPlaylist';
import { musicUrls } from './musicUrls';

// An address is still formed without a pass, only with an empty `t`, so callers have to look at
// `ready` before using one.
it('builds media addresses with the pass encoded, and is not ready before a pass', () => {
  const before = musicUrls('http://hub:8080', '');
  expect(before.ready).toBe(false);
  expect(before.stream('t1')).toBe('http://hub:8080/api/music/media/stream/t1?t=');
  const after = musicUrls('http://hub:8080', 'a+b/c=');
  expect(after.ready).toBe(true);
  expect(after.cover('t1')).toBe('http://hub:8080/api/music/media/cover/t1?t=a%2Bb%2Fc%3D');
  // An id cannot leave its path segment.
  expect(after.stream('../pass')).toBe('http://hub:8080/api/music/media/stream/..%2Fpass?t=a%2Bb%2Fc%3D');
});

// Rows without `createdBy` get 'u1' as the owner. The numeric row expects user id 7 to match the
// owner '7', so ids must compare as text.
it.each([
  { name: 'own playlist', user: { id: 'u1', role: 'member' }, editable: true },
  { name: 'another user as admin', user: { id: 'u2', role: 'admin' }, editable: true },
  { name: 'another user as member', user: { id: 'u2', role: 'member' }, editable: false },
  { name: 'numeric id of the owner', user: { id: 7, role: 'member' }, createdBy: '7', editable: true },
  { name: 'no signed-in user', user: undefined, editable: false },
])('canEditPlaylist: $name', ({ user, createdBy = 'u1', editable }) => {
  expect(canEditPlaylist({ createdBy }, user)).toBe(editable);
});
