/** The music state (the plain and the all-rooms form both begin with it). */
export const MUSIC_STATE_KEY = ['music', 'state'] as const;
export const LIBRARY_KEY = ['music', 'library'] as const;
export const PASS_KEY = ['music', 'pass'] as const;
