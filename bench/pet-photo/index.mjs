// Pet photos. In Node over memory files: an album of 1,000 photos, its first `list` (the index
// read once) and one `save` (≤ 30 ms each). In headless Chromium at 4× CPU slowdown: each of the
// eight frames painted at 1080 × 2340 (mean ≤ 8 ms of main-thread drawing; the raster itself runs
// off the main thread), and a shot at ratio 3 with twelve stickers
// rendered and encoded to PNG (≤ 1.5 s, no main-thread task over 100 ms); the AR overlays' frame
// (both reticles repainted and the phone hint moved, mean ≤ 4 ms).
// Run: node bench/pet-photo/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budgets not checked)
import { mkdtempSync, rmSync } from 'node:fs';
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
const PHOTOS = QUICK ? 100 : 1000;
const ROUNDS = QUICK ? 3 : 20;
/**
 * All in milliseconds. A quick run still prints its figures but does not fail on them.
 */
const BUDGET = { list: 30, save: 30, frame: 8, shot: 1500, task: 100, overlay: 4 };

let failed = false;
/**
 * Records the failure and lets the run go on, so the later figures are still printed. A figure
 * that could not be measured is thrown instead and ends the run.
 */
const fail = (why) => {
  console.error(`pet photo bench: ${why}`);
  failed = true;
};

// ---- Node ----
const out = mkdtempSync(join(tmpdir(), 'pet-photo-bench-'));
try {
  // Bundles the TypeScript entry to one module Node can import. noExternal pulls the packages in
  // as well, since the temporary folder has no node_modules to resolve them from.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'esm', entryFileNames: 'entry.mjs' } } } });
  const { PetAlbum, MemoryFiles } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const png = new Uint8Array(2048);
  // Marks the start as PNG and leaves the rest zero: enough for storing bytes, but not a picture
  // that could be decoded.
  png.set([0x89, 0x50, 0x4e, 0x47]);
  const lists = [];
  const saves = [];
  for (let r = 0; r < ROUNDS; r++) {
    // New files and a new album each round, so every list is a first one and the photo saved in
    // one round does not add to the next.
    const files = new MemoryFiles();
    const dir = 'pet_album';
    const items = [];
    for (let i = 0; i < PHOTOS; i++) {
      // The creation time in milliseconds with three more digits: i = 1 gives 1767000001000000.
      // The ids are one second apart, so they are unique and rise with i.
      const id = `${1767000000000 + i * 1000}000`;
      items.push({ id, kind: i % 3 ? 'room' : 'ar', created: 1767000000000 + i * 1000, file: `pet_${id}.png`, w: 1170, h: 2532 });
      await files.write('appSupport', `${dir}/pet_${id}.png`, png);
    }
    // The index is written by hand rather than through save, so that the album under test starts
    // cold and has to read all the items from it.
    await files.write('appSupport', `${dir}/index.json`, JSON.stringify({ v: 1, items }));
    const album = new PetAlbum({ files: () => files });
    let t0 = performance.now();
    const listed = await album.list();
    lists.push(performance.now() - t0);
    // Timed on the album that has just been listed, so the cost of the first list is not counted
    // again in the save.
    t0 = performance.now();
    await album.save(png, 'room');
    saves.push(performance.now() - t0);
    // Both results are checked after the clock has stopped. With 1,000 photos the list must give
    // 1,000 and the count 1,001, which shows that the save was recorded.
    if (listed.length !== PHOTOS || (await album.count()) !== PHOTOS + 1) throw new Error('pet photo bench: the album did not list its photos');
  }
  // Sorts a copy, so the samples keep their order. An even number of rounds gives the upper of the
  // two middle values: index 10 of 20.
  const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  const list = median(lists);
  const save = median(saves);
  console.log(`album of ${PHOTOS} photos in Node: first list median ${list.toFixed(2)} ms, one save median ${save.toFixed(2)} ms`);
  if (overBudget('album first list, median', list, BUDGET.list) && !QUICK) fail(`first list ${list.toFixed(2)} ms over ${BUDGET.list}`);
  if (overBudget('album save of a photo, median', save, BUDGET.save) && !QUICK) fail(`save ${save.toFixed(2)} ms over ${BUDGET.save}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- Chromium ----
const bench = await openBenchPage(HERE, 'pet photo bench');
try {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  page.on('pageerror', (e) => fail(`page error: ${e.message}`));
  await page.goto(bench.url);
  // The hooks are set in one pass of the page's module with no await between them, so once this
  // first one exists the other two can be called as well.
  await page.waitForFunction(() => typeof window.__photoFrames === 'function');
  const cdp = await page.context().newCDPSession(page);
  // Set after the page has loaded, so loading runs at full speed; the frames, the shot and the
  // overlays are then all measured under the same slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const frames = await page.evaluate((n) => window.__photoFrames(n), ROUNDS);
  for (const [id, r] of Object.entries(frames)) {
    // A mean that is NaN or infinite stops the run, so that a missing measurement is not reported
    // as a result.
    if (!Number.isFinite(r.mean)) throw new Error(`pet photo bench: could not measure the frame ${id}`);
    console.log(`frame "${id}" at 1080 × 2340, 4× CPU slowdown${QUICK ? ' [quick]' : ''}: mean ${r.mean.toFixed(2)} ms, max ${r.max.toFixed(2)} ms`);
    if (overBudget(`frame ${id}, mean`, r.mean, BUDGET.frame) && !QUICK) fail(`frame ${id} mean ${r.mean.toFixed(2)} ms over ${BUDGET.frame}`);
  }
  const shot = await page.evaluate(() => window.__photoShot());
  // A capture that gave nothing comes back as 0 bytes. The test is written as a negation so that
  // an undefined or NaN size fails too.
  if (!(shot.bytes > 1000)) throw new Error('pet photo bench: the shot gave no PNG');
  console.log(`shot at ratio 3 with 12 stickers to PNG (${shot.bytes} bytes): ${shot.ms.toFixed(0)} ms, longest main-thread task ${shot.longest.toFixed(0)} ms`);
  if (overBudget('shot with 12 stickers to PNG', shot.ms, BUDGET.shot) && !QUICK) fail(`shot ${shot.ms.toFixed(0)} ms over ${BUDGET.shot}`);
  if (overBudget('longest task during the shot', shot.longest, BUDGET.task) && !QUICK) fail(`a main-thread task of ${shot.longest.toFixed(0)} ms during the shot`);
  const ar = await page.evaluate((n) => window.__arOverlays(n), QUICK ? 30 : 240);
  if (!Number.isFinite(ar.mean)) throw new Error('pet photo bench: could not measure the AR overlays');
  console.log(`AR overlays' frame at 4× CPU slowdown: mean ${ar.mean.toFixed(3)} ms, p95 ${ar.p95.toFixed(3)} ms`);
  if (overBudget('AR overlays frame, mean', ar.mean, BUDGET.overlay) && !QUICK) fail(`AR overlay frame mean ${ar.mean.toFixed(3)} ms over ${BUDGET.overlay}`);
} finally {
  await bench.close();
}
// Sets the exit code instead of calling process.exit, so Node ends by itself once its pending
// output is written.
if (failed) process.exitCode = 1;
