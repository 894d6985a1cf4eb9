/*
 * Checks the tag-counted screen lock against a fake Wake Lock API. Each request adds a sentinel to
 * a list, so the list's length counts the requests and each released flag shows whether that lock
 * was given back. Requests resolve asynchronously, so tests settle before looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createWakeLockKeepAwake } from './keepAwake';

function fakeWakeLock() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  return {
    sentinels,
    wakeLock: {
      request: async () => {
        const sentinel = { released: false, release: async () => void (sentinel.released = true) };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keep-awake by tag', () => {
  it('holds while any tag is held and releases with the last', async () => {
    const { wakeLock, sentinels } = fakeWakeLock();
    const awake = createWakeLockKeepAwake(wakeLock, undefined);
    awake.acquire('gas');
    // The first request is still pending here, so the second tag joins it instead of making
    // another; hence one sentinel.
    awake.acquire('viewer');
    await settle();
    expect(sentinels).toHaveLength(1);
    awake.release('viewer');
    expect(awake.isHeld()).toBe(true);
    awake.release('gas');
    // No settling is needed: the fake sets its flag synchronously when release is called.
    expect(sentinels[0].released).toBe(true);
    expect(awake.isHeld()).toBe(false);
  });

  it('gives back a lock that arrives after everything was released', async () => {
    const { wakeLock, sentinels } = fakeWakeLock();
    const awake = createWakeLockKeepAwake(wakeLock, undefined);
    awake.acquire('viewer');
    // There is no sentinel to drop yet, so the pending request itself must notice on arrival that
    // no tag is left.
    awake.release('viewer');
    await settle();
    expect(sentinels[0].released).toBe(true);
    expect(awake.isHeld()).toBe(false);
  });

  it('takes the lock again when the page returns', async () => {
    const { wakeLock, sentinels } = fakeWakeLock();
    // A real EventTarget lets the visibility listener registered on acquire receive the event
    // dispatched below.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document;
    const awake = createWakeLockKeepAwake(wakeLock, doc);
    awake.acquire('gas');
    await settle();
    sentinels[0].released = true; // the browser drops it when the page hides
    (doc as { visibilityState: string }).visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(sentinels).toHaveLength(2);
    expect(awake.isHeld()).toBe(true);
  });

  it('answers no without the API', () => {
    const awake = createWakeLockKeepAwake(undefined, undefined);
    awake.acquire('gas');
    // The tag is recorded, but held reports the platform's lock, not the tags.
    expect(awake.isHeld()).toBe(false);
  });
});
