import { describe, expect, it } from 'vitest';
import { createBrowserBackgroundModule, KEEP_ALIVE_LOCK, pageIsInFront, type BrowserBackgroundDeps } from './browserBackgroundModule';

/**
 * The notice class is declared inside the function, so its static permission starts afresh for
 * each fake browser and cannot leak from one test to the next.
 */
function fakeBrowser({ permission = 'default' as NotificationPermission, answer = 'granted' as NotificationPermission, inFront = false } = {}) {
  const log: string[] = [];
  const shown: { title: string; options?: NotificationOptions; onclick: ((event: Event) => void) | null; closed: boolean }[] = [];
  class FakeNotice {
    static permission = permission;
    static async requestPermission() {
      log.push('ask');
      // The answer is stored before it is returned because the module ignores the returned value
      // and reads the static permission again afterwards.
      FakeNotice.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      public title: string,
      public options?: NotificationOptions,
    ) {
      log.push(`notice ${title}|${options?.body ?? ''}`);
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  const held: string[] = [];
  const locks = {
    request: async (name: string, callback: () => Promise<void>) => {
      held.push(name);
      // A name stays in the held list for as long as the callback's promise is pending, the way a
      // Web Lock is held until its callback settles.
      await callback();
      held.splice(held.indexOf(name), 1);
    },
  };
  const doc = { visibilityState: (inFront ? 'visible' : 'hidden') as DocumentVisibilityState, hasFocus: () => inFront };
  // Focusing is only logged and leaves the document state alone, so whether the app counts as in
  // front is decided by the inFront option.
  const win = { focus: () => void log.push('focus') };
  const deps: BrowserBackgroundDeps = { notices: FakeNotice, locks, win, doc };
  return { deps, log, shown, held, doc };
}

describe('the browser as the background module', () => {
  it('asks the browser for the notice permission as the overlay permission', async () => {
    const browser = fakeBrowser();
    const module = createBrowserBackgroundModule(browser.deps)!;
    expect(module.hasOverlayPermission!()).toBe(false);
    expect(await module.openOverlaySettings!()).toBe(true);
    expect(module.hasOverlayPermission!()).toBe(true);
    expect(browser.log).toEqual(['ask']);
  });

  it('answers no where the browser will not ask again, and shows no notice without the permission', async () => {
    const browser = fakeBrowser({ permission: 'denied' });
    const module = createBrowserBackgroundModule(browser.deps)!;
    expect(await module.openOverlaySettings!()).toBe(false);
    expect(module.showToast!('Front door is at the door', 'Opening Tavrin TV…', 'ring')).toBe(false);
    // An empty log proves both early returns: a denied permission neither prompts again nor
    // constructs a notice.
    expect(browser.log).toEqual([]);
  });

  it('shows a ring as a notice that stays, and a click on it brings the window to the front', () => {
    const browser = fakeBrowser({ permission: 'granted' });
    const module = createBrowserBackgroundModule(browser.deps)!;
    expect(module.showToast!('Front door is at the door', 'Opening Tavrin TV…', 'ring')).toBe(true);
    expect(module.showToast!('Heater on for 3 hours', '', 'alert')).toBe(true);
    const [ring, alert] = browser.shown;
    expect(ring.options).toMatchObject({ requireInteraction: true, tag: 'tavrin.tv.ring' });
    // Only the ring kind gets the tag and the stay-open option; an alert carries just its body.
    expect(alert.options?.requireInteraction).toBeUndefined();
    ring.onclick!(new Event('click'));
    expect(browser.log.at(-1)).toBe('focus');
    expect(ring.closed).toBe(true);
  });

  it('says whether focusing the window brought it to the front', () => {
    const behind = fakeBrowser();
    expect(createBrowserBackgroundModule(behind.deps)!.openApp!()).toBe(false);
    expect(behind.log).toEqual(['focus']);
    const inFront = fakeBrowser({ inFront: true });
    expect(createBrowserBackgroundModule(inFront.deps)!.openApp!()).toBe(true);
  });

  it('keeps alive by holding one lock until stopped', async () => {
    const browser = fakeBrowser();
    const module = createBrowserBackgroundModule(browser.deps)!;
    module.startKeepAlive!();
    // The second start must request nothing: the first has already stored its release function,
    // which marks the lock as taken.
    module.startKeepAlive!();
    await Promise.resolve();
    expect(browser.held).toEqual([KEEP_ALIVE_LOCK]);
    module.stopKeepAlive!();
    // Stopping resolves the held promise, but the fake removes the name in a later microtask; a
    // zero timer runs after those.
    await new Promise((done) => setTimeout(done, 0));
    expect(browser.held).toEqual([]);
    // Stopping also cleared the stored release function, without which this start would be
    // ignored.
    module.startKeepAlive!();
    await Promise.resolve();
    expect(browser.held).toEqual([KEEP_ALIVE_LOCK]);
  });

  it('is no module at all where the browser has neither notices nor locks', () => {
    expect(createBrowserBackgroundModule({ notices: undefined, locks: undefined, win: undefined, doc: undefined })).toBeUndefined();
  });

  it.each([
    { name: 'shown and focused', visibilityState: 'visible' as const, hasFocus: true, inFront: true },
    { name: 'shown behind another window', visibilityState: 'visible' as const, hasFocus: false, inFront: false },
    { name: 'hidden', visibilityState: 'hidden' as const, hasFocus: true, inFront: false },
  ])('counts a page $name as in front: $inFront', ({ visibilityState, hasFocus, inFront }) => {
    expect(pageIsInFront({ visibilityState, hasFocus: () => hasFocus })).toBe(inFront);
  });
});
