// The whole check: type check, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" summing both test runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'tallimo-test-'));
/**
 * A child that cannot start or is killed by a signal has a null status, which counts here as exit
 * code 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
/**
 * Null stands for a report that is absent or does not parse, as when a runner dies before writing
 * it.
 */
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

let passed = 0;
let failed = 0;
let ok = true;

for (const [name, args] of [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
]) {
  if (run('npm', args) !== 0) {
    console.error(`${name} failed`);
    ok = false;
  }
}

const unitJson = join(work, 'unit.json');
// The exit status is ignored on purpose of the report: the JSON decides the outcome and supplies
// the counts.
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A run can be unsuccessful with no failed test, so `success` is checked as well as the count.
  if (unit.numFailedTests > 0 || unit.success === false) ok = false;
} else {
  console.error('unit tests did not report');
  ok = false;
  failed += 1;
}

if (run('npm', ['run', 'build']) !== 0) {
  console.error('build failed');
  ok = false;
  failed += 1;
} else {
  const e2eJson = join(work, 'e2e.json');
  run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  const e2e = readJson(e2eJson);
  if (e2e) {
    passed += e2e.stats.expected;
    // A flaky test passed only on a retry; 40 expected and 1 flaky give "40 passed, 1 failed" and
    // exit code 1.
    failed += e2e.stats.unexpected + e2e.stats.flaky;
    if (e2e.stats.unexpected > 0 || e2e.errors?.length) ok = false;
    if (e2e.errors?.length) failed += e2e.errors.length;
  } else {
    console.error('browser tests did not report');
    ok = false;
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
// Type check and lint failures clear `ok` without adding to `failed`, so "0 failed" can still exit
// with 1.
process.exit(ok && failed === 0 ? 0 : 1);
