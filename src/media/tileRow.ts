export const TILES_PER_ROW = 4;

/** Camera tiles start at the left once a row is full; intercom tiles are always centred. */
export function tileRowJustify(count: number, isAlwaysCentred = false): 'center' | 'flex-start' {
  return isAlwaysCentred || count < TILES_PER_ROW ? 'center' : 'flex-start';
}
