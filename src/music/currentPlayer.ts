import type { StreamPlayer } from '../platform/streamPlayer';

// At most one stream player exists in the program: a new engine releases a leftover one.
let current: StreamPlayer | undefined;

export function claimCurrentPlayer(player: StreamPlayer): void {
  if (current && current !== player) current.release();
  current = player;
}

/** Releases the player and, when it is still the current one, clears the slot. */
export function releasePlayer(player: StreamPlayer): void {
  player.release();
  if (current === player) current = undefined;
}

export function currentPlayer(): StreamPlayer | undefined {
  return current;
}
