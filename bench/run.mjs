// `npm run bench`: builds the client, then runs every figure in bench/figures/ and prints
// one table: each figure with its target, whether it is met, and the previous run's value
// (more than 20 % worse is marked). Figures are reported, never asserted. `npm run bench --
// startup` runs the figures whose file name contains "startup". Results go to
// .bench/results.json; the run before is kept as .bench/previous.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const unregister = register();
const { formatTable, tableCells } = await import(pathToFileURL(join(root, 'bench', 'table.ts')).href);
const filters = process.argv.slice(2);

console.log('Building the client…');
const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) {
  console.error('The build failed; no figures.');
  process.exit(1);
}

const folder = join(root, 'bench', 'figures');
const files = readdirSync(folder)
  .filter((name) => /\.(ts|mjs)$/.test(name) && !name.endsWith('.test.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

/** Each figure module exports `figure`: {name, measure(context) → rows of {figure, value, unit?, note?}}. */
const rows = [];
let hasFailed = false;
for (const file of files) {
  const { figure } = await import(pathToFileURL(join(folder, file)).href);
  process.stdout.write(`Measuring ${figure.name}…\n`);
  try {
    for (const row of await figure.measure({ root })) rows.push({ group: figure.name, ...row });
  } catch (error) {
    hasFailed = true;
    rows.push({ group: figure.name, figure: 'failed', value: '', note: String(error?.message ?? error).split('\n')[0] });
  }
}
unregister();

// The last full results are the comparison; a filtered run compares only its own rows.
const saved = join(root, '.bench', 'results.json');
let previous = [];
try {
  if (existsSync(saved)) previous = JSON.parse(readFileSync(saved, 'utf8')).rows ?? [];
} catch {
  previous = [];
}
console.log(`\n${formatTable(tableCells(rows, previous))}`);

mkdirSync(join(root, '.bench'), { recursive: true });
if (existsSync(saved)) renameSync(saved, join(root, '.bench', 'previous.json'));
// Rows of figures this run skipped are carried over, so a filtered run keeps the full record.
const measured = new Set(rows.map((row) => `${row.group}\u0000${row.figure}`));
const kept = filters.length > 0 ? previous.filter((row) => !measured.has(`${row.group}\u0000${row.figure}`)) : [];
writeFileSync(saved, JSON.stringify({ at: new Date().toISOString(), rows: [...rows, ...kept] }, null, 2));
process.exit(hasFailed ? 1 : 0);
