/*
 * Checks how discovery builds its addresses, drops repeated hubs and schedules its probes, all
 * without a network. The two helpers are called directly, while `discoverWith` runs on
 * `fakeProbes`, which takes the place of the health call and logs every start with its time limit.
 * Comparing that log with the returned list separates the order of starting from the order of
 * answering. The delays run on real timers, so a test that needs one answer to follow another ties
 * them together with `after`.
 */
import { describe, expect, it } from 'vitest';
import { addCandidate, discoverWith, subnetBases } from './discover';
import type { Candidate } from './candidate';

describe('subnetBases', () => {
  // Index 253 is host 254, as the list starts at host 1. Hosts 0 and 255 are left out, being the
  // network and broadcast addresses of a /24.
  it('covers host 1 to 254 of the TV\'s /24 in order', () => {
    const bases = subnetBases('10.1.2.3', 8080);
    expect([bases.length, bases[0], bases[253]]).toEqual([254, 'http://10.1.2.1:8080', 'http://10.1.2.254:8080']);
  });
  it.each([undefined, '', '0.0.0.0', 'fe80::1', '10.1.2', 'a.b.c.d'])('has none for %j', (address) => {
    expect(subnetBases(address, 8080)).toEqual([]);
  });
});

describe('addCandidate', () => {
  // The third case guards the comparison of home codes: two missing codes are equal as values, yet
  // they must not make two hubs one.
  it.each<{ name: string; known: Candidate[]; next: Candidate; added: boolean }>([
    { name: 'same home code at another address', known: [{ base: 'http://a:8080', homeCode: 'H' }], next: { base: 'http://b:8080', homeCode: 'H' }, added: false },
    { name: 'same base', known: [{ base: 'http://a:8080' }], next: { base: 'http://a:8080', homeCode: 'X' }, added: false },
    { name: 'no home code at another address', known: [{ base: 'http://a:8080' }], next: { base: 'http://b:8080' }, added: true },
    { name: 'different home codes', known: [{ base: 'http://a:8080', homeCode: 'H' }], next: { base: 'http://b:8080', homeCode: 'J' }, added: true },
  ])('$name', ({ known, next, added }) => {
    // `addCandidate` pushes into the list it is given, so a copy keeps `known.length` as the
    // length before the call.
    const list = [...known];
    expect(addCandidate(list, next)).toBe(added);
    expect(list).toHaveLength(known.length + (added ? 1 : 0));
  });
});

/**
 * Probes that answer for some bases after a delay, recording the order they were started in. An
 * answer with `after` comes only once that base has answered, so its order does not hang on timers.
 */
function fakeProbes(answers: Record<string, { delayMs: number; name?: string; homeCode?: string; after?: string }>) {
  const started: { base: string; limitMs: number }[] = [];
  const answered = new Map<string, () => void>();
  const answeredAt = new Map<string, Promise<void>>();
  // Whichever side asks first creates the promise, so a probe may wait for a base that has not
  // started or for one that has already answered. The executor runs at once, which puts the
  // resolver in `answered` before this returns.
  const whenAnswered = (base: string) => {
    if (!answeredAt.has(base)) answeredAt.set(base, new Promise<void>((done) => answered.set(base, done)));
    return answeredAt.get(base)!;
  };
  let inFlight = 0;
  let mostInFlight = 0;
  const health = async (base: string, limitMs: number) => {
    started.push({ base, limitMs });
    inFlight++;
    // Counted before the first await, so probes started in the same turn are all seen as
    // overlapping.
    mostInFlight = Math.max(mostInFlight, inFlight);
    const answer = answers[base];
    // A base without a scripted answer still takes 1 ms and then yields undefined, like an address
    // where no hub lives.
    await new Promise((resolve) => setTimeout(resolve, answer?.delayMs ?? 1));
    if (answer?.after) await whenAnswered(answer.after);
    // Called only to make sure the entry exists: for a base nobody waited on, the next line would
    // otherwise find no resolver and throw.
    whenAnswered(base);
    answered.get(base)!();
    inFlight--;
    return answer ? { ok: true as const, name: answer.name, homeCode: answer.homeCode } : undefined;
  };
  return { health, started, mostInFlight: () => mostInFlight };
}

describe('discoverWith', () => {
  it('lists the well-known name first, then subnet hubs as they answer, each hub once', async () => {
    const probes = fakeProbes({
      'http://housecore.local:8080': { delayMs: 1, name: 'Home', homeCode: 'H' },
      'http://10.1.2.5:8080': { delayMs: 1, name: 'Home again', homeCode: 'H' }, // the same hub by address
      'http://10.1.2.9:8080': { delayMs: 30, name: 'Slow', after: 'http://10.1.2.200:8080' }, // started first, answers later
      'http://10.1.2.200:8080': { delayMs: 1, name: 'Quick' },
    });
    const progress: number[] = [];
    const found = await discoverWith(
      { health: probes.health, ownIpv4: async () => '10.1.2.3', wellKnownHost: 'housecore.local' },
      8080,
      (finished, total) => total === 254 && progress.push(finished),
    );
    // `Home again` is dropped for its home code H. `Slow`, at host 9, starts before host 200 but
    // is held back until that one has answered.
    expect(found.map((candidate) => candidate.name)).toEqual(['Home', 'Quick', 'Slow']);
    expect(probes.started[0]).toEqual({ base: 'http://housecore.local:8080', limitMs: 1200 });
    expect(probes.started.slice(1).map((probe) => probe.base)).toEqual(subnetBases('10.1.2.3', 8080));
    expect(new Set(probes.started.slice(1).map((probe) => probe.limitMs))).toEqual(new Set([700]));
    // Exactly 40: each worker has one probe open at a time, and the well-known name was finished
    // before the workers began.
    expect(probes.mostInFlight()).toBe(40);
    expect(progress).toEqual(Array.from({ length: 254 }, (_, index) => index + 1));
  });

  it('stops sending probes once nobody waits for the answer', async () => {
    const probes = fakeProbes({});
    let isWanted = true;
    const search = discoverWith({ health: probes.health, ownIpv4: async () => '10.1.2.3', wellKnownHost: 'h.local' }, 8080, (finished) => {
      // When the 50th probe finishes, the first 40 and 49 follow-ups have started. With the
      // well-known name that makes 90 in the log, just under the bound of 91.
      if (finished === 50) isWanted = false;
    }, () => isWanted);
    await search;
    // The 40 probes under way when the screen went finish; no new ones start.
    expect(probes.started.length).toBeLessThan(1 + 50 + 40);
    expect(probes.started.length).toBeGreaterThan(50);
  });

  it('probes only the well-known name when the TV has no IPv4 address, and never fails', async () => {
    const probes = fakeProbes({});
    const failing = async (base: string, limitMs: number) => {
      if (base.includes('housecore')) throw new Error('refused');
      return probes.health(base, limitMs);
    };
    expect(await discoverWith({ health: failing, ownIpv4: async () => undefined, wellKnownHost: 'housecore.local' })).toEqual([]);
    expect(await discoverWith({ health: probes.health, ownIpv4: () => Promise.reject(new Error('x')), wellKnownHost: 'h.local' })).toEqual([]);
    // The first search leaves no trace here because its probe throws before it reaches the log.
    // The port comes from the default, as neither call passes one.
    expect(probes.started.map((probe) => probe.base)).toEqual(['http://h.local:8080']);
  });
});
