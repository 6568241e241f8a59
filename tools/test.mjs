// The whole test run: types, lint, headless unit/integration tests, then real-browser tests.
// Ends with one summary line so a reader (or CI) sees the count at a glance; a step that fails
// without a failed test of its own (types, lint, a test file that cannot load) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { countRun } from './test-summary.mjs';

mkdirSync('.var', { recursive: true });
let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) console.log(`== ${label} failed (exit ${r.status ?? r.signal})`);
  return r.status;
}

function step(label, cmd, args) {
  if (run(label, cmd, args) === 0) return;
  failed++;
  problems.push(label);
}

function tests(label, args, reportFile) {
  // a report left by an earlier run must not stand in for one this run did not write
  rmSync(reportFile, { force: true });
  const status = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${reportFile}`,
  ]);
  let report;
  try {
    if (existsSync(reportFile)) report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch (err) {
    console.log(`== ${label}: ${reportFile} could not be read: ${err.message}`);
  }
  const counted = countRun(report, status);
  passed += counted.passed;
  failed += counted.failed;
  problems.push(...counted.problems.map((p) => `${label}: ${p}`));
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// the folders linted are biome.json's, the same for `npm run lint` and this run
step('lint', 'npm', ['run', '--silent', 'lint']);
tests('unit', [], '.var/unit.json');
tests('e2e', ['--config', 'vitest.e2e.config.ts'], '.var/e2e.json');

if (problems.length > 0) console.log(`\nFailed outside a test:\n${problems.map((p) => `  ${p}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
