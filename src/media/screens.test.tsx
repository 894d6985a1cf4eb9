// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ApiError } from '../core/apiError';
import { pressRemote } from '../core/remoteInput';
import { NavProvider, useNav } from '../core/nav/NavProvider';
import { addDuckListener, isMusicDucked, setMusicDuck } from '../music/musicDuck';
import { createFakeSockets } from '../platform/binarySocket.fake';
import { createFakeKeepAwake } from '../platform/keepAwake.fake';
import { Cameras } from './Cameras';
import { Intercoms } from './Intercoms';
import { IntercomScreen } from './IntercomScreen';
import type { ChannelHub } from './mediaChannel';
import { Viewer } from './Viewer';

beforeEach(() => {
  // happy-dom does no layout and would report empty boxes; here each element gets the same 100 by
  // 50 box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {} } as DOMRect);
});
// Unmounts what a test rendered, so the next test's document queries find only its own elements.
afterEach(cleanup);

/**
 * Puts the current route into the page as name:id:title:depth, with missing parts left empty.
 * "home:::1" is the home route without id or title, alone on the stack.
 */
function RouteProbe() {
  const { route, stack } = useNav();
  return <output data-route={`${route.name}:${route.id ?? ''}:${route.title ?? ''}:${stack.length}`} />;
}

/**
 * Renders the children with navigation and a query cache filled beforehand: data holds values by
 * key, errors lists keys whose fetch has failed.
 */
async function show(children: ReactNode, data: Record<string, unknown> = {}, errors: string[] = []) {
  // Infinite staleTime keeps the seeded values fresh, so mounting a screen does not fetch them
  // again; without retries a failure shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false } } });
  client.setQueryData(['overview'], { alerts: [] });
  // Null counts as a cached value, whereas undefined would leave the key unfilled.
  client.setQueryData(['house-photo'], null);
  for (const [key, value] of Object.entries(data)) client.setQueryData([key], value);
  for (const key of errors) {
    // prefetchQuery swallows the rejection, so the test goes on while the key is left in its error
    // state.
    await client.prefetchQuery({ queryKey: [key], queryFn: () => Promise.reject(new ApiError(403, 'FORBIDDEN', 'Not for you')) });
  }
  const view = render(
    <QueryClientProvider client={client}>
      <NavProvider>
        {children}
        <RouteProbe />
      </NavProvider>
    </QueryClientProvider>,
  );
  // Lets promises and effects started by the first render settle before a test looks at the page.
  await act(async () => {});
  return view;
}

const routeShown = () => document.querySelector('[data-route]')!.getAttribute('data-route');
/**
 * Goes through the remote input instead of a DOM event, and act() applies the resulting updates
 * before the next check.
 */
const press = async (key: 'select') => act(async () => void pressRemote({ key }));

describe('the camera and intercom lists', () => {
  it.each([
    { name: 'a failed fetch', data: {}, errors: ['cameras'], text: 'You are not allowed to watch the cameras.' },
    { name: 'no cameras', data: { cameras: [] }, errors: [], text: 'No cameras are set up yet.' },
  ])('cameras with $name say so', async ({ data, errors, text }) => {
    // A refused list and an empty one must read differently; the failure made by show() is a 403.
    await show(<Cameras />, data, errors);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the first camera tile, which holds the focus, with its name as the title', async () => {
    await show(<Cameras />, { cameras: [{ id: 'cam-a', name: 'Porch' }, { id: 'cam-b', name: 'Yard' }] });
    // The test never sets the focus itself, so the screen has to place it on the first tile.
    expect(document.activeElement?.textContent).toBe('Porch');
    await press('select');
    // Depth 2: the viewer is pushed on top of the starting route.
    expect(routeShown()).toBe('camera:cam-a:Porch:2');
  });

  it('replaces itself with the viewer of the only intercom', async () => {
    await show(<Intercoms />, { intercoms: [{ id: 'door-1', name: 'Front door' }] });
    // Depth 1 shows a replaced entry; a pushed viewer would give 2, and going back would reach a
    // list that opens the viewer again.
    expect(routeShown()).toBe('intercom:door-1:Front door:1');
  });

  it.each([
    { name: 'a failed fetch', data: {}, errors: ['intercoms'] },
    { name: 'none', data: { intercoms: [] }, errors: [] },
  ])('with $name there is no intercom', async ({ data, errors }) => {
    await show(<Intercoms />, data, errors);
    expect(await screen.findByText('There is no intercom in this home.')).toBeTruthy();
    // Still the starting route, so no viewer was opened for an intercom that does not exist.
    expect(routeShown()).toBe('home:::1');
  });
});

describe('the viewer', () => {
  it('keeps the screen awake under its own tag while open, leaving the gas alarm\'s hold alone', async () => {
    const { keepAwake, tags } = createFakeKeepAwake();
    // Stands for another owner whose hold must survive both the opening and the closing of the
    // viewer.
    keepAwake.acquire('gas');
    const view = await show(<Viewer kind="camera" id="cam-a" title="Porch" keepAwake={keepAwake} />);
    // Sorted, so the order in which the tags were acquired does not matter.
    expect([...tags].sort()).toEqual(['gas', 'viewer']);
    expect(screen.getByText('Porch')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('Back');
    view.unmount();
    expect([...tags]).toEqual(['gas']);
  });
});

describe('the intercom screen', () => {
  it('ducks the music while hearing and ends the duck, the channel and the player when it closes', async () => {
    const ducks: boolean[] = [];
    const removeListener = addDuckListener((isDucked) => ducks.push(isDucked));
    const hub: ChannelHub = { token: async () => 'access-1', refresh: async () => {}, wsUrl: (path) => `ws://hub${path}` };
    const { last, openSocket } = createFakeSockets();
    const player = { play: vi.fn(), close: vi.fn() };
    const audio = { canStream: true, prepareAudio: async () => true, createPlayer: () => player };
    const view = await show(<IntercomScreen id="door-gate" title="Garden gate" hub={hub} openSocket={openSocket} audio={audio} />);
    await act(async () => {
      // The channel opens its socket only after token() resolves; show() has already waited for
      // that, so there is a socket to drive.
      last().open();
      // Without a camera the feed sends no video request, and the screen has to say why there is
      // no picture.
      last().text({ type: 'status', status: 'ready', camera: false });
    });
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('This door has no camera')).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('Hear');
    await press('select');
    expect(document.activeElement?.textContent).toBe('Hearing');
    // A single entry also proves that opening the screen announced no duck before the button was
    // pressed.
    expect(ducks).toEqual([true]);
    // Only the last message is checked, because the sign-in message went out first on the same
    // socket.
    expect(last().sent.at(-1)).toEqual({ type: 'listen', on: true });
    view.unmount();
    // Gives work queued by the unmount the chance to finish before the checks.
    await act(async () => {});
    expect(ducks).toEqual([true, false]);
    // The feed forgets its player once closed, so even a repeated stop() would not close it twice.
    expect(player.close).toHaveBeenCalledOnce();
    expect(last().isClosed).toBe(true);
    // The listener was registered outside React, so unmounting does not remove it.
    removeListener();
  });

  it("leaves another owner's duck alone when it opens and closes without hearing", async () => {
    const hub: ChannelHub = { token: async () => 'access-1', refresh: async () => {}, wsUrl: (path) => `ws://hub${path}` };
    const { openSocket } = createFakeSockets();
    const audio = { canStream: true, prepareAudio: async () => true, createPlayer: () => ({ play: vi.fn(), close: vi.fn() }) };
    // The duck is shared by the whole module; this one plays the part of a different owner.
    setMusicDuck(true);
    try {
      const view = await show(<IntercomScreen id="door-gate" title="Garden gate" hub={hub} openSocket={openSocket} audio={audio} />);
      // Checked once while open and once after closing, so a release at either moment is caught.
      expect(isMusicDucked()).toBe(true);
      view.unmount();
      await act(async () => {});
      expect(isMusicDucked()).toBe(true);
    } finally {
      // Runs even when a check fails, so later tests do not start with the music ducked.
      setMusicDuck(false);
    }
  });
});

// A faulty hub can send anything where a name belongs: it shows as text, or as nothing.
const oddNames = [
  { name: 'an object', value: { first: 'Porch' }, text: '' },
  { name: 'a number', value: 42, text: '42' },
  { name: 'null', value: null, text: '' },
];

describe.each(oddNames)('a name that is $name', ({ value, text }) => {
  const noFault = () => {
    // Plain string conversion of the object would put exactly this text on the page.
    expect(document.body.textContent).not.toContain('[object Object]');
    expect(document.body.textContent).not.toContain('ran into a problem');
  };

  it('shows on the camera tiles and opens the viewer with it as the title', async () => {
    await show(<Cameras />, { cameras: [{ id: 'cam-a', name: value }, { id: 'cam-b', name: 'Yard' }] });
    // With nothing focused, activeElement would be the body, whose text includes "Yard"; an empty
    // text therefore means the nameless tile really has the focus.
    expect(document.activeElement?.textContent).toBe(text);
    await press('select');
    // For 42 this is "camera:cam-a:42:2"; for the object and for null it is "camera:cam-a::2".
    expect(routeShown()).toBe(`camera:cam-a:${text}:2`);
    noFault();
  });

  it('shows on the intercom tiles', async () => {
    // Two entries are needed: a single intercom would be replaced by its viewer and leave no tiles
    // to look at.
    await show(<Intercoms />, { intercoms: [{ id: 'door-1', name: value }, { id: 'door-2', name: 'Gate' }] });
    expect(document.activeElement?.textContent).toBe(text);
    noFault();
  });

  it('is the title of the only intercom\'s viewer', async () => {
    await show(<Intercoms />, { intercoms: [{ id: 'door-1', name: value }] });
    expect(routeShown()).toBe(`intercom:door-1:${text}:1`);
  });

  it.each(['camera', 'intercom'] as const)('heads the %s viewer as text', async (kind) => {
    const { keepAwake } = createFakeKeepAwake();
    const hub: ChannelHub = { token: async () => 'access-1', refresh: async () => {}, wsUrl: (path) => `ws://hub${path}` };
    const { openSocket } = createFakeSockets();
    const title = value as unknown as string; // a route's title from a ring is whatever the event held
    if (kind === 'camera') await show(<Viewer kind="camera" id="cam-a" title={title} keepAwake={keepAwake} />);
    else await show(<IntercomScreen id="door-1" title={title} hub={hub} openSocket={openSocket} audio={{ canStream: false, prepareAudio: async () => false, createPlayer: () => ({ play() {}, close() {} }) }} />);
    // A missing heading gives undefined, which differs from the empty text, so the h1 must exist
    // even when the title is blank.
    expect(document.querySelector('h1')?.textContent).toBe(text);
    noFault();
  });
});
