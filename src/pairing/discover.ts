import { candidateOf, type Candidate } from './candidate';

export const DEFAULT_PORT = 8080;
export const HOST_LIMIT_MS = 1200;
export const ADDRESS_LIMIT_MS = 700;
export const PROBES_AT_ONCE = 40;
export const SUBNET_SIZE = 254;

export type DiscoverDeps = {
  health: (base: string, limitMs: number) => Promise<{ name?: unknown; homeCode?: unknown } | undefined>;
  ownIpv4: () => Promise<string | undefined>;
  /** The hub's well-known local name. */
  wellKnownHost: string;
};

/** The 254 bases of the TV's own /24, or none when the address is not a usable IPv4 one. */
export function subnetBases(address: string | undefined, port: number): string[] {
  if (!address || !/^\d+\.\d+\.\d+\.\d+$/.test(address) || address === '0.0.0.0') return [];
  const prefix = address.split('.').slice(0, 3).join('.');
  return Array.from({ length: SUBNET_SIZE }, (_, index) => `http://${prefix}.${index + 1}:${port}`);
}

/** Adds a candidate unless one with the same non-empty home code or the same base is listed. */
export function addCandidate(list: Candidate[], candidate: Candidate): boolean {
  const duplicate = list.some(
    (known) => known.base === candidate.base || (!!candidate.homeCode && known.homeCode === candidate.homeCode),
  );
  if (!duplicate) list.push(candidate);
  return !duplicate;
}

/**
 * Finds hubs: the well-known name first, then every address of the TV's /24, 40 probes at a time
 * on one shared cursor. Never fails; an empty list means nobody answered.
 */
export async function discoverWith(
  deps: DiscoverDeps,
  port: number = DEFAULT_PORT,
  onProgress?: (finished: number, total: number) => void,
  /** Turns false when nobody waits for the answer any more (the screen closed, a newer search). */
  isWanted: () => boolean = () => true,
): Promise<Candidate[]> {
  const found: Candidate[] = [];
  const probe = async (base: string, limitMs: number) => {
    try {
      const health = await deps.health(base, limitMs);
      if (health) addCandidate(found, candidateOf(base, health));
    } catch {
      // A probe that fails finds nothing.
    }
  };

  await probe(`http://${deps.wellKnownHost}:${port}`, HOST_LIMIT_MS);
  if (!isWanted()) return found;

  let address: string | undefined;
  try {
    address = await deps.ownIpv4();
  } catch {
    address = undefined;
  }
  const bases = subnetBases(address, port);
  let cursor = 0;
  let finished = 0;
  const worker = async () => {
    while (cursor < bases.length && isWanted()) {
      const base = bases[cursor++];
      await probe(base, ADDRESS_LIMIT_MS);
      finished++;
      onProgress?.(finished, bases.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PROBES_AT_ONCE, bases.length) }, worker));
  return found;
}
