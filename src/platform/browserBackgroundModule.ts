import type { TavrinBgModule } from './backgroundModule';

type NoticeLike = { onclick: ((event: Event) => void) | null; close(): void };
type NoticeCtor = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions & { renotify?: boolean }): NoticeLike;
};
type LocksLike = { request(name: string, callback: () => Promise<void>): Promise<unknown> };
type WindowLike = { focus(): void };
type DocumentLike = { hasFocus(): boolean; visibilityState: DocumentVisibilityState };

export type BrowserBackgroundDeps = {
  notices: NoticeCtor | undefined;
  locks: LocksLike | undefined;
  win: WindowLike | undefined;
  doc: DocumentLike | undefined;
};

export const KEEP_ALIVE_LOCK = 'tavrin.tv.keep-alive';
const RING_TAG = 'tavrin.tv.ring';

const browserDeps = (): BrowserBackgroundDeps => ({
  notices: (globalThis as { Notification?: NoticeCtor }).Notification,
  locks: (globalThis.navigator as { locks?: LocksLike } | undefined)?.locks,
  win: globalThis.window,
  doc: globalThis.document,
});

/**
 * The background module a plain browser can be: notices over other windows are system
 * notifications (their permission stands for the overlay permission), bringing to the front is
 * focusing the window (which browsers allow from a click on a notice), and keeping alive holds a
 * Web Lock, which browsers count against freezing a hidden page; the realtime socket keeps its
 * timers out of the heavy throttling. Undefined when the browser offers none of this.
 */
export function createBrowserBackgroundModule(deps: BrowserBackgroundDeps = browserDeps()): TavrinBgModule | undefined {
  const { notices, locks, win, doc } = deps;
  if (!notices && !locks) return undefined;
  let releaseLock: (() => void) | undefined;

  return {
    hasOverlayPermission: () => notices?.permission === 'granted',
    async openOverlaySettings() {
      // The browser's own question stands for the settings screen; once refused it is never asked again.
      if (!notices || notices.permission === 'denied') return false;
      if (notices.permission === 'default') await notices.requestPermission();
      return true;
    },
    showToast(title, body, kind) {
      if (!notices || notices.permission !== 'granted') return false;
      const isRing = kind === 'ring';
      const notice = new notices(title, { body, ...(isRing ? { tag: RING_TAG, renotify: true, requireInteraction: true } : {}) });
      notice.onclick = () => {
        win?.focus();
        notice.close();
      };
      return true;
    },
    openApp() {
      win?.focus();
      return doc !== undefined && pageIsInFront(doc); // browsers mostly refuse focus without a user's click: that answers no
    },
    startKeepAlive() {
      if (!locks || releaseLock) return;
      const held = new Promise<void>((release) => {
        releaseLock = release;
      });
      void locks.request(KEEP_ALIVE_LOCK, () => held).catch(() => {
        releaseLock = undefined; // a refused lock leaves nothing held
      });
    },
    stopKeepAlive() {
      releaseLock?.();
      releaseLock = undefined;
    },
  };
}

/** Whether this page is the window in front: shown and holding the system's focus. */
export function pageIsInFront(doc: DocumentLike | undefined = globalThis.document): boolean {
  try {
    return doc === undefined || (doc.visibilityState !== 'hidden' && doc.hasFocus());
  } catch {
    return true;
  }
}
