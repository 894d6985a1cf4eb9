/*
 * Checks the toggle operation against a real query client and a fake hub whose commands stay open
 * until a test settles them. That makes the steps visible one by one: the cache patch, the
 * command, the release of the device and the delayed refetch. Later tests pass their own sendWhen
 * to hold the command back, or a show callback to see which state is announced before the cache
 * changes.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Room } from '../core/queries/useRooms';
import { createToggleDevice, REFETCH_AFTER_COMMAND_MS } from './toggleDevice';

/**
 * Builds new objects on each call, so a test may change its copy, as the shared lamp test does,
 * without affecting the others.
 */
function rooms(): Room[] {
  return [
    { id: 'r1', name: 'Living', summary: { devicesOn: 1 }, devices: [{ id: 'lamp', name: 'Lamp', state: 'on', reachable: true, powerWatts: 40 }] },
    { id: 'r2', name: 'Kitchen', devices: [{ id: 'kettle', name: 'Kettle', state: 'off', reachable: false }] },
  ];
}

/**
 * With seed false the rooms key is never set, which stands for a toggle before the room list has
 * loaded. The overview is filled either way, so a stray patch to it would show.
 */
function setup({ fail = false, seed = true } = {}) {
  const client = new QueryClient();
  if (seed) client.setQueryData(['rooms'], rooms());
  client.setQueryData(['overview'], { alerts: [] });
  const sent: { path: string; body: unknown }[] = [];
  // Holds one settle function per open command, oldest first; the command stays under way until
  // finish calls it.
  const pending: (() => void)[] = [];
  const hub = {
    post: (path: string, body?: unknown) => {
      sent.push({ path, body });
      return new Promise<unknown>((resolve, reject) => pending.push(() => (fail ? reject(new Error('refused')) : resolve({}))));
    },
  };
  const invalidated: string[] = [];
  vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(String(filters?.queryKey?.[0]));
  });
  // Settles the oldest open command, then advances by 0 ms so that the promise callbacks,
  // including the toggle's finally block, have run. With nothing pending it only flushes, which
  // lets the tests for refused rights call it too.
  const finish = async () => {
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { client, hub, sent, invalidated, finish, toggle: createToggleDevice(hub, client) };
}

/**
 * Finds the first device with this id across the rooms; undefined when the cache is empty.
 */
const stateOf = (client: QueryClient, id: string) =>
  client.getQueryData<Room[]>(['rooms'])?.flatMap((room) => room.devices ?? []).find((device) => device.id === id)?.state;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toggling a device', () => {
  it('flips the cached device at once, sends the target state and leaves everything else alone', async () => {
    const { client, toggle, sent, finish } = setup();
    const before = client.getQueryData<Room[]>(['rooms'])!;
    const done = toggle({ id: 'lamp', state: 'on' });
    // Asserted without awaiting: the toggle runs synchronously up to its first await, so the patch
    // and the post have both happened by the time it returns its promise.
    expect(stateOf(client, 'lamp')).toBe('off');
    expect(sent).toEqual([{ path: '/devices/lamp/command', body: { state: 'off' } }]);
    const after = client.getQueryData<Room[]>(['rooms'])!;
    expect(after[1]).toBe(before[1]); // the other room is untouched
    expect(after[0].summary).toEqual({ devicesOn: 1 }); // counts are not adjusted
    expect(after[0].devices![0]).toEqual({ ...before[0].devices![0], state: 'off' });
    expect(client.getQueryData(['overview'])).toEqual({ alerts: [] }); // only rooms is patched
    await finish();
    await done;
  });

  // The target follows from the state passed in by the caller. "ON" is not exactly "on", so the
  // press asks for "on".
  it.each([
    { name: 'off', state: 'off', target: 'on' },
    { name: 'missing state', state: undefined, target: 'on' },
    { name: 'upper-case ON', state: 'ON', target: 'on' },
  ])('switches a device with $name on', async ({ state, target }) => {
    const { toggle, sent, finish } = setup();
    const done = toggle({ id: 'kettle', state });
    expect(sent[0].body).toEqual({ state: target });
    await finish();
    await done;
  });

  // A missing level counts as the right to switch. For "view" and "none" the toggle returns before
  // the patch, so the lamp stays "on" in the cache as well.
  it.each([
    { level: 'view', sends: false },
    { level: 'none', sends: false },
    { level: 'control', sends: true },
    { level: undefined, sends: true },
  ])('a device with level $level sends: $sends', async ({ level, sends }) => {
    const { client, toggle, sent, finish } = setup();
    const done = toggle({ id: 'lamp', state: 'on', level });
    expect(sent.length > 0).toBe(sends);
    expect(stateOf(client, 'lamp')).toBe(sends ? 'off' : 'on');
    await finish();
    await done;
  });

  it('ignores a second press while the first command is under way, and takes one after it ended', async () => {
    const { toggle, sent, finish } = setup();
    const first = toggle({ id: 'lamp', state: 'on' });
    // Can be awaited directly because an ignored press resolves at once. Had it sent a command,
    // this line would wait for a finish that comes later.
    await toggle({ id: 'lamp', state: 'off' });
    expect(sent).toHaveLength(1);
    await finish();
    await first;
    // The device is released when its command ends; the pending refetch does not block it.
    const third = toggle({ id: 'lamp', state: 'off' }); // before the 700 ms refetch
    expect(sent).toHaveLength(2);
    await finish();
    await third;
  });

  it('keeps the in-flight set per owner: a second owner may send for the same device', async () => {
    const { client, hub, toggle, sent, finish } = setup();
    // Created without a set of its own, so it gets a new default one and knows nothing of the
    // first owner's command.
    const other = createToggleDevice(hub, client);
    const a = toggle({ id: 'lamp', state: 'on' });
    const b = other({ id: 'lamp', state: 'on' });
    expect(sent).toHaveLength(2);
    await finish();
    await finish();
    await Promise.all([a, b]);
  });

  it.each([{ fail: false }, { fail: true }])('refetches rooms and overview 700 ms after the command ended (failed: $fail)', async ({ fail }) => {
    const { client, toggle, invalidated, finish } = setup({ fail });
    const done = toggle({ id: 'lamp', state: 'on' });
    // 2000 ms is well beyond the 700 ms delay, so an empty list proves the delay is counted from
    // the end of the command and not from the press.
    await vi.advanceTimersByTimeAsync(2000); // the command is still under way: nothing yet
    expect(invalidated).toEqual([]);
    await finish();
    await expect(done).resolves.toBeUndefined(); // never rejects
    // Holds for the refused command too: nothing rolls the patch back, and only a refetch would
    // bring the old state again.
    expect(stateOf(client, 'lamp')).toBe('off'); // the patched state stays until the refetch
    await vi.advanceTimersByTimeAsync(REFETCH_AFTER_COMMAND_MS - 1);
    expect(invalidated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(invalidated.sort()).toEqual(['overview', 'rooms']);
  });

  it('with a later send, patches first and sends only when told; a press meanwhile is ignored', async () => {
    const client = new QueryClient();
    client.setQueryData(['rooms'], rooms());
    const sent: unknown[] = [];
    const hub = { post: async (path: string) => void sent.push(path) };
    const waiting: (() => void)[] = [];
    // The send function is collected and not called, so the test decides when the command goes
    // out.
    const toggle = createToggleDevice(hub, client, new Set(), (send) => waiting.push(send));
    const done = toggle({ id: 'lamp', state: 'on' });
    expect(stateOf(client, 'lamp')).toBe('off');
    // The id joins the in-flight set before sendWhen is called, so a press is ignored even while
    // the first command still waits to be sent.
    await toggle({ id: 'lamp', state: 'off' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    expect(waiting).toHaveLength(1);
    waiting[0]();
    await done;
    expect(sent).toEqual(['/devices/lamp/command']);
  });

  it('with show, tells the state at once and patches the cache only as the command goes', async () => {
    const client = new QueryClient();
    client.setQueryData(['rooms'], rooms());
    const sent: string[] = [];
    // Records the cached state at the moment of the post, which shows whether the patch came
    // before the command.
    const hub = { post: async () => void sent.push(String(stateOf(client, 'lamp'))) };
    const waiting: (() => void)[] = [];
    const toggle = createToggleDevice(hub, client, new Set(), (send) => waiting.push(send));
    const shown: string[] = [];
    const done = toggle({ id: 'lamp', state: 'on' }, (state) => shown.push(state));
    expect(shown).toEqual(['off']);
    expect(stateOf(client, 'lamp')).toBe('on');
    await toggle({ id: 'lamp', state: 'on' }, (state) => shown.push(state)); // in flight: not shown
    expect(shown).toEqual(['off']);
    waiting[0]();
    await done;
    expect(sent).toEqual(['off']); // patched before the command left
  });

  it('a hub that throws at once still ends the command and frees the device', async () => {
    const client = new QueryClient();
    client.setQueryData(['rooms'], rooms());
    let calls = 0;
    const hub = {
      // Throws inside the timer callback that runs send, outside the toggle's own call stack.
      // Without the inner try that turns this into a rejection, the toggle's promise would never
      // settle and the lamp would stay in flight.
      post: () => {
        calls++;
        throw new Error('no socket');
      },
    };
    const toggle = createToggleDevice(hub, client, new Set(), (send) => setTimeout(send, 5));
    const first = toggle({ id: 'lamp', state: 'on' });
    await vi.advanceTimersByTimeAsync(5);
    await expect(first).resolves.toBeUndefined();
    const second = toggle({ id: 'lamp', state: 'off' });
    await vi.advanceTimersByTimeAsync(5);
    await second;
    // The second call gets through only if the first failure removed the lamp from the in-flight
    // set.
    expect(calls).toBe(2);
  });

  it('with an empty rooms cache sends the command and patches nothing', async () => {
    const { client, toggle, sent, finish } = setup({ seed: false });
    const done = toggle({ id: 'lamp', state: 'on' });
    expect(sent).toHaveLength(1);
    // The updater returns undefined when there is no room list, and the query client then leaves
    // the key without data.
    expect(client.getQueryData(['rooms'])).toBeUndefined();
    await finish();
    await done;
  });

  it('patches the device in every room that lists it', async () => {
    const { client, toggle, finish } = setup();
    const shared = rooms();
    shared[1].devices!.push({ id: 'lamp', name: 'Lamp', state: 'on' });
    client.setQueryData(['rooms'], shared);
    const done = toggle({ id: 'lamp', state: 'on' });
    // Collects the lamp's state per room, because stateOf would report only the first match.
    const states = client.getQueryData<Room[]>(['rooms'])!.map((room) => room.devices!.find((device) => device.id === 'lamp')?.state);
    expect(states).toEqual(['off', 'off']);
    await finish();
    await done;
  });
});
