import type { Playlist, Track } from './musicTypes';

/** The playlist's ids that name a library track, in playlist order; the others are left out of every save. */
export function presentSongs(playlist: Pick<Playlist, 'trackIds'>, tracks: readonly Track[]): string[] {
  const known = new Set(tracks.map((track) => track.id));
  return (playlist.trackIds ?? []).filter((trackId) => known.has(trackId));
}

/** The list with positions i and i + step swapped; undefined when that leaves the list. */
export function moved(list: readonly string[], index: number, step: -1 | 1): string[] | undefined {
  const other = index + step;
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return undefined;
  const next = [...list];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/** Without that one position (a song listed twice keeps its other place). */
export const removedAt = (list: readonly string[], index: number) => list.filter((_, at) => at !== index);

/** In add mode a marked song goes out everywhere it stands; an unmarked one joins the end. */
export function toggled(list: readonly string[], trackId: string): string[] {
  return list.includes(trackId) ? list.filter((id) => id !== trackId) : [...list, trackId];
}

export const holdsSong = (playlist: Pick<Playlist, 'trackIds'>, trackId: string) => (playlist.trackIds ?? []).includes(trackId);
