// Every test: type check, lint, unit tests, then the browser tests against the browser-test
// build. Ends with one line "N passed, N failed" (", N skipped" when any) over both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSite } from './build';
import { findChromium } from './lib/chromium';
import { ensureOldChromium } from './lib/oldChromium';
import { root } from './lib/settings';

/**
 * Holds the runners' JSON results and the summary line.
 */
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

/**
 * Runs a command in the project root with its output passed straight through; env overrides the
 * inherited variables. A command that could not start or was ended by a signal has a null status,
 * which counts as failure 1.
 */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status ?? 1;
}

/**
 * Returns a path or throws, so the browser tests never start without a browser. Only root tries to
 * install; getuid does not exist on Windows, hence the optional call.
 */
function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian package "chromium" with apt...');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], env) !== 0 || run('apt-get', ['install', '-y', 'chromium'], env) !== 0) {
      throw new Error('apt could not install the Debian package "chromium"');
    }
    // Looks again after installing, since a successful apt run alone does not give the path. If
    // nothing is found, the error below is thrown.
    const after = findChromium();
    if (after) return after;
  }
  throw new Error(
    'The browser tests need Chromium. Install the Debian package "chromium" (sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium executable.',
  );
}

// Chinese text is measured in the browser tests (cut paragraphs, card heights); without a CJK
// font Chromium draws boxes of another width, so the fonts are part of the test machine.
function hasCjkFonts(): boolean {
  // When fc-list is not installed the status is null, and the check stops before it reads the
  // output. A run that lists nothing also means no fonts.
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

function ensureCjkFonts(): void {
  if (hasCjkFonts()) return;
  if (process.getuid?.() === 0) {
    console.log('No Chinese font found: installing Debian package "fonts-noto-cjk" with apt...');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    // Tries the package lists already there and refreshes them only when that fails. The results
    // of the second try are ignored because the font check below decides.
    if (run('apt-get', ['install', '-y', 'fonts-noto-cjk'], env) !== 0) {
      run('apt-get', ['update'], env);
      run('apt-get', ['install', '-y', 'fonts-noto-cjk'], env);
    }
    if (hasCjkFonts()) return;
  }
  console.warn(
    'No Chinese font found: install the Debian package "fonts-noto-cjk" (sudo apt-get install fonts-noto-cjk); browser tests that measure Chinese text may fail without it.',
  );
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function vitestCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

async function main(): Promise<number> {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  let status = 0;
  // Missing results count as one failed test, so a runner that broke down cannot end in a line
  // with no failures.
  const add = (c: Counts | null, what: string) => {
    if (!c) {
      console.error(`${what}: no results were written`);
      total.failed += 1;
      status = 1;
      return;
    }
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  };

  // Comes before the checks: without Chromium the whole run ends here, through the rejection
  // handler at the bottom.
  const chromium = ensureChromium();
  console.log(`Chromium: ${chromium}`);
  ensureCjkFonts();
  // the compatibility tests say for themselves what is missing; here only why
  for (const problem of await ensureOldChromium()) console.warn(`Old Chromium builds: ${problem}`);

  console.log('\n== type check');
  // A failed check only sets the status; the later steps still run, so one run shows all the
  // problems.
  if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) status = 1;
  console.log('\n== lint');
  if (run('npx', ['biome', 'check', '.']) !== 0) status = 1;

  console.log('\n== unit tests');
  const vitestJson = join(cache, 'vitest.json');
  // Removes the last run's results, which would otherwise be counted if this runner stopped before
  // writing its own.
  rmSync(vitestJson, { force: true });
  const vr = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]);
  if (vr !== 0) status = 1;
  add(vitestCounts(vitestJson), 'unit tests');

  console.log('\n== browser-test build');
  let built = false;
  // A failed build is caught here so that the unit test counts still reach the summary; the
  // browser tests then count as one failure.
  try {
    await buildSite({ e2e: true, quiet: true });
    built = true;
  } catch (error) {
    console.error('The browser-test build failed:', error instanceof Error ? error.message : error);
    add(null, 'browser tests');
  }

  if (built) {
    console.log('\n== browser tests');
    // The command below does not carry this path, so the Playwright configuration must write its
    // JSON report to the same place.
    const pwJson = join(cache, 'playwright.json');
    rmSync(pwJson, { force: true });
    const pr = run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, CI: process.env.CI ?? '1' });
    if (pr !== 0) status = 1;
    add(playwrightCounts(pwJson), 'browser tests');
  }

  const line = `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`;
  writeFileSync(join(cache, 'summary.txt'), `${line}\n`);
  // Explains a failing exit code beside a line that says 0 failed, as after a lint error alone.
  if (status !== 0 && total.failed === 0)
    console.error('A check other than the tests failed (type check, lint or a runner).');
  console.log(`\n${line}`);
  return status;
}

// Errors that main does not catch still leave a summary file and a last line in the usual form,
// with exit code 1.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    writeFileSync(join(cache, 'summary.txt'), '0 passed, 1 failed\n');
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  },
);
