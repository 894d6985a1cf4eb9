// A 5×7 pixel font for what the cameras burn into their pictures: the hub's clock and a label.
const GLYPHS: Record<string, string> = {
  '0': '01110100011001110101110011000101110', '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111', '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010', '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110', '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110', '9': '01110100011000101111000010001001100',
  ':': '00000011000110000000011000110000000', '.': '00000000000000000000000000110001100',
  '-': '00000000000000011111000000000000000', ' ': '00000000000000000000000000000000000',
  A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11100100101000110001100011001011100',
  E: '11111100001000011110100001000011111', F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001', L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001', N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101', R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010', X: '10001100010101000100010101000110001',
  Y: '10001100011000101010001000010000100', Z: '11111000010001000100010001000011111',
};

/**
 * Four bytes per pixel, row by row from the top left with no padding: pixel (x, y) starts at (y *
 * width + x) * 4. `data` must therefore hold width * height * 4 bytes.
 */
export type Rgba = { data: Uint8Array; width: number; height: number };

/** Draws text at (x, y), each font pixel a square of `scale`, with a dark shadow to read on any scene. */
export function drawText(image: Rgba, text: string, x: number, y: number, scale: number, color: readonly [number, number, number]): void {
  // Left edge of the current character's cell; `y` stays fixed, so the text runs on one line with
  // no wrapping.
  let left = x;
  for (const character of text.toUpperCase()) {
    // The font has capitals only, hence the upper-casing above. A character without a glyph, such
    // as "é", is drawn as a space and still takes up its cell.
    const glyph = GLYPHS[character] ?? GLYPHS[' '];
    // The black copy goes first, one font pixel right and down, then the coloured one over it. In
    // the other order the shadow would cover parts of the letter.
    for (const [dx, dy, ink] of [[1, 1, [0, 0, 0]], [0, 0, color]] as const) {
      for (let row = 0; row < 7; row++) {
        for (let column = 0; column < 5; column++) {
          // A glyph is seven rows of five characters in one string, so row 2, column 3 is
          // character 13.
          if (glyph[row * 5 + column] === '1') fillRect(image, left + column * scale + dx * scale, y + row * scale + dy * scale, scale, scale, ink);
        }
      }
    }
    // Five columns of glyph plus one of gap, which the shadow of the last column falls into; at
    // scale 2 a character advances 12 pixels.
    left += 6 * scale;
  }
}

/**
 * Clips to the image, so a rectangle partly or wholly outside draws only what fits. Both edges are
 * floored, not the width: x 1.5 with width 1.5 fills columns 1 and 2, and a neighbour starting at
 * 3 joins without gap or overlap. Pixels are overwritten as opaque, not blended.
 */
export function fillRect(image: Rgba, x: number, y: number, width: number, height: number, [r, g, b]: readonly [number, number, number]): void {
  const x0 = Math.max(0, Math.floor(x));
  const y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(image.width, Math.floor(x + width));
  const y1 = Math.min(image.height, Math.floor(y + height));
  for (let row = y0; row < y1; row++) {
    let offset = (row * image.width + x0) * 4;
    for (let column = x0; column < x1; column++) {
      image.data[offset] = r;
      image.data[offset + 1] = g;
      image.data[offset + 2] = b;
      image.data[offset + 3] = 255;
      offset += 4;
    }
  }
}
