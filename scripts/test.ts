// Runs every check in order (types, lint, unit and component tests, build, end-to-end tests)
// and ends with one "N passed, N failed" line totalled over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * True only for exit code 0. A command that cannot start or is killed by a signal has a null
 * status and so counts as failed.
 */
function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Counts a whole tool as one result, since tsc and eslint give no test totals here.
 */
function check(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label} failed`);
  }
}

/**
 * A missing file and a half-written one both give null, which the callers count as a failure.
 */
function readJson(path: string): Record<string, unknown> | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

const onlyE2e = process.argv.includes('--e2e');
const skipE2e = process.argv.includes('--no-e2e');

if (!onlyE2e) {
  check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  check('lint', 'npx', ['eslint', '.']);

  const vitestOut = join(tmp, 'vitest.json');
  // Without this, a runner that dies before writing would leave the previous run's totals to be
  // counted.
  rmSync(vitestOut, { force: true });
  const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestOut}`]);
  const v = readJson(vitestOut);
  if (v) {
    // With types and lint passing, 40 passing tests and one suite that does not load, the totals
    // become 42 passed, 1 failed.
    passed += Number(v.numPassedTests ?? 0);
    failed += Number(v.numFailedTests ?? 0);
    // A suite that fails to load has no failed test of its own.
    if (!unitOk && Number(v.numFailedTests ?? 0) === 0) failed += 1;
  } else failed += 1;
}

if (!skipE2e) {
  // The browser tests serve dist/ with --no-build, so a failed build counts once and they are
  // skipped. A good build adds nothing to passed.
  if (!run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) failed += 1;
  else {
    const pwOut = join(tmp, 'playwright.json');
    rmSync(pwOut, { force: true });
    const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut });
    const p = readJson(pwOut);
    const stats = (p?.stats ?? null) as Record<string, number> | null;
    if (stats) {
      // Flaky tests passed on a retry, so they count as passed; skipped ones count nowhere.
      passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
      failed += stats.unexpected ?? 0;
      // Covers a run that exits non-zero without a failed test, so that it cannot end as a
      // success.
      if (!e2eOk && !(stats.unexpected > 0)) failed += 1;
    } else failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
