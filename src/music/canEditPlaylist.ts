import type { Playlist } from './musicTypes';

type Editor = { id?: unknown; role?: unknown } | undefined;

/** Administrators edit every playlist, others only their own; nobody when no one is signed in. */
export function canEditPlaylist(playlist: Pick<Playlist, 'createdBy'>, user: Editor): boolean {
  if (!user) return false;
  if (user.role === 'admin') return true;
  return user.id != null && playlist.createdBy != null && String(playlist.createdBy) === String(user.id);
}
