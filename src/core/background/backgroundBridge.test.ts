import { describe, expect, it } from 'vitest';
import type { TavrinBgModule } from '../../platform/backgroundModule';
import { createMemoryTextStore } from '../../platform/textStore.fake';
import { BACKGROUND_KEY, createBackgroundBridge } from './backgroundBridge';

function recordingModule(answers: Partial<Record<keyof TavrinBgModule, unknown>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof TavrinBgModule) => {
    const value = answers[name];
    if (value instanceof Error) throw value;
    return value;
  };
  const module: TavrinBgModule = {
    hasOverlayPermission: () => (calls.push('hasOverlayPermission'), answer('hasOverlayPermission')),
    openOverlaySettings: () => (calls.push('openOverlaySettings'), answer('openOverlaySettings')),
    showToast: (title, body, kind) => (calls.push(`showToast ${title}|${body}|${kind}`), answer('showToast')),
    openApp: () => (calls.push('openApp'), answer('openApp')),
    startKeepAlive: () => (calls.push('startKeepAlive'), answer('startKeepAlive')),
    stopKeepAlive: () => (calls.push('stopKeepAlive'), answer('stopKeepAlive')),
  };
  return { module, calls };
}

describe('without the native module', () => {
  it('says no to everything and still stores the wish to keep running', async () => {
    const { store, entries } = createMemoryTextStore();
    const bridge = createBackgroundBridge({ module: undefined, store, inFront: () => true });
    expect(bridge.backgroundAvailable).toBe(false);
    expect(await bridge.overlayAllowed()).toBe(false);
    expect(await bridge.openOverlaySettings()).toBe(false);
    expect(await bridge.overlayToast('t', 'b', 'ring')).toBe(false);
    expect(await bridge.bringToFront()).toBe(false);
    await bridge.startBackground();
    await bridge.setKeepRunning(false);
    expect(entries.get(BACKGROUND_KEY)).toBe('off');
    expect(await bridge.keepRunningWanted()).toBe(false);
  });
});

describe('with the native module', () => {
  it.each([
    { name: 'no stored flag', stored: undefined, starts: true },
    { name: '"on"', stored: 'on', starts: true },
    { name: 'anything but off', stored: 'yes please', starts: true },
    { name: '"off"', stored: 'off', starts: false },
  ])('start with $name: keeping alive $starts', async ({ stored, starts }) => {
    const { store } = createMemoryTextStore(stored === undefined ? {} : { [BACKGROUND_KEY]: stored });
    const { module, calls } = recordingModule();
    const bridge = createBackgroundBridge({ module, store, inFront: () => true });
    expect(await bridge.keepRunningWanted()).toBe(starts);
    await bridge.startBackground();
    expect(calls).toEqual(starts ? ['startKeepAlive'] : []);
  });

  it('turns answers into yes or no and failures into no', async () => {
    const { store } = createMemoryTextStore();
    const { module, calls } = recordingModule({ hasOverlayPermission: true, showToast: new Error('denied'), openApp: 1, openOverlaySettings: undefined });
    const bridge = createBackgroundBridge({ module, store, inFront: () => true });
    expect(await bridge.overlayAllowed()).toBe(true);
    expect(await bridge.overlayToast('Gate is at the door', 'Opening Tavrin TV…')).toBe(false);
    expect(await bridge.bringToFront()).toBe(true);
    expect(await bridge.openOverlaySettings()).toBe(false);
    expect(calls).toContain('showToast Gate is at the door|Opening Tavrin TV…|info');
  });

  it('stores the wish before telling the module, even when the module fails', async () => {
    const { store, entries } = createMemoryTextStore({ [BACKGROUND_KEY]: 'off' });
    const { module, calls } = recordingModule({ startKeepAlive: new Error('no service') });
    const bridge = createBackgroundBridge({ module, store, inFront: () => true });
    await expect(bridge.setKeepRunning(true)).resolves.toBeUndefined();
    expect(entries.get(BACKGROUND_KEY)).toBe('on');
    await bridge.setKeepRunning(false);
    expect(entries.get(BACKGROUND_KEY)).toBe('off');
    expect(calls).toEqual(['startKeepAlive', 'stopKeepAlive']);
  });

  it('reads the background from the app being in front', () => {
    let front = true;
    const bridge = createBackgroundBridge({ module: undefined, store: createMemoryTextStore().store, inFront: () => front });
    expect(bridge.isBackground()).toBe(false);
    front = false;
    expect(bridge.isBackground()).toBe(true);
  });
});
