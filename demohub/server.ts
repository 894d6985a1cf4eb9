// HTTP and WebSocket front of the demo hub: routing, CORS, body limits, the error
// envelope, the sign-in check of each route, and the faults the control panel injects.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { HubError, envelopeOf } from './errors.ts';
import type { Faults } from './faults.ts';
import type { AuthCheck, HubRequest, Method, Reply, RouteHandler, RouteOptions, Router, SocketHandler } from './module.ts';

export const MAX_BODY_BYTES = 1024 * 1024;
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, user-agent, range, x-control-key',
  'access-control-max-age': '600',
};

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

export function createHubServer(auth: AuthCheck, faults: Faults, log: (message: string) => void): HubServer {
  const routes: Route[] = [];
  const socketHandlers = new Map<string, SocketHandler>();
  const openSockets = new Map<WebSocket, string>();
  const webSockets = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY_BYTES });

  const router: Router = {
    route(method, path, handler, options = {}) {
      routes.push({ method, segments: splitPath(path), handler, options });
    },
    socket(path, handler) {
      socketHandlers.set(path, handler);
    },
  };

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://hub.invalid');
    const path = url.pathname;
    if (request.method === 'OPTIONS') {
      if (faults.hangs(path)) {
        faults.holdResponse(response);
        return;
      }
      const headers: Record<string, string> = { ...CORS_HEADERS };
      // A page on a public address asking for the hub on the home network.
      if (request.headers['access-control-request-private-network'] === 'true') headers['access-control-allow-private-network'] = 'true';
      response.writeHead(204, headers).end();
      return;
    }
    const fault = await faults.beforeRequest(path, request.method ?? 'GET');
    if (fault === 'hang') {
      faults.holdResponse(response);
      return;
    }
    if (fault) throw fault;

    const method = (request.method ?? 'GET').toUpperCase();
    const segments = splitPath(path);
    const matching = routes.filter((route) => matchSegments(route.segments, segments));
    if (matching.length === 0) throw new HubError(404, 'NOT_FOUND', `Nothing is served at ${path}.`);
    const route = matching.find((candidate) => candidate.method === method);
    if (!route || !METHODS.includes(method)) {
      const allowed = [...new Set(matching.map((candidate) => candidate.method))].join(', ');
      throw new HubError(405, 'METHOD_NOT_ALLOWED', `${method} is not allowed on ${path}.`, { allowed });
    }

    const hubRequest: HubRequest = {
      method: route.method,
      path,
      params: matchSegments(route.segments, segments)!,
      query: url.searchParams,
      body: await readJsonBody(request),
      headers: request.headers,
    };
    if (!route.options.isPublic) {
      const { session, user } = auth.verifyAccess(bearerOf(request));
      hubRequest.session = session;
      hubRequest.user = user;
      if (route.options.right && user[route.options.right] === false) {
        throw new HubError(403, 'FORBIDDEN', 'You are not allowed to see this.');
      }
    }
    send(response, await route.handler(hubRequest));
  }

  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const hubError = error instanceof HubError ? error : internalError(error, log);
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS };
      if (hubError.status === 413) headers.connection = 'close';
      if (hubError.status === 405 && typeof (hubError.details as { allowed?: string })?.allowed === 'string') {
        headers.allow = (hubError.details as { allowed: string }).allowed;
      }
      response.writeHead(hubError.status, headers).end(JSON.stringify(envelopeOf(hubError)));
      // Whatever of an oversized body is still coming is not read.
      if (hubError.status === 413) response.on('finish', () => request.destroy());
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://hub.invalid').pathname;
      const handler = socketHandlers.get(path);
      const fault = await faults.beforeRequest(path, 'GET');
      if (fault === 'hang') {
        faults.holdSocket(socket);
        return;
      }
      if (fault || !handler) {
        const status = fault ? fault.status : 404;
        socket.end(`HTTP/1.1 ${status} ${fault ? fault.code : 'Not Found'}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
        return;
      }
      webSockets.handleUpgrade(request, socket, head, (webSocket) => {
        openSockets.set(webSocket, path);
        webSocket.on('close', () => openSockets.delete(webSocket));
        webSocket.on('error', () => webSocket.terminate());
        handler(webSocket, request);
      });
    })().catch(() => socket.destroy());
  });

  return {
    router,
    sockets: () => [...openSockets].map(([socket, path]) => ({ socket, path })),
    listen(host, port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    async close() {
      for (const socket of openSockets.keys()) socket.terminate();
      openSockets.clear();
      webSockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function send(response: ServerResponse, reply: Reply) {
  const status = reply.status ?? 200;
  const extra = reply.headers ?? {};
  if ('json' in reply) {
    response
      .writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...CORS_HEADERS, ...extra })
      .end(JSON.stringify(reply.json));
  } else if ('bytes' in reply) {
    response
      .writeHead(status, { 'content-type': reply.contentType, 'content-length': String(reply.bytes.byteLength), ...CORS_HEADERS, ...extra })
      .end(reply.bytes);
  } else {
    response.writeHead(204, { ...CORS_HEADERS, ...extra }).end();
  }
}

function internalError(error: unknown, log: (message: string) => void): HubError {
  log(`internal error: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  return new HubError(500, 'INTERNAL', 'Something went wrong in the housecore.');
}

export function bearerOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

async function readJsonBody(request: IncomingMessage): Promise<unknown> {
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
  return path.split('/').filter((segment) => segment !== '');
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index++) {
    const expected = pattern[index];
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(segments[index]);
      } catch {
        return undefined;
      }
    } else if (expected !== segments[index]) {
      return undefined;
    }
  }
  return params;
}
