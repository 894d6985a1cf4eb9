// TV pairing by a short code: the TV starts a pairing, shows the code, and polls with its
// secret until a signed-in user approves the code on the phone (here: the control panel).
// --auto-approve approves only codes started by a page of the TV app's own origin.
import { randomBytes, randomInt } from 'node:crypto';
import { createAttemptLimits } from './attempts.ts';
import type { Auth, Tokens } from './auth.ts';
import { HubError, badRequest, notFound, objectBody } from './errors.ts';
import type { HubModule } from './module.ts';
import type { OriginPolicy } from './origins.ts';
import { sameText } from './tokens.ts';

// No 0/O, 1/I/L: the code is read off a TV across a room.
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;
/** Settled pairings stay answerable this long, so a late poll hears "expired", not 404. */
const KEEP_SETTLED_MS = 10 * 60 * 1000;
export const DEFAULT_TV_NAME = 'Living room TV';
/** Codes waiting at once; a real hub shows only a few TVs to its phone. */
export const MAX_PENDING_PAIRINGS = 20;
const PRUNE_EVERY_MS = 30_000;

interface Pairing {
  pairId: string;
  secret: string;
  code: string;
  createdAt: number;
  expiresAt: number;
  tokens?: Tokens;
  sessionId?: string;
  isDelivered?: boolean;
  /** When a TV last asked after it: a code no TV polls is one whose page went away. */
  polledAt?: number;
}

export function normalizeCode(code: string): string {
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** The wanted name, or with a number after it when another sign-in already has it. */
export function distinctName(wanted: string, taken: readonly string[]): string {
  if (!taken.includes(wanted)) return wanted;
  for (let number = 2; ; number++) if (!taken.includes(`${wanted} ${number}`)) return `${wanted} ${number}`;
}

export function createPairingModule(auth: Auth, origins: OriginPolicy): HubModule {
  const pairings = new Map<string, Pairing>();
  return {
    name: 'pairing',
    setup(context) {
      const { clock, router, options } = context;
      const pollTries = createAttemptLimits(clock);
      const approveTries = createAttemptLimits(clock);

      const prune = () => {
        for (const [pairId, pairing] of pairings) {
          if (pairing.expiresAt + KEEP_SETTLED_MS <= clock.now() || pairing.isDelivered) {
            pairings.delete(pairId);
            // Approved, but no TV came for the tokens: the session must not outlive the code.
            if (pairing.sessionId && !pairing.isDelivered) auth.endSession(pairing.sessionId);
          }
        }
      };
      clock.setInterval(prune, PRUNE_EVERY_MS);
      const pending = () => [...pairings.values()].filter((pairing) => !pairing.tokens && pairing.expiresAt > clock.now());

      const approve = (input: { code?: unknown; userId?: unknown; name?: unknown }) => {
        const wanted = typeof input.code === 'string' && input.code.trim() !== '' ? normalizeCode(input.code) : undefined;
        const open = pending().sort((left, right) => right.createdAt - left.createdAt);
        const pairing = wanted ? open.find((candidate) => candidate.code === wanted) : open[0];
        if (!pairing) throw new HubError(404, 'CODE_NOT_FOUND', wanted ? 'That code is not waiting, or it has expired.' : 'No TV is waiting to pair.');
        const userId = typeof input.userId === 'string' && input.userId !== '' ? input.userId : auth.check.users().find((user) => user.role === 'admin')!.id;
        if (!auth.check.userById(userId)) throw badRequest('No such user.');
        const wantedName = typeof input.name === 'string' && input.name.trim() !== '' ? input.name.trim().slice(0, 60) : DEFAULT_TV_NAME;
        const name = distinctName(wantedName, auth.deviceNames());
        const { sessionId, ...tokens } = auth.issueSession(userId, `tv-${randomBytes(5).toString('hex')}`, name);
        pairing.tokens = tokens;
        pairing.sessionId = sessionId;
        context.log(`a TV was paired for ${auth.check.userById(userId)!.fullName}`);
        return { code: pairing.code, userId, name };
      };

      router.route('POST', '/api/tv/pair/start', ({ headers }) => {
        prune();
        if (pending().length >= MAX_PENDING_PAIRINGS) throw new HubError(429, 'TOO_MANY_PAIRINGS', 'Too many TVs are waiting to pair. Please try again in a minute.', { retryAfterSec: 60 });
        let code: string;
        do {
          code = Array.from({ length: CODE_LENGTH }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
        } while (pending().some((pairing) => pairing.code === code));
        const pairing: Pairing = {
          pairId: `pair-${randomBytes(9).toString('base64url')}`,
          secret: randomBytes(24).toString('base64url'),
          code,
          createdAt: clock.now(),
          expiresAt: clock.now() + options.pairingTtlSeconds * 1000,
        };
        pairings.set(pairing.pairId, pairing);
        if (options.autoApproveSeconds !== undefined && origins.isFromTv(headers)) {
          clock.setTimeout(() => {
            if (pairings.get(pairing.pairId) === pairing && !pairing.tokens && pairing.expiresAt > clock.now()) approve({ code });
          }, options.autoApproveSeconds * 1000);
        }
        return {
          json: {
            pairId: pairing.pairId,
            secret: pairing.secret,
            code,
            expiresInSec: options.pairingTtlSeconds,
            home: { homeCode: context.home.homeCode, name: context.home.houseName },
          },
        };
      }, { isPublic: true });

      router.route('GET', '/api/tv/pair/poll', ({ query }) => {
        const pairId = query.get('pairId');
        const secret = query.get('secret');
        if (!pairId || !secret) throw badRequest('pairId and secret are needed.');
        const pairing = pairings.get(pairId);
        if (!pairing) throw notFound('That pairing');
        pollTries.check(pairId);
        if (!sameText(secret, pairing.secret)) {
          pollTries.fail(pairId);
          throw new HubError(403, 'FORBIDDEN', 'That pairing belongs to another TV.');
        }
        pairing.polledAt = clock.now();
        if (pairing.tokens) {
          pairing.isDelivered = true;
          pairings.delete(pairId);
          return { json: { status: 'approved', ...pairing.tokens } };
        }
        if (pairing.expiresAt <= clock.now()) return { json: { status: 'expired' } };
        return { json: { status: 'pending', expiresInSec: Math.ceil((pairing.expiresAt - clock.now()) / 1000) } };
      }, { isPublic: true });

      // What the phone app calls once its user has scanned the code.
      router.route('POST', '/api/tv/pair/approve', ({ body, user }) => {
        const { code, name } = objectBody(body);
        if (typeof code !== 'string' || code.trim() === '') throw badRequest('code is needed.');
        approveTries.check(user!.id);
        try {
          const approved = approve({ code, name, userId: user!.id });
          approveTries.succeed(user!.id);
          return { json: approved };
        } catch (error) {
          if (error instanceof HubError && error.code === 'CODE_NOT_FOUND') approveTries.fail(user!.id);
          throw error;
        }
      });

      context.control.action({
        name: 'pairing/approve',
        group: 'Pairing',
        label: 'Approve a pairing code (empty: the newest)',
        fields: [
          { name: 'code', label: 'Code', kind: 'text' },
          { name: 'userId', label: 'As', kind: 'select', options: () => auth.check.users().map((user) => ({ value: user.id, label: user.fullName })) },
          { name: 'name', label: 'TV name', kind: 'text', initial: DEFAULT_TV_NAME },
        ],
        run: (input) => approve(input),
      });
      context.control.view('pairing', () =>
        pending().map((pairing) => ({
          code: pairing.code,
          expiresInSec: Math.ceil((pairing.expiresAt - clock.now()) / 1000),
          ...(pairing.polledAt === undefined ? {} : { polledMsAgo: clock.now() - pairing.polledAt }),
        })),
      );
    },
  };
}
