// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKGROUND_KEY, createBackgroundBridge } from '../core/background/backgroundBridge';
import { NavProvider } from '../core/nav/NavProvider';
import { createFakeHub } from '../music/hubCalls.fake';
import { room, state, zone } from '../music/musicTypes.fake';
import { SPEAKER_KEY } from '../music/speakerSync';
import { TvSpeakerProvider } from '../music/TvSpeakerProvider';
import { createFakeForeground } from '../platform/foreground.fake';
import { createFakeStreamPlayer } from '../platform/streamPlayer.fake';
import { createMemoryTextStore } from '../platform/textStore.fake';
import type { TavrinBgModule } from '../platform/backgroundModule';
import { SHEET_FADE_MS } from '../ui/Sheet';
import { Settings } from './Settings';

// The clock starts at a fixed time and moves only when a test advances it. happy-dom lays nothing
// out, so real rectangles would measure zero; here every element reports the same 100 by 50 box.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
});
// Unmounting comes first, while the fake clock is still installed, so effects that clear their
// timers on unmount clear them on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances 160 ms of fake time in eight steps of 20. Each step has its own act, so an answer that
 * arrives in one step is rendered, and its effects can start the next request or timer, before the
 * following step. Anything that takes longer must be advanced by the test itself.
 */
async function settle() {
  for (let step = 0; step < 8; step++) await act(() => vi.advanceTimersByTimeAsync(20));
}

/** Names a faulty hub sends in place of the TV's, the house's and the kitchen's. */
type OddNames = { tv?: unknown; house?: unknown; room?: unknown };

/** A hub that keeps the TV's room and its speakers, as the demo hub does. */
function fakeHome(names: OddNames = {}) {
  // Tested with "in" and not with a fallback operator, so a name given as null stays null; just a
  // missing key gets the usual name.
  const tv = { id: 'tv1', name: 'tv' in names ? names.tv : 'Den TV', musicRoomId: null as string | null };
  // Together with tv and the id counter this is the hub's whole memory. It lives inside the call,
  // so each test starts with no speaker and its first one is sp1.
  let speakers: { roomId: string; id: string }[] = [];
  let made = 0;
  // Built anew for each request, so a fetch after a speaker was added or removed already shows the
  // change in its room.
  const musicState = () =>
    state(
      ...['living', 'kitchen'].map((roomId) =>
        room(roomId, {
          name: roomId === 'living' ? 'Living room' : 'room' in names ? (names.room as string) : 'Kitchen',
          speakers: speakers.filter((speaker) => speaker.roomId === roomId).map(({ id }) => ({ id, volume: 100 })),
          zone: zone({ state: 'paused' }),
        }),
      ),
    );
  const fake = createFakeHub({
    'GET /tv/me': () => ({ tv: { ...tv } }),
    'PATCH /tv/tv1': (body) => {
      // Changes the record the GET route copies from, so later reads see the room while answers
      // already handed out by GET stay as they were.
      tv.musicRoomId = (body as { musicRoomId: string | null }).musicRoomId;
      return { tv };
    },
    'GET /music/state?all=1': musicState,
    'GET /music/pass': () => ({ pass: 'p' }),
    'POST /music/speakers': (body) => {
      const id = `sp${++made}`;
      speakers = [...speakers, { roomId: (body as { roomId: string }).roomId, id }];
      return { speaker: { id } };
    },
  });
  // Removal and heartbeat exist for sp1 alone, the id of the first speaker made; a test that
  // registers a second one needs routes for sp2. The void makes the handler answer with nothing
  // instead of the filtered array.
  fake.routes['DELETE /music/speakers/sp1'] = () => void (speakers = speakers.filter((speaker) => speaker.id !== 'sp1'));
  fake.routes['POST /music/speakers/sp1/heartbeat'] = () => ({ ok: true });
  const hub = Object.assign(fake.hub, { base: 'http://192.168.1.20:8080', user: { id: 'u1', fullName: 'Elena Marsh' } });
  return { ...fake, hub, tv };
}

type ShowOptions = { module?: TavrinBgModule; stored?: Record<string, string>; names?: OddNames };

/**
 * Renders Settings inside the providers it reads from and settles once, so the first fetches and
 * effects are done before a test asserts. What it returns lets a test look at the hub's calls and
 * stored entries and move the app between front and background.
 */
async function show({ module, stored = {}, names = {} }: ShowOptions = {}) {
  const home = fakeHome(names);
  // The stored values are spread last, so a test can override the seeded entry.
  const { store, entries } = createMemoryTextStore({ 'tavrin.tv.speaker.handed': '1', ...stored });
  const app = createFakeForeground(true);
  // Shares the store with the speaker provider, so entries shows what either of them writes.
  const bridge = createBackgroundBridge({ module, store, inFront: () => true });
  // With retries on, a failed query would wait out a back-off longer than settle advances, and its
  // error would not show.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(['overview'], { house: { name: 'house' in names ? names.house : 'Marsh family home' } });
  // Null counts as data for the query client; undefined would leave the entry unset.
  client.setQueryData(['house-photo'], null);
  const pairAgain = vi.fn();
  render(
    <QueryClientProvider client={client}>
      <NavProvider initial={{ name: 'settings' }}>
        <TvSpeakerProvider
          hub={home.hub}
          store={store}
          foreground={app.foreground}
          createPlayer={() => createFakeStreamPlayer().player}
          listenRemote={() => () => {}}
        >
          <Settings pairAgain={pairAgain} hub={home.hub} bridge={bridge} foreground={app.foreground} />
        </TvSpeakerProvider>
      </NavProvider>
    </QueryClientProvider>,
  );
  await settle();
  return { ...home, entries, app, pairAgain };
}

/**
 * Reads the value of a labelled line from its last child. A missing line gives undefined, so the
 * expectation fails instead of the lookup throwing.
 */
const line = (label: string) => document.querySelector(`[data-line="${label}"]`)?.lastElementChild?.textContent;
/**
 * The lookup throws unless exactly one button has this name, so each press also checks that the
 * button is there.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('Settings', () => {
  it('shows what this TV is', async () => {
    const run = await show();
    expect(line('Name')).toBe('Den TV');
    expect(line('Home')).toBe('Marsh family home');
    expect(line('Address')).toBe('192.168.1.20:8080');
    expect(line('Signed in as')).toBe('Elena Marsh');
    expect(line('Version')).toBe('Tavrin TV 1.3');
    await press('Pair this TV again');
    expect(run.pairAgain).toHaveBeenCalledTimes(1);
  });

  it('sets a room through the hub and becomes its speaker, then plays no music and stops being one', async () => {
    const run = await show();
    expect(line('Plays the music of')).toBe('No room');
    await press('Choose a room');
    expect(screen.queryByRole('button', { name: 'This TV plays no music' })).toBeNull(); // no speaker yet
    await press('Kitchen');
    expect(run.calls).toContainEqual({ method: 'PATCH', path: '/tv/tv1', body: { musicRoomId: 'kitchen' } });
    expect(run.calls).toContainEqual({ method: 'POST', path: '/music/speakers', body: { roomId: 'kitchen', name: 'Den TV', kind: 'browser' } });
    expect(run.entries.get(SPEAKER_KEY)).toBe('sp1');
    expect(line('Plays the music of')).toBe('Kitchen');
    // The sheet stays mounted while it fades, so the whole fade is advanced before the dialog is
    // expected gone.
    await act(() => vi.advanceTimersByTimeAsync(SHEET_FADE_MS));
    expect(screen.queryByRole('dialog')).toBeNull();

    await press('Change room');
    expect(document.querySelector('[data-testid="music-room-kitchen"] svg.lucide-check')).not.toBeNull();
    await press('This TV plays no music');
    expect(run.calls).toContainEqual({ method: 'PATCH', path: '/tv/tv1', body: { musicRoomId: null } });
    expect(run.calls).toContainEqual({ method: 'DELETE', path: '/music/speakers/sp1' });
    expect(run.entries.has(SPEAKER_KEY)).toBe(false);
    expect(line('Plays the music of')).toBe('No room');
    expect(screen.getByRole('button', { name: 'Choose a room' })).toBeTruthy();
  });

  it.each([
    { name: 'without a background module', module: undefined, pages: ['app'] },
    { name: 'when the module cannot open its screen', module: { openOverlaySettings: () => false }, pages: ['app'] },
    { name: 'when the module opens its screen', module: { openOverlaySettings: () => true }, pages: [] },
  ])('the overlay button $name opens the app page: $pages', async ({ module, pages }) => {
    const opened: string[] = [];
    // Stubbed before rendering; the recorded action tells the fallback page apart from the
    // module's own screen, which must leave the list empty.
    vi.stubGlobal('TavrinHost', { openSettings: (action: string) => opened.push(action) });
    await show({ module });
    await press('Allow over other apps');
    expect(opened).toEqual(pages);
    vi.unstubAllGlobals();
  });

  it('shows no badge without a background module, and both buttons still', async () => {
    await show();
    expect(document.querySelector('[data-badge]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Allow over other apps' })).toBeTruthy();
    await press('Keep running: on');
    expect(screen.getByRole('button', { name: 'Keep running: off' })).toBeTruthy();
  });

  it('stores keep running at once even when the module fails, and the badge follows', async () => {
    const module: TavrinBgModule = {
      hasOverlayPermission: () => true,
      stopKeepAlive: () => {
        throw new Error('no service');
      },
      startKeepAlive: () => undefined,
    };
    const run = await show({ module });
    expect(document.querySelector('[data-badge="on"]')?.textContent).toBe('On');
    // Clicked without press, which would settle: the label has to change in the same turn, before
    // any time passes.
    fireEvent.click(screen.getByRole('button', { name: 'Keep running: on' }));
    expect(screen.getByRole('button', { name: 'Keep running: off' })).toBeTruthy(); // before anything is stored
    await settle();
    expect(run.entries.get(BACKGROUND_KEY)).toBe('off');
    expect(document.querySelector('[data-badge="off"]')?.textContent).toBe('Off');
  });

  it('starts from the stored wish, and reads the permission again when the app returns to the front', async () => {
    let allowed = false;
    const opened: string[] = [];
    const module: TavrinBgModule = {
      hasOverlayPermission: () => allowed,
      openOverlaySettings: () => (opened.push('overlay'), true),
    };
    const run = await show({ module, stored: { [BACKGROUND_KEY]: 'on' } });
    // The wish is on but the permission is missing, and the badge needs both.
    expect(document.querySelector('[data-badge="off"]')).not.toBeNull();
    await press('Allow over other apps');
    expect(opened).toEqual(['overlay']);
    // The app has to leave the front first, so that coming back is a change. The module reads the
    // variable on each call, so the new value is seen only if the permission is asked for again.
    run.app.set(false);
    allowed = true; // granted in the system settings
    await act(async () => run.app.set(true));
    await settle();
    expect(screen.getByRole('button', { name: 'Allowed over other apps' })).toBeTruthy();
    expect(document.querySelector('[data-badge="on"]')).not.toBeNull();
  });

  it('reads a stored wish to stop', async () => {
    // With the permission granted, only the stored wish can turn the badge off.
    await show({ module: { hasOverlayPermission: () => true }, stored: { [BACKGROUND_KEY]: 'off' } });
    expect(screen.getByRole('button', { name: 'Keep running: off' })).toBeTruthy();
    expect(document.querySelector('[data-badge="off"]')).not.toBeNull();
  });

  // Two results per value, because the places differ: for 42 the name and home lines show a dash,
  // while the sheet and the chosen room show "42". An object or null gives a dash in the first and
  // empty text in the second.
  it.each([
    { name: 'an object', value: { text: 'Kitchen' }, line: '—', text: '' },
    { name: 'a number', value: 42, line: '—', text: '42' }, // the card's lines take text only
    { name: 'null', value: null, line: '—', text: '' },
  ])('shows names that are $name as text: the TV, the home and the music room in the sheet and once chosen', async ({ value, line: lineText, text }) => {
    await show({ names: { tv: value, house: value, room: value } });
    expect(line('Name')).toBe(lineText);
    expect(line('Home')).toBe(lineText);
    await press('Choose a room');
    // Found by test id, since a room whose name comes out empty has no label to look up.
    expect(document.querySelector('[data-testid="music-room-kitchen"]')!.textContent).toBe(text);
    fireEvent.click(document.querySelector('[data-testid="music-room-kitchen"]')!);
    await settle();
    expect(line('Plays the music of')).toBe(text);
    expect(document.body.textContent).not.toContain('[object Object]');
  });
});
