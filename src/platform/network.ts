/**
 * What a host WebView may supply on `window.TavrinHost` (the full contract is in README.md): the
 * TV's own IPv4 address, a way to open the system's settings screens, whether the internet is
 * reachable, and leaving the app. A plain browser has none of them.
 */
export interface TavrinHost {
  ipv4?: string | (() => string | undefined);
  openSettings?: (action: 'network' | 'overlay' | 'app') => void;
  internetReachable?: boolean | (() => boolean | undefined);
  exitApp?: () => void;
}

function host(): TavrinHost | undefined {
  try {
    return (globalThis as { TavrinHost?: TavrinHost }).TavrinHost;
  } catch {
    return undefined;
  }
}

type ConnectionInfo = { type?: string; effectiveType?: string };

/**
 * Explicitly offline counts as no network, and so does a host saying the internet cannot be
 * reached (connected to a network without internet); anything undetermined counts as a network.
 */
export async function hasNetwork(nav: Navigator | undefined = globalThis.navigator, supplied: TavrinHost | undefined = host()): Promise<boolean> {
  try {
    const reachable = supplied?.internetReachable;
    if ((typeof reachable === 'function' ? reachable() : reachable) === false) return false;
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
