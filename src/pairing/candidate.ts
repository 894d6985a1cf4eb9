/** A hub that answered its health probe. */
export type Candidate = { base: string; name?: string; homeCode?: string };

type Health = { name?: unknown; homeCode?: unknown };

/**
 * The answer's fields are unchecked, so each is copied only as a non-empty string. A missing key
 * tells `addCandidate` there is no code to compare.
 */
export function candidateOf(base: string, health: Health): Candidate {
  const candidate: Candidate = { base };
  if (typeof health.name === 'string' && health.name !== '') candidate.name = health.name;
  if (typeof health.homeCode === 'string' && health.homeCode !== '') candidate.homeCode = health.homeCode;
  return candidate;
}
