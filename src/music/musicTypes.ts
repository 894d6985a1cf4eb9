/** A room's player as the hub sends it, with `_at` added when it reached the TV. */
export type Zone = {
  state: string; // "playing", "paused", anything else is stopped
  trackId?: string | null;
  queue: string[];
  index: number;
  positionMs: number;
  anchorAt: number; // hub clock
  serverNow: number; // hub clock
  version: number;
  volume: number;
  shuffle: boolean;
  repeat: 'off' | 'all' | 'one' | string;
  roomId?: string;
  _at: number; // TV clock
  [field: string]: unknown;
};

/** A zone before stamping: what an answer or a realtime event carries. */
export type ZoneRecord = Omit<Zone, '_at'> & { _at?: number };

export type Speaker = { id: string; volume: number; [field: string]: unknown };

export type RoomMusic = {
  roomId: string;
  name: string;
  canControl: boolean;
  speakers: Speaker[];
  zone: Zone;
  [field: string]: unknown;
};

export type MusicState = { rooms: RoomMusic[]; [field: string]: unknown };

export type Track = {
  id: string;
  title: string;
  artist?: string;
  album?: string;
  durationMs?: number;
  hasCover?: boolean;
  [field: string]: unknown;
};

export type Playlist = {
  id: string;
  name: string;
  trackIds: string[];
  createdBy?: string | number;
  [field: string]: unknown;
};

export type Library = { tracks: Track[]; playlists: Playlist[]; [field: string]: unknown };

/** What `play` is asked to play; an empty object plays what the zone has. */
export type PlayChoice = { trackIds?: string[]; playlistId?: string };
export type RepeatMode = 'off' | 'all' | 'one';
export type ModeChange = { shuffle?: boolean; repeat?: RepeatMode };
