// `npm run bench`: runs every bench/<name>/index.mjs in turn with Node.
// `node scripts/bench.mjs --quick`: each once, quickly, figures not checked (test:all),
// several at a time (BENCH_JOBS, else one fewer than the cores, at most 10).
// Both build the app once for the benchmarks that look into its build (BENCH_APP_DIST); the
// quick pass also builds every bench page in one go (BENCH_PAGES_DIST) and shares one browser
// among the benchmarks that need no flags of their own (BENCH_BROWSER_WS). A full run ends with a
// table of every budgeted figure the benchmarks reported (bench/support/budget.mjs), smallest margin first;
// in both modes a benchmark whose source names a budget but that reported no figure fails the run.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppAsync } from '../bench/support/app-build.mjs';
import { benchesWithoutFigures, figureTable, FIGURES_ENV, readFigures } from '../bench/support/budget.mjs';
import { benchFeaturesOff, launchSharedBrowser, SHARED_BROWSER_ENV } from '../bench/support/browser.mjs';
import { buildBenchPages } from '../bench/support/page-bench.mjs';
import { ensureChromium } from './browser-setup.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH = join(REPO, 'bench');

const quick = process.argv.includes('--quick');
const passOn = quick ? ['--quick'] : [];
// Full runs measure one at a time: their figures need the machine to themselves.
// A quick benchmark keeps about one core busy; beyond one fewer than the cores the pass gets no faster.
const jobs = quick ? Math.max(1, Number(process.env.BENCH_JOBS) || Math.min(10, availableParallelism() - 1)) : 1;

/**
 * Seconds the slowest benchmarks took in a quick pass, three at a time on a busy machine. The quick
 * pass starts these first, longest first, so no long one is left to run alone at the end; the rest
 * follow by name. Refresh it when a benchmark's time changes much.
 */
const SLOW_QUICK = {
  achievements: 39,
  'board-lesson': 30,
  draw: 29,
  'game-screen': 27,
  'studio-shoot': 27,
  suitcase: 26,
  sudoku: 25,
  route: 25,
  backpack: 24,
  'studio-model': 24,
  notebook: 24,
  'studio-editor': 23,
  'image-cache': 23,
  'video-lessons': 22,
  'pet-games': 22,
  'pet-style': 22,
  'tube-watch': 21,
  'pet-bath': 21,
  'first-open': 19,
};

const names = existsSync(BENCH)
  ? readdirSync(BENCH, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(join(BENCH, d.name, 'index.mjs')))
      .map((d) => d.name)
      .sort()
  : [];

if (names.length === 0) {
  console.error('No benchmarks found (bench/<name>/index.mjs).');
  process.exit(1);
}

/** Runs one benchmark; with `held`, its output is printed in one piece when it ends. */
function runBench(name, env, held) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(BENCH, name, 'index.mjs'), ...passOn], {
      cwd: REPO,
      stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    const out = [];
    if (held) {
      child.stdout.on('data', (b) => out.push(b));
      child.stderr.on('data', (b) => out.push(b));
    }
    const end = (code) => {
      const seconds = (Date.now() - started) / 1000;
      if (held) {
        console.log(`\n=== bench/${name} (${seconds.toFixed(1)} s) ===`);
        process.stdout.write(Buffer.concat(out));
      }
      done({ code, seconds });
    };
    child.on('error', () => end(1));
    child.on('close', (c, signal) => end(signal ? 1 : (c ?? 1)));
  });
}

// Most benchmarks measure in Chromium: find it (or install it, as the test command does) before
// anything is built, or stop once here instead of failing each of them.
const chromiumPath = await ensureChromium(quick ? 'node scripts/bench.mjs --quick' : 'npm run bench');
if (!chromiumPath) process.exit(1);
process.env.CHROMIUM_PATH = chromiumPath;

const app = mkdtempSync(join(tmpdir(), 'deze-bench-app-'));
// Every budgeted figure the benchmarks check, for the table at the end of a full run.
const figuresDir = mkdtempSync(join(tmpdir(), 'deze-bench-figures-'));
const figuresFile = join(figuresDir, 'figures.jsonl');
const pages = quick ? mkdtempSync(join(tmpdir(), 'deze-bench-pages-')) : null;
let shared = null;
let figures = [];
const failed = [];
const times = new Map();
const started = Date.now();
try {
  console.log(`building the app once for the benchmarks that look into its build${pages ? ', and the bench pages' : ''}`);
  const env = { BENCH_APP_DIST: app, [FIGURES_ENV]: figuresFile };
  // A page that does not build leaves each benchmark to build its own, so the failure names it.
  const pagesBuilt = pages
    ? buildBenchPages(pages).then(
        () => (env.BENCH_PAGES_DIST = pages),
        (e) => console.error(`the bench pages did not build together (each builds its own): ${e instanceof Error ? e.message : e}`),
      )
    : null;
  await Promise.all([buildAppAsync(app), pagesBuilt]);
  // Read once here; the benchmarks inherit it in the environment.
  await benchFeaturesOff(chromiumPath);
  // The quick pass's benchmarks share one browser (each in contexts of its own) instead of starting one each.
  if (quick) {
    shared = await launchSharedBrowser(chromiumPath);
    env[SHARED_BROWSER_ENV] = shared.wsEndpoint();
  }
  const queue = quick ? [...names].sort((a, b) => (SLOW_QUICK[b] ?? 0) - (SLOW_QUICK[a] ?? 0)) : [...names];
  const worker = async () => {
    for (let name = queue.shift(); name; name = queue.shift()) {
      if (jobs === 1) console.log(`\n=== bench/${name} ===`);
      const { code, seconds } = await runBench(name, env, jobs > 1);
      times.set(name, seconds);
      if (code !== 0) {
        console.error(`bench/${name} failed (exit ${code})`);
        failed.push(name);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, names.length) }, worker));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  failed.push('app build');
} finally {
  await shared?.close().catch(() => {});
  rmSync(app, { recursive: true, force: true });
  figures = readFigures(figuresFile);
  rmSync(figuresDir, { recursive: true, force: true });
  if (pages) rmSync(pages, { recursive: true, force: true });
}

// A benchmark that names a budget must report its figures (in a quick pass too), so none drops out of the table.
for (const name of benchesWithoutFigures(BENCH, [...times.keys()].sort(), figures)) {
  console.error(`bench/${name} names a budget but reported no figure (bench/support/budget.mjs overBudget)`);
  if (!failed.includes(name)) failed.push(name);
}

// A quick pass checks no figure, so its figures are not worth a table.
if (!quick && figures.length) console.log(`\n${figures.length} budgeted figures, the smallest margin first:\n${figureTable(figures)}`);
if (jobs > 1 && times.size) {
  const slowest = [...times].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`\nslowest: ${slowest.map(([n, s]) => `${n} ${s.toFixed(1)} s`).join(', ')}`);
}
console.log(
  `\n${names.length} benchmarks${jobs > 1 ? ` (${jobs} at a time)` : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${[...times.keys()].filter((n) => !failed.includes(n)).length} ok${failed.length ? `, failed: ${failed.join(', ')}` : ''}`,
);
process.exit(failed.length ? 1 : 0);
