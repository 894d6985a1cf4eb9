import { enterFullscreen, leaveApp } from './tvPlatform';

export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';
export type RemoteEvent = { key: RemoteKey; long?: boolean; repeat?: boolean };

/** Holding select this long makes it a long select. */
export const LONG_SELECT_MS = 600;

const BY_KEY: Record<string, RemoteKey> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Escape: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  Back: 'back',
};

// TV platforms that report only key codes: webOS back 461, Tizen return 10009.
const BY_CODE: Record<number, RemoteKey> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  27: 'back',
  461: 'back',
  10009: 'back',
};

export function isTextEntry(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || element.isContentEditable === true;
}

/** What a key press means on the remote, or undefined for keys the remote does not have. */
export function remoteKeyOf(event: Pick<KeyboardEvent, 'key' | 'keyCode' | 'target'>): RemoteKey | undefined {
  if (event.key === 'Backspace') return isTextEntry(event.target) ? undefined : 'back';
  return BY_KEY[event.key] ?? BY_CODE[event.keyCode];
}

/**
 * Turns the window's keys and the browser's back into remote events. Select fires on release,
 * or as a long select once held for LONG_SELECT_MS. A back that onKey answers false for (nobody in
 * the app used it, as on the home screen) goes on to the platform. Returns the stop operation.
 */
export function listenRemote(target: Window, onKey: (event: RemoteEvent, source?: KeyboardEvent) => boolean | void): () => void {
  let selectTimer: ReturnType<typeof setTimeout> | undefined;
  let selectDown = false;
  let longFired = false;

  let isFirstKey = true;
  const onKeyDown = (event: KeyboardEvent) => {
    const key = remoteKeyOf(event);
    if (!key) return;
    if (isFirstKey) {
      isFirstKey = false;
      enterFullscreen(target);
    }
    arm();
    if (key === 'select') {
      // Inside a text field Enter submits the field itself.
      if (isTextEntry(event.target)) return;
      event.preventDefault();
      if (event.repeat || selectDown) return;
      selectDown = true;
      longFired = false;
      selectTimer = setTimeout(() => {
        longFired = true;
        onKey({ key: 'select', long: true });
      }, LONG_SELECT_MS);
      return;
    }
    if (onKey({ key, repeat: event.repeat }, event) !== false) event.preventDefault();
    // Unused back keys: webOS and Tizen leave by their own calls; a browser keeps its default.
    else if (key === 'back' && leaveApp(target)) event.preventDefault();
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (remoteKeyOf(event) !== 'select' || !selectDown) return;
    selectDown = false;
    clearTimeout(selectTimer);
    event.preventDefault();
    if (!longFired) onKey({ key: 'select' }, event);
  };

  const onBlur = () => {
    selectDown = false;
    clearTimeout(selectTimer);
  };

  // The browser's back: keep one entry of our own on the history and answer its pop as back.
  // A back nobody used is not caught again: the page leaves through the history (or the host's
  // exit), and the entry comes back with the next key in case the page stayed.
  const history = target.history;
  const mark = { tavrinBack: true };
  function arm() {
    try {
      if (!history.state?.tavrinBack) history.pushState(mark, '');
    } catch {
      // A sandboxed frame may refuse history writes; the back keys still work.
    }
  }
  arm();
  const onPopState = () => {
    if (onKey({ key: 'back' }) !== false) {
      arm();
      return;
    }
    if (leaveApp(target)) return;
    try {
      history.back();
    } catch {}
  };

  registerTvKeys(target);
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  target.addEventListener('blur', onBlur);
  target.addEventListener('popstate', onPopState);
  return () => {
    clearTimeout(selectTimer);
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('keyup', onKeyUp);
    target.removeEventListener('blur', onBlur);
    target.removeEventListener('popstate', onPopState);
  };
}

/** Tizen delivers its return key only to apps that register it. */
function registerTvKeys(target: Window) {
  try {
    const tizen = (target as unknown as { tizen?: { tvinputdevice?: { registerKey(name: string): void } } }).tizen;
    tizen?.tvinputdevice?.registerKey('Back');
  } catch {
    // Not a Tizen set, or the key is registered already.
  }
}
