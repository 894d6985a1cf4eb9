// @vitest-environment happy-dom
// Timers of the query library run only where a window exists.
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../apiError';
import { createQueryClient } from '../queryClient';
import type { HubReader } from './hubReader';
import { camerasQuery } from './useCameras';
import { energyQuery } from './useEnergy';
import { floorplansQuery } from './useFloorplans';
import { housePhotoQuery } from './useHousePhoto';
import { intercomsQuery } from './useIntercoms';
import { overviewQuery } from './useOverview';
import { roomsQuery } from './useRooms';
import { routinesQuery } from './useRoutines';
import { weatherQuery } from './useWeather';

/**
 * The union collapses to unknown for the compiler; naming ApiError only tells the reader that such
 * an entry is thrown by the fake and not returned.
 */
type Answer = unknown | ApiError;

/** A hub that answers GETs from a table and records every path asked. */
function fakeHub(answers: Record<string, Answer | (() => Answer)>, bytes?: Uint8Array) {
  // Holds the paths in call order, for text and byte reads alike, so its length is the request
  // count the tests compare.
  const asked: string[] = [];
  const hub: HubReader = {
    get: async (path: string) => {
      asked.push(path);
      const entry = answers[path];
      // A function entry runs again on each request, which lets one path answer differently over
      // time. A path absent from the table yields undefined and does not fail.
      const answer = typeof entry === 'function' ? (entry as () => Answer)() : entry;
      // Throwing inside the async get gives the query a rejected read, the way it meets a failing
      // hub.
      if (answer instanceof ApiError) throw answer;
      return answer as any;
    },
    bytes: async (path: string) => {
      asked.push(path);
      return bytes;
    },
  };
  return { hub, asked };
}

let client: QueryClient;
/**
 * Unsubscribe functions of the observers started through observe. A test pops the last one to end
 * that observer early; afterEach runs what is left.
 */
const stops: (() => void)[] = [];

/**
 * Subscribing is what makes the query live: it triggers the first fetch and starts the refetch
 * interval, so the empty listener is enough.
 */
function observe(options: any) {
  const observer = new QueryObserver(client, options);
  stops.push(observer.subscribe(() => {}));
  return observer;
}

beforeEach(() => {
  // The fake clock has to be in place before a query runs, because refetch intervals, retry delays
  // and cache ages are all measured on it.
  vi.useFakeTimers();
  client = createQueryClient();
});

afterEach(() => {
  // Observers go first, so that no interval is still running when the cache is emptied and the
  // real timers return.
  while (stops.length) stops.pop()!();
  client.clear();
  vi.useRealTimers();
});

describe('what each query keeps', () => {
  const rooms = [{ id: 'r1', name: 'Kitchen', devices: [] }];
  // Rows pair a raw hub answer with the data cached from it. The intercoms row sends a string
  // where a list belongs and keeps []; missing weather keeps null, since a query function may not
  // resolve to undefined.
  it.each([
    { name: 'rooms list', options: (hub: HubReader) => roomsQuery(hub), path: '/rooms', answer: { rooms }, kept: rooms },
    { name: 'rooms missing', options: (hub: HubReader) => roomsQuery(hub), path: '/rooms', answer: {}, kept: [] },
    { name: 'routines list', options: (hub: HubReader) => routinesQuery(hub), path: '/routines', answer: { routines: [{ id: 's', name: 'Evening' }] }, kept: [{ id: 's', name: 'Evening' }] },
    { name: 'cameras list', options: (hub: HubReader) => camerasQuery(true, hub), path: '/cameras', answer: { cameras: [{ id: 'c', name: 'Garden' }] }, kept: [{ id: 'c', name: 'Garden' }] },
    { name: 'intercoms list', options: (hub: HubReader) => intercomsQuery(true, hub), path: '/intercoms', answer: { intercoms: 'nonsense' }, kept: [] },
    { name: 'whole overview', options: (hub: HubReader) => overviewQuery(hub), path: '/overview', answer: { house: { name: 'Oak' }, alerts: [] }, kept: { house: { name: 'Oak' }, alerts: [] } },
    { name: 'weather record', options: (hub: HubReader) => weatherQuery(hub), path: '/weather', answer: { weather: { temp: 4, code: 3, isDay: true } }, kept: { temp: 4, code: 3, isDay: true } },
    { name: 'weather missing', options: (hub: HubReader) => weatherQuery(hub), path: '/weather', answer: {}, kept: null },
    { name: 'energy per range', options: (hub: HubReader) => energyQuery('7d', hub), path: '/energy?range=7d', answer: { livePowerW: 420 }, kept: { livePowerW: 420 } },
    { name: 'floors', options: (hub: HubReader) => floorplansQuery(hub), path: '/floorplans', answer: { floors: [{ id: 'g', name: 'Ground' }] }, kept: [{ id: 'g', name: 'Ground' }] },
    { name: 'floors missing', options: (hub: HubReader) => floorplansQuery(hub), path: '/floorplans', answer: {}, kept: [] },
  ])('$name', async ({ options, path, answer, kept }) => {
    const { hub, asked } = fakeHub({ [path]: answer });
    await expect(client.fetchQuery(options(hub) as any)).resolves.toEqual(kept);
    // Exactly one request, with the range still in the energy path as a query string.
    expect(asked).toEqual([path]);
  });

  it('keeps each energy range in its own entry', async () => {
    const { hub } = fakeHub({ '/energy?range=today': { livePowerW: 1 }, '/energy?range=30d': { livePowerW: 2 } });
    await client.fetchQuery(energyQuery('today', hub));
    await client.fetchQuery(energyQuery('30d', hub));
    // The range is part of the query key, so the later 30d answer does not overwrite today's
    // entry.
    expect(client.getQueryData(['energy', 'today'])).toEqual({ livePowerW: 1 });
    expect(client.getQueryData(['energy', '30d'])).toEqual({ livePowerW: 2 });
  });
});

describe('freshness and timers', () => {
  it('shows cached rooms without a request when observed again within 10 s, and asks again after', async () => {
    const { hub, asked } = fakeHub({ '/rooms': { rooms: [] } });
    // Built by hand and not through observe, so its unsubscribe stays out of stops and the later
    // pop ends the second observer.
    const first = new QueryObserver(client, roomsQuery(hub));
    const stop = first.subscribe(() => {});
    // Advancing by zero moves no time but lets the pending promises settle, so the first answer is
    // in the cache.
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // The data is now 9 s old, under the 10 s of STALE_MS, so the next observer is served from the
    // cache.
    await vi.advanceTimersByTimeAsync(9_000);
    observe(roomsQuery(hub));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['/rooms']);
    stops.pop()!();
    // 9 s plus 2 s makes the data 11 s old, past the 10 s limit, so observing it once more sends
    // the second request.
    await vi.advanceTimersByTimeAsync(2_000);
    observe(roomsQuery(hub));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['/rooms', '/rooms']);
  });

  it.each([
    { name: 'rooms every minute', options: (hub: HubReader) => roomsQuery(hub), path: '/rooms', everyMs: 60_000 },
    { name: 'overview every minute', options: (hub: HubReader) => overviewQuery(hub), path: '/overview', everyMs: 60_000 },
    { name: 'energy every minute', options: (hub: HubReader) => energyQuery('today', hub), path: '/energy?range=today', everyMs: 60_000 },
    { name: 'weather every ten minutes', options: (hub: HubReader) => weatherQuery(hub), path: '/weather', everyMs: 600_000 },
    { name: 'floor plans every two minutes', options: (hub: HubReader) => floorplansQuery(hub), path: '/floorplans', everyMs: 120_000 },
  ])('refetches $name while observed, and stops when the observer goes', async ({ options, path, everyMs }) => {
    // An empty object suits all five rows: the queries turn it into [], null or {}, none of which
    // is undefined.
    const { hub, asked } = fakeHub({ [path]: {} });
    observe(options(hub));
    // One millisecond short of the interval only the first fetch has happened; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(everyMs - 1);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    stops.pop()!();
    // Three more intervals pass without an observer. The interval belongs to the observer, so the
    // count has to stay at two.
    await vi.advanceTimersByTimeAsync(everyMs * 3);
    expect(asked).toHaveLength(2);
  });

  it('keeps weather fresh for five minutes', async () => {
    const { hub, asked } = fakeHub({ '/weather': { weather: { temp: 1, code: 0, isDay: true } } });
    await client.fetchQuery(weatherQuery(hub));
    // 299 s is just inside the 300 s of WEATHER_STALE_MS and far beyond the client's 10 s default.
    // It also stays below the library's five-minute removal of unobserved entries, which would
    // force a new fetch.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(client.getQueryState(['weather'])?.isInvalidated).toBe(false);
    observe(weatherQuery(hub));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
  });

  it('never asks for cameras or intercoms while disabled', async () => {
    const { hub, asked } = fakeHub({ '/cameras': { cameras: [] }, '/intercoms': { intercoms: [] } });
    const cameras = observe(camerasQuery(false, hub));
    const intercoms = observe(intercomsQuery(false, hub));
    await vi.advanceTimersByTimeAsync(120_000);
    // Invalidation refetches queries in use, but a query whose observers are all disabled is
    // skipped, so even this sends nothing.
    await client.invalidateQueries({ queryKey: ['cameras'] });
    expect(asked).toEqual([]);
    expect(cameras.getCurrentResult().data).toBeUndefined();
    expect(intercoms.getCurrentResult().data).toBeUndefined();
  });
});

describe('retries', () => {
  // Succeeds once and then fails for good. The error is returned, not thrown, because the fake hub
  // does the throwing; the counter is private to each call of flaky.
  const flaky = (status: number) => {
    let calls = 0;
    return () => (++calls === 1 ? { rooms: [{ id: 'old', name: 'Old' }] } : new ApiError(status, `HTTP_${status}`, 'failed'));
  };

  it.each([
    { status: 0, attempts: 3 },
    { status: 503, attempts: 3 },
    { status: 401, attempts: 1 },
    { status: 404, attempts: 1 },
  ])('a rooms fetch failing with $status is tried $attempts times and the old rooms stay', async ({ status, attempts }) => {
    const { hub, asked } = fakeHub({ '/rooms': flaky(status) });
    const rooms = observe(roomsQuery(hub));
    await vi.advanceTimersByTimeAsync(0);
    // Awaiting this would hang the test, because the retry delays run on the fake clock that the
    // next step advances.
    void client.invalidateQueries({ queryKey: ['rooms'] }).catch(() => {}); // settles only after the retries
    // The library's default delays of 1 s and 2 s fit well inside 30 s, while the 60 s rooms
    // interval does not, so polling adds nothing to the count.
    await vi.advanceTimersByTimeAsync(30_000);
    // One request for the first success plus the failing ones: 1 + 3 = 4 for a 503, 1 + 1 = 2 for
    // a 401.
    expect(asked).toHaveLength(1 + attempts);
    const result = rooms.getCurrentResult();
    expect(result.error?.status).toBe(status);
    // A failed refetch sets the error beside the data and leaves the last good list in place.
    expect(result.data).toEqual([{ id: 'old', name: 'Old' }]);
  });

  it.each([
    { name: 'routines', options: (hub: HubReader) => routinesQuery(hub), path: '/routines' },
    { name: 'cameras', options: (hub: HubReader) => camerasQuery(true, hub), path: '/cameras' },
    { name: 'weather', options: (hub: HubReader) => weatherQuery(hub), path: '/weather' },
    { name: 'energy', options: (hub: HubReader) => energyQuery('7d', hub), path: '/energy?range=7d' },
    { name: 'floorplans', options: (hub: HubReader) => floorplansQuery(hub), path: '/floorplans' },
  ])('a failing $name fetch is not retried, even without a status', async ({ options, path }) => {
    // Status 0 is one the client's shouldRetry would retry, so a single request shows that the
    // query's own retry: false wins.
    const { hub, asked } = fakeHub({ [path]: new ApiError(0, 'NETWORK', 'offline') });
    observe(options(hub));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toEqual([path]);
  });
});

describe('house photo', () => {
  it('writes the downloaded bytes under its one name and keeps the address', async () => {
    const written: [number, string][] = [];
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const { hub, asked } = fakeHub({}, bytes);
    const writeJpeg = async (data: Uint8Array, name: string) => {
      written.push([data.length, name]);
      return 'blob:house/1';
    };
    await expect(client.fetchQuery(housePhotoQuery(hub, writeJpeg))).resolves.toBe('blob:house/1');
    expect(asked).toEqual(['/house/image']);
    // The first number is the byte count, 3 for the array above; the name is the fixed
    // HOUSE_PHOTO_FILE.
    expect(written).toEqual([[3, 'house-photo.jpg']]);
  });

  // In the first row the writer would return an address, so null proves it was not used. In the
  // second the writer's undefined has to become null before it reaches the cache.
  it.each([
    { name: 'no bytes', bytes: undefined, address: 'blob:never' },
    { name: 'write failed', bytes: new Uint8Array([1]), address: undefined },
  ])('gives none when $name', async ({ bytes, address }) => {
    const { hub } = fakeHub({}, bytes);
    await expect(client.fetchQuery(housePhotoQuery(hub, async () => address))).resolves.toBeNull();
  });

  it('is never fetched again while its entry stays, not on a timer and not when stale by age', async () => {
    const { hub, asked } = fakeHub({}, new Uint8Array([1]));
    observe(housePhotoQuery(hub, async () => 'blob:x'));
    // An hour would age the other queries many times over; here staleTime is Infinity, so age
    // alone does not make the entry stale.
    await vi.advanceTimersByTimeAsync(3_600_000);
    // The first observer is still subscribed, so the entry cannot have been removed, and a second
    // one joining it finds the data fresh.
    observe(housePhotoQuery(hub, async () => 'blob:x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['/house/image']);
  });
});
