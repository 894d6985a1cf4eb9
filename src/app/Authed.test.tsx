// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackgroundBridge } from '../core/background/backgroundBridge';
import { NavProvider, useNav, type Nav } from '../core/nav/NavProvider';
import { NotifyProvider } from '../core/notify/NotifyProvider';
import { pressRemote } from '../core/remoteInput';
import type { HubSocket, SocketEvents } from '../core/realtime/realtimeChannel';
import { Authed } from './Authed';

/**
 * A bridge that logs the calls the tests care about, in order, into one list. The other methods
 * only give fixed answers, so an exact match on the list also proves that no further notice was
 * raised.
 */
function fakeBridge(isBackground = false) {
  const calls: string[] = [];
  const bridge: BackgroundBridge = {
    backgroundAvailable: false,
    overlayAllowed: async () => false,
    openOverlaySettings: async () => false,
    isBackground: () => isBackground,
    keepRunningWanted: async () => true,
    setKeepRunning: async () => {},
    startBackground: async () => void calls.push('startBackground'),
    // The comma expression logs the call and then resolves to false.
    overlayToast: async (title, body, kind) => (calls.push(`toast ${title}|${body}|${kind}`), false),
    bringToFront: async () => (calls.push('front'), false),
  };
  return { bridge, calls };
}

/**
 * Renders the frame with a fake bridge, hub and socket, and returns the handles that drive it from
 * outside.
 */
function showFrame({ isBackground = false } = {}) {
  // Holds the event handlers of each socket opened, oldest first, so a test can play the server's
  // part.
  const sockets: SocketEvents[] = [];
  const { bridge, calls } = fakeBridge(isBackground);
  const hub = { token: async () => 'access', refresh: async () => {}, wsUrl: (path: string) => `ws://hub.test${path}` };
  const openSocket = (_url: string, events: SocketEvents): HubSocket => {
    sockets.push(events);
    return { send: () => {}, close: () => {} };
  };
  // With retries off, a query that fails settles at once instead of waiting through repeated
  // attempts.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let nav: Nav | undefined;
  // Sits beside the frame under the same provider, so tests can read and move the route without
  // going through the screens.
  function NavProbe() {
    nav = useNav();
    return null;
  }
  const view = render(
    <QueryClientProvider client={cache}>
      <NavProvider>
        <NotifyProvider>
          <NavProbe />
          <Authed pairAgain={() => {}} bridge={bridge} hub={hub} openSocket={openSocket} />
        </NotifyProvider>
      </NavProvider>
    </QueryClientProvider>,
  );
  const event = async (type: string, data: unknown) => {
    // Events go to the newest socket, as a reconnect would add another to the list.
    await act(async () => sockets[sockets.length - 1].message(JSON.stringify({ type, data })));
  };
  const opened = async () => {
    // The empty act lets pending promises such as the token settle, so the first socket exists
    // before it is opened.
    await act(async () => {});
    await act(async () => sockets[0].open());
  };
  // nav is a function because the probe replaces the value on each render; a plain property would
  // keep the first one.
  return { view, calls, event, opened, nav: () => nav!, cache };
}

afterEach(() => {
  // Unmounting also runs the effect cleanups, which clear module-level state such as the shell
  // preload hook that RouteScreen sets.
  cleanup();
});

describe('the authenticated frame', () => {
  it('asks to keep running once shown, and opens the event stream', async () => {
    const frame = showFrame();
    await frame.opened();
    expect(frame.calls).toEqual(['startBackground']);
  });

  it('turns a ring into the overlay whose "Show me" opens the intercom, and back returns', async () => {
    const frame = showFrame();
    await frame.opened();
    await frame.event('intercom.ring', { name: 'Front door', intercomId: 'i1' });
    expect(screen.getByText('Someone is at the door')).toBeTruthy();
    expect(screen.getByText('Front door')).toBeTruthy();
    // A second ring while the overlay is open replaces the first, so "Show me" must lead to i2 and
    // not i1.
    await frame.event('intercom.ring', { name: 'Garden gate', intercomId: 'i2' });
    expect(screen.getByText('Garden gate')).toBeTruthy();
    // Select acts on the focused element, so the focus has to be on this button before the key
    // press below.
    expect(document.activeElement?.textContent).toBe('Show me');
    await act(async () => void pressRemote({ key: 'select' }));
    // The overlay keeps drawing its last value during the fade, so its text goes only some time
    // after the ring is cleared.
    await waitFor(() => expect(screen.queryByText('Someone is at the door')).toBeNull()); // after its fade
    expect(frame.nav().stack).toEqual([{ name: 'home' }, { name: 'intercom', id: 'i2', title: 'Garden gate' }]);
    // The intercom's viewer is loaded lazily, hence the wait for its title.
    expect(await screen.findByText('Garden gate')).toBeTruthy();
    await act(async () => void pressRemote({ key: 'back' }));
    expect(frame.nav().stack).toEqual([{ name: 'home' }]);
    expect(frame.calls).toEqual(['startBackground']); // in front: no system notices
  });

  it('closes the ring overlay on back without moving', async () => {
    const frame = showFrame();
    await frame.opened();
    // With search on top of home, a back press that leaked past the overlay would pop the stack
    // and show up in the last check.
    act(() => frame.nav().go({ name: 'search' }));
    await frame.event('intercom.ring', { name: 'Front door', intercomId: 'i1' });
    await act(async () => void pressRemote({ key: 'back' }));
    await waitFor(() => expect(screen.queryByText('Someone is at the door')).toBeNull()); // after its fade
    expect(frame.nav().stack.map((route) => route.name)).toEqual(['home', 'search']);
  });

  it('in the background raises notices for rings and every notification, toasts only rule kinds', async () => {
    const frame = showFrame({ isBackground: true });
    await frame.opened();
    await frame.event('intercom.ring', { name: 'Front door', intercomId: 'i1' });
    await frame.event('notification.new', { id: 'n1', kind: 'door_open', message: 'Garage open' });
    await frame.event('notification.new', { id: 'n2', kind: 'device_long_on', message: 'Heater on for 3 hours' });
    await act(async () => {});
    // The order matters: the ring's notice comes before the program is brought to the front. The
    // empty part between the bars is the body, which these two notifications leave blank.
    expect(frame.calls).toEqual([
      'startBackground',
      'toast Front door is at the door|Opening Tavrin TV…|ring',
      'front',
      'toast Garage open||alert',
      'toast Heater on for 3 hours||alert',
    ]);
    // door_open reaches the bridge but draws no toast in the frame, while device_long_on does
    // both.
    expect(screen.queryByText('Garage open')).toBeNull();
    expect(screen.getByText('Heater on for 3 hours')).toBeTruthy();
    // The ring is also kept in the frame, so its overlay is there once the program comes to the
    // front.
    expect(screen.getByText('Someone is at the door')).toBeTruthy();
  });

  // The last row uses a name outside the route type to reach the default branch, which draws the
  // settings.
  it.each([
    { route: { name: 'settings' as const }, title: 'Settings' },
    { route: { name: 'energy' as const }, title: '7 days', role: 'button' }, // the energy screen has no heading: its range opens first
    { route: { name: 'intercoms' as const }, title: 'Intercom', text: 'There is no intercom in this home.' },
    { route: { name: 'camera' as const, id: 'c1', title: 'Driveway' }, title: 'Driveway' },
    { route: { name: 'lost' as never }, title: 'Settings' },
  ])('shows the screen of route $route.name', async ({ route, title, role = 'heading', text }: { route: any; title: string; role?: string; text?: string }) => {
    const frame = showFrame();
    await frame.opened();
    // Starts from the route itself, without home's entry being left below it.
    act(() => frame.nav().reset(route));
    // Text wins over the role when a row gives both; either way the query waits for the lazily
    // loaded screen.
    expect(await (text ? screen.findByText(text) : screen.findByRole(role as 'heading', { name: title }))).toBeTruthy();
  });
});
