// Pet catalog: reading a 300-item server catalog with part lists (the decoded reply →
// records) and completing it from the packaged catalog, and the size of its cache entry.
// Budgets: 10 ms per catalog in Node; the cache entry under 512 KB. The JSON decoding of
// the reply text (the backend client's shared decoder) is timed beside it, unbudgeted.
// Run: node bench/pet-catalog/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 30 : 300;
const BUDGET_MS = 10;
/**
 * In bytes: 524,288.
 */
const ENTRY_LIMIT = 512 * 1024;
const ASSETS = ['assets/pet/catalog_outfits.json', 'assets/pet/catalog_home.json'];

const out = mkdtempSync(join(tmpdir(), 'pet-catalog-bench-'));
let failed = false;
const fail = (why) => {
  console.error(`pet catalog bench: ${why}`);
  failed = true;
};

try {
  await build({ input: join(HERE, 'entry.ts'), output: { file: join(out, 'entry.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { PetCatalog, decodeJson, encodeJson } = await import(pathToFileURL(join(out, 'entry.mjs')).href);

  // The packaged catalog, as the store loads it once.
  let packaged = PetCatalog.empty;
  // The texts are kept because they are parsed again further down, where the timing must not
  // include reading the disk.
  const packagedTexts = ASSETS.map((p) => readFileSync(join(REPO, p), 'utf8'));
  for (const text of packagedTexts) {
    const v = decodeJson(text);
    // A file may hold a bare list, which is wrapped as `{ items }` to suit the parser. The merge
    // starts from an empty catalog, so it has to take in items it does not know yet.
    packaged = packaged.merge(PetCatalog.fromJson(Array.isArray(v) ? { items: v } : v, 'ru'), { addMissing: true });
  }
  if (packaged.items.length < 30) throw new Error(`packaged catalog has only ${packaged.items.length} items`);

  // A server catalog of 300 items: the packaged codes without shapes (borrowed in the merge), the rest with their own parts.
  const color = (i) => `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6).toUpperCase()}`;
  // Depends only on `i` and `j`, so each run measures the same catalog. `part(30, 1)` is a 'cyl'
  // with `r` of [0, 15.5, 0]; an even `j` leaves `r` out, so the parser meets parts with and
  // without it.
  const part = (i, j) => ({ s: ['sphere', 'cyl', 'torus', 'box', 'plane'][(i + j) % 5], p: [0.01 * j, 0.05 + 0.01 * i % 7, -0.02], k: [0.1, 0.08 + 0.001 * j, 0.1], c: color(i * 7 + j), m: 0.6, ...(j % 2 ? { r: [0.0, 15.5 * j, 0.0] } : {}) });
  const items = [];
  // The changed price and names make these differ from the packaged records, and the absent parts
  // give the merge something to fill in.
  for (const it of packaged.items) items.push({ code: it.code, type: it.type, slot: it.slot, price: it.price + 5, names: { ru: `${it.name} (сервер)`, en: `${it.code} server` } });
  // Goes on from the packaged count, so the total comes to 300: with 40 packaged items this adds
  // item_40 to item_299.
  for (let i = items.length; i < 300; i++) {
    // For example, item_43 is an outfit (43 % 4 is 3) with slot 'head', min_level 8 and 7 parts.
    items.push({ code: `item_${i}`, type: ['food', 'toy', 'furniture', 'outfit'][i % 4], slot: i % 4 === 3 ? 'head' : null, price: i % 50, min_level: 1 + (i % 9), names: { ru: `Предмет ${i}`, en: `Item ${i}`, kk: `Зат ${i}` }, descs: { ru: 'Описание предмета', en: 'An item' }, effects: { food: i % 30, fun: 3 }, spec: { cat: i % 11 ? 'x' : 'bag', sc: 1.0 }, parts: Array.from({ length: 4 + (i % 5) }, (_, j) => part(i, j)) });
  }
  const server = { rev: 'bench-1', items, trips: [{ country: 'kz', names: { ru: 'Казахстан', en: 'Kazakhstan' }, price: 30 }], tricks: [{ code: 'sit', need: 3 }], anchors: { kz_devazo: { head: [0.0, 0.46, 0.0] } } };
  const serverText = JSON.stringify(server);

  // Decoded once, outside the timed call, so the budget covers only building the records and
  // merging. Decoding has its own figure below.
  const decoded = decodeJson(serverText);
  const once = () => PetCatalog.fromJson(decoded, 'en').merge(packaged);
  const merged = once();
  // More than 300 would mean that packaged items were added beside the server's items of the same
  // code instead of completing them.
  if (merged.items.length !== 300) throw new Error(`merged catalog has ${merged.items.length} items, not 300`);
  // Wallpapers and floors have colours, not shapes.
  const shapeless = packaged.items.filter((i) => i.parts.length === 0).length;
  const shaped = merged.items.filter((i) => i.parts.length > 0).length;
  // Each generated item brings at least four parts, so only packaged items without shapes may stay
  // empty: with 6 of those, 294 must have parts. Without this check a merge that borrowed nothing
  // would look fast.
  if (shaped !== 300 - shapeless) throw new Error(`only ${shaped} of ${300 - shapeless} items have parts after the merge`);

  for (let i = 0; i < Math.min(20, RUNS); i++) once(); // warm-up
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    once();
    times.push(performance.now() - t);
  }
  // The comparator is needed because the default sort compares numbers as text. With 300 runs the
  // median is then index 150 and the p95 index 285.
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  if (!(median > 0) || !Number.isFinite(p95)) throw new Error('could not measure (no positive timings)');

  const d0 = performance.now();
  // A tenth of the runs, but at least five: 30 in a full run, and 5 instead of 3 in a quick one.
  for (let i = 0; i < Math.max(5, RUNS / 10); i++) decodeJson(serverText);
  const decodeMs = (performance.now() - d0) / Math.max(5, RUNS / 10);

  const t0 = performance.now();
  // A single pass on code already warm from the runs above, so one sample and not a cold-start
  // time.
  for (const text of packagedTexts) PetCatalog.fromJson(decodeJson(text), 'ru');
  const packagedMs = performance.now() - t0;

  // Counts UTF-8 bytes, not characters, because each Cyrillic letter takes two. The entry holds
  // the server catalog as parsed, before the merge.
  const entry = Buffer.byteLength(encodeJson({ lang: 'en', catalog: PetCatalog.fromJson(decodeJson(serverText), 'en').toJson() }), 'utf8');
  const over = overBudget('catalog of 300 items read and merged, median', median, BUDGET_MS);
  // The second test makes the limit itself too big: an entry of exactly 524,288 bytes fails.
  const tooBig = overBudget('catalog cache entry size', entry / 1024, ENTRY_LIMIT / 1024, { unit: 'KiB' }) || entry >= ENTRY_LIMIT;
  console.log(
    `pet catalog, 300 items with part lists, read and merged with the packaged one (${packaged.items.length} items)${QUICK ? ' [quick]' : ''}: ` +
      `median ${median.toFixed(3)} ms, mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (${RUNS} runs)${over ? `  OVER ${BUDGET_MS} ms` : ''}`,
  );
  console.log(`decoding the reply text (${(serverText.length / 1024).toFixed(0)} KB, shared JSON decoder): ${decodeMs.toFixed(3)} ms`);
  console.log(`packaged catalog files read once: ${packagedMs.toFixed(3)} ms`);
  console.log(`cache entry "pet_catalog_v1": ${(entry / 1024).toFixed(1)} KB (limit ${ENTRY_LIMIT / 1024} KB)${tooBig ? '  TOO BIG' : ''}`);
  if (over && !QUICK) fail(`median ${median.toFixed(3)} ms is over ${BUDGET_MS} ms`);
  // Unlike the time, the size fails a quick run too, since neither the number of runs nor the
  // machine's speed changes it.
  if (tooBig) fail(`the cache entry is ${entry} bytes`);
} catch (e) {
  fail(e instanceof Error ? e.stack ?? e.message : String(e));
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
