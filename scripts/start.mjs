// `npm start`: the demo hub and the client together. Writes public/settings.json so the
// client's discovery finds the hub, and approves the pairing code a few seconds after it
// is shown, so a new user lands on the home screen without a phone.
// `npm start -- --seed large` passes flags on to the demo hub.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const AUTO_APPROVE_SECONDS = 4;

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
const hubReady = new Promise((done) => {
  startChild(
    'demohub',
    process.execPath,
    ['--import', 'tsx', 'demohub/main.ts', '--host', HOST, '--port', String(hubPort), '--auto-approve', String(AUTO_APPROVE_SECONDS), '--state', '.state/demohub.json', ...process.argv.slice(2)],
    (line) => {
      const control = /^demohub control (\S+)$/.exec(line);
      if (control) done(control[1]);
      else if (!line.startsWith('demohub listening')) console.log(line);
    },
  );
});
const controlUrl = await hubReady;

mkdirSync(join(root, 'public'), { recursive: true });
writeFileSync(join(root, 'public', 'settings.json'), JSON.stringify({ hubHost: HOST, hubPort }, null, 2) + '\n');

const clientPort = await freePort(5173);
const clientReady = new Promise((done) => {
  startChild('client', process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', HOST, '--port', String(clientPort), '--strictPort'], (line) => {
    if (/ready in/i.test(line)) done();
    else if (/error/i.test(line)) console.log(`[client] ${line}`);
  });
});
await clientReady;

console.log(`
  Tavrin TV      http://${HOST}:${clientPort}/   (open at 1920×1080; arrows, Enter = select, Escape = back)
  Demo hub       http://${HOST}:${hubPort}/api/health
  Control panel  ${controlUrl}

  Pairing codes approve themselves after ${AUTO_APPROVE_SECONDS} s. Ctrl+C stops both.
`);
