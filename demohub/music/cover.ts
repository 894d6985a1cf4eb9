// A track's cover, drawn from its seed: a gradient, a pattern and the title's initial, as
// an SVG picture that an <img> shows at any size.
import { seededRandom } from './seededRandom.ts';

/**
 * The drawn index picks from this list, so changing its order or length changes which pattern a
 * seed gets. "waves" is handled by the final else: a new name without its own branch would come
 * out as waves too.
 */
const PATTERNS = ['rings', 'stripes', 'dots', 'waves'] as const;

/**
 * The calls of `random` run in a fixed order: hue, second hue, pattern, then shapes. One added
 * early would hand different values to everything after it.
 */
export function coverSvg(seed: number, title: string): string {
  const random = seededRandom(seed * 7919 + 17);
  const hue = Math.floor(random() * 360);
  // Lies 40 to 179 degrees further round the colour wheel, so the two ends of the gradient stay
  // distinct; 300 + 40 + 100 wraps to 80.
  const otherHue = (hue + 40 + Math.floor(random() * 140)) % 360;
  const pattern = PATTERNS[Math.floor(random() * PATTERNS.length)];
  const shapes: string[] = [];
  if (pattern === 'rings') {
    const cx = 120 + random() * 272;
    const cy = 120 + random() * 272;
    // Radii grow from 46 to 276 while the opacity falls from 0.30 to 0.10, so the rings fade
    // outwards.
    for (let ring = 1; ring <= 6; ring++) shapes.push(`<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${ring * 46}" fill="none" stroke="#fff" stroke-opacity="${(0.34 - ring * 0.04).toFixed(2)}" stroke-width="14"/>`);
  } else if (pattern === 'stripes') {
    const angle = Math.floor(random() * 180);
    // The stripes reach well past the 512 square on all sides, so turning them about its centre
    // leaves no bare corner.
    for (let stripe = -6; stripe < 12; stripe++) shapes.push(`<rect x="${stripe * 56}" y="-256" width="24" height="1024" fill="#fff" fill-opacity="0.14" transform="rotate(${angle} 256 256)"/>`);
  } else if (pattern === 'dots') {
    for (let dot = 0; dot < 14; dot++) {
      shapes.push(`<circle cx="${(random() * 512).toFixed(0)}" cy="${(random() * 512).toFixed(0)}" r="${(10 + random() * 60).toFixed(0)}" fill="#fff" fill-opacity="${(0.08 + random() * 0.2).toFixed(2)}"/>`);
    }
  } else {
    for (let line = 0; line < 7; line++) {
      const y = 60 + line * 66;
      const lift = 20 + random() * 40;
      // T mirrors the control point of Q, so the line rises in the left half and dips equally in
      // the right.
      shapes.push(`<path d="M0 ${y} Q128 ${(y - lift).toFixed(0)} 256 ${y} T512 ${y}" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="10"/>`);
    }
  }
  // Spreading splits by code point, so an emoji at the start is not cut in half. A blank title
  // gives an empty text element.
  const initial = escapeXml([...title.trim()][0]?.toUpperCase() ?? '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,46%)"/><stop offset="1" stop-color="hsl(${otherHue},58%,22%)"/></linearGradient></defs>`,
    '<rect width="512" height="512" fill="url(#g)"/>',
    ...shapes,
    `<text x="44" y="468" font-family="Georgia, serif" font-size="150" font-weight="700" fill="#fff" fill-opacity="0.85">${initial}</text>`,
    '</svg>',
  ].join('');
}

/**
 * Uses numeric references, "&" becoming "&#38;". One pass handles all five marks, so the
 * ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (mark) => `&#${mark.charCodeAt(0)};`);
}
