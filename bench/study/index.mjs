// The study tab's costly paths in headless Chromium: ten inline formulas (cold,
// then warm from the parse cache), a 200 KB study home parsed and cached, and
// whether KaTeX stays out of the app's initial bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { appBuild } from '../support/app-build.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Seven runs give a true middle value for the median. Two runs only show that the bench works, and
 * their timings cannot fail it.
 */
const RUNS = QUICK ? 2 : 7;
/**
 * Milliseconds, each held against the median of its runs, so one slow run does not break a budget.
 */
const BUDGET = { cold: 40, warm: 4, home: 15 };

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count gives the upper
 * middle: two quick runs pick index 1, the slower one.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** True when a script of the app's first load mentions KaTeX. */
function katexInInitialBundle() {
  const app = appBuild();
  const out = app.dir;
  try {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Takes scripts, styles and preloads named in index.html. A chunk fetched later by a dynamic
    // import is not listed there, so it does not count as initial.
    const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const katexChunk = readdirSync(join(out, 'assets')).some((f) => /^katex-engine-.*\.js$/.test(f));
    // Searches the contents, not the file names, so KaTeX merged into another chunk or its font
    // rules in a stylesheet are found too.
    const initial = files.some((f) => /katex|KaTeX_Main/.test(readFileSync(join(out, f.replace(/^\//, '')), 'utf8')));
    return { initial, katexChunk, files: files.length };
  } finally {
    app.done();
  }
}

async function main() {
  let failed = false;
  const bundle = katexInInitialBundle();
  console.log(`KaTeX in the initial bundle: ${bundle.initial ? 'YES' : 'no'} (${bundle.files} initial files; KaTeX chunk in the app build: ${bundle.katexChunk ? 'yes' : 'not yet used by a screen'})`);
  // Fails a quick run as well, since this result does not depend on timing.
  failed ||= bundle.initial;

  const { browser, url, close } = await openBenchPage(HERE, 'study bench');
  try {
    const cold = [];
    const warm = [];
    const home = [];
    const remount = [];
    let bytes = 0;
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__mathBench === 'function');
    const first = await page.evaluate(() => window.__mathBench(0));
    console.log(`first formulas of the run (renderer warm-up, not budgeted): ${first.cold.toFixed(2)} ms`);
    await page.evaluate(() => window.__homeBench());
    // Starts at 1 because run 0 was the warm-up. The number is added to each formula, so every
    // run's cold pass meets texts the parse cache has not seen.
    for (let i = 1; i <= RUNS; i++) {
      const m = await page.evaluate((run) => window.__mathBench(run), i);
      cold.push(m.cold);
      warm.push(m.warm);
      remount.push(m.remount);
      const h = await page.evaluate(() => window.__homeBench());
      home.push(h.ms);
      bytes = h.bytes;
    }
    await page.close();
    const line = (name, xs, budget) => {
      const v = median(xs);
      // The size is cut from the label, so "study home of 200 KB parsed and cached" keeps one
      // budget name when the size changes.
      const over = overBudget(`${name.replace(/ of \d+ KB/, '')}, median`, v, budget);
      failed ||= over && !QUICK;
      console.log(`${name}: median ${v.toFixed(2)} ms over ${RUNS} runs (max ${Math.max(...xs).toFixed(2)} ms), budget ${budget} ms${over ? '  OVER' : ''}`);
    };
    line('ten inline formulas, cold', cold, BUDGET.cold);
    line('ten inline formulas, warm', warm, BUDGET.warm);
    console.log(`ten inline formulas seen before, on a new screen (not budgeted): median ${median(remount).toFixed(2)} ms`);
    line(`study home of ${(bytes / 1024).toFixed(0)} KB parsed and cached`, home, BUDGET.home);
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
