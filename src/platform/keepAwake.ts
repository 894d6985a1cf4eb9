/**
 * Keeping the screen awake, held per tag: the gas alarm's "gas" and a viewer's hold never release
 * each other. The screen stays awake while any tag is held.
 */
export interface KeepAwake {
  acquire(tag: string): void;
  release(tag: string): void;
  /** Whether the platform is holding the screen awake right now. */
  isHeld(): boolean;
}

type Sentinel = { released?: boolean; release(): Promise<void>; addEventListener?(type: 'release', listener: () => void): void };
type WakeLockLike = { request(type: 'screen'): Promise<Sentinel> };

/** On the Screen Wake Lock API; the browser drops the lock when the page hides, so it is taken again on return. */
export function createWakeLockKeepAwake(
  wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
  doc: Document | undefined = globalThis.document,
): KeepAwake {
  const tags = new Set<string>();
  let sentinel: Sentinel | undefined;
  let requesting = false;

  const take = () => {
    if (!wakeLock || requesting || tags.size === 0) return;
    if (sentinel && !sentinel.released) return;
    if (doc && doc.visibilityState === 'hidden') return;
    requesting = true;
    let request: Promise<Sentinel>;
    try {
      request = wakeLock.request('screen');
    } catch {
      requesting = false;
      return;
    }
    request.then(
      (got) => {
        requesting = false;
        // Everything was released while the request ran: give the lock back at once.
        if (tags.size === 0) {
          void got.release().catch(() => {});
          return;
        }
        sentinel = got;
        got.addEventListener?.('release', () => {
          if (sentinel === got) sentinel = undefined;
        });
      },
      () => {
        requesting = false;
      },
    );
  };

  const drop = () => {
    const held = sentinel;
    sentinel = undefined;
    if (held && !held.released) void held.release().catch(() => {});
  };

  let listening = false;
  const onVisibility = () => {
    if (doc?.visibilityState === 'visible') take();
  };
  const listen = (on: boolean) => {
    if (!doc || on === listening) return;
    listening = on;
    if (on) doc.addEventListener('visibilitychange', onVisibility);
    else doc.removeEventListener('visibilitychange', onVisibility);
  };

  return {
    acquire(tag) {
      tags.add(tag);
      listen(true);
      take();
    },
    release(tag) {
      if (!tags.delete(tag) || tags.size > 0) return;
      listen(false);
      drop();
    },
    isHeld: () => sentinel !== undefined && !sentinel.released,
  };
}

/** The program's one keep-awake. */
export const keepAwake: KeepAwake = createWakeLockKeepAwake();
