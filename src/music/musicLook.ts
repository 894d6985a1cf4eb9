import type { CSSProperties } from 'react';

/** The panels of the music screen: player, library and the empty panel. */
export const PANEL: CSSProperties = {
  boxSizing: 'border-box',
  background: 'rgba(17,24,33,0.62)',
  borderRadius: 30,
  border: '1px solid rgba(255,255,255,0.09)',
};
export const PLAYING_PANEL_BACKGROUND = 'rgba(20,66,98,0.78)';
export const CURRENT_ROW_BACKGROUND = 'rgba(39,171,228,0.16)';
export const CHIP_BACKGROUND = 'rgba(34,46,61,0.85)';

export const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/** An empty artist still takes its line. */
export const ONE_LINE_KEEP: CSSProperties = { ...ONE_LINE, whiteSpace: 'pre' };

/** Height of a song, playlist or queue row: a 70 cover, 8 above and below, a 3 ring. */
export const ROW_HEIGHT = 92;
export const ROW_GAP = 6;
export const HEADING_HEIGHT = 44;
