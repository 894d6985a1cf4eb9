import { useId, type CSSProperties } from 'react';

/**
 * public/icon.svg drawn inline: as an <img> the browser builds a separate SVG document for it on
 * the page's own thread, tens of ms on a TV, in the middle of the home's first frame.
 * `radius` rounds the corners as the <img> did with border-radius.
 */
export function AppIcon({ size, radius, style }: { size: number; radius: number; style?: CSSProperties }) {
  // One gradient per icon drawn; React's ids carry characters a url(#…) reference would need escaped.
  const sky = `app-icon-sky-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg viewBox="0 0 256 256" width={size} height={size} aria-hidden style={{ display: 'block', ...style }}>
      <defs>
        <linearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3FB8EE" />
          <stop offset="1" stopColor="#1486B5" />
        </linearGradient>
      </defs>
      <rect width="256" height="256" rx={(radius * 256) / size} fill={`url(#${sky})`} />
      <path d="M70 112 L80 62 L108 88 L128 72 L148 88 L176 62 L186 112 L204 126 V196 Q204 206 194 206 H62 Q52 206 52 196 V126 Z" fill="#FFFFFF" />
      <ellipse cx="106" cy="146" rx="13" ry="12" fill="#FFD23F" />
      <ellipse cx="150" cy="146" rx="13" ry="12" fill="#FFD23F" />
      <ellipse cx="107" cy="147" rx="4.5" ry="8" fill="#0D2B3E" />
      <ellipse cx="149" cy="147" rx="4.5" ry="8" fill="#0D2B3E" />
      <path d="M120 170 H136 L128 179 Z" fill="#0D2B3E" stroke="#0D2B3E" strokeWidth="3" strokeLinejoin="round" />
    </svg>
  );
}
