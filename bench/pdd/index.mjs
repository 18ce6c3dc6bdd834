// Traffic-rules course: in Node, each packaged content file parsed (budget 30 ms) and an exam of 40
// built from it (budget 1 ms); in headless Chromium at 4× CPU slowdown, the home's first draw from
// mounting to its laid-out tiles with the content loaded (budget 40 ms, median of ten mounts, each at
// the machine's calm speed by the reference work taken just before it: bench/support/speed-reference.mjs).
// Run: node bench/pdd/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { calmSeries, REFERENCE_MS } from '../support/speed-reference.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';

/**
 * The paths start from this module's own location, not the working directory, so the bench can be
 * started from any folder.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BUDGET = { parse: 30, exam: 1, home: 40 };

let failed = false;
/**
 * An overrun is only remembered here, so the remaining measurements still run and print, and the
 * exit code follows at the end. In a quick run nothing is flagged, whatever `over` says.
 */
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
/**
 * Sorts a copy, so the caller's series keeps its order. An even count takes the upper of the two
 * middle values: 60 parses give index 30, the 31st smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const out = mkdtempSync(join(tmpdir(), 'deze-bench-pdd-'));
try {
  // Dependencies are bundled in because the output lands in a temporary folder, where Node would
  // not find the repo's packages.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true } });
  const { PddData, pddExam } = await import(pathToFileURL(join(out, 'entry.js')).href);
  for (const lang of ['ru', 'kk']) {
    const text = readFileSync(join(REPO, `assets/teen/pdd/pdd_${lang}.json`), 'utf8');
    const parses = [];
    const exams = [];
    let data = null;
    for (let i = 0; i < (QUICK ? 5 : 60); i++) {
      const t0 = performance.now();
      // The text is read before the loop, so disk time stays out of the figure. The last result is
      // kept and feeds the exam runs below.
      data = PddData.tryParse(text);
      parses.push(performance.now() - t0);
    }
    if (!data || data.questions.length === 0) throw new Error(`pdd bench: the ${lang} file gave no content`);
    for (let i = 0; i < (QUICK ? 20 : 2000); i++) {
      const t0 = performance.now();
      const exam = pddExam(data);
      exams.push(performance.now() - t0);
      // Checked after the clock has stopped. A file with fewer than 40 questions must give them
      // all: 25 questions make an exam of 25.
      if (exam.length !== Math.min(40, data.questions.length)) throw new Error('pdd bench: the exam is short');
    }
    // There is no separate warm-up: the slower first runs stay in the series, and the median is
    // hardly moved by them.
    check(overBudget(`pdd_${lang}.json parsed, median`, median(parses), BUDGET.parse), `parse pdd_${lang}.json (${Math.round(text.length / 1024)} KB, Node): median ${median(parses).toFixed(2)} ms (budget ${BUDGET.parse} ms)`);
    check(overBudget(`exam built from pdd_${lang}.json, median`, median(exams), BUDGET.exam), `build an exam from pdd_${lang}.json (Node): median ${median(exams).toFixed(3)} ms (budget ${BUDGET.exam} ms)`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

const { browser, url, close } = await openBenchPage(HERE, 'pdd bench', [], { appBase: true, minify: !PROFILING });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  // page.tsx sets `__home` only once the icon scan is done, so this wait covers the scan too.
  await page.waitForFunction(() => typeof window.__home === 'function');
  // One mount at full speed, its result dropped: the content's first load and the first run of the
  // code stay out of the series.
  await page.evaluate(() => window.__home());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  // At the machine's calm speed (bench/support/speed-reference.mjs).
  const { calm: homes, raw, refs, results } = await calmSeries(page, QUICK ? 2 : 10, () => page.evaluate(() => window.__home()), (r) => r.ms);
  // A mount with any other number of tiles timed something else than the full home, so its figure
  // must not count.
  const odd = results.find((r) => r.tiles !== 6);
  if (odd) throw new Error(`pdd bench: the home showed ${odd.tiles} mode tiles`);
  console.log(`home's first draw as measured: median ${median(raw).toFixed(1)} ms, the reference work ${median(refs).toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
  // Profiled in extra mounts after the series, so the profiler's own cost does not enter the
  // timings.
  if (PROFILING) await profiled(cdp, 'pdd-home', async () => {
    for (let i = 0; i < 20; i++) await page.evaluate(() => window.__home());
  });
  check(overBudget('home first draw, median', median(homes), BUDGET.home), `home's first draw (${CPU_SLOWDOWN}× CPU slowdown) at the calm speed: median ${median(homes).toFixed(1)} ms (budget ${BUDGET.home} ms)`);
} finally {
  await close();
}
// Stands after the `finally` because `process.exit` ends the process at once and would leave the
// browser cleanup undone.
if (failed) {
  console.error('pdd bench: over budget');
  process.exit(1);
}
