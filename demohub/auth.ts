// Sign-in: the demo users, sessions with refresh tokens, short-lived access tokens, the
// password and second-factor sign-in, and the 401 codes the TV renews on.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { createAttemptLimits } from './attempts.ts';
import type { Clock } from './clock.ts';
import { HubError, badRequest, objectBody } from './errors.ts';
import type { AuthCheck, HubModule, PersistedSlot, Session, User } from './module.ts';
import { issueToken, sameText, secretMatches, splitToken } from './tokens.ts';

/** How long an expired access token is still recognised as expired rather than unknown. */
const EXPIRED_MEMORY_MS = 24 * 60 * 60 * 1000;
const CHALLENGE_TTL_MS = 5 * 60 * 1000;
const CHALLENGE_ATTEMPTS = 5;
/** A renewal keeps the newest access tokens of its session and drops older ones. */
const ACCESS_PER_SESSION = 3;
const SESSION_SWEEP_MS = 60_000;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

interface DemoUser extends User {
  identifiers: string[];
  hasTwoFactor: boolean;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 'user-elena',
    fullName: 'Elena Marsh',
    role: 'admin',
    viewCameras: true,
    viewEnergy: true,
    identifiers: ['elena', 'elena@marsh.home'],
    hasTwoFactor: true,
  },
  {
    id: 'user-theo',
    fullName: 'Theo Marsh',
    role: 'member',
    viewCameras: false,
    viewEnergy: false,
    identifiers: ['theo', 'theo@marsh.home'],
    hasTwoFactor: false,
  },
  // A member who owns no playlist, so may edit none.
  {
    id: 'user-ivy',
    fullName: 'Ivy Marsh',
    role: 'member',
    viewCameras: false,
    viewEnergy: false,
    identifiers: ['ivy', 'ivy@marsh.home'],
    hasTwoFactor: false,
  },
];

interface StoredSession extends Session {
  refreshId: string;
  refreshHash: string;
  createdAt: number;
  /** The last sign-in or renewal; a session idle for --session-ttl ends. Absent in older state files. */
  lastUsedAt?: number;
}

interface StoredAccess {
  id: string;
  secretHash: string;
  sessionId: string;
  expiresAt: number;
}

interface AuthState {
  sessions: StoredSession[];
  access: StoredAccess[];
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
  user: User;
}

export interface IssuedSession extends Tokens {
  sessionId: string;
}

export interface Auth {
  check: AuthCheck;
  /** A new session with both tokens, for a pairing approval or a password sign-in. */
  issueSession(userId: string, deviceId: string, deviceName: string): IssuedSession;
  /** The device names of the sessions now, so a new TV can get a name of its own. */
  deviceNames(): string[];
  /** Ends one session (a pairing whose tokens were never fetched). */
  endSession(sessionId: string): void;
  module: HubModule;
}

const invalid = () => new HubError(401, 'TOKEN_INVALID', 'Please sign in again.');

export function createAuth(options: { clock: Clock; tokenTtlSeconds: number; demoPassword: string; sessionIdleSeconds: number }): Auth {
  const { clock } = options;
  const endedListeners = new Set<(sessionIds: string[]) => void>();
  const passwordTries = createAttemptLimits(clock);
  const codeTries = createAttemptLimits(clock);
  const salt = randomBytes(16);
  // Hashed once at start so a sign-in compares hashes, never the password text.
  const passwordHash = scryptSync(options.demoPassword, salt, 32);
  const challenges = new Map<string, { userId: string; code: string; deviceName: string; expiresAt: number; attemptsLeft: number }>();
  let slot: PersistedSlot<AuthState> = memorySlot({ sessions: [], access: [] });

  const publicUser = (user: DemoUser): User => ({
    id: user.id,
    fullName: user.fullName,
    role: user.role,
    viewCameras: user.viewCameras,
    viewEnergy: user.viewEnergy,
  });
  const demoUser = (id: string) => DEMO_USERS.find((user) => user.id === id);

  const isIdle = (session: StoredSession, now: number) => (session.lastUsedAt ?? session.createdAt) + options.sessionIdleSeconds * 1000 <= now;

  /** Applies a change, drops idle sessions and old access records, and tells who listens which sessions ended. */
  const save = (change: (state: AuthState) => AuthState) => {
    const now = clock.now();
    const before = slot.get().sessions.map((session) => session.id);
    const next = change(slot.get());
    const sessions = next.sessions.filter((session) => !isIdle(session, now));
    const live = new Set(sessions.map((session) => session.id));
    const access = next.access.filter((record) => live.has(record.sessionId) && record.expiresAt + EXPIRED_MEMORY_MS > now);
    slot.set({ sessions, access });
    const ended = before.filter((id) => !live.has(id));
    if (ended.length > 0) for (const listener of [...endedListeners]) listener(ended);
  };

  const issueAccess = (sessionId: string) => {
    const issued = issueToken('a');
    const now = clock.now();
    save((state) => {
      const older = state.access.filter((record) => record.sessionId === sessionId).sort((left, right) => right.expiresAt - left.expiresAt);
      const dropped = new Set(older.slice(ACCESS_PER_SESSION - 1).map((record) => record.id));
      return {
        sessions: state.sessions.map((session) => (session.id === sessionId ? { ...session, lastUsedAt: now } : session)),
        access: [...state.access.filter((record) => !dropped.has(record.id)), { id: issued.id, secretHash: issued.secretHash, sessionId, expiresAt: now + options.tokenTtlSeconds * 1000 }],
      };
    });
    return issued.token;
  };

  const check: AuthCheck = {
    verifyAccess(token) {
      if (!token) throw new HubError(401, 'UNAUTHORIZED', 'Please sign in.');
      const parts = splitToken(token);
      const state = slot.get();
      const access = parts && state.access.find((candidate) => candidate.id === parts.id);
      if (!parts || !access || !secretMatches(parts.secret, access.secretHash)) throw invalid();
      const session = state.sessions.find((candidate) => candidate.id === access.sessionId);
      const user = session && demoUser(session.userId);
      if (!session || !user || isIdle(session, clock.now())) throw invalid();
      if (access.expiresAt <= clock.now()) throw new HubError(401, 'TOKEN_EXPIRED', 'The sign-in needs renewing.');
      return { session: sessionOf(session), user: publicUser(user) };
    },
    userById: (id) => {
      const user = demoUser(id);
      return user && publicUser(user);
    },
    users: () => DEMO_USERS.map(publicUser),
    onSessionsEnded(listener) {
      endedListeners.add(listener);
      return () => void endedListeners.delete(listener);
    },
  };

  const issueSession = (userId: string, deviceId: string, deviceName: string): IssuedSession => {
    const user = demoUser(userId);
    if (!user) throw badRequest('No such user.');
    const refresh = issueToken('r');
    const session: StoredSession = {
      id: `session-${randomBytes(6).toString('hex')}`,
      userId,
      deviceId,
      deviceName,
      refreshId: refresh.id,
      refreshHash: refresh.secretHash,
      createdAt: clock.now(),
      lastUsedAt: clock.now(),
    };
    save((state) => ({ ...state, sessions: [...state.sessions, session] }));
    return { accessToken: issueAccess(session.id), refreshToken: refresh.token, user: publicUser(user), sessionId: session.id };
  };
  const withoutSessionId = ({ sessionId: _sessionId, ...tokens }: IssuedSession): Tokens => tokens;

  const revokeSessions = (matches: (session: StoredSession) => boolean) => {
    const gone = new Set(slot.get().sessions.filter(matches).map((session) => session.id));
    save((state) => ({
      sessions: state.sessions.filter((session) => !gone.has(session.id)),
      access: state.access.filter((access) => !gone.has(access.sessionId)),
    }));
    return gone.size;
  };
  const endSession = (sessionId: string) => void revokeSessions((session) => session.id === sessionId);

  const module: HubModule = {
    name: 'auth',
    setup(context) {
      slot = context.persisted<AuthState>('auth', () => ({ sessions: [], access: [] }));
      const { router } = context;
      // Sessions that went idle end on their own, and their sockets with them.
      save((state) => state);
      context.clock.setInterval(() => {
        if (slot.get().sessions.some((session) => isIdle(session, clock.now()))) save((state) => state);
      }, SESSION_SWEEP_MS);

      router.route('POST', '/api/auth/refresh', ({ body }) => {
        const { refreshToken } = objectBody(body);
        if (typeof refreshToken !== 'string' || refreshToken === '') throw badRequest('refreshToken is missing.');
        const parts = splitToken(refreshToken);
        const session = parts && slot.get().sessions.find((candidate) => candidate.refreshId === parts.id);
        if (!parts || !session || !secretMatches(parts.secret, session.refreshHash) || isIdle(session, clock.now())) {
          throw new HubError(401, 'TOKEN_INVALID', 'This sign-in has ended. Please pair again.');
        }
        const user = demoUser(session.userId)!;
        return { json: { accessToken: issueAccess(session.id), expiresInSec: options.tokenTtlSeconds, user: publicUser(user) } };
      }, { isPublic: true });

      router.route('POST', '/api/auth/logout', ({ session }) => {
        revokeSessions((candidate) => candidate.id === session!.id);
        return { status: 204 };
      });

      router.route('POST', '/api/auth/login', async ({ body }) => {
        const { identifier, password, deviceName } = objectBody(body);
        if (typeof identifier !== 'string' || typeof password !== 'string') throw badRequest('identifier and password are needed.');
        if (password.length > 1024) throw badRequest('That password is too long.');
        const name = identifier.trim().toLowerCase().slice(0, 200);
        passwordTries.check(name);
        const user = DEMO_USERS.find((candidate) => candidate.identifiers.includes(name));
        // Off the event loop: a hash takes tens of milliseconds.
        const given = await scryptAsync(password, salt, 32);
        if (!timingSafeEqual(given, passwordHash) || !user) {
          passwordTries.fail(name);
          throw new HubError(401, 'INVALID_CREDENTIALS', 'That name or password is not right.');
        }
        passwordTries.succeed(name);
        const device = typeof deviceName === 'string' && deviceName.trim() !== '' ? deviceName.trim().slice(0, 80) : 'Unknown device';
        if (user.hasTwoFactor) {
          const challenge = randomBytes(18).toString('base64url');
          for (const [key, old] of challenges) if (old.expiresAt <= clock.now()) challenges.delete(key);
          challenges.set(challenge, {
            userId: user.id,
            code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
            deviceName: device,
            expiresAt: clock.now() + CHALLENGE_TTL_MS,
            attemptsLeft: CHALLENGE_ATTEMPTS,
          });
          return { json: { twoFactorRequired: true, challenge } };
        }
        return { json: withoutSessionId(issueSession(user.id, `device-${randomBytes(6).toString('hex')}`, device)) };
      }, { isPublic: true });

      router.route('POST', '/api/auth/2fa', ({ body }) => {
        const { challenge, code } = objectBody(body);
        if (typeof challenge !== 'string' || typeof code !== 'string') throw badRequest('challenge and code are needed.');
        const pending = challenges.get(challenge);
        if (!pending || pending.expiresAt <= clock.now()) {
          challenges.delete(challenge);
          throw new HubError(401, 'CHALLENGE_EXPIRED', 'That sign-in took too long. Please start again.');
        }
        // Per user, so new challenges do not buy new tries.
        codeTries.check(pending.userId);
        if (!sameText(code.trim(), pending.code)) {
          codeTries.fail(pending.userId);
          pending.attemptsLeft--;
          if (pending.attemptsLeft <= 0) challenges.delete(challenge);
          throw new HubError(401, 'INVALID_CODE', 'That code is not right.');
        }
        codeTries.succeed(pending.userId);
        challenges.delete(challenge);
        return { json: withoutSessionId(issueSession(pending.userId, `device-${randomBytes(6).toString('hex')}`, pending.deviceName)) };
      }, { isPublic: true });

      router.route('GET', '/api/auth/me', ({ user }) => ({ json: { user } }));

      context.control.action({
        name: 'sessions/revoke',
        group: 'Sign-in',
        label: 'Revoke sign-ins (the TV must pair again)',
        fields: [{ name: 'userId', label: 'User (empty: everyone)', kind: 'select', options: () => [{ value: '', label: 'Everyone' }, ...DEMO_USERS.map((user) => ({ value: user.id, label: user.fullName }))] }],
        run: ({ userId }) => ({ revoked: revokeSessions((session) => !userId || session.userId === userId) }),
      });
      context.control.action({
        name: 'tokens/expire',
        group: 'Sign-in',
        label: 'Expire every access token now',
        run: () => {
          const now = clock.now();
          save((state) => ({ ...state, access: state.access.map((access) => ({ ...access, expiresAt: Math.min(access.expiresAt, now) })) }));
          return { expired: slot.get().access.length };
        },
      });
      context.control.view('signIn', () => ({
        sessions: slot.get().sessions.map((session) => ({ id: session.id, userId: session.userId, deviceName: session.deviceName })),
        // The phone shows this code to its user; the panel stands in for the phone.
        twoFactorCodes: [...challenges.values()].filter((pending) => pending.expiresAt > clock.now()).map((pending) => ({ userId: pending.userId, code: pending.code })),
      }));
    },
  };

  return { check, issueSession, endSession, deviceNames: () => slot.get().sessions.map((session) => session.deviceName), module };
}

function sessionOf(stored: StoredSession): Session {
  return { id: stored.id, userId: stored.userId, deviceId: stored.deviceId, deviceName: stored.deviceName };
}

function memorySlot<T>(initial: T): PersistedSlot<T> {
  let value = initial;
  return { get: () => value, set: (next) => void (value = next) };
}
