// Tokens are "{id}.{secret}": the id finds the record, the secret is checked against its
// stored hash in constant time. Only hashes are kept, in memory and in the state file.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface IssuedToken {
  token: string;
  id: string;
  secretHash: string;
}

export function issueToken(prefix: string): IssuedToken {
  const id = `${prefix}${randomBytes(9).toString('base64url')}`;
  const secret = randomBytes(32).toString('base64url');
  return { token: `${id}.${secret}`, id, secretHash: hashSecret(secret) };
}

export function splitToken(token: string): { id: string; secret: string } | undefined {
  const dot = token.indexOf('.');
  if (dot <= 0 || dot === token.length - 1 || token.length > 200) return undefined;
  return { id: token.slice(0, dot), secret: token.slice(dot + 1) };
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function secretMatches(secret: string, storedHash: string): boolean {
  const given = Buffer.from(hashSecret(secret), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** Constant-time equality of two texts (the control key, a pairing secret). */
export function sameText(given: string, expected: string): boolean {
  const left = createHash('sha256').update(given).digest();
  const right = createHash('sha256').update(expected).digest();
  return timingSafeEqual(left, right);
}
