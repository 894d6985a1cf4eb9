import type { CSSProperties } from 'react';

/** The full-screen sky of the pairing and error screens. */
export const PAIRING_BACKDROP: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#1A4A78',
  backgroundImage: 'linear-gradient(180deg, #4A9AD8 0%, #2C74B0 50%, #1A4A78 100%)',
  color: '#FFFFFF',
  overflow: 'hidden',
};
