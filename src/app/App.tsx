import { useEffect } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import { queryClient } from '../core/queryClient';
import { startRemote } from '../core/remoteInput';
import { hasNetwork, openNetworkSettings } from '../platform/network';
import { Loading } from '../ui/Loading';
import { Scaled } from '../ui/Scaled';
import { C } from '../ui/theme';
import { SignedIn } from './SignedIn';
import { useRoot } from './useRoot';
import { ErrorScreen } from '../pairing/ErrorScreen';
import { Pair } from '../pairing/Pair';

const ROOT_DEPS = { api, queryClient, hasNetwork, openNetworkSettings };

export function App() {
  useEffect(() => startRemote(window), []);
  return (
    <QueryClientProvider client={queryClient}>
      <Scaled>
        <Root />
      </Scaled>
    </QueryClientProvider>
  );
}

function Root() {
  const root = useRoot(ROOT_DEPS);
  switch (root.state) {
    case 'boot':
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
