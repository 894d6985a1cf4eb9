import { useCallback, useEffect, useRef, useState } from 'react';
import { background as programBridge, type BackgroundBridge } from '../core/background/backgroundBridge';
import { Generation } from '../core/generation';
import { openSystemSettings } from '../platform/network';
import { pageForeground, type Foreground } from '../platform/foreground';

export type BackgroundSettings = {
  isAvailable: boolean;
  overlayAllowed: boolean;
  keepRunning: boolean;
  openOverlay(): Promise<void>;
  toggleKeepRunning(): void;
};

type Seams = { bridge?: BackgroundBridge; foreground?: Foreground; openAppSettings?: () => Promise<void> };

const openOwnAppPage = () => openSystemSettings('app');

/** The background card's state: read when shown, the permission read again on each return to the front. */
export function useBackgroundSettings({
  bridge = programBridge,
  foreground = pageForeground,
  openAppSettings = openOwnAppPage,
}: Seams = {}): BackgroundSettings {
  const [overlayAllowed, setOverlayAllowed] = useState(false);
  const [keepRunning, setKeepRunning] = useState(true);
  const hasToggled = useRef(false);
  const [reads] = useState(() => new Generation());

  const readOverlay = useCallback(() => {
    const isCurrent = reads.begin();
    void bridge.overlayAllowed().then((allowed) => {
      if (isCurrent()) setOverlayAllowed(allowed);
    });
  }, [bridge, reads]);

  useEffect(() => {
    readOverlay();
    let isLive = true;
    void bridge.keepRunningWanted().then((wanted) => {
      // A press that came first wins over the stored wish it replaced.
      if (isLive && !hasToggled.current) setKeepRunning(wanted);
    });
    const stop = foreground.subscribe((isForeground) => {
      if (isForeground) readOverlay();
    });
    return () => {
      isLive = false;
      reads.end();
      stop();
    };
  }, [bridge, foreground, readOverlay, reads]);

  const keepRunningRef = useRef(keepRunning);
  keepRunningRef.current = keepRunning;
  const toggleKeepRunning = useCallback(() => {
    hasToggled.current = true;
    const next = !keepRunningRef.current;
    keepRunningRef.current = next;
    setKeepRunning(next);
    void bridge.setKeepRunning(next);
  }, [bridge]);

  const openOverlay = useCallback(async () => {
    if (await bridge.openOverlaySettings()) return;
    await openAppSettings(); // without the module, or when it fails: this app's own page
  }, [bridge, openAppSettings]);

  return { isAvailable: bridge.backgroundAvailable, overlayAllowed, keepRunning, openOverlay, toggleKeepRunning };
}
