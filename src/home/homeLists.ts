import type { Alert } from '../core/queries/useOverview';
import type { Device, Room } from '../core/queries/useRooms';
import { nameText } from '../core/nameText';
import type { Library, MusicState, RoomMusic, Track } from '../music/musicTypes';
import { roomOfSpeaker } from '../music/speakerRoom';

export const SCENE_LIMIT = 8;
export const ON_TILE_LIMIT = 8;
/** Fewer room cards than a full row are centred; a full row or more starts at the left. */
export const ROOMS_PER_ROW = 4;
/**
 * The rows of room cards the start's first home frame draws: the rows below lie under the screen's
 * edge, so they come with the other sections below it, once that frame has painted.
 */
export const FIRST_FRAME_ROOM_ROWS = 2;

export type BannerAlert = { alert: Alert; isGas: boolean };
export type OnDevice = Device & { roomName: string };

/** A gas alert wins wherever it stands; otherwise the first alert; none without alerts. */
export function bannerAlert(alerts: readonly Alert[] | undefined): BannerAlert | undefined {
  if (!alerts?.length) return undefined;
  const gas = alerts.find(
    (alert) => (typeof alert.message === 'string' && alert.message.toLowerCase().includes('gas')) || alert.kind === 'gas',
  );
  return gas ? { alert: gas, isGas: true } : { alert: alerts[0], isGas: false };
}

// One tagged copy per device record: a record the cache kept (an unchanged device) keeps its
// copy, so only the tile whose device changed is redrawn.
const tagged = new WeakMap<Device, OnDevice>();
function tag(device: Device, roomName: string): OnDevice {
  const known = tagged.get(device);
  if (known && known.roomName === roomName) return known;
  const fresh = { ...device, roomName };
  tagged.set(device, fresh);
  return fresh;
}

/** Devices that are on and not known to be unreachable, in room order, tagged with their room. */
export function onDevices(rooms: readonly Room[] | undefined): OnDevice[] {
  const found: OnDevice[] = [];
  for (const room of rooms ?? []) {
    for (const device of room.devices ?? []) {
      if (device.state === 'on' && device.reachable !== false) found.push(tag(device, nameText(room.name)));
    }
  }
  return found;
}

export type NowPlaying = { room: RoomMusic; track: Track };

/**
 * The room for the now-playing card: playing on this TV first, then any playing room, then a
 * paused room with something queued. None without a room or without the current track.
 */
export function nowPlaying(
  music: MusicState | undefined,
  library: Library | undefined,
  ownSpeakerId: string | undefined,
): NowPlaying | undefined {
  const rooms = music?.rooms ?? [];
  const isPlaying = (room: RoomMusic | undefined) => room?.zone?.state === 'playing';
  const ownRoom = roomOfSpeaker(music, ownSpeakerId);
  const room =
    (isPlaying(ownRoom) ? ownRoom : undefined) ??
    rooms.find(isPlaying) ??
    rooms.find((entry) => entry.zone?.state === 'paused' && (entry.zone.queue?.length ?? 0) > 0);
  if (!room) return undefined;
  const track = library?.tracks?.find((entry) => entry.id === room.zone.trackId);
  return track ? { room, track } : undefined;
}

/** The tile that has the focus, and where it stood in the row. */
export type HeldTile = { id: string; index: number };

/**
 * The on-devices tiles: the first few devices that are on, plus the focused tile when its device
 * has just gone off, kept in its place so the focus does not lose its element under the remote.
 */
export function onDeviceTiles(
  rooms: readonly Room[] | undefined,
  held: HeldTile | undefined,
  all: OnDevice[] = onDevices(rooms),
): { count: number; tiles: OnDevice[] } {
  const tiles = all.slice(0, ON_TILE_LIMIT);
  if (!held || tiles.some((device) => device.id === held.id)) return { count: all.length, tiles };
  for (const room of rooms ?? []) {
    const device = room.devices?.find((entry) => entry.id === held.id);
    if (!device) continue;
    const kept = [...tiles];
    kept.splice(Math.min(held.index, kept.length), 0, tag(device, nameText(room.name)));
    return { count: all.length, tiles: kept.slice(0, ON_TILE_LIMIT) };
  }
  return { count: all.length, tiles };
}
