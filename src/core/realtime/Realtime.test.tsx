// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, expect, it } from 'vitest';
import { Realtime } from './Realtime';
import type { HubSocket, SocketEvents } from './realtimeChannel';

afterEach(() => cleanup());

it('calls the latest handlers given, and closes its socket when it goes', async () => {
  const sockets: { events: SocketEvents; closed: boolean }[] = [];
  // Made once, outside tree, because a new hub or openSocket identity would make the component
  // stop its channel and start another.
  const hub = { token: async () => 'access', refresh: async () => {}, wsUrl: (path: string) => path };
  const openSocket = (_url: string, events: SocketEvents): HubSocket => {
    const entry = { events, closed: false };
    sockets.push(entry);
    return { send: () => {}, close: () => void (entry.closed = true) };
  };
  const cache = new QueryClient();
  const rings: string[] = [];
  const tree = (label: string) => (
    <QueryClientProvider client={cache}>
      <Realtime hub={hub} openSocket={openSocket} onRing={() => rings.push(label)} onNotification={() => {}} />
    </QueryClientProvider>
  );
  const view = render(tree('first'));
  // Lets the token promise settle, so that the socket exists before the test reaches for
  // sockets[0].
  await act(async () => {});
  sockets[0].events.open();
  // Only the onRing closure that matters here changes its label; the hub, socket opener and cache
  // keep their identities.
  view.rerender(tree('second'));
  sockets[0].events.message(JSON.stringify({ type: 'intercom.ring', data: { name: 'Door' } }));
  // The ring goes through the handlers ref, which an effect updated after the second render, so
  // the first closure is not called.
  expect(rings).toEqual(['second']);
  expect(sockets).toHaveLength(1); // new handlers do not reopen the stream
  view.unmount();
  expect(sockets[0].closed).toBe(true);
});
