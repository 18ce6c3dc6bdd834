// The live tutor: liveKeepTogether + liveStripTags on 2,000 characters in Node (≤ 0.3 ms),
// and at 4× CPU slowdown in headless Chromium the face's two painters per frame
// (≤ 0.3 ms median), the celebration burst (≤ 1 ms median, what it adds to its screen's update) and the frames of a gallery
// page of animated faces (p95 ≤ 8 ms). --quick (or BENCH_QUICK=1): short runs, no budgets.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Sent to the page as the number of frames sampled for each face, for the gallery and, with a
 * minimum of 10, for the burst rounds.
 */
const FRAMES = QUICK ? 20 : 240;
const ROUNDS = QUICK ? 200 : 5000;
let failed = false;
/**
 * Formats a value for the report and, as a side effect, marks the whole bench as failed when it is
 * over budget. It is called inside the log templates, so dropping a log line also drops its check.
 * Quick runs neither fail nor show OVER.
 */
const check = (label, value, budget) => {
  const over = overBudget(label, value, budget) && !QUICK;
  failed ||= over;
  return `${value.toFixed(4)} ms${over ? `  OVER ${budget} ms` : ''}`;
};

/**
 * Times the text functions in Node: builds them into a temporary folder, imports the result and
 * removes the folder even when a step throws.
 */
async function node() {
  const out = mkdtempSync(join(tmpdir(), 'live-text-'));
  try {
    // The two functions live in different modules; this entry re-exports both, so one build and
    // one import are enough.
    const entry = join(HERE, 'text-entry.ts');
    await build({
      root: REPO,
      configFile: false,
      logLevel: 'error',
      build: { ssr: entry, outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'es', entryFileNames: 'text.mjs' } } },
    });
    const file = readdirSync(out).find((f) => f.endsWith('.mjs'));
    if (!file) throw new Error('live tutor bench: could not measure: the module did not build');
    const { liveKeepTogether, liveStripTags } = await import(pathToFileURL(join(out, file)).href);
    const base = 'В 12 яблок и 3 груши — это 2 + 3 = ? [smile] Я и ты на уроке по математике, не спеши.  ';
    let text = '';
    while (text.length < 2000) text += base;
    text = text.slice(0, 2000);
    // If the sample came back unchanged, the timing would cover a pass that found nothing to join,
    // so that counts as a failed measurement.
    if (liveKeepTogether(text) === text) throw new Error('live tutor bench: could not measure: nothing typeset');
    // Tags such as [smile] are stripped first, so the keep-together step works on the text that
    // remains.
    const run = () => liveKeepTogether(liveStripTags(text));
    for (let i = 0; i < 50; i++) run();
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < ROUNDS; i++) run();
    // Nanoseconds to milliseconds, then per round: 5000 rounds in 1,000,000,000 ns give 0.2 ms,
    // under the 0.3 ms limit.
    const ms = Number(process.hrtime.bigint() - t0) / 1e6 / ROUNDS;
    console.log(`live tutor text: liveStripTags + liveKeepTogether of 2,000 characters ${check('text strip and keep-together of 2,000 characters', ms, 0.3)}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function chromium() {
  const { browser, url, close } = await openBenchPage(HERE, 'live tutor bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__bench === 'function');
    // Set after the page is ready, so loading runs at full speed and the measured work runs
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    const r = await page.evaluate((frames) => window.__bench({ frames }), FRAMES);
    for (const [face, s] of Object.entries(r.painters)) {
      // Written as !(n > 0) so that a missing or NaN count fails as well as zero.
      if (!(s.n > 0) || !Number.isFinite(s.median)) throw new Error(`live tutor bench: no painter frames for ${face}`);
      console.log(`live tutor face ${face} (both painters, 4× CPU): median ${check(`face ${face} paint, median`, s.median, 0.3)}, p95 ${s.p95.toFixed(4)} ms`);
    }
    // This median is the difference of two medians: 1.4 ms with a burst and 0.9 ms without give
    // 0.5 ms. Noise can make it negative, so only finiteness is required, along with proof that a
    // burst was in the DOM.
    if (!(r.burst.n > 0) || !r.burst.shown || !Number.isFinite(r.burst.median)) throw new Error('live tutor bench: no burst measured');
    console.log(
      `live tutor celebration burst (4× CPU), what a burst adds to its screen's update: median ${check('celebration burst added to an update, median', r.burst.median, 1)} ` +
        `(the update with a burst: median ${r.burst.bursting.median.toFixed(2)}, p95 ${r.burst.bursting.p95.toFixed(2)} ms; without: median ${r.burst.update.median.toFixed(2)}, p95 ${r.burst.update.p95.toFixed(2)} ms)`,
    );
    if (!(r.gallery.n > 0) || !(r.gallery.canvases >= 8)) throw new Error('live tutor bench: the gallery page did not animate');
    // The limit here is on p95 and not the median, because it is the slow frames that make an
    // animation stutter.
    console.log(`live tutor gallery page, ${r.gallery.canvases} face canvases (4× CPU): frame work p95 ${check('gallery page frame work, p95', r.gallery.p95, 8)}, median ${r.gallery.median.toFixed(4)} ms`);
  } finally {
    await close();
  }
}

// One after the other, so the Node timing does not compete with Chromium for the processor. Going
// over budget in the first part still lets the second run and report; a thrown error stops the
// bench.
await node();
await chromium();
if (failed) process.exitCode = 1;
