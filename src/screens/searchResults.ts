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

/** Keeps the source order and stops as soon as the limit is reached. */
function pick<E, T>(entries: readonly E[], isMatch: (entry: E) => boolean, itemOf: (entry: E) => T, limit = Infinity): T[] {
  const found: T[] = [];
  for (const entry of entries) {
    if (found.length >= limit) break;
    if (isMatch(entry)) found.push(itemOf(entry));
  }
  return found;
}

export function searchIndex(index: SearchIndex, query: string): SearchGroups {
  const term = searchTerm(query);
  if (!term) return EMPTY;
  const has = (text: string) => text !== '' && text.includes(term);
  const item = <T>(entry: Entry<T>) => entry.item;
  const byText = <T>(entry: Entry<T>) => has(entry.text);
  return {
    rooms: pick(index.rooms, byText, item),
    devices: pick(index.devices, (entry) => has(entry.name) || has(entry.type), (entry) => entry.item, SEARCH_LIMITS.devices),
    cams: pick(index.cams, byText, item, SEARCH_LIMITS.cams),
    doors: pick(index.doors, byText, item),
    songs: pick(index.songs, byText, item, SEARCH_LIMITS.songs),
    lists: pick(index.lists, byText, item),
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
