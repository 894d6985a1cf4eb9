// `npm start`: the demo hub and the client together. The client's dev server serves only
// the client, and a settings.json pointing at the hub from memory (public/ is left alone,
// so a later build does not ship a loopback address). The hub answers only the client's
// origin and approves a pairing code a few seconds after that page shows it, so a new
// user lands on the home screen without a phone. Its state file lives outside the repo.
// `npm start -- --seed large` passes flags on to the demo hub.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { clientOnly } from './clientOnly.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const AUTO_APPROVE_SECONDS = 4;
const STATE_FILE = join(process.env.XDG_STATE_HOME || join(homedir(), '.local', 'state'), 'tavrin-tv', 'demohub.json');

/** The wanted port when it is free, else one the system picks. */
function freePort(wanted) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => {
      const any = createServer();
      any.listen(0, HOST, () => {
        const { port } = any.address();
        any.close(() => done(port));
      });
    });
    probe.listen(wanted, HOST, () => probe.close(() => done(wanted)));
  });
}

const children = [];
let isStopping = false;
function stopAll(code = 0) {
  if (isStopping) return;
  isStopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startChild(name, command, args, onLine) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let buffered = '';
  const onData = (chunk) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop();
    for (const line of lines) onLine(line);
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', (chunk) => process.stderr.write(`[${name}] ${chunk}`));
  child.once('exit', (code) => {
    if (!isStopping) {
      console.error(`${name} stopped (exit ${code}); stopping everything.`);
      stopAll(code ?? 1);
    }
  });
  return child;
}

const hubPort = await freePort(8080);
const clientPort = await freePort(5173);
const clientOrigins = [`http://${HOST}:${clientPort}`, `http://localhost:${clientPort}`];
const hubReady = new Promise((done) => {
  startChild(
    'demohub',
    process.execPath,
    [
      '--import', 'tsx', 'demohub/main.ts',
      '--host', HOST,
      '--port', String(hubPort),
      '--auto-approve', String(AUTO_APPROVE_SECONDS),
      '--state', STATE_FILE,
      ...clientOrigins.flatMap((origin) => ['--allow-origin', origin]),
      ...process.argv.slice(2),
    ],
    (line) => {
      const control = /^demohub control (\S+)$/.exec(line);
      if (control) done(control[1]);
      else if (!line.startsWith('demohub listening')) console.log(line);
    },
  );
});
const controlUrl = await hubReady;

const client = await createViteServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  server: { host: HOST, port: clientPort, strictPort: true },
  plugins: [clientOnly({ root, settings: { hubHost: HOST, hubPort } })],
  logLevel: 'error',
});
await client.listen();
process.on('exit', () => void client.close());

console.log(`
  Tavrin TV      http://${HOST}:${clientPort}/   (open at 1920×1080; arrows, Enter = select, Escape = back)
  Demo hub       http://${HOST}:${hubPort}/api/health
  Control panel  ${controlUrl}

  Pairing codes shown by this page approve themselves after ${AUTO_APPROVE_SECONDS} s. Ctrl+C stops both.
  The hub keeps its state in ${STATE_FILE}.
`);
