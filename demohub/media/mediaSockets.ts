// The sign-in both media channels share: the first text frame {type:"auth", token, …} within
// 10 s; a refused token closes with 4401, as does the end of the session it signed in with
// (revoked, signed out, expired), like /api/ws; a user without viewCameras closes with 4403.
import type { WebSocket } from 'ws';
import type { Clock } from '../clock.ts';
import { HubError } from '../errors.ts';
import type { AuthCheck, Session, User } from '../module.ts';
import { AUTH_WAIT_MS, TOKEN_REFUSED } from '../realtime.ts';

export { TOKEN_REFUSED };

export const NOT_ALLOWED = 4403;
/** A client this far behind gets no more pictures until it catches up. */
export const BACKLOG_BYTES = 1_000_000;

export type SignedIn = { user: User; frame: Record<string, unknown> };

/** Calls onSignedIn once with the auth frame; every later text frame goes to onFrame. */
export function acceptMediaSocket(
  socket: WebSocket,
  auth: AuthCheck,
  clock: Clock,
  handlers: { onSignedIn(signedIn: SignedIn): void; onFrame(frame: Record<string, unknown>): void; onClose(): void },
): void {
  let isSignedIn = false;
  let stopWatchingSession: (() => void) | undefined;
  const cancelWait = clock.setTimeout(() => socket.close(TOKEN_REFUSED, 'no auth frame'), AUTH_WAIT_MS);
  socket.on('close', () => {
    cancelWait();
    stopWatchingSession?.();
    handlers.onClose();
  });
  socket.on('message', (raw, isBinary) => {
    if (isBinary) return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      return; // not JSON: ignored
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
    const message = frame as Record<string, unknown>;
    if (isSignedIn) {
      handlers.onFrame(message);
      return;
    }
    if (message.type !== 'auth') return;
    let user: User;
    let session: Session;
    try {
      ({ user, session } = auth.verifyAccess(typeof message.token === 'string' ? message.token : undefined));
    } catch (error) {
      if (!(error instanceof HubError)) throw error;
      socket.close(TOKEN_REFUSED, error.code);
      return;
    }
    cancelWait();
    if (user.viewCameras === false) {
      socket.close(NOT_ALLOWED, 'FORBIDDEN');
      return;
    }
    isSignedIn = true;
    stopWatchingSession = auth.onSessionsEnded((sessionIds) => {
      if (sessionIds.includes(session.id)) socket.close(TOKEN_REFUSED, 'SESSION_ENDED');
    });
    handlers.onSignedIn({ user, frame: message });
  });
}

export function sendJson(socket: WebSocket, value: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(value));
}

export function sendBytes(socket: WebSocket, bytes: Uint8Array): void {
  if (socket.readyState === socket.OPEN && socket.bufferedAmount < BACKLOG_BYTES) socket.send(bytes, { binary: true });
}
