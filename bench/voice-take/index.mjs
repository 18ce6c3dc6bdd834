// The end-of-speech detector in Node: how far each speech fixture's end lies
// from the silence rule (labels + 1.8 s), the cost of one `feed`, and the web
// recorder's level (RMS of a 100 ms window at 48 kHz). In headless Chromium at
// 4× CPU slowdown: the question assistant's first render of a 30-item chat
// (budget 40 ms, median). In the app's build: the assistant, the recorder and
// the lesson voice stay out of the initial JS. `--quick` (or BENCH_QUICK=1)
// runs short without the budget checks.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { markerChunks } from '../support/app-build.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FEED_BUDGET_US = 1;
const LEVEL_BUDGET_MS = 0.2;
const ROUNDS = QUICK ? 20_000 : 2_000_000;
const FIX = join(REPO, 'e2e/fixtures/voice');
const CHAT_BUDGET_MS = 40;
const CPU_SLOWDOWN = 4;

/**
 * Bundles one TypeScript source into a temporary directory and returns the imported module.
 */
async function load(entry, name) {
  const out = mkdtempSync(join(tmpdir(), 'voice-take-'));
  try {
    await build({ root: REPO, configFile: false, logLevel: 'error', build: { ssr: join(REPO, entry), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'es', entryFileNames: `${name}.mjs` } } } });
    const file = readdirSync(out).find((f) => f.endsWith('.mjs'));
    if (!file) throw new Error(`could not measure: ${entry} did not build`);
    // The `await` matters: without it `finally` would delete the directory while the import was
    // still reading from it.
    return await import(pathToFileURL(join(out, file)).href);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const { TakeVad } = await load('src/features/study/ilo-lesson/take-vad.ts', 'take-vad');
const { rmsDb } = await load('src/platform/recorder/wav.ts', 'wav');

/**
 * Walks the WAV chunks from byte 12, after the RIFF header, stepping over each 8-byte chunk head
 * and its body until `data`. It expects 16-bit mono samples and the `fmt ` chunk first, which puts
 * the sample rate at byte 24.
 */
function samples(name) {
  const b = readFileSync(join(FIX, `${name}.wav`));
  let at = 12;
  while (b.toString('ascii', at, at + 4) !== 'data') at += 8 + b.readUInt32LE(at + 4);
  const n = b.readUInt32LE(at + 4) / 2;
  const s = new Float32Array(n);
  // Scales to -1 up to just under 1: 16384 becomes 0.5.
  for (let i = 0; i < n; i++) s[i] = b.readInt16LE(at + 8 + i * 2) / 32768;
  return { s, rate: b.readUInt32LE(24) };
}

const DUR = { max: 30_000, noSpeechTimeout: 7_000, silenceAfterSpeech: 1_800 };
const labels = JSON.parse(readFileSync(join(FIX, 'labels.json'), 'utf8'));
let bad = false;
console.log('voice-take: end of each take against labels + 1.8 s');
for (const [name, { speech }] of Object.entries(labels)) {
  const { s, rate } = samples(name);
  // Samples in 100 ms: 1,600 at 16 kHz. Only whole windows get a level; a shorter tail is left
  // out.
  const w = rate / 10;
  const levels = [];
  for (let i = w; i <= s.length; i += w) levels.push(rmsDb(s, i - w, i));
  const vad = new TakeVad(DUR);
  let at = 0;
  // Feeds one level per 100 ms, stamped with the window's end. Past the end of the recording the
  // last level repeats, and the 31 s bound lies beyond the 30 s maximum so that this limit can
  // also end a take.
  for (let i = 0; at < 31_000; i++) {
    at = (i + 1) * 100;
    if (vad.feed(at, levels[Math.min(i, levels.length - 1)]) !== 'none') break;
  }
  // Labels are in seconds: speech ending at 2.4 should end the take at 2,400 + 1,800 = 4,200 ms.
  // Without speech the 7 s timeout is expected. Both numbers repeat values in `DUR` and must
  // change with them.
  const want = speech.length ? speech.at(-1)[1] * 1000 + 1800 : 7000;
  const err = at - want;
  console.log(`  ${name.padEnd(10)} ${vad.end.padEnd(18)} at ${at} ms, error ${err.toFixed(0)} ms`);
  // The detector sees time in steps of 100 ms, so an end may be off by up to one step.
  if (Math.abs(err) > 100) bad = true;
}
if (bad) {
  console.error('an end is more than one sample from the silence rule');
  // Sets the code without exiting, so the timings below still run.
  process.exitCode = 1;
}

// One feed: a speech-like trace, the detector renewed when it ends.
const trace = Float64Array.from({ length: 1000 }, (_, i) => (i % 40 < 20 ? -25 : -60) + ((i * 7919) % 5));
/**
 * Limits of 1e12 ms stay out of reach: 2,010,000 feeds of 100 ms come to only 2.01e8 ms.
 */
let vad = new TakeVad({ ...DUR, max: 1e12, silenceAfterSpeech: 1e12 });
let t = 0;
// Warm-up feeds, made before the clock starts.
for (let i = 0; i < 10_000; i++) vad.feed((t += 100), trace[i % 1000]);
const t0 = process.hrtime.bigint();
for (let i = 0; i < ROUNDS; i++) {
  if (vad.feed((t += 100), trace[i % 1000]) !== 'none') vad = new TakeVad({ ...DUR, max: 1e12, silenceAfterSpeech: 1e12 });
}
/**
 * Nanoseconds to microseconds, then per feed: 2e8 ns over 2,000,000 feeds is 0.1 µs.
 */
const feedUs = Number(process.hrtime.bigint() - t0) / 1e3 / ROUNDS;
console.log(`  feed            ${feedUs.toFixed(4)} µs a sample (budget ${FEED_BUDGET_US})`);

/**
 * 4,800 samples are 100 ms at 48 kHz.
 */
const win = Float32Array.from({ length: 4800 }, (_, i) => Math.sin(i / 7) * 0.3);
const LR = QUICK ? 200 : 20_000;
/**
 * Collects the results so that the engine cannot drop the calls as unused; the check after the
 * loop reads it.
 */
let sink = 0;
for (let i = 0; i < 100; i++) sink += rmsDb(win);
const t1 = process.hrtime.bigint();
for (let i = 0; i < LR; i++) sink += rmsDb(win);
const levelMs = Number(process.hrtime.bigint() - t1) / 1e6 / LR;
if (!Number.isFinite(sink)) throw new Error('could not measure: the level is not a number');
console.log(`  level (100 ms)  ${levelMs.toFixed(4)} ms a window (budget ${LEVEL_BUDGET_MS})`);
// The array makes both budget calls run; with `||` a miss on the first would skip the second.
if ([overBudget('voice detector feed, a sample', feedUs, FEED_BUDGET_US, { unit: 'µs' }), overBudget('level of a 100 ms window', levelMs, LEVEL_BUDGET_MS)].some(Boolean) && !QUICK) {
  console.error('over budget');
  process.exitCode = 1;
}

// The 30-item chat's first render in Chromium.
{
  const { browser, url, close } = await openBenchPage(HERE, 'voice-take bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__chat === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const runs = QUICK ? 3 : 20;
    const c = await page.evaluate((o) => window.__chat(o), { runs });
    // Fewer mounts, or a list without its 30 items, would make the median describe something else,
    // so no result is reported.
    if (c.n < runs || c.rows !== 30) throw new Error(`could not measure: ${c.n} mounts showed ${c.rows} items`);
    if (errors.length) throw new Error(`could not measure: page errors: ${errors.join('; ')}`);
    const over = overBudget('chat of 30 first render, median', c.median, CHAT_BUDGET_MS);
    console.log(`  chat of 30 first render (history reply to laid-out list)  median ${c.median.toFixed(1)} ms, p95 ${c.p95.toFixed(1)} ms over ${c.n} mounts, ${CPU_SLOWDOWN}x slowdown (budget ${CHAT_BUDGET_MS} ms, median); whole screen from mount: median ${c.mount.toFixed(1)} ms, cold ${c.cold.toFixed(1)} ms (not budgeted)${over && !QUICK ? '  OVER BUDGET' : ''}`);
    if (over && !QUICK) process.exitCode = 1;
  } finally {
    await close();
  }
}

// The first page load fetches none of it: no initial script holds the markers.
{
  const places = [
    ['assistant screen', 'ask_composer'],
    ['web recorder', 'noiseSuppression'],
    ['lesson and phrase voice', 'voice_say'],
  ];
  // The results come back in the order of the markers, and the loop below pairs them by index.
  const found = markerChunks(places.map(([, marker]) => marker));
  places.forEach(([what], i) => {
    const { chunks, inInitial } = found[i];
    // A marker missing from the whole build would also be missing from the initial scripts, so the
    // check would pass without proving anything.
    if (chunks.length === 0) throw new Error(`could not measure: the ${what} was not found in the build`);
    console.log(`  ${what.padEnd(24)} in ${chunks.length} chunk${chunks.length === 1 ? '' : 's'}; in the initial JS: ${inInitial.length ? inInitial.join(', ') : 'no'}`);
    // Unlike the timings, this fails a quick run too, since it does not depend on the machine's
    // speed.
    if (inInitial.length) process.exitCode = 1;
  });
}
