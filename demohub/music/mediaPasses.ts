// The pass that stream and cover addresses carry instead of a bearer token (a media
// element sends no headers). A pass is "{id}.{secret}"; only the secret's hash is kept.
import type { Clock } from '../clock.ts';
import type { PersistedSlot } from '../module.ts';
import { issueToken, secretMatches, splitToken } from '../tokens.ts';

const PASS_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The TV asks again every 6 h; a pass with more than this left is handed out again. */
const REUSE_WHILE_LEFT_MS = 12 * 60 * 60 * 1000;
const PASSES_PER_SESSION = 4;

export interface StoredPass {
  id: string;
  secretHash: string;
  sessionId: string;
  expiresAt: number;
}

export interface MediaPasses {
  passFor(sessionId: string): { pass: string; expiresInSec: number };
  isValid(pass: string | null): boolean;
}

export function createMediaPasses(clock: Clock, slot: PersistedSlot<StoredPass[]>): MediaPasses {
  // The texts of passes given out since start, so a session gets the same one again.
  const given = new Map<string, { pass: string; expiresAt: number }>();
  let stored = validPasses(slot.get(), clock.now());

  return {
    passFor(sessionId) {
      const now = clock.now();
      const reusable = given.get(sessionId);
      if (reusable && reusable.expiresAt - now > REUSE_WHILE_LEFT_MS && stored.some((pass) => pass.sessionId === sessionId)) {
        return { pass: reusable.pass, expiresInSec: Math.floor((reusable.expiresAt - now) / 1000) };
      }
      const issued = issueToken('mp');
      const expiresAt = now + PASS_LIFETIME_MS;
      const others = stored.filter((pass) => pass.expiresAt > now && pass.sessionId !== sessionId);
      const own = stored.filter((pass) => pass.expiresAt > now && pass.sessionId === sessionId).slice(-(PASSES_PER_SESSION - 1));
      stored = [...others, ...own, { id: issued.id, secretHash: issued.secretHash, sessionId, expiresAt }];
      slot.set(stored);
      given.set(sessionId, { pass: issued.token, expiresAt });
      return { pass: issued.token, expiresInSec: PASS_LIFETIME_MS / 1000 };
    },
    isValid(pass) {
      const parts = pass ? splitToken(pass) : undefined;
      if (!parts) return false;
      const found = stored.find((candidate) => candidate.id === parts.id);
      return found !== undefined && found.expiresAt > clock.now() && secretMatches(parts.secret, found.secretHash);
    },
  };
}

/** What a state file holds, with anything malformed or expired left out. */
function validPasses(value: unknown, now: number): StoredPass[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (pass): pass is StoredPass =>
      !!pass && typeof pass.id === 'string' && typeof pass.secretHash === 'string' && typeof pass.sessionId === 'string' && typeof pass.expiresAt === 'number' && pass.expiresAt > now,
  );
}
