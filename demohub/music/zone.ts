// A room's player as plain data, and every change to it as a pure function of the zone,
// the hub's time and the track lengths. Each change that alters the zone raises `version`.

export type ZoneState = 'playing' | 'paused' | 'stopped';
export type RepeatMode = 'off' | 'all' | 'one';
export const REPEAT_MODES: readonly RepeatMode[] = ['off', 'all', 'one'];

export interface QueueItem {
  trackId: string;
  /** Place in the order the queue was given; shuffle off sorts by it again. */
  order: number;
}

export interface Zone {
  state: ZoneState;
  items: QueueItem[];
  index: number;
  positionMs: number;
  anchorAt: number;
  version: number;
  volume: number;
  shuffle: boolean;
  repeat: RepeatMode;
}

/** The zone as the TV reads it. */
export interface ZoneRecord {
  roomId: string;
  state: ZoneState;
  trackId: string | null;
  queue: string[];
  index: number;
  positionMs: number;
  anchorAt: number;
  serverNow: number;
  version: number;
  volume: number;
  shuffle: boolean;
  repeat: RepeatMode;
}

export interface ZoneTools {
  now: number;
  /** 0 for a track the hub cannot time: such a track never ends by itself. */
  durationOf(trackId: string): number;
  /** Uniform in [0, 1). */
  random(): number;
}

/** "prev" within this much of a track's start goes to the item before; later it restarts the track. */
export const RESTART_WITHIN_MS = 3000;

export function newZone(now: number, volume = 35): Zone {
  return { state: 'stopped', items: [], index: 0, positionMs: 0, anchorAt: now, version: 1, volume, shuffle: false, repeat: 'off' };
}

export function currentTrackId(zone: Zone): string | null {
  return zone.items[zone.index]?.trackId ?? null;
}

export function positionAt(zone: Zone, now: number): number {
  return zone.state === 'playing' ? zone.positionMs + (now - zone.anchorAt) : zone.positionMs;
}

export function zoneRecord(roomId: string, zone: Zone, now: number): ZoneRecord {
  return {
    roomId,
    state: zone.state,
    trackId: currentTrackId(zone),
    queue: zone.items.map((item) => item.trackId),
    index: zone.index,
    positionMs: zone.positionMs,
    anchorAt: zone.anchorAt,
    serverNow: now,
    version: zone.version,
    volume: zone.volume,
    shuffle: zone.shuffle,
    repeat: zone.repeat,
  };
}

/** When the current track of a playing zone ends, on the hub's clock; undefined when it never does. */
export function endsAt(zone: Zone, tools: Pick<ZoneTools, 'durationOf'>): number | undefined {
  const trackId = currentTrackId(zone);
  if (zone.state !== 'playing' || trackId === null) return undefined;
  const durationMs = tools.durationOf(trackId);
  if (!(durationMs > 0)) return undefined;
  return zone.anchorAt + Math.max(0, durationMs - zone.positionMs);
}

/** Plays through every track end up to now: the next item, the same one on repeat "one", a stop at the end. */
export function settle(zone: Zone, tools: ZoneTools): Zone {
  let current = zone;
  // Bounded: a hub left asleep for days replays at most this many track ends at once.
  for (let step = 0; step < 100_000; step++) {
    const endAt = endsAt(current, tools);
    if (endAt === undefined || endAt > tools.now) break;
    const after = current.repeat === 'one' ? current.index : current.index + 1;
    if (after < current.items.length) {
      current = { ...current, index: after, positionMs: 0, anchorAt: endAt };
    } else if (current.repeat === 'all') {
      current = { ...current, index: 0, positionMs: 0, anchorAt: endAt };
    } else {
      current = { ...current, state: 'stopped', index: 0, positionMs: 0, anchorAt: endAt };
    }
  }
  return current === zone ? zone : { ...current, version: zone.version + 1 };
}

// ---- Commands: each takes a settled zone --------------------------------------------------

export function playQueue(zone: Zone, trackIds: string[], tools: ZoneTools): Zone {
  const items = trackIds.map((trackId, order) => ({ trackId, order }));
  return bumped(zone, {
    state: items.length > 0 ? 'playing' : 'stopped',
    items: zone.shuffle ? shuffled(items, tools.random) : items,
    index: 0,
    positionMs: 0,
    anchorAt: tools.now,
  });
}

export function resume(zone: Zone, tools: ZoneTools): Zone {
  if (zone.state === 'playing' || zone.items.length === 0) return zone;
  return bumped(zone, { state: 'playing', anchorAt: tools.now });
}

export function pause(zone: Zone, tools: ZoneTools): Zone {
  if (zone.state !== 'playing') return zone;
  return bumped(zone, { state: 'paused', positionMs: clampedPosition(zone, tools), anchorAt: tools.now });
}

/** A pressed "next": past the end it wraps on either repeat mode and stops otherwise. */
export function next(zone: Zone, tools: ZoneTools): Zone {
  if (zone.items.length === 0) return zone;
  if (zone.index + 1 < zone.items.length) return moveTo(zone, zone.index + 1, zone.state, tools);
  if (zone.repeat !== 'off') return moveTo(zone, 0, zone.state, tools);
  return moveTo(zone, 0, 'stopped', tools);
}

export function prev(zone: Zone, tools: ZoneTools): Zone {
  if (zone.items.length === 0) return zone;
  if (positionAt(zone, tools.now) > RESTART_WITHIN_MS || (zone.index === 0 && zone.repeat === 'off')) {
    return moveTo(zone, zone.index, zone.state, tools);
  }
  return moveTo(zone, zone.index > 0 ? zone.index - 1 : zone.items.length - 1, zone.state, tools);
}

/** Plays the queue from the given item; the caller has checked the index. */
export function jump(zone: Zone, index: number, tools: ZoneTools): Zone {
  return moveTo(zone, index, 'playing', tools);
}

/** Takes one item out of the queue; removing the current one goes on with the item after it. */
export function removeAt(zone: Zone, index: number, tools: ZoneTools): Zone {
  const items = zone.items.filter((_, at) => at !== index);
  if (items.length === 0) return bumped(zone, { state: 'stopped', items, index: 0, positionMs: 0, anchorAt: tools.now });
  if (index < zone.index) return bumped(zone, { items, index: zone.index - 1 });
  if (index > zone.index) return bumped(zone, { items });
  const isPastEnd = index >= items.length;
  return bumped(zone, {
    items,
    index: isPastEnd ? 0 : index,
    state: isPastEnd && zone.repeat === 'off' ? 'stopped' : zone.state,
    positionMs: 0,
    anchorAt: tools.now,
  });
}

export function setVolume(zone: Zone, volume: number): Zone {
  return volume === zone.volume ? zone : bumped(zone, { volume });
}

export function setMode(zone: Zone, change: { shuffle?: boolean; repeat?: RepeatMode }, tools: ZoneTools): Zone {
  let result = zone;
  if (change.repeat !== undefined && change.repeat !== zone.repeat) result = { ...result, repeat: change.repeat };
  if (change.shuffle !== undefined && change.shuffle !== zone.shuffle) {
    const current = zone.items[zone.index];
    // The playing item stays current: first in the shuffled order, back in its place when unshuffled.
    const items = change.shuffle
      ? current
        ? [current, ...shuffled(zone.items.filter((item) => item !== current), tools.random)]
        : shuffled(zone.items, tools.random)
      : [...zone.items].sort((left, right) => left.order - right.order);
    result = { ...result, shuffle: change.shuffle, items, index: current ? items.indexOf(current) : 0 };
  }
  return result === zone ? zone : { ...result, version: zone.version + 1 };
}

/** Moves within the current track (the control panel's seek). */
export function seek(zone: Zone, positionMs: number, tools: ZoneTools): Zone {
  const trackId = currentTrackId(zone);
  if (trackId === null) return zone;
  const durationMs = tools.durationOf(trackId);
  const wanted = Math.max(0, durationMs > 0 ? Math.min(positionMs, durationMs) : positionMs);
  return bumped(zone, { positionMs: wanted, anchorAt: tools.now });
}

function moveTo(zone: Zone, index: number, state: ZoneState, tools: ZoneTools): Zone {
  return bumped(zone, { index, state, positionMs: 0, anchorAt: tools.now });
}

function bumped(zone: Zone, change: Partial<Zone>): Zone {
  return { ...zone, ...change, version: zone.version + 1 };
}

function clampedPosition(zone: Zone, tools: ZoneTools): number {
  const position = positionAt(zone, tools.now);
  const trackId = currentTrackId(zone);
  const durationMs = trackId === null ? 0 : tools.durationOf(trackId);
  return durationMs > 0 ? Math.min(position, durationMs) : position;
}

function shuffled<T>(list: T[], random: () => number): T[] {
  const result = [...list];
  for (let at = result.length - 1; at > 0; at--) {
    const other = Math.floor(random() * (at + 1));
    [result[at], result[other]] = [result[other], result[at]];
  }
  return result;
}
