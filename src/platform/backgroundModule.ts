/** The app's own native background module, as a host WebView may supply it on `window.TavrinBg`. */
export interface TavrinBgModule {
  hasOverlayPermission?(): unknown;
  openOverlaySettings?(): unknown;
  showToast?(title: string, body: string, kind: string): unknown;
  openApp?(): unknown;
  startKeepAlive?(): unknown;
  stopKeepAlive?(): unknown;
}

/** The module when the host supplies one; decided by the caller once at start. */
export function nativeBackgroundModule(): TavrinBgModule | undefined {
  try {
    const module = (globalThis as { TavrinBg?: unknown }).TavrinBg;
    return module && typeof module === 'object' ? (module as TavrinBgModule) : undefined;
  } catch {
    return undefined;
  }
}
