/*
 * Mounts the program's root: it starts the remote's key input, provides the query client and the
 * scaled frame, and draws the one screen that fits the root state. That state comes from useRoot,
 * which gets the early boot result when there is one. The boot screen already in the page stays up
 * until the first state other than boot is committed.
 */
import { useEffect, useLayoutEffect } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import { queryClient } from '../core/queryClient';
import { startRemote } from '../core/remoteInput';
import { hasNetwork, openNetworkSettings } from '../platform/network';
import { Loading } from '../ui/Loading';
import { Scaled } from '../ui/Scaled';
import { C } from '../ui/theme';
import type { BootResult } from './bootCheck';
import { SignedIn } from './SignedIn';
import { useRoot } from './useRoot';
import { ErrorScreen } from '../pairing/ErrorScreen';
import { Pair } from '../pairing/Pair';

const ROOT_DEPS = { api, queryClient, hasNetwork, openNetworkSettings };
const STATIC_BOOT_ID = 'boot';

/** `firstResult`: the boot check main made before the first render (see earlyBoot). */
export function App({ firstResult }: { firstResult?: BootResult }) {
  // The value startRemote returns becomes the effect's cleanup, so the input lasts as long as App
  // is mounted.
  useEffect(() => startRemote(window), []);
  return (
    <QueryClientProvider client={queryClient}>
      <Scaled>
        <Root firstResult={firstResult} />
      </Scaled>
    </QueryClientProvider>
  );
}

function Root({ firstResult }: { firstResult?: BootResult }) {
  const root = useRoot({ ...ROOT_DEPS, firstResult });
  const isBooting = root.state === 'boot';
  // index.html draws the boot screen before this code runs; it goes in the commit that draws the next state.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the old boot screen and the new state
    // never share a painted frame. The optional call covers later runs, when the element is
    // already gone.
    if (!isBooting) document.getElementById(STATIC_BOOT_ID)?.remove();
  }, [isBooting]);
  switch (root.state) {
    case 'boot':
      // While the page's own boot element stands, drawing a second one would double it. The
      // version below serves a boot state entered after that element was removed.
      if (document.getElementById(STATIC_BOOT_ID)) return null;
      return (
        <div data-state="boot" style={{ position: 'absolute', inset: 0, background: C.bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading label="Tavrin TV" />
        </div>
      );
    case 'pair':
      // pair screen
      return <Pair manual={root.manual} done={root.pairingDone} />;
    case 'down':
      // error screen
      return <ErrorScreen kind={root.kind} retry={() => void root.retry()} other={root.other} />;
    case 'app':
      return <SignedIn pairAgain={root.pairAgain} />;
  }
}
