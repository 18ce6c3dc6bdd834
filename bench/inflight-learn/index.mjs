// The learn area's scene illustrations painted in headless Chromium: each scene key and the
// default one, by day and by night, with faces, on a 360 × 180 CSS px canvas at ratio 3
// (budget: median ≤ 2 ms each); before them, in Node, the pack readers: `Vtt.parse` of 2,000 cues
// (budget median ≤ 15 ms) and a 500-item catalogue read from its compressed index (median ≤ 60 ms).
// Run: node bench/inflight-learn/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'rolldown';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Samples taken per scene. The page must return exactly this many times for each scene, or the run
 * is rejected as too small to measure.
 */
const PAINTS = QUICK ? 8 : 100;
const BUDGET_MS = 2;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count gives the upper middle value: of 100 samples it is
 * index 50, the 51st smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const VTT_BUDGET_MS = 15;
const CATALOG_BUDGET_MS = 60;

/** The readers' figures in Node; true when one misses its budget. */
async function readers() {
  const out = mkdtempSync(join(tmpdir(), 'inflight-learn-bench-'));
  try {
    // Node gets one plain ES module built from the TypeScript entry. The file name set here is the
    // one the import below loads.
    await build({ input: join(HERE, 'readers-entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
    const { PackContent, Vtt, MemoryPackFs, PackManifest } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
    // Formats milliseconds as a WebVTT time, HH:MM:SS.mmm: 3,661,800 becomes 01:01:01.800. Minutes
    // and seconds wrap at 60, hours do not.
    const ts = (ms) => {
      const p = (n, w = 2) => String(n).padStart(w, '0');
      return `${p(Math.floor(ms / 3_600_000))}:${p(Math.floor(ms / 60_000) % 60)}:${p(Math.floor(ms / 1000) % 60)}.${p(ms % 1000, 3)}`;
    };
    const vtt = ['WEBVTT', ''];
    // Cue i starts at 2i seconds and lasts 1.8 s, so cues never overlap; the last starts at
    // 01:06:38.000, past the hour. The setting, the tag, the entity and the second line give the
    // parser more than bare text to read, and the empty string makes the blank line that ends a
    // cue.
    for (let i = 0; i < 2000; i++) vtt.push(`${i + 1}`, `${ts(i * 2000)} --> ${ts(i * 2000 + 1800)} align:start`, `<i>Line ${i}</i> &amp; more`, 'second line', '');
    const vttText = vtt.join('\n');
    const items = Array.from({ length: 500 }, (_, i) => ({
      id: `item-${i}`,
      kind: ['cartoon', 'tale', 'doc'][i % 3],
      age: i % 10,
      title: `Title ${i}`,
      desc: 'A short description',
      media: { file: `media/${i}.mp4`, type: i % 2 ? 'audio/mpeg' : 'video/mp4' },
      poster: `posters/${i}.png`,
      subs: [{ lang: 'ru', file: `subs/${i}.ru.vtt` }, { lang: 'en', file: `subs/${i}.en.vtt` }],
      dur_s: 300 + i,
      credits: `Studio ${i % 7}`,
      content_note: { ru: 'Со взрослым', en: 'With a grown-up' },
    }));
    const fs = new MemoryPackFs();
    fs.put('p/content/catalog_ru.json.gz', gzipSync(Buffer.from(JSON.stringify({ lang: 'ru', items }))));
    // Puts a one-byte file behind every media, poster and subtitle path the items name, 2,000 in
    // all.
    for (let i = 0; i < 500; i++) for (const f of [`media/${i}.mp4`, `posters/${i}.png`, `subs/${i}.ru.vtt`, `subs/${i}.en.vtt`]) fs.put(`p/${f}`, 'x');
    const manifest = PackManifest.fromJson({ pack_id: 'p', version: 1, tier: 's', lang: 'ru', files: [{ path: 'media/0.mp4', url: 'https://packs.example/0', bytes: 1, sha256: 'a'.repeat(64), required: true }] });
    const runs = QUICK ? 5 : 40;
    const vttMs = [];
    const catMs = [];
    // The first three rounds warm up the code and are not recorded, so a quick run makes eight
    // rounds and keeps five.
    for (let r = 0; r < runs + 3; r++) {
      let t = performance.now();
      const cues = Vtt.parse(vttText);
      const a = performance.now() - t;
      t = performance.now();
      const cat = await PackContent.fromDir(fs, 'p', 17, 'ru', manifest);
      const b = performance.now() - t;
      // Checked on warm-up rounds too, and outside both timed spans. A reader that dropped cues or
      // items would look fast, so a wrong count ends the run instead of giving a figure.
      if (cues.length !== 2000 || cat?.items.length !== 500) throw new Error(`in-flight learn bench: read ${cues.length} cues and ${cat?.items.length} items`);
      if (r >= 3) {
        vttMs.push(a);
        catMs.push(b);
      }
    }
    const v = median(vttMs);
    const c = median(catMs);
    const vOver = overBudget('Vtt.parse of 2,000 cues, median', v, VTT_BUDGET_MS);
    const cOver = overBudget('500-item catalogue read, median', c, CATALOG_BUDGET_MS);
    console.log(`  Vtt.parse of 2,000 cues: median ${v.toFixed(2)} ms (budget ${VTT_BUDGET_MS} ms)${vOver ? '  OVER' : ''}`);
    console.log(`  500-item catalogue: median ${c.toFixed(2)} ms (budget ${CATALOG_BUDGET_MS} ms)${cOver ? '  OVER' : ''}`);
    // A quick run reports false even when a median is over, since so few rounds are no fair test.
    return !QUICK && (vOver || cOver);
  } finally {
    // Runs on a throw as well, so no bundle is left in the temp folder.
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Shared by both halves: a failure in the readers is remembered, but the scenes are still
 * measured.
 */
let failed = false;
try {
  console.log(`in-flight learn bench${QUICK ? ' (quick)' : ''}: pack readers in Node`);
  failed = await readers();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
}
const { browser, url, close } = await openBenchPage(HERE, 'in-flight learn bench');
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 300 } });
  const errors = [];
  // An exception inside the page does not reject anything here by itself, so it is collected and
  // raised after the paints.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__paint === 'function');
  // Five unrecorded paints of each scene warm up the page before the measured call.
  await page.evaluate(() => window.__paint(5));
  // The count goes in as an argument because the function runs in the page, where this module's
  // variables do not exist.
  const runs = await page.evaluate((n) => window.__paint(n), PAINTS);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const names = Object.keys(runs);
  // The page times each scene key and one default by day and by night, so 26 names mean 13 scenes.
  // Adding or removing a scene key changes this number by two.
  if (names.length !== 26 || names.some((k) => runs[k].length !== PAINTS)) throw new Error('in-flight learn bench: too few samples to measure');
  console.log(`in-flight learn bench${QUICK ? ' (quick)' : ''}: scenes at 360 × 180, ratio 3`);
  for (const k of names) {
    const m = median(runs[k]);
    const over = overBudget(`scene ${k}, median`, m, BUDGET_MS);
    // The budget is worked out before this line, so each scene is still judged and printed after
    // an earlier one has failed.
    failed ||= over && !QUICK;
    console.log(`  scene ${k}: median ${m.toFixed(3)} ms (budget ${BUDGET_MS} ms)${over ? '  OVER' : ''}`);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
// Exits only after the finally block, since process.exit would otherwise end the run before the
// browser is closed.
if (failed) process.exit(1);
