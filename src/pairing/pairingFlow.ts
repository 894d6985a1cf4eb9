import { isApiError } from '../core/apiError';
import { Generation } from '../core/generation';
import { TimerSet } from '../core/timerSet';
import type { Candidate } from './candidate';
import { candidateOf } from './candidate';
import { pairingLink } from './pairingLink';
import { typedAddressBase } from './typedAddress';

export type PairStep = 'searching' | 'choose' | 'pair' | 'manual' | 'none';
export type PairKind = 'nohome' | 'offline';

export type PairingState = {
  step: PairStep;
  kind: PairKind;
  candidates: Candidate[];
  chosen: Candidate | undefined;
  /** The pairing link of the code on screen. */
  link: string | undefined;
  typed: string;
  error: string;
  /** A typed address is being probed. */
  connecting: boolean;
};

type Tokens = { accessToken: string; refreshToken: string; user?: any };

export interface PairingClient {
  readonly base: string | undefined;
  health(base: string, limitMs: number): Promise<{ name?: unknown; homeCode?: unknown } | undefined>;
  pairStart(base: string): Promise<unknown>;
  pairPoll(base: string, pairId: string, secret: string): Promise<unknown>;
  finishPairing(base: string, tokens: Tokens): Promise<void>;
}

export type PairingDeps = {
  client: PairingClient;
  /** Stops probing once `isWanted` turns false. */
  discover: (isWanted?: () => boolean) => Promise<Candidate[]>;
  hasNetwork: () => Promise<boolean>;
  openNetworkSettings: () => Promise<void> | void;
  /** The port a typed address without one gets. */
  defaultPort: number;
  /** Called once, after the client has adopted the TV's sign-in. */
  done: () => void;
  now?: () => number;
};

export const POLL_SPACING_MS = 2000;
export const KNOWN_HUB_LIMIT_MS = 1500;
export const TYPED_LIMIT_MS = 2500;
/** A pairing record without a usable lifetime counts as a failed start after this pause. */
export const BAD_RECORD_PAUSE_MS = 2000;
export const NO_ANSWER_TEXT = 'No Tavrin housecore answered at that address.';
export const INITIAL_TYPED = '192.168.1.';

type PairRecord = { pairId: string; secret: string; code: string; expiresInSec: number; homeCode: string | undefined };

function pairRecordOf(raw: unknown): PairRecord | undefined {
  const record = raw as Record<string, any> | null;
  if (!record || typeof record !== 'object') return undefined;
  const { pairId, secret, code, expiresInSec } = record;
  if (typeof pairId !== 'string' || typeof secret !== 'string' || typeof code !== 'string' || code === '') return undefined;
  if (typeof expiresInSec !== 'number' || !Number.isFinite(expiresInSec) || expiresInSec <= 0) return undefined;
  const homeCode = record.home && typeof record.home.homeCode === 'string' && record.home.homeCode !== '' ? record.home.homeCode : undefined;
  return { pairId, secret, code, expiresInSec, homeCode };
}

function tokensOf(raw: unknown): Tokens | undefined {
  const answer = raw as Record<string, any> | null;
  if (!answer || answer.status !== 'approved') return undefined;
  const { accessToken, refreshToken, user } = answer;
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken || !user) return undefined;
  return { accessToken, refreshToken, user };
}

/**
 * The pairing screen's steps: search (the known hub, else discovery), choose, pair by code with
 * polling, type an address. Every search and pairing run holds a generation; a newer run or the
 * screen's end makes it stop at its next check.
 */
export class PairingFlow {
  private state: PairingState;
  private readonly listeners = new Set<() => void>();
  private readonly runs = new Generation();
  private readonly timers = new TimerSet();
  private alive = true;
  private readonly now: () => number;

  constructor(private readonly deps: PairingDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.state = {
      step: 'searching',
      kind: 'nohome',
      candidates: [],
      chosen: undefined,
      link: undefined,
      typed: INITIAL_TYPED,
      error: '',
      connecting: false,
    };
  }

  getState = (): PairingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The screen is shown: manual entry or a search. */
  start(manual: boolean): void {
    if (manual) this.set({ step: 'manual' });
    else void this.search();
  }

  /** The screen has closed: nothing more is sent and the state no longer changes. */
  stop(): void {
    this.alive = false;
    this.runs.end();
    this.timers.clearAll();
    this.listeners.clear();
  }

  async search(): Promise<void> {
    if (!this.alive) return;
    const isCurrent = this.runs.begin();
    this.set({ step: 'searching', error: '', link: undefined });
    const { client } = this.deps;
    let candidates: Candidate[] | undefined;
    const known = client.base;
    if (known) {
      const health = await client.health(known, KNOWN_HUB_LIMIT_MS);
      if (!this.alive || !isCurrent()) return;
      if (health && client.base) candidates = [candidateOf(client.base, health)];
    }
    if (!candidates) {
      candidates = await this.deps.discover(isCurrent);
      if (!this.alive || !isCurrent()) return;
    }
    this.set({ candidates });
    if (candidates.length === 1) {
      void this.pairWith(candidates[0]);
    } else if (candidates.length > 1) {
      this.set({ step: 'choose' });
    } else {
      const online = await this.deps.hasNetwork();
      if (!this.alive || !isCurrent()) return;
      this.set({ kind: online ? 'nohome' : 'offline', step: 'none' });
    }
  }

  async pairWith(candidate: Candidate): Promise<void> {
    if (!this.alive) return;
    const isCurrent = this.runs.begin();
    const { client } = this.deps;
    this.set({ chosen: candidate, step: 'pair', error: '' });
    for (;;) {
      let raw: unknown;
      try {
        raw = await client.pairStart(candidate.base);
      } catch (error) {
        if (!this.alive || !isCurrent()) return;
        this.set({ error: error instanceof Error ? error.message : '', step: 'none' });
        return;
      }
      if (!this.alive || !isCurrent()) return;
      const record = pairRecordOf(raw);
      if (!record) {
        // Without a lifetime the loop would ask again at once, forever.
        await this.wait(BAD_RECORD_PAUSE_MS);
        if (!this.alive || !isCurrent()) return;
        this.set({ error: '', step: 'none' });
        return;
      }
      this.set({ link: pairingLink(record.code, record.homeCode ?? candidate.homeCode) });
      const outcome = await this.pollUntilSettled(candidate, record, isCurrent);
      if (outcome === 'stop') return;
      // 'again': a new code at once; the old one stays on screen until it arrives.
    }
  }

  private async pollUntilSettled(candidate: Candidate, record: PairRecord, isCurrent: () => boolean): Promise<'stop' | 'again'> {
    const { client } = this.deps;
    const deadline = this.now() + record.expiresInSec * 1000;
    while (this.now() < deadline) {
      // The last wait ends at the deadline, so an expired code is not left on screen.
      await this.wait(Math.min(POLL_SPACING_MS, deadline - this.now()));
      if (!this.alive || !isCurrent()) return 'stop';
      if (this.now() >= deadline) break;
      let answer: unknown;
      try {
        answer = await client.pairPoll(candidate.base, record.pairId, record.secret);
      } catch (error) {
        if (!this.alive || !isCurrent()) return 'stop';
        if (isApiError(error) && error.status === 0) continue; // no answer: ride it out
        return 'again';
      }
      if (!this.alive) return 'stop';
      // An approval that arrives is used even if a newer run has started: the phone said yes.
      const tokens = tokensOf(answer);
      if (tokens) {
        await client.finishPairing(candidate.base, tokens);
        if (!this.alive) return 'stop';
        this.runs.end();
        this.alive = false;
        this.timers.clearAll();
        this.deps.done();
        return 'stop';
      }
      if (!isCurrent()) return 'stop';
      if ((answer as { status?: unknown } | null)?.status === 'expired') return 'again';
    }
    return 'again';
  }

  setTyped(typed: string): void {
    this.set({ typed });
  }

  /** Connect to the typed address; does not itself start a run. */
  async connect(): Promise<void> {
    if (!this.alive || this.state.connecting) return;
    this.set({ error: '' });
    const base = typedAddressBase(this.state.typed, this.deps.defaultPort);
    if (!base) {
      this.set({ error: NO_ANSWER_TEXT });
      return;
    }
    this.set({ connecting: true });
    const health = await this.deps.client.health(base, TYPED_LIMIT_MS);
    if (!this.alive) return;
    this.set({ connecting: false });
    if (this.state.step !== 'manual') return; // the user went back meanwhile
    if (!health) this.set({ error: NO_ANSWER_TEXT });
    else void this.pairWith(candidateOf(base, health));
  }

  /** The error step's second button. */
  other(): void {
    if (!this.alive) return;
    if (this.state.kind === 'offline') void this.deps.openNetworkSettings();
    else this.set({ step: 'manual', error: '' });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.timers.timeout(resolve, ms));
  }

  private set(patch: Partial<PairingState>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
