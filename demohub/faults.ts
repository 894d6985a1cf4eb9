// Faults the control panel injects into the hub's answers: an error status for a path,
// added latency, a hub that stops answering, a socket that closes as soon as it opens.
// The control paths themselves are never hit.
import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Clock } from './clock.ts';
import { HubError, badRequest } from './errors.ts';

export interface FaultRule {
  id: string;
  /** "/api/rooms" matches that path and everything under it; "*" matches every /api path. */
  path: string;
  method?: string;
  status?: number;
  latencyMs?: number;
  /** Requests that match get no answer at all. */
  hang?: boolean;
  /** WebSockets only: accepted, then closed at once with this code (1006: cut without a close frame). */
  closeCode?: number;
  /** How many more requests it applies to; undefined = until cleared. */
  remaining?: number;
}

export interface Faults {
  /**
   * undefined: go on; a HubError: answer with it; 'hang': answer nothing; closeCode: accept
   * the socket and close it. Rules with a closeCode apply to sockets only.
   */
  beforeRequest(path: string, method: string, kind?: 'http' | 'socket'): Promise<HubError | 'hang' | { closeCode: number } | undefined>;
  /** Whether a hang rule covers the path; preflights get only this fault, so a status fault reaches the page as that status. */
  hangs(path: string): boolean;
  holdResponse(response: ServerResponse): void;
  holdSocket(socket: Duplex): void;
  add(input: Record<string, unknown>): FaultRule;
  clear(): void;
  rules(): FaultRule[];
  /** Drops what is being held and stops. */
  stop(): void;
}

/** Codes a server may send in a close frame, and 1006 for a cut. */
export function isUsableCloseCode(code: number): boolean {
  return code === 1000 || code === 1006 || (code >= 1001 && code <= 1014 && ![1004, 1005].includes(code)) || (code >= 3000 && code <= 4999);
}

export function createFaults(clock: Clock): Faults {
  let rules: FaultRule[] = [];
  let nextId = 1;
  const held = new Set<{ destroy(): void }>();
  const waits = new Set<() => void>();

  const matches = (rule: FaultRule, path: string, method: string) =>
    (rule.path === '*' ? path.startsWith('/api') : path === rule.path || path.startsWith(rule.path.replace(/\/$/, '') + '/')) &&
    (!rule.method || rule.method.toUpperCase() === method.toUpperCase());

  const hold = (target: { destroy(): void; once(event: 'close', listener: () => void): unknown }) => {
    held.add(target);
    target.once('close', () => held.delete(target));
  };

  return {
    async beforeRequest(path, method, kind = 'http') {
      if (path.startsWith('/control')) return undefined;
      const rule = rules.find((candidate) => matches(candidate, path, method) && (kind === 'socket' || candidate.closeCode === undefined));
      if (!rule) return undefined;
      if (rule.remaining !== undefined) {
        rule.remaining--;
        if (rule.remaining <= 0) rules = rules.filter((candidate) => candidate !== rule);
      }
      if (rule.latencyMs) {
        await new Promise<void>((resolve) => {
          const done = () => {
            waits.delete(done);
            cancel();
            resolve();
          };
          const cancel = clock.setTimeout(done, rule.latencyMs!);
          waits.add(done);
        });
      }
      if (rule.hang) return 'hang';
      if (rule.closeCode !== undefined) return { closeCode: rule.closeCode };
      if (rule.status) return new HubError(rule.status, `HTTP_${rule.status}`, 'Injected by the control panel.');
      return undefined;
    },
    hangs: (path) => !path.startsWith('/control') && rules.some((rule) => rule.hang && rule.closeCode === undefined && matches({ ...rule, method: undefined }, path, 'GET')),
    holdResponse: hold,
    holdSocket: hold,
    add(input) {
      const path = typeof input.path === 'string' && input.path !== '' ? input.path : '*';
      if (path !== '*' && !path.startsWith('/api')) throw badRequest('A fault path starts with /api, or is "*".');
      const status = input.status === undefined || input.status === '' ? undefined : Number(input.status);
      if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) {
        throw badRequest('A fault status is from 400 to 599.');
      }
      const latencyMs = input.latencyMs === undefined || input.latencyMs === '' ? undefined : Number(input.latencyMs);
      if (latencyMs !== undefined && !(latencyMs >= 0 && latencyMs <= 120_000)) throw badRequest('Latency is from 0 to 120000 ms.');
      const times = input.times === undefined || input.times === '' ? undefined : Number(input.times);
      if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw badRequest('times is a positive whole number.');
      const hang = input.hang === true || input.hang === 'true';
      const closeCode = input.closeCode === undefined || input.closeCode === '' ? undefined : Number(input.closeCode);
      if (closeCode !== undefined && !(Number.isInteger(closeCode) && isUsableCloseCode(closeCode))) throw badRequest('That close code cannot be sent.');
      if (closeCode !== undefined && (status || hang)) throw badRequest('A socket close goes without a status or hang.');
      if (!status && !latencyMs && !hang && closeCode === undefined) throw badRequest('A fault needs a status, a latency, hang or a socket close code.');
      const rule: FaultRule = {
        id: `fault-${nextId++}`,
        path,
        ...(typeof input.method === 'string' && input.method !== '' ? { method: input.method.toUpperCase() } : {}),
        ...(status ? { status } : {}),
        ...(latencyMs ? { latencyMs } : {}),
        ...(hang ? { hang } : {}),
        ...(closeCode !== undefined ? { closeCode } : {}),
        ...(times ? { remaining: times } : {}),
      };
      rules.push(rule);
      return rule;
    },
    clear() {
      rules = [];
      // Requests held by a hang get their connection closed rather than a late answer.
      for (const target of held) target.destroy();
      held.clear();
    },
    rules: () => rules.map((rule) => ({ ...rule })),
    stop() {
      rules = [];
      for (const done of [...waits]) done();
      for (const target of held) target.destroy();
      held.clear();
    },
  };
}
