import { nameText } from '../core/nameText';
import type { Library, Playlist, Track } from './musicTypes';

/** The query as matched: no surrounding blanks, lower case. */
export const needleOf = (query: string) => query.trim().toLowerCase();

export type SearchResults = { songs: Track[]; lists: Playlist[] };

/** Every song whose title, artist or album holds the needle, and every playlist whose name does, in library order. */
export function searchLibrary(library: Pick<Library, 'tracks' | 'playlists'> | undefined, query: string): SearchResults {
  const needle = needleOf(query);
  if (needle === '') return { songs: [], lists: [] };
  const tracks = library?.tracks ?? [];
  const playlists = library?.playlists ?? [];
  return {
    songs: tracks.filter((track) => `${nameText(track.title)} ${nameText(track.artist)} ${nameText(track.album)}`.toLowerCase().includes(needle)),
    lists: playlists.filter((playlist) => nameText(playlist.name).toLowerCase().includes(needle)),
  };
}

export type Highlighted = { before: string; match: string; after: string };

/** The first place the highlight occurs in the text, whatever the case; undefined when it does not. */
export function highlightIn(text: string, highlight: string): Highlighted | undefined {
  if (highlight === '') return undefined;
  const at = text.toLowerCase().indexOf(highlight.toLowerCase());
  if (at === -1) return undefined;
  return { before: text.slice(0, at), match: text.slice(at, at + highlight.length), after: text.slice(at + highlight.length) };
}
