/**
 * Which TV platform hosts the page, and how to hand it a back the app did not use. webOS
 * (with its back history turned off in appinfo.json) and Tizen leave the app by their own calls;
 * a host WebView may offer `TavrinHost.exitApp`; a plain browser leaves through its history.
 */
export type TvPlatform = 'webos' | 'tizen' | 'host' | 'browser';

type PlatformWindow = {
  PalmSystem?: { platformBack?: () => void };
  webOS?: { platformBack?: () => void };
  tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } } };
  TavrinHost?: { exitApp?: () => void };
};

export function tvPlatform(win: unknown = globalThis): TvPlatform {
  try {
    const w = win as PlatformWindow;
    if (w.PalmSystem || w.webOS) return 'webos';
    if (w.tizen) return 'tizen';
    if (w.TavrinHost && typeof w.TavrinHost === 'object') return 'host';
  } catch {
    // A host object that throws on reading counts as none.
  }
  return 'browser';
}

/** Hands an unused back to the platform; false when the platform has no call for it (a browser). */
export function leaveApp(win: unknown = globalThis): boolean {
  try {
    const w = win as PlatformWindow;
    const webosBack = w.webOS?.platformBack ?? w.PalmSystem?.platformBack;
    if (webosBack) {
      webosBack.call(w.webOS?.platformBack ? w.webOS : w.PalmSystem);
      return true;
    }
    const app = w.tizen?.application?.getCurrentApplication?.();
    if (app?.exit) {
      app.exit();
      return true;
    }
    if (typeof w.TavrinHost?.exitApp === 'function') {
      w.TavrinHost.exitApp();
      return true;
    }
  } catch {
    // The platform refused; the back ends here.
  }
  return false;
}

/**
 * In a plain browser the first key press (a user gesture) takes the page full-screen, hiding the
 * browser's chrome. Packaged apps and host WebViews are full-screen already.
 */
export function enterFullscreen(win: Window): void {
  try {
    if (tvPlatform(win) !== 'browser') return;
    const doc = win.document;
    if (!doc || doc.fullscreenElement || !doc.documentElement?.requestFullscreen) return;
    void doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
  } catch {
    // Refused (an iframe without permission, an old browser): the page stays as it is.
  }
}
