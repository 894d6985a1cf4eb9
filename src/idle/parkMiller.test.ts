/*
 * Checks the generator against known states, recovered by multiplying a draw by the modulus and
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import { createParkMiller } from './parkMiller';

describe('createParkMiller', () => {
  it('draws the known first states from 11', () => {
    const random = createParkMiller(11);
    const states = Array.from({ length: 5 }, () => Math.round(random() * 2147483647));
    expect(states).toEqual([184877, 959744092, 669281627, 96962003, 1847779995]);
  });

  it('stays exact where a floating product would round', () => {
    // 2147483646 × 16807 is above 2^34; the remainder must still be the integer one.
    const random = createParkMiller(2147483646);
    // The seed is the modulus minus 1, which acts as −1, so the next state is the modulus minus
    // 16807: 2147466840.
    expect(Math.round(random() * 2147483647)).toBe(2147483647 - 16807);
  });
});
