/**
 * What a host WebView may supply on `window.TavrinHost`: the TV's own IPv4 address and a way to
 * open the system's settings screens. A plain browser has neither.
 */
export interface TavrinHost {
  ipv4?: string | (() => string | undefined);
  openSettings?: (action: 'network' | 'overlay' | 'app') => void;
}

function host(): TavrinHost | undefined {
  try {
    return (globalThis as { TavrinHost?: TavrinHost }).TavrinHost;
  } catch {
    return undefined;
  }
}

type ConnectionInfo = { type?: string; effectiveType?: string };

/** Explicitly offline counts as no network; anything undetermined counts as a network. */
export async function hasNetwork(nav: Navigator | undefined = globalThis.navigator): Promise<boolean> {
  try {
    if (!nav) return true;
    if (nav.onLine === false) return false;
    const connection = (nav as Navigator & { connection?: ConnectionInfo }).connection;
    if (connection?.type === 'none') return false;
    return true;
  } catch {
    return true;
  }
}

/** The TV's own IPv4 address, when the host page supplies one. */
export async function ownIpv4(): Promise<string | undefined> {
  try {
    const supplied = host()?.ipv4;
    const value = typeof supplied === 'function' ? supplied() : supplied;
    return typeof value === 'string' && /^\d{1,3}(\.\d{1,3}){3}$/.test(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a system settings screen through the host; in a plain browser it does nothing. */
export async function openSystemSettings(action: 'network' | 'overlay' | 'app'): Promise<void> {
  try {
    host()?.openSettings?.(action);
  } catch {
    // The host refused; nothing to show.
  }
}

export function openNetworkSettings(): Promise<void> {
  return openSystemSettings('network');
}
