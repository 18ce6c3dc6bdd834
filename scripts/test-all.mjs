// The one test command: install, browser, type check, lint and unit tests side by side,
// build, end-to-end tests, every benchmark once in its quick mode. Stops after the first
// stage with a failing step; prints a summary with each step's time.
// Plain Node, builtins only.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureChromium, onPath } from './browser-setup.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Passed and failed tests of a Vitest JSON report. A test file that failed
 * without any failing test (it did not load, or a hook threw) counts as one failure.
 */
export function countReport(report) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const file of report?.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    let failedHere = 0;
    for (const t of tests) {
      if (t.status === 'passed') passed++;
      else if (t.status === 'failed') failedHere++;
      else skipped++;
    }
    if (file.status === 'failed' && failedHere === 0) failedHere = 1;
    failed += failedHere;
  }
  return { passed, failed, skipped, files: report?.testResults?.length ?? 0 };
}

/** The tests that passed only on a retry, each with its first failure's message (up to six lines). */
export function retriedTests(report) {
  const out = [];
  for (const file of report?.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      const first = t.status === 'passed' ? t.failureMessages?.[0] : undefined;
      if (typeof first !== 'string') continue;
      const where = typeof file.name === 'string' ? relative(REPO, file.name) : '?';
      // The message without its stack: the screen checks name what they found on the lines after it.
      const message = first.split('\n').filter((l) => !/^\s+at /.test(l)).slice(0, 6).join(' | ');
      out.push(`${where} > ${t.fullName ?? t.title ?? '?'}: ${message.slice(0, 800)}`);
    }
  }
  return out;
}

/**
 * Runs a command in the repository; its exit code (1 on a signal, 127 when it did not start).
 * With `buffered`, its output is held and printed in one piece when it ends, so steps
 * that run side by side do not mix their lines.
 */
function run(command, args, env = {}, { buffered = false } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: REPO,
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    const held = [];
    if (buffered) {
      child.stdout.on('data', (b) => held.push(b));
      child.stderr.on('data', (b) => held.push(b));
    }
    const end = (code) => {
      if (held.length) process.stdout.write(Buffer.concat(held));
      done(code);
    };
    child.on('error', (e) => {
      console.error(`could not start ${command}: ${e.message}`);
      end(127);
    });
    child.on('close', (code, signal) => end(signal ? 1 : (code ?? 1)));
  });
}

/** One at a time: steps that build with Vite (its build lock) wait for each other. */
function mutex() {
  let tail = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => {});
    return result;
  };
}

// Programs the asset scripts start (voice clips: espeak-ng, lame, sox; demo music and videos: ffmpeg),
// by command and Debian package.
const SCRIPT_TOOLS = [
  ['espeak-ng', 'espeak-ng'],
  ['lame', 'lame'],
  ['sox', 'sox'],
  ['ffmpeg', 'ffmpeg'],
];

/** Chromium for the end-to-end tests and the tools of the asset scripts; installed with apt-get when root. */
async function ensureTools() {
  const tools = SCRIPT_TOOLS.filter(([cmd]) => !onPath(cmd)).map(([, pkg]) => pkg);
  const found = await ensureChromium('npm run test:all', { alsoInstall: tools, run });
  const missing = SCRIPT_TOOLS.filter(([cmd]) => !onPath(cmd)).map(([cmd]) => cmd);
  if (missing.length) console.log(`not found: ${missing.join(', ')} (only the asset scripts in scripts/ need them; no test does)`);
  if (!found) return 1;
  console.log(`browser: ${found}`);
  return 0;
}

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Runs one step between its start and end lines; its exit code and time. */
async function runStep(name, step) {
  console.log(`\n==> ${name}`);
  const started = Date.now();
  const code = await step();
  const seconds = (Date.now() - started) / 1000;
  console.log(`<== ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds.toFixed(1)} s`);
  return { code, seconds };
}

async function main() {
  const reports = mkdtempSync(join(tmpdir(), 'deze-test-all-'));
  const runners = [];
  const vitest = (name, extra) => async () => {
    const out = join(reports, `${name}.json`);
    const code = await run('npx', ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
    const report = readReport(out);
    const counts = report ? countReport(report) : { passed: 0, failed: code === 0 ? 0 : 1, skipped: 0, files: 0 };
    runners.push({ name, ...counts, retried: retriedTests(report) });
    return code;
  };

  const viteBuild = mutex();
  const buffered = { buffered: true };
  // Stages run in turn; the steps of one stage run side by side. A step marked `vite`
  // builds with Vite (the unit tests do too: scripts/build-settings.test.mjs) and never
  // runs beside another such step.
  const stages = [
    ...(process.env.DEZE_SKIP_INSTALL === '1' ? [] : [[['install', () => run('npm', ['ci', '--no-fund', '--no-audit'])]]]),
    [['tools', ensureTools]],
    [
      ['typecheck', () => run('npm', ['run', 'typecheck'], {}, buffered)],
      ['lint', () => run('npx', ['eslint', '.', '--concurrency=auto'], {}, buffered)],
      // Beside the type check and lint on a shared machine: a test a starved worker failed gets one more try.
      ['unit tests', vitest('unit tests', ['--retry=1']), 'vite'],
    ],
    // The test build (dist-test/, .env.test): the app calls its own origin (the demo backend
    // serving it) and carries the kit gallery for its e2e test. dist/ stays the release build.
    // Then the release build and `cap sync android` (no Android SDK needed): the committed Android
    // project must come out unchanged, so a plugin installed without a sync fails here.
    [
      ['build', () => run('npx', ['vite', 'build', '--mode', 'test'], { VITE_BACKEND_HOST: '', VITE_MEDIA_HOST: '', VITE_PARENT_WEB_HOST: '', VITE_KIT_GALLERY: '1' }), 'vite'],
      ['android sync check', () => run(process.execPath, ['scripts/android-sync.mjs', '--check'], {}, buffered), 'vite'],
    ],
    // Every e2e file runs at once on a shared machine: a test a stalled browser failed gets one more try.
    [['e2e tests', vitest('e2e tests', ['-c', 'vitest.e2e.config.ts', '--retry=1'])]],
    // A benchmark that cannot measure fails here; the figures come from `npm run bench`.
    [['benchmarks (quick)', () => run(process.execPath, ['scripts/bench.mjs', '--quick']), 'vite']],
  ];

  const times = [];
  let failedStep = null;
  const started = Date.now();
  for (const stage of stages) {
    const ends = await Promise.all(stage.map(([name, step, lock]) => (lock === 'vite' ? viteBuild(() => runStep(name, step)) : runStep(name, step))));
    stage.forEach(([name], i) => times.push({ name, seconds: ends[i].seconds, ok: ends[i].code === 0 }));
    const failedHere = stage.filter((_, i) => ends[i].code !== 0).map(([name]) => name);
    if (failedHere.length) {
      failedStep = failedHere.join(', ');
      break;
    }
  }
  rmSync(reports, { recursive: true, force: true });

  console.log('\nSummary');
  for (const t of times) console.log(`${t.name}: ${t.ok ? 'ok' : 'failed'} in ${t.seconds.toFixed(1)} s`);
  console.log(`all steps: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const r of runners) {
    console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''} (${r.files} files)`);
    for (const line of r.retried) console.log(`  passed only on a retry: ${line}`);
  }
  const passed = runners.reduce((n, r) => n + r.passed, 0);
  const failed = runners.reduce((n, r) => n + r.failed, 0);
  if (failedStep) console.log(`stopped at: ${failedStep}`);
  console.log(`${passed} passed, ${failed} failed`);
  if (failedStep || failed > 0) return 1;
  if (passed === 0) {
    console.error('no tests ran');
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().then((code) => process.exit(code));
}
