// The event stream at /api/ws: a client signs in with {"type":"auth","token"} and then
// receives {type, data} frames. A refused token closes with 4401, and so does the end of
// the session it signed in with (revoked, signed out, expired).
import type { WebSocket } from 'ws';
import type { Clock } from './clock.ts';
import { HubError } from './errors.ts';
import type { AuthCheck, HubModule, Realtime, Session, User } from './module.ts';

export const TOKEN_REFUSED = 4401;
/** How long a new socket may take to send its auth frame. */
export const AUTH_WAIT_MS = 10_000;

export interface RealtimeHub extends Realtime {
  module: HubModule;
  /** Signed-in clients now. */
  clientCount(): number;
}

export function createRealtime(auth: AuthCheck, clock: Clock): RealtimeHub {
  const clients = new Map<WebSocket, { user: User; session: Session }>();

  auth.onSessionsEnded((sessionIds) => {
    const ended = new Set(sessionIds);
    for (const [socket, client] of clients) {
      if (!ended.has(client.session.id)) continue;
      clients.delete(socket); // no more events, even before the close completes
      socket.close(TOKEN_REFUSED, 'SESSION_ENDED');
    }
  });

  const accept = (socket: WebSocket) => {
    const cancelWait = clock.setTimeout(() => socket.close(TOKEN_REFUSED, 'no auth frame'), AUTH_WAIT_MS);
    socket.on('close', () => {
      cancelWait();
      clients.delete(socket);
    });
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let frame: { type?: unknown; token?: unknown };
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return; // not JSON: ignored, as the client ignores ours
      }
      if (!frame || typeof frame !== 'object' || frame.type !== 'auth') return;
      try {
        const { user, session } = auth.verifyAccess(typeof frame.token === 'string' ? frame.token : undefined);
        cancelWait();
        clients.set(socket, { user, session });
        socket.send(JSON.stringify({ type: 'auth.ok', data: { userId: user.id } }));
      } catch (error) {
        if (!(error instanceof HubError)) throw error;
        socket.close(TOKEN_REFUSED, error.code);
      }
    });
  };

  return {
    broadcast(type, data, filter) {
      const frame = JSON.stringify({ type, data });
      for (const [socket, { user }] of clients) {
        if (socket.readyState === socket.OPEN && (!filter || filter(user))) socket.send(frame);
      }
    },
    clientCount: () => clients.size,
    module: {
      name: 'realtime',
      setup(context) {
        context.router.socket('/api/ws', accept);
        context.control.action({
          name: 'invalidate',
          group: 'Realtime',
          label: 'Send an invalidate event',
          fields: [{ name: 'what', label: 'What', kind: 'select', options: () => ['rooms', 'routines', 'cameras', 'music', 'floorplans'].map((value) => ({ value, label: value })) }],
          run: ({ what }) => {
            context.realtime.broadcast('invalidate', { what: String(what ?? 'rooms') });
            return { sent: true };
          },
        });
      },
    },
  };
}
