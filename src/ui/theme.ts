/**
 * Holds the colours, spacing, text sizes and frame widths that the UI shares. `pillColors` appends
 * an alpha byte to `primary`, so that one must stay a six-digit hex colour.
 */
export const C = {
  bg: '#0A0F16',
  surface: '#111821',
  surface2: '#18212D',
  surface3: '#222E3D',
  border: 'rgba(255,255,255,0.09)',
  text: '#EAF2F9',
  text2: '#9DB0C2',
  text3: '#667D91',
  primary: '#27ABE4',
  primarySoft: 'rgba(39,171,228,0.18)',
  onPrimary: '#03202F',
  ok: '#34D399',
  warn: '#FBBF24',
  danger: '#F87171',
  focus: '#FFFFFF',
} as const;

export const S = { pad: 140, gap: 24, radius: 16, top: 54, bottom: 150 } as const;

export const T = { title: 40, h2: 28, body: 20, small: 16, big: 58 } as const;

export const DESIGN_W = 1920;
/**
 * 1920 less 140 on both sides: 1640.
 */
export const CONTENT_W = DESIGN_W - 2 * S.pad;

/** Room cards, device, camera and intercom tiles sit four to a row. */
export const TILE_W4 = (CONTENT_W - 3 * S.gap) / 4;
