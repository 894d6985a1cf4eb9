// What a part of the demo hub gets to plug itself in. Every concern (sign-in, pairing,
// the home, media, music, …) is a HubModule set up with one ModuleContext.
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { Clock } from './clock.ts';
import type { HomeModel } from './home/model.ts';

export interface HubModule {
  name: string;
  /** Adds routes, socket paths, control actions and timers. Runs once, before the hub listens. */
  setup(context: ModuleContext): void | Promise<void>;
  /** Releases what setup started that the context does not release itself (its timers are). */
  stop?(): void | Promise<void>;
}

export interface ModuleContext {
  router: Router;
  auth: AuthCheck;
  realtime: Realtime;
  /** This module's slot in the --state file; kept in memory when the hub has no state file. */
  persisted<T>(key: string, initial: () => T): PersistedSlot<T>;
  /** All time and all timers; timers made here are cleared when the hub stops. */
  clock: Clock;
  control: ControlRegistrar;
  /** The demo home: rooms, devices, sensors. Other modules read it and listen to its changes. */
  home: HomeModel;
  options: HubOptions;
  /** One line for the hub's own console; never pass tokens, secrets or passwords. */
  log(message: string): void;
}

export interface HubOptions {
  host: string;
  port: number;
  seed: 'demo' | 'large';
  tokenTtlSeconds: number;
  pairingTtlSeconds: number;
  /** Seconds after a pairing start at which the code approves itself; undefined = never. */
  autoApproveSeconds?: number;
  stateFile?: string;
  /** Seconds between simulated sensor changes; 0 turns the simulation off. */
  driftSeconds: number;
  /** Seconds the hub's clock runs ahead of the machine's (negative: behind). */
  clockOffsetSeconds: number;
  /** Password of both demo users at /api/auth/login. */
  demoPassword: string;
  /** The control key; a random one is made when absent. */
  controlKey?: string;
  /** Web origins the TV app is served from: they alone get CORS answers and auto-approval. */
  allowedOrigins: string[];
  /** Seconds a browser speaker stays without a heartbeat; 0 = until removed. */
  speakerExpirySeconds: number;
  /** Seconds a session lives without a renewal; its refresh token is refused after. */
  sessionIdleSeconds: number;
}

// ---- HTTP routes ----------------------------------------------------------

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteOptions {
  /** Reachable without a bearer token (health, pairing, refresh, login). */
  isPublic?: boolean;
  /** The user's right that must not be false (403 otherwise). */
  right?: 'viewCameras' | 'viewEnergy';
}

export interface Router {
  /** path: "/api/devices/:id/command"; ":name" segments arrive in request.params. */
  route(method: Method, path: string, handler: RouteHandler, options?: RouteOptions): void;
  /** A WebSocket path such as "/api/ws"; sign-in on it is the handler's own business. */
  socket(path: string, handler: SocketHandler): void;
}

export type RouteHandler = (request: HubRequest) => Reply | Promise<Reply>;
export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

export interface HubRequest {
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown;
  headers: IncomingMessage['headers'];
  /** Set on every route that is not isPublic. */
  session?: Session;
  user?: User;
}

/** A JSON answer (status 200 unless given), a byte answer, or nothing (204). */
export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; bytes: Uint8Array; contentType: string; headers?: Record<string, string> }
  | { status: 204; headers?: Record<string, string> };

// Handlers throw HubError (./errors.ts) for the error envelope.

// ---- Sign-in --------------------------------------------------------------

export interface User {
  id: string;
  fullName: string;
  role: 'admin' | 'member';
  viewCameras: boolean;
  viewEnergy: boolean;
}

export interface Session {
  id: string;
  userId: string;
  /** The paired TV (made at pairing), or the device a password sign-in named. */
  deviceId: string;
  deviceName: string;
}

export interface AuthCheck {
  /** The session of an access token; throws the 401 HubError (TOKEN_EXPIRED, TOKEN_INVALID, UNAUTHORIZED). */
  verifyAccess(token: string | undefined): { session: Session; user: User };
  userById(id: string): User | undefined;
  users(): User[];
  /** Called with the ids of sessions that ended (revoked, signed out, expired); returns the unsubscribe. */
  onSessionsEnded(listener: (sessionIds: string[]) => void): () => void;
}

// ---- Realtime -------------------------------------------------------------

export interface Realtime {
  /** Sends {type, data} to every signed-in client of /api/ws, or to those whose user passes the filter. */
  broadcast(type: string, data: unknown, filter?: (user: User) => boolean): void;
}

// ---- Persisted state ------------------------------------------------------

export interface PersistedSlot<T> {
  get(): T;
  /** Replaces the value; the file is written shortly after (and when the hub stops). */
  set(value: T): void;
}

// ---- Control panel and its API ---------------------------------------------

export interface ControlField {
  name: string;
  label: string;
  kind: 'text' | 'number' | 'select';
  /** For select: the choices as they are now (read each time the panel loads). */
  options?: () => { value: string; label: string }[];
  /** Pre-filled value in the panel. */
  initial?: string;
}

export interface ControlAction {
  /** "intercom/ring" is served at POST /control/api/intercom/ring. */
  name: string;
  /** The panel groups actions by this. */
  group: string;
  label: string;
  /** A line shown beside the action, e.g. that the TV shows its effect only later. */
  note?: string;
  fields?: ControlField[];
  /** Receives the JSON body (or the panel's form values); its result is the JSON answer. */
  run(input: Record<string, unknown>): unknown | Promise<unknown>;
}

export interface ControlRegistrar {
  action(action: ControlAction): void;
  /** A named piece of GET /control/api/state, read at each request. */
  view(name: string, read: () => unknown): void;
}
