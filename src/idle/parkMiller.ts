const MODULUS = 2147483647; // 2^31 − 1
const MULTIPLIER = 16807;

export type Random = () => number;

/**
 * The minimal-standard generator: each draw is s × 16807 mod (2^31 − 1), a value strictly between
 * 0 and 1. The product stays below 2^46, so plain numbers keep it exact.
 */
export function createParkMiller(seed: number): Random {
  let state = seed;
  return () => {
    state = (state * MULTIPLIER) % MODULUS;
    return state / MODULUS;
  };
}

/** The backdrop's one generator, never reset: each showing continues the same sequence. */
export const backdropRandom: Random = createParkMiller(11);
