// Checks of what a request or the control panel sends; each failure is a 400 with a
// message that says what was expected.
import { badRequest } from '../errors.ts';
import { REPEAT_MODES, type RepeatMode } from './zone.ts';

/** Queues and playlists longer than this are refused. */
export const MAX_LIST = 1000;
const MAX_NAME = 80;

/**
 * Takes a number or its text, so "65" from the panel gives 65. Blank text stays text and is
 * refused, where Number('') would have meant silence. Both 0 and 100 are allowed.
 */
export function volumeOf(value: unknown): number {
  const volume = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof volume !== 'number' || !Number.isInteger(volume) || volume < 0 || volume > 100) throw badRequest('volume must be a whole number from 0 to 100.');
  return volume;
}

/**
 * With three entries 0, 1 and 2 pass. At length 0 every index fails, and the message differs
 * because "from 0 to -1" would make no sense.
 */
export function indexOf(value: unknown, length: number): number {
  const index = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= length) {
    throw badRequest(length === 0 ? 'Nothing is queued.' : `index must be a whole number from 0 to ${length - 1}.`);
  }
  return index;
}

/**
 * Trims before it measures, so outer spaces count neither as a name nor towards the limit.
 */
export function nameOf(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw badRequest('name must be a text that is not empty.');
  if (name.length > MAX_NAME) throw badRequest(`name may be at most ${MAX_NAME} characters long.`);
  return name;
}

/** A list of track ids; each must be in the library unless `alsoAllowed` holds it. */
export function trackIdsOf(value: unknown, isKnown: (trackId: string) => boolean, alsoAllowed: ReadonlySet<string> = new Set()): string[] {
  if (!Array.isArray(value) || value.some((trackId) => typeof trackId !== 'string')) throw badRequest('trackIds must be a list of track ids.');
  if (value.length > MAX_LIST) throw badRequest(`trackIds may hold at most ${MAX_LIST} ids.`);
  // Runs after the length check, which bounds the number of lookups. An empty list passes; a
  // caller that needs a track must check for that itself.
  const unknown = (value as string[]).filter((trackId) => !isKnown(trackId) && !alsoAllowed.has(trackId));
  if (unknown.length > 0) throw badRequest('Some of those tracks are not in the library.', { unknown: unknown.slice(0, 10) });
  return value as string[];
}

/**
 * Takes real booleans, not their text. The result holds just the keys that were sent, so a caller
 * can tell "leave it" from a new value.
 */
export function modeOf(body: Record<string, unknown>): { shuffle?: boolean; repeat?: RepeatMode } {
  const { shuffle, repeat } = body;
  if (shuffle === undefined && repeat === undefined) throw badRequest('Send shuffle, repeat or both.');
  if (shuffle !== undefined && typeof shuffle !== 'boolean') throw badRequest('shuffle must be true or false.');
  if (repeat !== undefined && !REPEAT_MODES.includes(repeat as RepeatMode)) throw badRequest('repeat must be "off", "all" or "one".');
  return { ...(shuffle === undefined ? {} : { shuffle }), ...(repeat === undefined ? {} : { repeat: repeat as RepeatMode }) };
}
