import { nativeBackgroundModule, type TavrinBgModule } from '../../platform/backgroundModule';
import { createBrowserBackgroundModule, pageIsInFront } from '../../platform/browserBackgroundModule';
import type { TextStore } from '../../platform/textStore';
import { plain } from '../hub';

export const BACKGROUND_KEY = 'tavrin.tv.background';

export type NoticeKind = 'ring' | 'alert' | 'info';

export interface BackgroundBridge {
  readonly backgroundAvailable: boolean;
  overlayAllowed(): Promise<boolean>;
  openOverlaySettings(): Promise<boolean>;
  isBackground(): boolean;
  keepRunningWanted(): Promise<boolean>;
  setKeepRunning(on: boolean): Promise<void>;
  startBackground(): Promise<void>;
  overlayToast(title: string, body: string, kind?: NoticeKind): Promise<boolean>;
  bringToFront(): Promise<boolean>;
}

type BridgeDeps = { module: TavrinBgModule | undefined; store: TextStore; inFront: () => boolean };

/** Every operation answers yes or no and never fails; without the module every answer is no. */
export function createBackgroundBridge({ module, store, inFront }: BridgeDeps): BackgroundBridge {
  const ask = async (run: (present: TavrinBgModule) => unknown): Promise<boolean> => {
    if (!module) return false;
    try {
      return Boolean(await run(module));
    } catch {
      return false;
    }
  };

  const keepRunningWanted = async () => {
    try {
      return (await store.get(BACKGROUND_KEY)) !== 'off';
    } catch {
      return true; // no readable wish counts as the default: keep running
    }
  };

  return {
    backgroundAvailable: module !== undefined,
    overlayAllowed: () => ask((present) => present.hasOverlayPermission?.()),
    openOverlaySettings: () => ask((present) => present.openOverlaySettings?.()),
    isBackground: () => !inFront(),
    keepRunningWanted,
    async setKeepRunning(on) {
      try {
        await store.set(BACKGROUND_KEY, on ? 'on' : 'off'); // stored first, so the wish survives a failing module
      } catch {
        // The store keeps its old value; the module is still told.
      }
      await ask((present) => (on ? present.startKeepAlive?.() : present.stopKeepAlive?.()));
    },
    async startBackground() {
      if (!module || !(await keepRunningWanted())) return;
      await ask((present) => present.startKeepAlive?.());
    },
    overlayToast: (title, body, kind = 'info') => ask((present) => present.showToast?.(title, body, kind)),
    bringToFront: () => ask((present) => present.openApp?.()),
  };
}

/**
 * The program's bridge; the module is looked for once, at start: the host's own when it injects
 * one, else what the browser can do. A window shown behind another one counts as background.
 */
export const background: BackgroundBridge = createBackgroundBridge({
  module: nativeBackgroundModule() ?? createBrowserBackgroundModule(),
  store: plain,
  inFront: () => pageIsInFront(),
});
