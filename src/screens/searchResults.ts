import { nameText } from '../core/nameText';
import type { Device, Room } from '../core/queries/useRooms';
import type { Library, MusicState, Playlist, RoomMusic, Track } from '../music/musicTypes';

type Named = { id: string; name: string; [field: string]: unknown };

export type DeviceResult = Device & { roomName: string };

export type SearchGroups = {
  rooms: Room[];
  devices: DeviceResult[];
  cams: Named[];
  doors: Named[];
  songs: Track[];
  lists: Playlist[];
};

export const SEARCH_LIMITS = { devices: 8, cams: 4, songs: 5 } as const;

type Entry<T> = { item: T; text: string };
type DeviceEntry = { item: DeviceResult; name: string; type: string };

/** Every searchable thing with its text in lower case, worked out once per change of a source. */
export type SearchIndex = {
  rooms: Entry<Room>[];
  devices: DeviceEntry[];
  cams: Entry<Named>[];
  doors: Entry<Named>[];
  songs: Entry<Track>[];
  lists: Entry<Playlist>[];
};

export type SearchSources = {
  rooms?: readonly Room[];
  cameras?: readonly Named[];
  intercoms?: readonly Named[];
  library?: Partial<Library>;
};

const lower = (value: unknown) => nameText(value).toLowerCase();
const listOf = <T>(value: readonly T[] | undefined): readonly T[] => (Array.isArray(value) ? value : []);
const byName = <T extends { name?: unknown }>(items: readonly T[] | undefined): Entry<T>[] =>
  listOf(items).map((item) => ({ item, text: lower(item?.name) }));

export function buildSearchIndex({ rooms, cameras, intercoms, library }: SearchSources): SearchIndex {
  const devices: DeviceEntry[] = [];
  for (const room of listOf(rooms)) {
    for (const device of listOf(room?.devices)) {
      devices.push({ item: { ...device, roomName: nameText(room.name) }, name: lower(device?.name), type: lower(device?.type) });
    }
  }
  return {
    rooms: byName(rooms),
    devices,
    cams: byName(cameras),
    doors: byName(intercoms),
    // A missing title, artist or album is empty text in the joined line.
    songs: listOf(library?.tracks).map((item) => ({
      item,
      text: `${lower(item?.title)} ${lower(item?.artist)} ${lower(item?.album)}`,
    })),
    lists: byName(library?.playlists),
  };
}

export const searchTerm = (query: string) => query.trim().toLowerCase();

const EMPTY: SearchGroups = { rooms: [], devices: [], cams: [], doors: [], songs: [], lists: [] };

type GroupName = keyof SearchGroups;
const GROUPS: readonly GroupName[] = ['rooms', 'devices', 'cams', 'doors', 'songs', 'lists'];
const LIMIT: Record<GroupName, number> = { rooms: Infinity, doors: Infinity, lists: Infinity, ...SEARCH_LIMITS };

/** How far a search read a group: the places of its matches among the first `readTo` entries. */
type Scan = { found: number[]; readTo: number };
type Run = { groups: SearchGroups; scans: Record<GroupName, Scan> };

/** Whether the entry at a place in a group holds the term (a device by its name or its type). */
function matcherOf(index: SearchIndex, group: GroupName, term: string): (at: number) => boolean {
  const has = (text: string) => text !== '' && text.includes(term);
  if (group === 'devices') return (at) => has(index.devices[at].name) || has(index.devices[at].type);
  const entries = index[group];
  return (at) => has(entries[at].text);
}

/**
 * A group's matches in source order, up to its limit. With `from`, a search for a term that the
 * new one contains: a match now matched then, so only its matches are read again, and the entries
 * it never reached after them.
 */
function scanGroup(index: SearchIndex, group: GroupName, term: string, from?: Scan): Scan {
  const limit = LIMIT[group];
  const size = index[group].length;
  const isMatch = matcherOf(index, group, term);
  const found: number[] = [];
  let readTo = 0;
  for (const at of from?.found ?? []) {
    if (found.length >= limit) return { found, readTo };
    if (isMatch(at)) found.push(at);
    readTo = at + 1;
  }
  for (let at = from?.readTo ?? 0; at < size; at++) {
    if (found.length >= limit) return { found, readTo };
    if (isMatch(at)) found.push(at);
    readTo = at + 1;
  }
  return { found, readTo: size };
}

function runSearch(index: SearchIndex, term: string, from?: Run): Run {
  const scans = {} as Record<GroupName, Scan>;
  const groups = {} as Record<GroupName, unknown[]>;
  for (const group of GROUPS) {
    scans[group] = scanGroup(index, group, term, from?.scans[group]);
    const entries = index[group] as readonly { item: unknown }[];
    groups[group] = scans[group].found.map((at) => entries[at].item);
  }
  return { groups: groups as SearchGroups, scans };
}

export function searchIndex(index: SearchIndex, query: string): SearchGroups {
  const term = searchTerm(query);
  return term ? runSearch(index, term).groups : EMPTY;
}

/** Terms kept for going back: each Backspace finds its results again without reading anything. */
const KEPT_TERMS = 32;

/**
 * `searchIndex` for one index as the text is typed: a longer text reads only what the shorter one
 * matched, a text seen before gives back the same results. Same answers, in the same order.
 */
export function createSearch(index: SearchIndex): (query: string) => SearchGroups {
  const kept = new Map<string, Run>();
  return (query) => {
    const term = searchTerm(query);
    if (!term) return EMPTY;
    const known = kept.get(term);
    if (known) {
      kept.delete(term); // the newest last, so the oldest goes first
      kept.set(term, known);
      return known.groups;
    }
    // The longest kept term within this one has the fewest matches to read again.
    let from: { term: string; run: Run } | undefined;
    for (const [keptTerm, run] of kept) {
      if (term.includes(keptTerm) && keptTerm.length > (from?.term.length ?? 0)) from = { term: keptTerm, run };
    }
    const run = runSearch(index, term, from?.run);
    kept.set(term, run);
    if (kept.size > KEPT_TERMS) kept.delete(kept.keys().next().value!);
    return run.groups;
  };
}

export function hasResults(groups: SearchGroups): boolean {
  return Object.values(groups).some((list) => list.length > 0);
}

/** Where a chosen song plays: the room playing on the TV's speaker, else the first room, else none. */
export function musicTargetRoom(state: MusicState | undefined, speakerId: string | undefined): RoomMusic | undefined {
  const rooms = Array.isArray(state?.rooms) ? state.rooms : [];
  const onTv = speakerId
    ? rooms.find(
        (room) =>
          room?.zone?.state === 'playing' &&
          Array.isArray(room.speakers) &&
          room.speakers.some((speaker) => String(speaker?.id) === speakerId),
      )
    : undefined;
  return onTv ?? rooms[0];
}
