// `npm test`: every check in order, stopping at the first that fails, then one closing line
// that counts the tests of both Vitest runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results');
mkdirSync(reports, { recursive: true });
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const withReport = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit', 'npm', ['run', 'test:unit', '--', ...withReport(unitReport)]],
  ['build', 'npm', ['run', 'build']],
  ['e2e', 'npm', ['run', 'test:e2e', '--', ...withReport(e2eReport)]],
];

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

let failedStep;
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    failedStep = name;
    break;
  }
}

const unit = counts(unitReport);
const e2e = counts(e2eReport);
console.log(`\nUnit and component tests: ${unit.passed} of ${unit.passed + unit.failed} passed. End-to-end tests: ${e2e.passed} of ${e2e.passed + e2e.failed} passed.`);
if (failedStep) console.log(`npm test stopped at the ${failedStep} step.`);
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
process.exit(failedStep ? 1 : 0);
