// Cube lessons: in headless Chromium at 4× CPU slowdown a playing beat's frame (player tick and
// frame, stage scene, paint; p95 ≤ 12 ms) and a jump to the longest lesson's last beat on a fresh
// stage (≤ 150 ms); in Node each course lesson's practice block built over 1,000 seed bases
// (median ≤ 40 ms, max ≤ 150 ms).
// Run: node bench/cube-lessons/index.mjs [--quick]   (BENCH_QUICK=1 too; goals not checked in quick mode)
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const RUNS = QUICK ? 1 : 3;
const JUMPS = QUICK ? 2 : 10;
const SEEDS = QUICK ? 20 : 1000;
// Quick: the first frames of the beat, enough to show the frame can be measured.
const MAX_FRAMES = QUICK ? 30 : 600;
let failed = false;
const report = (name, value, budget) => {
  const over = overBudget(name, value, budget);
  failed ||= over && !QUICK;
  console.log(`cube lessons — ${name}: ${value.toFixed(2)} ms (budget ${budget} ms)${over ? (QUICK ? '  over (quick: not checked)' : '  OVER') : ''}`);
};

async function browserPart() {
  const { browser, url, close } = await openBenchPage(HERE, 'cube lessons bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__frames === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const frames = [];
    for (let i = 0; i < RUNS; i++) frames.push(...(await page.evaluate((n) => window.__frames(n), MAX_FRAMES)));
    const jumps = [];
    for (let i = 0; i < JUMPS; i++) jumps.push(await page.evaluate(() => window.__jump()));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (frames.length < 20) throw new Error('cube lessons bench: too few frames to measure');
    console.log(`cube lessons bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown, ${frames.length} frames`);
    report('playing beat frame (player, stage, paint), p95', p95(frames), 12);
    report(`jump to the longest lesson's last beat, max of ${JUMPS}`, Math.max(...jumps), 150);
  } finally {
    await close();
  }
}

async function nodePart() {
  const out = mkdtempSync(join(tmpdir(), 'cube-lessons-bench-'));
  try {
    await build({ input: join(HERE, 'practice-entry.ts'), output: { file: join(out, 'practice.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
    const E = await import(pathToFileURL(join(out, 'practice.mjs')).href);
    const course = JSON.parse(readFileSync(join(HERE, '../../assets/puzzles/rubik/course.json'), 'utf8'));
    for (const raw of course.lessons) {
      const lesson = { id: raw.id, practice: raw.practice ?? {} };
      const entries = E.rubikPracticeEntries(lesson);
      if (entries.length === 0) continue;
      const times = [];
      for (let b = 0; b < SEEDS; b++) {
        const t0 = performance.now();
        E.rubikBuildTasks(entries, b * 37);
        times.push(performance.now() - t0);
      }
      report(`${lesson.id} practice block over ${SEEDS} seed bases, median`, median(times), 40);
      report(`${lesson.id} practice block over ${SEEDS} seed bases, max`, Math.max(...times), 150);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await nodePart();
await browserPart();
if (failed) process.exitCode = 1;
