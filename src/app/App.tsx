import { useEffect } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import { queryClient } from '../core/queryClient';
import { startRemote } from '../core/remoteInput';
import { hasNetwork, openNetworkSettings } from '../platform/network';
import { Loading } from '../ui/Loading';
import { Scaled } from '../ui/Scaled';
import { C } from '../ui/theme';
import { useRoot } from './useRoot';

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
      return <Placeholder state="pair" />;
    case 'down':
      // error screen
      return <Placeholder state={`down ${root.kind}`} />;
    case 'app':
      // authenticated frame
      return <Placeholder state="app" />;
  }
}

function Placeholder({ state }: { state: string }) {
  return (
    <div data-state={state.split(' ')[0]} style={{ position: 'absolute', inset: 0, background: C.bg, color: C.text, fontSize: 40, padding: 140 }}>
      {state}
    </div>
  );
}
