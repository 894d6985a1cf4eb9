// `npm run bench`: builds the client, then runs every figure in bench/figures/ and prints
// one table. Figures are reported, never asserted. `npm run bench -- startup` runs the
// figures whose file name contains "startup". Results also go to .bench/results.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const unregister = register();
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

const shown = rows.map((row) => [row.group, row.figure, row.value === '' || row.value === undefined ? '—' : `${row.value}${row.unit ? ` ${row.unit}` : ''}`, row.note ?? '']);
const header = ['Group', 'Figure', 'Value', 'Note'];
const widths = header.map((title, column) => Math.max(title.length, ...shown.map((cells) => String(cells[column]).length)));
const line = (cells) => `| ${cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
console.log(`\n${line(header)}\n|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const cells of shown) console.log(line(cells));

mkdirSync(join(root, '.bench'), { recursive: true });
writeFileSync(join(root, '.bench', 'results.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
process.exit(hasFailed ? 1 : 0);
