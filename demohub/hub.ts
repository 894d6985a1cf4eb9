// Puts the demo hub together: the server, the shared services, and the modules.
import { randomBytes } from 'node:crypto';
import { createAuth } from './auth.ts';
import { createSystemClock, type Clock } from './clock.ts';
import { createControl } from './control/controlModule.ts';
import { badRequest } from './errors.ts';
import { createFaults, isUsableCloseCode, type Faults } from './faults.ts';
import { createHomeModule } from './home/homeModule.ts';
import { createHomeModel, type HomeModel, type HomeState } from './home/model.ts';
import { seedByName } from './home/seed.ts';
import { createMediaModule } from './media/mediaModule.ts';
import { createMusicModule } from './music/musicModule.ts';
import type { HubModule, HubOptions, ModuleContext } from './module.ts';
import { createOriginPolicy } from './origins.ts';
import { createPlanModule } from './plan/planModule.ts';
import { createPairingModule } from './pairing.ts';
import { createRealtime } from './realtime.ts';
import { closeSocket, createHubServer, type HubServer } from './server.ts';
import { createStateStore } from './state.ts';

/**
 * Values used for whatever the caller leaves out. The durations are in seconds: tokenTtlSeconds
 * comes to 900 and sessionIdleSeconds to 2,592,000, which is 30 days. controlKey and stateFile
 * have no entry here, so startHub sees them as undefined unless the caller sets them.
 */
export const DEFAULT_OPTIONS: HubOptions = {
  host: '127.0.0.1',
  port: 8080,
  seed: 'demo',
  tokenTtlSeconds: 15 * 60,
  pairingTtlSeconds: 120,
  driftSeconds: 20,
  clockOffsetSeconds: 0,
  demoPassword: 'tavrin-demo',
  allowedOrigins: [],
  speakerExpirySeconds: 30,
  sessionIdleSeconds: 30 * 24 * 60 * 60,
};

/**
 * The feature modules beside the core ones (sign-in, pairing, realtime, control).
 * A new concern (music, floor plans, cameras, intercom) adds its module here.
 */
export function featureModules(): HubModule[] {
  // Calls every factory anew, so two hubs started in one process don't share module objects.
  return [createHomeModule(), createMediaModule(), createMusicModule(), createPlanModule()];
}

/**
 * What a caller holds while the hub runs. It exposes the live home model, not a snapshot, so a
 * test can read or change the same object the modules work on.
 */
export interface RunningHub {
  url: string;
  port: number;
  controlKey: string;
  controlUrl: string;
  home: HomeModel;
  stop(): Promise<void>;
}

/**
 * Every option is optional, and one passed as undefined counts as left out.
 */
export interface HubSetup extends Partial<HubOptions> {
  clock?: Clock;
  /** Replaces featureModules(), for tests of one module. */
  modules?: HubModule[];
  log?: (message: string) => void;
}

/**
 * Builds the services, sets up the modules one by one, and opens the port last. The promise
 * resolves once the server is listening.
 */
export async function startHub(setup: HubSetup = {}): Promise<RunningHub> {
  const options: HubOptions = { ...DEFAULT_OPTIONS, ...withoutUndefined(setup) };
  // The offset is given in seconds and the clock takes milliseconds, so 20 becomes 20000. A clock
  // passed in setup is used as it is, and clockOffsetSeconds then has no effect on it.
  const clock = setup.clock ?? createSystemClock(options.clockOffsetSeconds * 1000);
  const log = setup.log ?? ((message: string) => console.log(`[demohub] ${message}`));
  // Without a configured key each start makes a new one: 18 random bytes, which base64url writes
  // as 24 characters without padding.
  const controlKey = options.controlKey ?? randomBytes(18).toString('base64url');

  const store = createStateStore(options.stateFile, clock, log);
  // The store must exist before this line, because the home model keeps its state in the store's
  // 'home' slot.
  const home = createHomeModel(seedByName(options.seed), clock, store.slot<HomeState>('home', () => ({})));
  const auth = createAuth({ clock, tokenTtlSeconds: options.tokenTtlSeconds, demoPassword: options.demoPassword, sessionIdleSeconds: options.sessionIdleSeconds });
  const faults = createFaults(clock);
  const origins = createOriginPolicy(options.allowedOrigins);
  const server = createHubServer(auth.check, faults, log, origins);
  const realtime = createRealtime(auth.check, clock);
  const control = createControl(controlKey, server.router);

  // The order matters twice: setup runs from first to last, and stop runs from last to first.
  // Feature modules therefore start after the core ones and stop before them.
  const modules: HubModule[] = [
    control.module,
    createCoreModule(server, faults),
    auth.module,
    realtime.module,
    createPairingModule(auth, origins),
    ...(setup.modules ?? featureModules()),
  ];
  const context: ModuleContext = {
    router: server.router,
    auth: auth.check,
    realtime,
    // Modules draw on the same store as the home model, so a key must be unique across the hub,
    // and 'home' is already taken.
    persisted: (key, initial) => store.slot(key, initial),
    clock,
    control: control.registrar,
    home,
    options,
    log,
  };
  // Each setup is awaited before the next begins, and all of them before listen, so no request
  // arrives while routes are still being registered. A setup that throws rejects startHub before
  // the port is opened.
  for (const module of modules) await module.setup(context);

  // The URL below is built from the port listen returns, not from options.port.
  const port = await server.listen(options.host, options.port);
  // The wildcard addresses mean "listen on every interface" and are no destination for a browser,
  // so the URL shows loopback instead.
  const shownHost = options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  let stopping: Promise<void> | undefined;
  return {
    url,
    port,
    controlKey,
    controlUrl: `${url}/control/?key=${encodeURIComponent(controlKey)}`,
    home,
    stop() {
      // Remembers the first shutdown, so a second or concurrent call gets the same promise and
      // nothing is stopped twice.
      stopping ??= (async () => {
        // The array is copied because reverse() works in place and would reorder modules itself.
        // Modules without a stop method are skipped.
        for (const module of [...modules].reverse()) await module.stop?.();
        clock.clearAll();
        faults.stop();
        await server.close();
        // Flushing comes last, so state changed while the modules and the server were closing is
        // still included.
        store.flush();
      })();
      return stopping;
    },
  };
}

/** Health, and the faults the panel injects into the hub's own answers. */
function createCoreModule(server: HubServer, faults: Faults): HubModule {
  return {
    name: 'core',
    setup(context) {
      const { router, control, home } = context;
      // The handler reads the home model on each request, so the answer follows later changes to
      // the name or code.
      router.route('GET', '/api/health', () => ({ json: { ok: true, name: home.hubName, homeCode: home.homeCode, version: '1.0.0' } }), { isPublic: true });

      control.action({
        name: 'faults/add',
        group: 'Faults',
        label: 'Answer a path with an error, add latency, or stop answering',
        fields: [
          { name: 'path', label: 'Path ("*" for all of /api)', kind: 'text', initial: '/api/rooms' },
          { name: 'method', label: 'Method (empty: any)', kind: 'text' },
          { name: 'status', label: 'Status', kind: 'number', initial: '503' },
          { name: 'latencyMs', label: 'Latency ms', kind: 'number' },
          { name: 'hang', label: 'Stop answering', kind: 'select', options: () => [{ value: 'false', label: 'no' }, { value: 'true', label: 'yes' }] },
          { name: 'closeCode', label: 'Sockets: accept, then close with code (1006: cut)', kind: 'number' },
          { name: 'times', label: 'Times (empty: until cleared)', kind: 'number' },
        ],
        run: (input) => ({ fault: faults.add(input) }),
      });
      control.action({
        name: 'faults/clear',
        group: 'Faults',
        label: 'Clear every fault',
        run: () => {
          faults.clear();
          return { ok: true };
        },
      });
      control.action({
        name: 'sockets/drop',
        group: 'Faults',
        label: 'Drop WebSockets with a close code (1006: cut without a close frame)',
        fields: [
          { name: 'code', label: 'Close code', kind: 'number', initial: '1012' },
          { name: 'path', label: 'Path (empty: all)', kind: 'text', initial: '/api/ws' },
        ],
        run: ({ code, path }) => {
          // A missing or empty field means 1012. The empty string needs its own test because
          // Number('') is 0. Text such as 'abc' becomes NaN and goes to the check below.
          const closeCode = code === undefined || code === '' ? 1012 : Number(code);
          if (!isUsableCloseCode(closeCode)) throw badRequest('That close code cannot be sent.');
          let dropped = 0;
          for (const open of server.sockets()) {
            // The path must match exactly: '/api' doesn't select a socket on '/api/ws'. An empty
            // or missing path selects every socket.
            if (path && open.path !== path) continue;
            closeSocket(open.socket, closeCode, 'dropped by the control panel');
            dropped++;
          }
          return { dropped };
        },
      });
      // Passed as a function, so the rules and sockets are read when the view is asked for. A path
      // appears once per open socket and can repeat.
      control.view('faults', () => ({ rules: faults.rules(), sockets: server.sockets().map((open) => open.path) }));
    },
  };
}

/**
 * Object spread copies keys whose value is undefined, so { port: undefined } would otherwise
 * overwrite the default 8080. Only undefined is dropped; 0, false, null and '' stay and override
 * the defaults.
 */
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as Partial<T>;
}
