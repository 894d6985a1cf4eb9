// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { api } from '../core/hub';
import type { User } from '../core/api';
import { AddToPlaylist } from './AddToPlaylist';
import type { Library } from './musicTypes';
import { NewPlaylist } from './NewPlaylist';
import { PlaylistManager } from './PlaylistManager';

/**
 * The ids match `createdBy` in the library below, so each user owns one of its two playlists.
 */
const ADMIN = { id: 'u-admin', fullName: 'Admin', role: 'admin' } as User;
const MEMBER = { id: 'u-member', fullName: 'Member', role: 'member' } as User;

/**
 * The lengths show up as 1:00, 1:30 and 0:30, and Bravo's empty artist tests a line that has only
 * a duration.
 */
const TRACKS = [
  { id: 'a', title: 'Alpha', artist: 'One', durationMs: 60_000 },
  { id: 'b', title: 'Bravo', artist: '', durationMs: 90_000 },
  { id: 'c', title: 'Charlie', artist: 'Three', durationMs: 30_000 },
];

let library: Library;
// Built anew for each test. "Admin mix" holds four ids, of which 'gone' names no track and 'a'
// stands twice, so one list covers both deleted and repeated songs.
beforeEach(() => {
  library = {
    tracks: TRACKS,
    playlists: [
      { id: 'p-admin', name: 'Admin mix', trackIds: ['a', 'gone', 'b', 'a'], createdBy: 'u-admin' },
      { id: 'p-member', name: 'Member mix', trackIds: ['c'], createdBy: 'u-member' },
    ],
  };
  // happy-dom does no layout, so code that measures elements gets the same 100 by 50 box for each
  // of them.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {} } as DOMRect);
  // Answers any path with the library. The clone keeps cached data apart from the fixture, as an
  // answer over the network would be.
  vi.spyOn(api, 'get').mockImplementation(async () => structuredClone(library) as never);
  api.user = ADMIN;
});
// Unmounting comes first, while the mocks are still in place, so nothing run on unmount reaches
// the real `api`. The user sits on that shared object and has to be cleared by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  api.user = undefined;
});

/**
 * Seeds the library and the pass before rendering, so the first render already has data. The
 * client's defaults apply only to queries that set no value of their own.
 */
async function show(node: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(['music', 'library'], structuredClone(library));
  client.setQueryData(['music', 'pass'], '');
  const view = render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  // An empty async act lets the effects and promises started by mounting settle before the test
  // looks at the screen.
  await act(async () => {});
  return { ...view, client };
}

/**
 * Returns a list because each playlist line has its own button with the same label; the index is
 * the line's position.
 */
const byLabel = (label: string) => screen.getAllByLabelText(label);
/**
 * The text sits inside the button, so the click goes to the nearest ancestor with that role.
 * `getByText` throws when the text is missing or appears more than once.
 */
const pressText = (text: string) => act(async () => screen.getByText(text).closest<HTMLElement>('[role="button"]')!.click());
/**
 * The second argument of `api.put` is the body; the first is the path.
 */
const putBodies = (put: { mock: { calls: unknown[][] } }) => put.mock.calls.map((call) => call[1]);

describe('AddToPlaylist', () => {
  // A member whose id matches no `createdBy` may edit neither list. The focus is awaited because
  // it may arrive after the first render.
  it('offers a user who may edit nothing only "New playlist", holding the focus', async () => {
    api.user = { ...MEMBER, id: 'u-nobody' };
    await show(<AddToPlaylist song={TRACKS[0]} onClose={() => {}} />);
    expect(screen.queryByText('Admin mix')).toBeNull();
    expect(screen.queryByText('Member mix')).toBeNull();
    const row = screen.getByText('New playlist').closest('[role="button"]')!;
    await waitFor(() => expect(row.hasAttribute('data-focused')).toBe(true));
  });

  // Alpha is already in "Admin mix", so that press only shows a message. "Member mix" holds ['c'],
  // and the save sends the whole new list ['c', 'a'], not just the added id.
  it('sends nothing for a song already in the list, and adds one that is not', async () => {
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    await show(<AddToPlaylist song={TRACKS[0]} onClose={() => {}} />);
    await pressText('Admin mix');
    expect(screen.getByText('Already in Admin mix')).toBeTruthy();
    expect(put).not.toHaveBeenCalled();
    await pressText('Member mix'); // an administrator edits every list
    await waitFor(() => expect(screen.getByText('Added to Member mix')).toBeTruthy());
    expect(put).toHaveBeenCalledWith('/music/playlists/p-member', { trackIds: ['c', 'a'] });
  });

  // The POST stays pending until `answer` is called, so the second "Create" falls while the first
  // request is still under way.
  it('makes a new list holding the song, once for a double "Create"', async () => {
    let answer!: (value: unknown) => void;
    const post = vi.spyOn(api, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    await show(<AddToPlaylist song={TRACKS[1]} onClose={() => {}} />);
    await pressText('New playlist');
    const field = screen.getByLabelText('Name of the new playlist') as HTMLInputElement;
    await act(async () => {
      // React remembers an input's value through a setter on the element itself. Assigning
      // `field.value` would update that memory too, and React would ignore the event as no change;
      // the prototype's setter goes round it.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, '  Road trip ');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await pressText('Create');
    await pressText('Create');
    expect(post).toHaveBeenCalledTimes(1);
    // The blanks typed around the name are trimmed before it is sent.
    expect(post).toHaveBeenCalledWith('/music/playlists', { name: 'Road trip', trackIds: ['b'] });
    await act(async () => answer({ playlist: { id: 'p-new', name: 'Road trip', trackIds: ['b'], createdBy: 'u-admin' } }));
    await waitFor(() => expect(screen.getByText('Added to Road trip')).toBeTruthy());
  });
});

describe('NewPlaylist', () => {
  it('creates one playlist for a double "Create" and says so when the hub refuses', async () => {
    const post = vi.spyOn(api, 'post').mockRejectedValue(new Error('refused'));
    const created = vi.fn();
    await show(<NewPlaylist open onClose={() => {}} onCreated={created} />);
    const field = screen.getByLabelText('Name') as HTMLInputElement;
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'Evening');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Both clicks run with no await between them, so the second arrives before the first request
    // can settle.
    await act(async () => {
      const create = screen.getByText('Create').closest<HTMLElement>('[role="button"]')!;
      create.click();
      create.click();
    });
    expect(post).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText('That did not work')).toBeTruthy());
    expect(created).not.toHaveBeenCalled();
    // The typed name survives a refusal, so the user can try again without retyping it.
    expect(field.value).toBe('Evening');
  });
});

describe('PlaylistManager', () => {
  // The stored ids a, gone, b, a give three lines: a, b, a. Moving the first one down swaps
  // positions 0 and 1, so the save sends b, a, a and 'gone' is dropped along the way.
  it('lists the present songs only, and a save leaves the deleted id out', async () => {
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    await show(<PlaylistManager playlistId="p-admin" onClose={() => {}} onPlay={() => {}} />);
    expect(document.querySelectorAll('[data-playlist-line]')).toHaveLength(3);
    expect(screen.getAllByText('One · 1:00')).toHaveLength(2); // Alpha stands twice
    expect(screen.getByText('1:30')).toBeTruthy(); // no artist: the duration alone
    await act(async () => byLabel('Move down')[0].click());
    expect(putBodies(put)).toEqual([{ trackIds: ['b', 'a', 'a'] }]);
  });

  // Each row starts from the present songs a, b, a. Removal goes by position, so taking out 2
  // leaves a, b; a toggle goes by id, so 'a' leaves only b, while 'c' joins the end.
  it.each([
    { name: '"Remove" on the second of a song listed twice takes only that one', steps: ['remove-2'], sent: [{ trackIds: ['a', 'b'] }] },
    { name: 'switching it off in add mode takes both', steps: ['add-songs', 'toggle-a'], sent: [{ trackIds: ['b'] }] },
    { name: 'switching on a song in add mode adds it at the end', steps: ['add-songs', 'toggle-c'], sent: [{ trackIds: ['a', 'b', 'a', 'c'] }] },
  ])('$name', async ({ steps, sent }) => {
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    await show(<PlaylistManager playlistId="p-admin" onClose={() => {}} onPlay={() => {}} />);
    // Steps run one after another because the song toggles are pressed only once "Add songs" has
    // opened add mode. `slice(7)` drops "toggle-" and leaves the track id.
    for (const step of steps) {
      if (step === 'remove-2') await act(async () => byLabel('Remove')[2].click());
      if (step === 'add-songs') await pressText('Add songs');
      if (step.startsWith('toggle-')) await act(async () => screen.getByTestId(`add-song-${step.slice(7)}`).click());
    }
    expect(putBodies(put)).toEqual(sent);
  });

  // These are the two places where `moved` would return undefined, as the neighbour to swap with
  // lies outside the list.
  it('disables moving the first line up and the last line down', async () => {
    await show(<PlaylistManager playlistId="p-admin" onClose={() => {}} onPlay={() => {}} />);
    const disabled = (label: string) => byLabel(label).map((button) => button.getAttribute('aria-disabled') === 'true');
    expect(disabled('Move up')).toEqual([true, false, false]);
    expect(disabled('Move down')).toEqual([false, false, true]);
  });

  // A member may still play a list owned by someone else; only the editing controls are absent.
  // `onPlay` receives the playlist itself, not just its id.
  it('shows a member an administrator’s list with Play and Close only', async () => {
    api.user = MEMBER;
    const play = vi.fn();
    await show(<PlaylistManager playlistId="p-admin" onClose={() => {}} onPlay={play} />);
    for (const text of ['Add songs', 'Rename', 'Delete']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByLabelText('Move up')).toBeNull();
    expect(screen.queryByLabelText('Remove')).toBeNull();
    await pressText('Play');
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 'p-admin' }));
  });

  // Three blanks trim to an empty name, so "Save" stays disabled; ' Quiet ones ' is sent without
  // its outer blanks. "Rename" showing again is the sign that the list view is back.
  it('keeps "Save" off for a name of blanks and goes back to the list after a rename', async () => {
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    await show(<PlaylistManager playlistId="p-member" onClose={() => {}} onPlay={() => {}} />);
    await pressText('Rename');
    const field = screen.getByLabelText('Name') as HTMLInputElement;
    expect(field.value).toBe('Member mix');
    // Replaces the whole field value instead of adding to it, again through the prototype's setter
    // so React notices the change.
    const type = (text: string) =>
      act(async () => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    await type('   ');
    // Looked up on each call, so the checks read the button as it is after the latest render.
    const save = () => screen.getByText('Save').closest('[role="button"]')!;
    expect(save().getAttribute('aria-disabled')).toBe('true');
    await type(' Quiet ones ');
    await act(async () => (save() as HTMLElement).click());
    expect(put).toHaveBeenCalledWith('/music/playlists/p-member', { name: 'Quiet ones' });
    await waitFor(() => expect(screen.getByText('Rename')).toBeTruthy());
  });

  // The first DELETE is rejected and later ones succeed, so the same question is confirmed twice:
  // it stays open after the failure and closes the sheet once after the success.
  it('deletes and closes; a failed delete stays', async () => {
    const del = vi.spyOn(api, 'del').mockRejectedValueOnce(new Error('no')).mockResolvedValue(undefined as never);
    const close = vi.fn();
    await show(<PlaylistManager playlistId="p-member" onClose={close} onPlay={() => {}} />);
    await pressText('Delete');
    expect(screen.getByText('Delete “Member mix”?')).toBeTruthy();
    // Text queries match the whole string, so the question with the playlist's name is not among
    // the results; the first "Delete" inside a button is pressed.
    const confirm = () => screen.getAllByText('Delete').map((node) => node.closest<HTMLElement>('[role="button"]')!).find(Boolean)!;
    await act(async () => confirm().click());
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Delete “Member mix”?')).toBeTruthy();
    await act(async () => confirm().click());
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(del).toHaveBeenCalledTimes(2);
  });
});

describe('PlaylistManager add mode', () => {
  // With the refetch pending, the cached list stays ['c']. The second toggle must start from ['c',
  // 'a'], which was just sent; starting from the cache would send ['c', 'b'] and lose the first
  // song.
  it('builds a second toggle on the first while the library has not come back yet', async () => {
    const put = vi.spyOn(api, 'put').mockResolvedValue({});
    // Replaces the answer set in `beforeEach`; the sheet can still open because `show` puts the
    // library in the cache.
    vi.mocked(api.get).mockImplementation(() => new Promise(() => {}) as never); // the refetch never lands
    await show(<PlaylistManager playlistId="p-member" onClose={() => {}} onPlay={() => {}} />);
    await pressText('Add songs');
    await act(async () => screen.getByTestId('add-song-a').click());
    await act(async () => screen.getByTestId('add-song-b').click());
    expect(putBodies(put)).toEqual([{ trackIds: ['c', 'a'] }, { trackIds: ['c', 'a', 'b'] }]);
  });
});
