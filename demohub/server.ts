// HTTP and WebSocket front of the demo hub: routing, CORS, body limits, the error
// envelope, the sign-in check of each route, and the faults the control panel injects.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { HubError, envelopeOf } from './errors.ts';
import type { Faults } from './faults.ts';
import type { OriginPolicy } from './origins.ts';
import type { AuthCheck, HubRequest, Method, Reply, RouteHandler, RouteOptions, Router, SocketHandler } from './module.ts';

/**
 * The limit covers HTTP bodies in readJsonBody and single WebSocket messages through maxPayload.
 * Exactly 1,048,576 bytes still pass, since the body checks refuse only what is larger.
 */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Longer request targets get 414; whole headers over Node's 16 KiB get 431. */
export const MAX_URL_LENGTH = 8 * 1024;
/**
 * HEAD and OPTIONS are absent because handle turns HEAD into GET and answers OPTIONS before this
 * list is consulted.
 */
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Sent with ordinary answers as well as preflights. A new request header used by a page has to be
 * added to the allowed list, or the browser stops the call at the preflight. Browsers may reuse a
 * preflight answer for 600 seconds.
 */
const CORS_GRANT = {
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, user-agent, range, x-control-key',
  'access-control-max-age': '600',
};

/** CORS headers for an allowed page's origin; nothing for a foreign page or a request without a page. */
function corsHeaders(request: IncomingMessage, origins: OriginPolicy): Record<string, string> {
  const origin = request.headers.origin;
  // The vary header goes out even without a grant, so a cache does not hand an answer made for one
  // origin to another.
  if (typeof origin !== 'string' || !origins.isAllowed(request.headers)) return { vary: 'origin' };
  return { 'access-control-allow-origin': origin, vary: 'origin', ...CORS_GRANT };
}

/**
 * The error path runs corsHeaders on the same headers, so a refused page gets the 403 without a
 * grant and its scripts cannot read the envelope.
 */
const foreignOrigin = () => new HubError(403, 'ORIGIN_REFUSED', 'This hub answers only the TV app’s own pages.');

interface Route {
  method: Method;
  segments: string[];
  handler: RouteHandler;
  options: RouteOptions;
}

export interface HubServer {
  router: Router;
  /** Every open WebSocket with the path it came in on. */
  sockets(): { socket: WebSocket; path: string }[];
  listen(host: string, port: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Routes and socket handlers are looked up when a request arrives, so modules can register them
 * before or after listen.
 */
export function createHubServer(auth: AuthCheck, faults: Faults, log: (message: string) => void, origins: OriginPolicy): HubServer {
  const routes: Route[] = [];
  const socketHandlers = new Map<string, SocketHandler>();
  // Holds only sockets that finished the handshake without an injected fault. Both sockets() and
  // close() depend on it being complete.
  const openSockets = new Map<WebSocket, string>();
  // With noServer the library attaches no listener of its own, which lets the upgrade listener
  // below check origin, faults and path before the handshake.
  const webSockets = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY_BYTES });

  const router: Router = {
    route(method, path, handler, options = {}) {
      // Registration order matters: when two patterns fit the same path and method, handle takes
      // the one added first.
      routes.push({ method, segments: splitPath(path), handler, options });
    },
    socket(path, handler) {
      // Socket paths are compared whole, without ":" parameters, and registering a path again
      // replaces its handler.
      socketHandlers.set(path, handler);
    },
  };

  // Each refusal is thrown and becomes an envelope in the catch of createServer. The order decides
  // which error wins: length, origin, injected fault, route, body, then sign-in.
  async function handle(request: IncomingMessage, response: ServerResponse) {
    if ((request.url ?? '').length > MAX_URL_LENGTH) throw new HubError(414, 'URI_TOO_LONG', 'The request path is too long.');
    // A request target is normally only a path, which URL cannot parse without a base. The host is
    // a filler; just the path and query are used.
    const url = new URL(request.url ?? '/', 'http://hub.invalid');
    const path = url.pathname;
    if (!origins.isAllowed(request.headers)) throw foreignOrigin();
    if (request.method === 'OPTIONS') {
      // Of the faults only a hang touches a preflight. Other injected errors wait for the real
      // request, because a failed preflight would hide their status from the page.
      if (faults.hangs(path)) {
        faults.holdResponse(response);
        return;
      }
      const headers = corsHeaders(request, origins);
      // The TV's page on a public address asking for the hub on the home network.
      if (request.headers['access-control-request-private-network'] === 'true') headers['access-control-allow-private-network'] = 'true';
      response.writeHead(204, headers).end();
      return;
    }
    // Runs before the route lookup, so a fault also applies to a path nothing serves. No result
    // lets the request continue, 'hang' keeps it open unanswered, and anything else is thrown.
    const fault = await faults.beforeRequest(path, request.method ?? 'GET');
    if (fault === 'hang') {
      faults.holdResponse(response);
      return;
    }
    if (fault) throw fault;

    const asked = (request.method ?? 'GET').toUpperCase();
    // HEAD is GET without the body; Node leaves the body out of a HEAD answer.
    const method = asked === 'HEAD' ? 'GET' : asked;
    const segments = splitPath(path);
    // Collects the path's routes for every method, which is what separates an unknown path (404)
    // from a known path with the wrong method (405).
    const matching = routes.filter((route) => matchSegments(route.segments, segments));
    if (matching.length === 0) throw new HubError(404, 'NOT_FOUND', `Nothing is served at ${path}.`);
    const route = matching.find((candidate) => candidate.method === method);
    if (!route || !METHODS.includes(method)) {
      // With only a GET route on the path, a POST yields "GET, HEAD" here, and the error path
      // copies that text into the Allow header.
      const methods = new Set(matching.map((candidate) => candidate.method as string));
      if (methods.has('GET')) methods.add('HEAD');
      throw new HubError(405, 'METHOD_NOT_ALLOWED', `${asked} is not allowed on ${path}.`, { allowed: [...methods].join(', ') });
    }

    // The second matchSegments call cannot return undefined, because the route passed the filter
    // with these same segments.
    const hubRequest: HubRequest = {
      method: route.method,
      path,
      params: matchSegments(route.segments, segments)!,
      query: url.searchParams,
      body: await readJsonBody(request),
      headers: request.headers,
    };
    // Session and user are set only on this branch, so the handler of a public route must not
    // count on them.
    if (!route.options.isPublic) {
      const { session, user } = auth.verifyAccess(bearerOf(request));
      hubRequest.session = session;
      hubRequest.user = user;
      // Only an explicit false refuses; the comparison is strict, so an undefined right does not.
      if (route.options.right && user[route.options.right] === false) {
        throw new HubError(403, 'FORBIDDEN', 'You are not allowed to see this.');
      }
    }
    send(response, await route.handler(hubRequest), corsHeaders(request, origins));
  }

  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so cutting the connection is the one
      // way left to show the failure.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      // A HubError keeps its own status and code; any other error is logged and reaches the client
      // as a plain 500.
      const hubError = error instanceof HubError ? error : internalError(error, log);
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...corsHeaders(request, origins) };
      if (hubError.status === 413) headers.connection = 'close';
      if (hubError.status === 405 && typeof (hubError.details as { allowed?: string })?.allowed === 'string') {
        headers.allow = (hubError.details as { allowed: string }).allowed;
      }
      const retryAfterSec = (hubError.details as { retryAfterSec?: unknown } | undefined)?.retryAfterSec;
      if (hubError.status === 429 && typeof retryAfterSec === 'number') headers['retry-after'] = String(retryAfterSec);
      response.writeHead(hubError.status, headers).end(JSON.stringify(envelopeOf(hubError)));
      // Whatever of an oversized body is still coming is not read.
      if (hubError.status === 413) response.on('finish', () => request.destroy());
    });
  });
  // A request Node cannot parse still gets an answer rather than a dropped connection.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    // After a reset or on a closed socket nobody can receive an answer.
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const hubError =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? new HubError(431, 'HEADERS_TOO_LARGE', 'The request headers are too large.')
        : new HubError(400, 'BAD_REQUEST', error.code === 'HPE_INVALID_CONTENT_LENGTH' || error.code === 'HPE_UNEXPECTED_CONTENT_LENGTH' ? 'The Content-Length is not right.' : 'The request could not be read.');
    const body = JSON.stringify(envelopeOf(hubError));
    const reason = hubError.status === 431 ? 'Request Header Fields Too Large' : 'Bad Request';
    // There is no ServerResponse at this point, so the answer is written by hand. The length
    // counts bytes, not characters: "’" is one character but three bytes in UTF-8.
    socket.end(`HTTP/1.1 ${hubError.status} ${reason}\r\nconnection: close\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://hub.invalid').pathname;
      // A missing handler is not reported yet; origin and faults are checked first, and the 404
      // follows below.
      const handler = socketHandlers.get(path);
      if (!origins.isAllowed(request.headers)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
        return;
      }
      const fault = await faults.beforeRequest(path, 'GET', 'socket');
      if (fault === 'hang') {
        faults.holdSocket(socket);
        return;
      }
      // These refusals come before the handshake, so the client sees a failed connection attempt,
      // not an opened socket that closes.
      if (fault instanceof HubError || !handler) {
        const status = fault instanceof HubError ? fault.status : 404;
        socket.end(`HTTP/1.1 ${status} ${fault instanceof HubError ? fault.code : 'Not Found'}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
        return;
      }
      webSockets.handleUpgrade(request, socket, head, (webSocket) => {
        // An error event without a listener would be thrown and could end the process, for example
        // after a message above maxPayload.
        webSocket.on('error', () => webSocket.terminate());
        if (fault) {
          // Accepted, then ended at once: the client sees its socket open and close.
          closeSocket(webSocket, fault.closeCode, 'closed by an injected fault');
          return;
        }
        // Recorded before the handler runs, so a socket the handler closes at once is still
        // removed by the close listener.
        openSockets.set(webSocket, path);
        webSocket.on('close', () => openSockets.delete(webSocket));
        handler(webSocket, request);
      });
    })().catch(() => socket.destroy());
  });

  return {
    router,
    sockets: () => [...openSockets].map(([socket, path]) => ({ socket, path })),
    listen(host, port) {
      return new Promise((resolve, reject) => {
        // Rejects when the port cannot be bound, and is taken off once listening so that it does
        // not outlive the start.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          // With port 0 the system picks a free port, and address() tells which one.
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    async close() {
      // Upgraded sockets are not covered by closeAllConnections, so they are ended here; otherwise
      // server.close would keep waiting for them.
      for (const socket of openSockets.keys()) socket.terminate();
      openSockets.clear();
      webSockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Ends idle keep-alive connections and held responses, without which the close callback
        // might not come.
        server.closeAllConnections();
      });
    },
  };
}

/** 1006 cuts the connection without a close frame; every other code is sent. */
export function closeSocket(socket: WebSocket, code: number, reason: string) {
  // 1006 is reserved and may not be sent in a close frame; ws throws when asked to.
  if (code === 1006) socket.terminate();
  else socket.close(code, reason);
}

/**
 * The reply's shape picks the branch: json first, then bytes, otherwise an empty 204. The reply's
 * own headers are spread last and override the defaults and CORS.
 */
function send(response: ServerResponse, reply: Reply, cors: Record<string, string>) {
  const status = reply.status ?? 200;
  const extra = reply.headers ?? {};
  if ('json' in reply) {
    response
      .writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...cors, ...extra })
      .end(JSON.stringify(reply.json));
  } else if ('bytes' in reply) {
    response
      .writeHead(status, { 'content-type': reply.contentType, 'content-length': String(reply.bytes.byteLength), ...cors, ...extra })
      .end(reply.bytes);
  } else {
    response.writeHead(204, { ...cors, ...extra }).end();
  }
}

function internalError(error: unknown, log: (message: string) => void): HubError {
  log(`internal error: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  return new HubError(500, 'INTERNAL', 'Something went wrong in the housecore.');
}

export function bearerOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  // "bearer a.b" gives "a.b"; another scheme, a missing header or a token containing a space gives
  // undefined.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  // Without the header this is NaN, and NaN > limit is false, so a chunked body is caught by the
  // running count instead.
  const declared = Number(request.headers['content-length']);
  if (declared > MAX_BODY_BYTES) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HubError(400, 'BAD_JSON', 'The body is not valid JSON.');
  }
}

const tooLarge = () => new HubError(413, 'PAYLOAD_TOO_LARGE', 'The body is larger than 1 MiB.');

function splitPath(path: string): string[] {
  // Empty segments drop out, so "/api//tv/" and "/api/tv" both become api, tv.
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Pattern rooms, :id against rooms, a%20b gives { id: 'a b' }. A pattern without parameters gives
 * an empty object, which is still truthy and so counts as a match.
 */
function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index++) {
    const expected = pattern[index];
    if (expected.startsWith(':')) {
      try {
        // Decoding happens after the split, so an escaped slash (%2F) stays inside its parameter.
        params[expected.slice(1)] = decodeURIComponent(segments[index]);
      } catch {
        // A broken escape such as "%zz" counts as no match and ends in a 404, not a 500.
        return undefined;
      }
    } else if (expected !== segments[index]) {
      return undefined;
    }
  }
  return params;
}
