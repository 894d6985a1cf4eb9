/*
 * Talks to a hub over HTTP and holds the TV's single sign-in: the hub's base address, a short-term
 * access token, a refresh token and the user. The constructor starts restoring these from two text
 * stores, and requests wait for that through ready. A request goes through exchange and then read;
 * when the hub refuses its token with a renewable code, the token is renewed and the request sent
 * once more. Renewals share one slot, and a count of sign-ins keeps a late renewal from touching a
 * newer sign-in. Listeners hear token when an access token is taken and lost when the hub refuses
 * a renewal.
 */
import type { TextStore } from '../platform/textStore';
import { ApiError, networkError, noHomeError, noSessionError } from './apiError';

/**
 * The hub's record as received. Nothing here checks its fields, so id is promised by the type
 * alone.
 */
export type User = {
  id: string | number;
  fullName?: string;
  role?: string;
  viewCameras?: unknown;
  viewEnergy?: unknown;
  [field: string]: unknown;
};

/**
 * When user is absent, adopting these tokens also removes the user stored before.
 */
export type Tokens = { accessToken: string; refreshToken: string; user?: User };
/**
 * A sign-out through logout emits neither of these; lost is kept for a renewal refused with 401.
 */
export type ClientEvent = { type: 'token' } | { type: 'lost' };
export type HealthRecord = { ok: true; name?: string; homeCode?: string; [field: string]: unknown };

/**
 * Sign-ins already saved on a TV are found under these names, so changing one drops that saved
 * value. The refresh key belongs to the secure store, the other two to the plain one.
 */
export const STORE_KEYS = {
  base: 'tavrin.tv.base',
  refresh: 'tavrin.tv.refresh',
  user: 'tavrin.tv.user',
} as const;

/**
 * Codes on a 401 that a new access token may cure. Any other code, such as FORBIDDEN_ROOM, goes
 * straight to the caller.
 */
const RENEWABLE = new Set(['TOKEN_EXPIRED', 'TOKEN_INVALID', 'UNAUTHORIZED']);
const HEALTH_LIMIT_MS = 1500;
/** A renewal that never answers must not hold the one renewal slot: past this it fails as NETWORK. */
export const RENEW_LIMIT_MS = 10_000;
/** The sign-out call is a courtesy to the hub; the local sign-out never waits longer than this. */
export const LOGOUT_LIMIT_MS = 3_000;

type Exchange = { method?: string; body?: unknown; token?: string; signal?: AbortSignal };

export type HubClientDeps = {
  plain: TextStore;
  secure: TextStore;
  fetch?: typeof fetch;
  osVersion?: string;
};

export class Api {
  /**
   * Kept when the sign-in is forgotten, so the TV still knows its hub.
   */
  base: string | undefined;
  user: User | undefined;
  /**
   * Held in memory only, so the first request after a start has to renew it.
   */
  access: string | undefined;
  refreshToken: string | undefined;
  /**
   * Settles when the restore ends; until then the fields above say nothing about what is stored.
   */
  readonly ready: Promise<void>;

  /**
   * The renewal under way, or undefined when the next caller has to start one.
   */
  private refreshing: Promise<void> | undefined;
  /** Counts sign-ins taken or dropped, so a renewal's late outcome applies only to its own. */
  private signIn = 0;
  private readonly listeners = new Set<(event: ClientEvent) => void>();
  private readonly plain: TextStore;
  private readonly secure: TextStore;
  private readonly fetcher: typeof fetch;
  readonly userAgent: string;

  constructor({ plain, secure, fetch: fetcher, osVersion = '0' }: HubClientDeps) {
    this.plain = plain;
    this.secure = secure;
    // Bound late so a test's stubbed global fetch is seen.
    this.fetcher = fetcher ?? ((input, init) => globalThis.fetch(input, init));
    this.userAgent = `Mozilla/5.0 (Linux; Android ${osVersion}; Android TV) TavrinTV/1.0`;
    // Comes after the stores are assigned, because load reads from them at once.
    this.ready = this.load();
  }

  /**
   * All three values are read before any field changes, so no caller sees half a restored sign-in.
   */
  async load(): Promise<void> {
    const base = await this.plain.get(STORE_KEYS.base);
    const refreshToken = await this.secure.get(STORE_KEYS.refresh);
    const userText = await this.plain.get(STORE_KEYS.user);
    this.base = base;
    // Half a sign-in counts as none: a token without a base is not taken up, while a base without
    // a token is still kept.
    if (!base || !refreshToken) {
      this.refreshToken = undefined;
      this.user = undefined;
      return;
    }
    this.refreshToken = refreshToken;
    this.user = parseUser(userText);
  }

  onEvent(listener: (event: ClientEvent) => void): () => void {
    // Wrapped so the same callback can subscribe twice and unsubscribe each on its own.
    const entry = (event: ClientEvent) => listener(event);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(event: ClientEvent): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes during the event does not
    // alter this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's fault must not keep the event from the others.
      }
    }
  }

  /**
   * The access token plays no part, since it can be renewed from the two values tested here.
   */
  hasSession(): boolean {
    return !!this.base && !!this.refreshToken;
  }

  async setBase(base: string): Promise<void> {
    await this.ready; // a late restore must not overwrite what is set now
    this.base = base;
    await this.plain.set(STORE_KEYS.base, base);
  }

  get<T = any>(path: string, signal?: AbortSignal): Promise<T> {
    return this.request('GET', path, undefined, signal);
  }
  /**
   * The default body is an empty object, so a post without data still sends JSON and its content
   * type.
   */
  post<T = any>(path: string, body: unknown = {}): Promise<T> {
    return this.request('POST', path, body);
  }
  put<T = any>(path: string, body: unknown): Promise<T> {
    return this.request('PUT', path, body);
  }
  patch<T = any>(path: string, body: unknown): Promise<T> {
    return this.request('PATCH', path, body);
  }
  del<T = any>(path: string): Promise<T> {
    return this.request('DELETE', path);
  }

  /**
   * Probes an address that need not be the stored one, so it neither waits for the restore nor
   * uses the sign-in. Timeouts, error statuses and unreadable bodies all give undefined.
   */
  async health(base: string, limitMs = HEALTH_LIMIT_MS): Promise<HealthRecord | undefined> {
    try {
      return await withLimit(async (signal) => {
        const response = await this.fetcher(`${base}/api/health`, { headers: { accept: 'application/json' }, signal });
        if (!response.ok) return undefined;
        const body = JSON.parse(await response.text());
        return body && typeof body === 'object' && body.ok === true ? (body as HealthRecord) : undefined;
      }, limitMs);
    } catch {
      return undefined;
    }
  }

  /**
   * Takes the base as an argument because the hub is not adopted until finishPairing.
   */
  async pairStart<T = any>(base: string): Promise<T> {
    return this.read(await this.exchange(`${base}/api/tv/pair/start`, { method: 'POST', body: {} }));
  }

  async pairPoll<T = any>(base: string, pairId: string, secret: string): Promise<T> {
    const query = `pairId=${encodeURIComponent(pairId)}&secret=${encodeURIComponent(secret)}`;
    return this.read(await this.exchange(`${base}/api/tv/pair/poll?${query}`));
  }

  /**
   * The base is set first, so listeners woken by the token event already see the new hub.
   */
  async finishPairing(base: string, tokens: Tokens): Promise<void> {
    await this.setBase(base);
    await this.adopt(tokens);
  }

  async login(identifier: string, password: string): Promise<{ twoFactor: { challenge: string } } | undefined> {
    await this.ready;
    if (!this.base) throw noHomeError();
    const answer = await this.read<any>(
      await this.exchange(`${this.base}/api/auth/login`, {
        method: 'POST',
        body: { identifier, password, deviceName: 'Android TV' },
      }),
    );
    // No tokens have been issued yet: the challenge goes back to the caller, who passes it to
    // login2fa with the code.
    if (answer?.twoFactorRequired === true) return { twoFactor: { challenge: answer.challenge } };
    await this.adopt(answer);
    return undefined;
  }

  async login2fa(challenge: string, code: string): Promise<void> {
    await this.ready;
    if (!this.base) throw noHomeError();
    const answer = await this.read<Tokens>(
      await this.exchange(`${this.base}/api/auth/2fa`, { method: 'POST', body: { challenge, code } }),
    );
    await this.adopt(answer);
  }

  async adopt(tokens: Tokens): Promise<void> {
    await this.ready;
    const { accessToken, refreshToken, user } = tokens ?? {};
    // Must come before the new tokens are set and stored, so a renewal still open for the old
    // sign-in finds its count outdated and changes nothing.
    this.newSignIn();
    this.access = accessToken;
    this.refreshToken = refreshToken;
    this.user = user;
    await this.secure.set(STORE_KEYS.refresh, refreshToken);
    await this.plain.set(STORE_KEYS.user, user === undefined ? undefined : JSON.stringify(user));
    // Emitted last, once both stores have been written.
    this.emit({ type: 'token' });
  }

  async logout(): Promise<void> {
    await this.ready;
    // Without an access token the hub is not told; no renewal is made just to sign out.
    if (this.access && this.base) {
      const { base, access } = this;
      try {
        await withLimit(
          (signal) => this.exchange(`${base}/api/auth/logout`, { method: 'POST', body: {}, token: access, signal }),
          LOGOUT_LIMIT_MS,
        );
      } catch {
        // Best effort: the TV forgets its sign-in whatever the hub says.
      }
    }
    await this.forget();
  }

  /**
   * Clears the tokens and the user in memory and in the stores but leaves the base. Emits nothing;
   * renew adds lost itself.
   */
  async forget(): Promise<void> {
    await this.ready;
    this.newSignIn();
    this.access = undefined;
    this.refreshToken = undefined;
    this.user = undefined;
    await this.secure.set(STORE_KEYS.refresh, undefined);
    await this.plain.set(STORE_KEYS.user, undefined);
  }

  /** Renews the access token; every caller that arrives meanwhile shares the one renewal. */
  refresh(): Promise<void> {
    if (!this.refreshToken || !this.base) return Promise.reject(noSessionError());
    if (this.refreshing) return this.refreshing;
    // Nothing is awaited between the check of the slot and its filling, so two callers cannot both
    // start a renewal. The values are passed in because the fields may change while the hub is
    // answering.
    const run = this.renew(this.base, this.refreshToken, this.signIn);
    this.refreshing = run;
    const clear = () => {
      // The slot may meanwhile hold a renewal for a newer sign-in, which this one must not clear.
      if (this.refreshing === run) this.refreshing = undefined;
    };
    // Handles both outcomes, so this side chain cannot end as an unhandled rejection; callers get
    // the failure from run.
    run.then(clear, clear);
    return run;
  }

  private newSignIn(): void {
    this.signIn++;
    this.refreshing = undefined; // a renewal for the old sign-in is no one's to join
  }

  private async renew(base: string, refreshToken: string, signIn: number): Promise<void> {
    try {
      const answer = await withLimit(
        async (signal) =>
          this.read<any>(await this.exchange(`${base}/api/auth/refresh`, { method: 'POST', body: { refreshToken }, signal })),
        RENEW_LIMIT_MS,
      );
      if (signIn !== this.signIn) return; // a newer sign-in took over meanwhile
      // An answer without a string token leaves none, so the next request renews again.
      this.access = typeof answer?.accessToken === 'string' ? answer.accessToken : undefined;
      if (answer?.user) this.user = answer.user;
      this.emit({ type: 'token' });
    } catch (error) {
      // Only a 401 for the sign-in still in place ends it. A NETWORK failure has status 0 and,
      // like a 500, leaves the refresh token for another try.
      if (error instanceof ApiError && error.status === 401 && signIn === this.signIn) {
        // Forgotten before lost is emitted, so listeners already find hasSession false.
        await this.forget();
        this.emit({ type: 'lost' });
      }
      throw error;
    }
  }

  /**
   * Renews only when no access token is held; it does not check whether a held one has expired.
   * Gives undefined when there is no sign-in.
   */
  async token(): Promise<string | undefined> {
    await this.ready;
    if (!this.access && this.refreshToken) await this.refresh();
    return this.access;
  }

  /**
   * Fetches raw content and gives undefined for every failure, including a 401, which is not
   * followed by a renewal and a repeat as in request.
   */
  async bytes(path: string): Promise<Uint8Array | undefined> {
    await this.ready;
    if (!this.base) return undefined;
    let token: string | undefined;
    try {
      token = await this.token();
    } catch {
      return undefined;
    }
    try {
      const headers: Record<string, string> = { 'user-agent': this.userAgent };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await this.fetcher(`${this.base}/api${path}`, { headers });
      if (!response.ok) return undefined;
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  wsUrl(path: string): string {
    return this.base ? this.base.replace(/^http/i, 'ws') + path : path;
  }

  private async request<T>(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<T> {
    await this.ready;
    if (!this.base) throw noHomeError();
    if (!this.access && this.refreshToken) await this.refresh();
    const url = `${this.base}/api${path}`;
    let response = await this.exchange(url, { method, body, token: this.access, signal });
    // The clone is read for its code, which leaves the original body unread for read below when
    // the code is not renewable.
    if (response.status === 401 && this.refreshToken && RENEWABLE.has(await envelopeCode(response.clone()))) {
      await this.refresh();
      // Reads the access token afresh to send the renewed one. There is no loop, so a second 401
      // ends in read as an ApiError.
      response = await this.exchange(url, { method, body, token: this.access, signal });
    }
    return this.read(response);
  }

  /**
   * Resolves for any HTTP status; it fails only when fetch itself does. Judging the status is left
   * to read and request.
   */
  private async exchange(url: string, { method = 'GET', body, token, signal }: Exchange = {}): Promise<Response> {
    const headers: Record<string, string> = { accept: 'application/json', 'user-agent': this.userAgent };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      return await this.fetcher(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (error) {
      if (signal?.aborted) throw error; // the caller's own cancellation stays a cancellation
      throw networkError();
    }
  }

  private async read<T>(response: Response): Promise<T> {
    const { status } = response;
    // Returned before parsing, since a 204 has no body.
    if (status === 204) return undefined as T;
    const data = await parseJsonBody(response);
    if (status >= 200 && status < 300) return data as T;
    const envelope = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
    const fields = envelope && typeof envelope === 'object' ? (envelope as Record<string, unknown>) : {};
    // An empty or non-string code falls back to the status, so a 503 without an envelope becomes
    // HTTP_503.
    const code = typeof fields.code === 'string' && fields.code ? fields.code : `HTTP_${status}`;
    const message =
      typeof fields.message === 'string' && fields.message ? fields.message : `Request failed (${status})`;
    throw new ApiError(status, code, message, fields.details);
  }
}

/** Runs an exchange that is cancelled, and fails as NETWORK, once limitMs pass without an answer. */
async function withLimit<T>(run: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      // Ends the wait even when the fetch takes no notice of the abort.
      reject(networkError());
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    // Without this the timer would still fire after a quick answer and abort a finished exchange.
    clearTimeout(timer);
  }
}

async function parseJsonBody(response: Response): Promise<unknown> {
  // A missing content type counts as not JSON; a type such as application/problem+json passes.
  if (!(response.headers.get('content-type') ?? '').includes('json')) return undefined;
  try {
    return await response.json();
  } catch {
    return undefined; // a body that does not parse counts as none
  }
}

async function envelopeCode(response: Response): Promise<string> {
  const data = await parseJsonBody(response);
  const code = (data as { error?: { code?: unknown } } | undefined)?.error?.code;
  // The empty string is not in RENEWABLE, so a 401 without a usable code leads to no renewal.
  return typeof code === 'string' ? code : '';
}

function parseUser(text: string | undefined): User | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text);
    // Valid JSON that is not an object, such as null or 5, counts as no user.
    return value && typeof value === 'object' ? (value as User) : undefined;
  } catch {
    return undefined;
  }
}

export function createHubClient(deps: HubClientDeps): Api {
  return new Api(deps);
}
