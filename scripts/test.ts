/**
 * The one test command: typecheck, lint, test build, unit tests, browser
 * tests; ends with one line "N passed, N failed" summing every runner.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name: string) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;

/**
 * Output goes straight to the console, so the exit status is all that comes back. A child that
 * could not start or was killed by a signal has a null status and counts as not ok.
 */
function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Counts the whole command as one pass or one failure. Runners that report their own totals go
 * through run instead, so they are not counted twice.
 */
function check(label: string, cmd: string, args: string[]): boolean {
  const ok = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  console.log(`-- ${label}: ${ok ? 'passed' : 'FAILED'}`);
  return ok;
}

/**
 * Gives null for a report that is absent or cannot be parsed, which the callers count as one
 * failure.
 */
function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });

check('typecheck (app, runtime)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('typecheck (server)', bin('tsc'), ['-p', 'tsconfig.server.json', '--noEmit']);
check('typecheck (browser tests, tools)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']);
check('lint', bin('eslint'), ['.', '--max-warnings', '0']);

// The server's unit tests serve the test build, so it comes first.
const dist = process.env.LANVO_DIST ?? 'dist-test';
const built = check('test build', bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn']);

const unitJson = 'test-results/unit.json';
// A report left by an earlier run would otherwise be counted if the runner stopped before writing
// a new one.
rmSync(unitJson, { force: true });
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitJson}`,
]);
const unit = readJson<{ numPassedTests: number; numFailedTests: number }>(unitJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A runner can exit with an error although no test failed, for instance when a test file does
  // not load; this keeps the total from reading as a success.
  if (!unitOk && unit.numFailedTests === 0) failed++;
} else failed++;

// A failed build has already been counted, so skipping the browser tests cannot turn the result
// into a pass.
if (built) {
  // The whole suite twice: with the shell's warm views (the default) and without them.
  for (const [label, warm, file] of [
    ['browser tests (warm views)', '1', 'e2e.json'],
    ['browser tests (warm=0)', '0', 'e2e-cold.json'],
  ] as const) {
    const e2eJson = `test-results/${file}`;
    rmSync(e2eJson, { force: true });
    const e2eOk = run(label, bin('playwright'), ['test'], {
      LANVO_DIST: dist,
      LANVO_E2E_JSON: e2eJson,
      LANVO_WARM: warm,
    });
    const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eJson);
    if (e2e) {
      // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected, 2
      // flaky and 1 unexpected give 42 passed, 1 failed.
      passed += e2e.stats.expected + e2e.stats.flaky;
      failed += e2e.stats.unexpected;
      console.log(
        `-- ${label}: ${String(e2e.stats.expected + e2e.stats.flaky)} passed, ${String(e2e.stats.unexpected)} failed`,
      );
      if (!e2eOk && e2e.stats.unexpected === 0) failed++;
    } else failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
