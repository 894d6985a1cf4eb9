import type { RepeatMode } from './musicTypes';

export const VOLUME_STEP = 10;

/** "off" → "all" → "one" → "off"; anything the hub invents goes back to "off". */
export function nextRepeat(repeat: string | undefined): RepeatMode {
  if (repeat === 'off') return 'all';
  if (repeat === 'all') return 'one';
  return 'off';
}

export const louder = (volume: number) => Math.min(100, volume + VOLUME_STEP);
export const quieter = (volume: number) => Math.max(0, volume - VOLUME_STEP);

export type MusicTab = 'songs' | 'lists' | 'queue';

/** The library panel's footer: playlists only on the "Playlists" tab with search closed. */
export function footerText(tab: MusicTab, isSearchOpen: boolean, trackCount: number, playlistCount: number): string {
  return tab === 'lists' && !isSearchOpen ? `${playlistCount} playlists` : `${trackCount} songs`;
}
