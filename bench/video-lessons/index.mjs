// Video lessons and language units in Node: a catalogue of 500 entries parsed and its tricks
// laid out for a grade (budget 5 ms, median), and the exercises of a 40-word unit with
// 12 phrases built from its seed (budget 2 ms, median); in headless Chromium, a tap on a
// trick's card to its video playing (goal 1 s, median).
// Run: node bench/video-lessons/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const BUDGET = { catalogue: 5, unit: 2 };

let failed = false;
/**
 * Only records a miss, so the later measurements still run and print; the exit code is decided at
 * the very end. A quick run never counts as a failure here.
 */
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
/**
 * Sorts a copy, leaving the runs in order. An even count takes the upper middle value: of 300
 * runs, index 150.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The fields repeat with different periods, so filters meet mixed data. Three neighbours share a
 * topic, one in each language, except that every fourth entry has none. Every fifth entry has no
 * series, and those are exactly the grade 5 ones. Of 500 entries, 33 are Kazakh tricks of grade 3:
 * i = 7, 22, 37 and so on up to 487.
 */
function catalogue(n) {
  const langs = ['ru', 'kk', 'en'];
  const items = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    topic_id: i % 4 === 3 ? null : 1000 + Math.floor(i / 3),
    grade: 1 + (i % 5),
    subject_code: 'math',
    title: `Trick ${i}`,
    duration_sec: 30 + (i % 90),
    lang: langs[i % 3],
    thumb_url: `https://media.example.org/t${i}.jpg`,
    url: `https://media.example.org/v${i}_720.mp4`,
    url_360: `https://media.example.org/v${i}_360.mp4`,
    ai_label: i % 2,
    series: i % 5 === 4 ? null : 'math_tricks',
    sort: i % 7,
  }));
  return JSON.parse(JSON.stringify({ available: true, items, boards: [] }));
}

/**
 * Phrase lengths run from 2 to 9 tokens and start again at the ninth phrase, so short and long
 * ones are both present.
 */
function unit40() {
  const words = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, word: `word${i}`, tr: `слово${i}`, translit: `w${i}`, example: `An example with word${i}`, example_tr: 'Пример' }));
  const phrases = Array.from({ length: 12 }, (_, i) => ({ text: Array.from({ length: 2 + (i % 8) }, (_, k) => `t${k}`).join(' '), tr: `фраза ${i}` }));
  return { id: 77, lang: 'en', n: 1, title: 'Big', words, phrases };
}

const out = mkdtempSync(join(tmpdir(), 'video-lessons-bench-'));
try {
  // Bundling the dependencies in lets the output be imported from the temporary directory, where
  // no `node_modules` is at hand to resolve them.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const m = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  const json = catalogue(500);
  const runs = [];
  let layout = null;
  for (let i = 0; i < (QUICK ? 10 : 300) + 10; i++) {
    const t0 = performance.now();
    const reply = m.VideoLessonsReply.fromJson(json);
    layout = m.tricksLayout(m.seriesVideos(reply, 'kk'), 3);
    m.cartoonsWithoutSeries(reply);
    // The first ten passes only warm up the JIT and are thrown away, leaving 300 timings, or 10 in
    // a quick run.
    if (i >= 10) runs.push(performance.now() - t0);
  }
  // An empty layout would give a fast but meaningless time, so it stops the bench instead.
  if (!layout || layout.forGrade.length === 0) throw new Error('video lessons bench: no tricks laid out for grade 3');
  check(overBudget('catalogue of 500 entries parsed and laid out, median', median(runs), BUDGET.catalogue), `catalogue, 500 entries parsed and tricks laid out: median ${median(runs).toFixed(3)} ms, worst ${Math.max(...runs).toFixed(3)} ms (budget ${BUDGET.catalogue} ms)`);

  // Parsed once, outside the clock: the loop below times only the building of the exercises.
  const unit = m.LangUnit.fromJson(m.tjMap(unit40()), 77);
  const uruns = [];
  let ex = null;
  for (let i = 0; i < (QUICK ? 10 : 500) + 10; i++) {
    const t0 = performance.now();
    ex = m.buildLangExercises(unit, 'middle');
    if (i >= 10) uruns.push(performance.now() - t0);
  }
  if (!ex || ex.listen.length !== 6 || ex.phrases.length !== 3) throw new Error('video lessons bench: the unit built the wrong exercises');
  check(overBudget("40-word unit's exercises, median", median(uruns), BUDGET.unit), `40-word unit's exercises: median ${median(uruns).toFixed(3)} ms, worst ${Math.max(...uruns).toFixed(3)} ms (budget ${BUDGET.unit} ms)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// In headless Chromium on the app's build and the demo backend: from the tap on a trick's card
// to its video playing (goal ≤ 1 s, median of the runs after a warm-up).
const { launchBenchBrowser } = await import('../support/browser.mjs');
const { startDemoBackend } = await import('../../demo-backend/server.mjs');
const { findChromium } = await import('../../e2e/support/find-chromium.mjs');
const { appBuild } = await import('../support/app-build.mjs');
const GOAL_PLAY_MS = 1000;
const TOKEN = 'demo-token-0001';
/**
 * 32-bit FNV-1a over the string's UTF-16 units, in hex. `Math.imul` keeps the low 32 bits but may
 * return a negative number; `>>> 0` makes it unsigned, so the hex has no minus sign.
 */
const tag = (t) => {
  let h = 0x811c9dc5;
  for (let i = 0; i < t.length; i++) {
    h ^= t.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16);
};
/**
 * Values are strings, as `localStorage` holds nothing else. The cached profile carries the tag of
 * the same token that is seeded beside it, so both follow `TOKEN` when it changes.
 */
const seed = {
  kid_token: TOKEN,
  kv3a_tut_off: '1',
  locale: 'ru',
  kv3a_profile_cache_v1: JSON.stringify({ v: 1, kid_id: 1024, tk: tag(TOKEN), saved_at: '2026-01-01T10:00:00.000', profile: { profile: { id: 1024, name: 'Aya', miles_balance: 1250, age: 8, app_lang: 'ru' } }, config: null }),
};
const app = appBuild();
/**
 * Both start as null so that the `finally` block can run whichever step fails, closing only what
 * was opened.
 */
let backend = null;
let browser = null;
try {
  backend = await startDemoBackend({ staticDir: app.dir, quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('video lessons bench: no Chromium found (set CHROMIUM_PATH)');
  browser = await launchBenchBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required']);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  // An init script runs before the page's own scripts, so the app already finds these values when
  // it starts.
  await context.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(seed));
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await page.goto(backend.url);
  await page.tap('[data-key="shell_tab_study"]');
  await page.tap('[data-key="kv3b_tile_video"]');
  await page.waitForSelector('[data-key="vl_list"]');
  const times = [];
  const runs = QUICK ? 2 : 7;
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      const card = document.querySelector('[data-key="vl_cartoon_4"]');
      window.__tapAt = null;
      // The start is stamped in the page when the click arrives, which leaves out the driver's
      // round trip. `capture` puts it ahead of the card's bubbling handlers, and `once` means each
      // run must add it again.
      card.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    });
    await page.tap('[data-key="vl_cartoon_4"]');
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Checks once a frame, so the result may be up to a frame late. A video that is unpaused
          // but still at position 0 does not count as playing.
          const check = () => {
            const v = document.querySelector('[data-key="vl_video"]');
            if (v && !v.paused && v.currentTime > 0) resolve(performance.now() - window.__tapAt);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    // A full run drops its first, warm-up tap and keeps six of seven; a quick run keeps both of
    // its two.
    if (i > 0 || QUICK) times.push(ms);
    await page.tap('[data-key="vl_close"]');
    await page.waitForSelector('[data-key="vl_list"]');
  }
  check(overBudget('tap on a trick to its video playing, median', median(times), GOAL_PLAY_MS), `tap on a trick to its video playing: median ${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)}, goal ≤ ${GOAL_PLAY_MS} ms)`);
} finally {
  // Closed in reverse order of use: the browser first, then the server it talks to, and last the
  // build that the server reads from.
  await browser?.close();
  await backend?.close();
  app.done();
}
if (failed) {
  console.error('video lessons bench: over budget');
  process.exit(1);
}
