// Runs the demo hub as its own process, as a real hub would be, and talks to its control API.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

export interface HubFlags {
  seed?: 'demo' | 'large';
  tokenTtlSeconds?: number;
  pairingTtlSeconds?: number;
  autoApproveSeconds?: number;
  driftSeconds?: number;
  /** The hub's clock ahead of the machine's, in seconds (negative: behind). */
  clockOffsetSeconds?: number;
  /** A state file of the caller's; by default the hub gets a fresh one in a temporary folder. */
  stateFile?: string;
  port?: number;
  /** More web origins the hub answers (its client server's own is always allowed). */
  allowedOrigins?: string[];
}

export interface HubProcess {
  url: string;
  port: number;
  /** The port kept for this hub's client server: the hub answers pages from there only. */
  clientPort: number;
  controlUrl: string;
  controlKey: string;
  control: ControlClient;
  /** Everything the hub printed, for failure messages. */
  output(): string;
  /** Stops the hub and starts it again on the same port with the same state file. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 20_000;
const clientPorts = new Map<number, number>();

/** The client server's port kept for the hub on hubPort, as startClientServer uses it. */
export function clientPortOf(hubPort: number): number | undefined {
  return clientPorts.get(hubPort);
}

/** A loopback port that was free a moment ago and has nobody listening. */
export function closedPort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startHubProcess(flags: HubFlags = {}): Promise<HubProcess> {
  const folder = flags.stateFile ? undefined : mkdtempSync(join(tmpdir(), 'demohub-'));
  const stateFile = flags.stateFile ?? join(folder!, 'state.json');
  let output = '';
  let child: ChildProcess;
  let started: { url: string; controlUrl: string };
  // The TV page's origin must be known to the hub before the page exists, so its port is chosen first.
  const clientPort = await closedPort();
  try {
    started = await launch(flags.port ?? 0);
  } catch (error) {
    // No hub object comes back, so nobody else would remove the folder.
    if (folder) rmSync(folder, { recursive: true, force: true });
    throw error;
  }

  async function launch(port: number) {
    const args = ['--import', 'tsx', join(REPO_ROOT, 'demohub/main.ts'), '--port', String(port), '--state', stateFile, '--drift', String(flags.driftSeconds ?? 0)];
    if (flags.seed) args.push('--seed', flags.seed);
    if (flags.tokenTtlSeconds) args.push('--token-ttl', String(flags.tokenTtlSeconds));
    if (flags.pairingTtlSeconds) args.push('--pairing-ttl', String(flags.pairingTtlSeconds));
    if (flags.clockOffsetSeconds) args.push('--clock-offset', String(flags.clockOffsetSeconds));
    if (flags.autoApproveSeconds !== undefined) args.push('--auto-approve', String(flags.autoApproveSeconds));
    for (const origin of [`http://127.0.0.1:${clientPort}`, ...(flags.allowedOrigins ?? [])]) args.push('--allow-origin', origin);
    child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const current = child;
    // A test process that ends without its cleanup still takes its hub along.
    const killOnExit = () => current.kill('SIGKILL');
    process.once('exit', killOnExit);
    current.once('exit', () => process.off('exit', killOnExit));
    const from = output.length;
    return new Promise<{ url: string; controlUrl: string }>((done, fail) => {
      let url: string | undefined;
      const timer = setTimeout(() => {
        current.kill('SIGKILL'); // a hub that never said it listens is not stopped by anyone else
        fail(new Error(`the demo hub did not start:\n${output}`));
      }, START_TIMEOUT_MS);
      const onText = (chunk: Buffer) => {
        output += chunk.toString();
        const mine = output.slice(from); // after a restart, only the new process's lines
        url ??= /^demohub listening (\S+)$/m.exec(mine)?.[1];
        const controlUrl = /^demohub control (\S+)$/m.exec(mine)?.[1];
        if (url && controlUrl) {
          clearTimeout(timer);
          child.stdout!.off('data', onText);
          child.stdout!.on('data', (more: Buffer) => void (output += more.toString()));
          done({ url, controlUrl });
        }
      };
      child.stdout!.on('data', onText);
      child.stderr!.on('data', (chunk: Buffer) => void (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`the demo hub exited with ${code}:\n${output}`));
      });
    });
  }

  const stopChild = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(force);
        done();
      });
      child.kill('SIGTERM');
    });

  const hub: HubProcess = {
    url: started.url,
    port: Number(new URL(started.url).port),
    clientPort,
    controlUrl: started.controlUrl,
    controlKey: new URL(started.controlUrl).searchParams.get('key')!,
    control: undefined as unknown as ControlClient,
    output: () => output,
    async restart() {
      await stopChild();
      started = await launch(hub.port);
      hub.controlUrl = started.controlUrl;
      hub.controlKey = new URL(started.controlUrl).searchParams.get('key')!;
    },
    async stop() {
      await stopChild();
      clientPorts.delete(hub.port);
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
  hub.control = createControlClient(() => hub.url, () => hub.controlKey);
  clientPorts.set(hub.port, clientPort);
  return hub;
}

export type ControlClient = ReturnType<typeof createControlClient>;

/** The control API: what the phone app and the real world do to the hub. */
export function createControlClient(baseOf: () => string, keyOf: () => string) {
  const action = async (name: string, body: Record<string, unknown> = {}) => {
    const response = await fetch(`${baseOf()}/control/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-control-key': keyOf() },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(`control ${name}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  return {
    action,
    async state(): Promise<any> {
      const response = await fetch(`${baseOf()}/control/api/state`, { headers: { 'x-control-key': keyOf() } });
      return response.json();
    },
    /** Approves the given code, or the newest waiting one. */
    approvePairing: (code?: string, userId?: string) => action('pairing/approve', { code, userId }),
    /** Waits until the TV shows a code, then approves it. */
    async approveWhenShown(timeoutMs = 15_000, userId?: string) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const { pairing } = (await this.state()) as { pairing: { code: string; polledMsAgo?: number }[] };
        // The code a TV is polling: a page reloaded before it paired leaves its first code behind.
        const waiting = pairing.filter((entry) => entry.polledMsAgo !== undefined).sort((left, right) => left.polledMsAgo! - right.polledMsAgo!);
        if (waiting.length > 0) return action('pairing/approve', { code: waiting[0].code, userId });
        if (Date.now() > until) throw new Error('no pairing code was shown');
        await new Promise((done) => setTimeout(done, 150));
      }
    },
    switchDevice: (deviceId: string, state: 'on' | 'off' | 'toggle') => action('device/switch', { deviceId, state }),
    setReachable: (deviceId: string, reachable: boolean) => action('device/reachable', { deviceId, reachable }),
    setSensor: (sensorId: string, reading: { value?: number; state?: string }) => action('sensor/set', { sensorId, ...reading }),
    ring: (intercomId?: string) => action('intercom/ring', { intercomId }),
    raiseGas: (sensorId?: string, value?: number) => action('gas/raise', { sensorId, value }),
    clearGas: (sensorId?: string) => action('gas/clear', { sensorId }),
    notify: (kind: string, message: string, id?: string) => action('notification/send', { kind, message, id }),
    notifyWithoutId: (kind: string, message: string) => action('notification/send', { kind, message, withId: false }),
    raiseGasIn: (roomId: string, value?: number, options: { stale?: boolean; another?: boolean } = {}) => action('gas/raise-room', { roomId, value, ...options }),
    raiseGasSeveral: (alarms: { roomId?: string; sensorId?: string; value?: number; stale?: boolean }[]) => action('gas/raise-several', { alarms }),
    clearGasIn: (roomId?: string) => action('gas/clear-room', { roomId }),
    raiseAlert: (message: string, kind = 'info') => action('alert/raise', { message, kind }),
    clearAlerts: () => action('alert/clear', {}),
    setWeather: (weather: { code?: number; temp?: number; isDay?: boolean }) => action('weather/set', weather),
    invalidate: (what: string) => action('invalidate', { what }),
    fault: (rule: { path?: string; method?: string; status?: number; latencyMs?: number; hang?: boolean; times?: number }) => action('faults/add', rule),
    clearFaults: () => action('faults/clear'),
    /** 1006 cuts the connection without a close frame. */
    dropSockets: (code: number, path = '/api/ws') => action('sockets/drop', { code, path }),
    expireTokens: () => action('tokens/expire'),
    revokeSessions: (userId?: string) => action('sessions/revoke', { userId }),
  };
}
