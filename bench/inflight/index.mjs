// In-flight core: the packaged airport table's size (budget 20 KB), what the home card and
// the registration add to the initial JS (lazy chunks left out) (budget 15 KB gzip, React, i18next, Capacitor and
// the app's shared core modules counted as already there), and airport search and flight
// progress times (reported, unbudgeted).
// Run: node bench/inflight/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 200 : 2000;
const AIRPORTS_LIMIT = 20 * 1024;
const INITIAL_LIMIT = 15 * 1024;

const out = mkdtempSync(join(tmpdir(), 'inflight-bench-'));
let failed = false;
const fail = (why) => {
  console.error(`inflight bench: ${why}`);
  failed = true;
};

try {
  const airportsBytes = statSync(join(REPO, 'assets/inflight/airports.json')).size;
  console.log(`airports.json: ${(airportsBytes / 1024).toFixed(1)} KB (budget ${AIRPORTS_LIMIT / 1024} KB)`);
  if (airportsBytes > AIRPORTS_LIMIT) fail(`airports.json is ${airportsBytes} bytes`);

  // Shared modules of the app that the initial bundle holds anyway.
  const shared = (id) =>
    /^(react|react-dom|react-i18next|i18next|@capacitor\/core|@capacitor\/preferences)(\/|$)/.test(id) ||
    /src\/(core\/(notifier|json|navigation|icons|kid|repo|api|i18n|geo)|platform\/(clock|prefs|typed-prefs)|app\/app-scope|config)/.test(id);
  await build({
    input: join(HERE, 'initial.ts'),
    output: { dir: join(out, 'initial'), entryFileNames: 'initial.mjs', format: 'esm', minify: true },
    platform: 'browser',
    external: (id, importer) => {
      if (!importer) return false;
      if (shared(id)) return true;
      if (id.startsWith('.')) return shared(resolve(dirname(importer), id));
      return false;
    },
    logLevel: 'silent',
  });
  const initial = gzipSync(readFileSync(join(out, 'initial', 'initial.mjs'))).length;
  console.log(`initial JS added by the home card and registration: ${(initial / 1024).toFixed(1)} KB gzip (budget ${INITIAL_LIMIT / 1024} KB)`);
  if (initial > INITIAL_LIMIT) fail(`initial JS grows by ${initial} bytes gzip`);

  await build({ input: join(HERE, 'entry.ts'), output: { dir: join(out, 'entry'), entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { Airports, FlightPlan, FlightProgress, cardTexts, cardVisible } = await import(pathToFileURL(join(out, 'entry', 'entry.mjs')).href);
  if (Airports.all.length !== 110) throw new Error(`airport table has ${Airports.all.length} rows`);

  const queries = ['ala', 'моск', "o'sh", 'стамб', 'dxb', 'pa'];
  let t = performance.now();
  let hits = 0;
  for (let i = 0; i < RUNS; i++) hits += Airports.search(queries[i % queries.length], 'ru').length;
  const searchUs = ((performance.now() - t) / RUNS) * 1000;
  if (hits === 0) throw new Error('search found nothing');
  console.log(`airport search: ${searchUs.toFixed(1)} µs per query`);

  const now = Date.now();
  const plan = new FlightPlan('ALA', 'IST', now - 3_600_000, now + 3 * 3_600_000, null, 'order');
  t = performance.now();
  for (let i = 0; i < RUNS; i++) {
    const at = now + i * 1000;
    if (!FlightProgress.compute(plan, at)) throw new Error('no progress');
    if (cardVisible({ plan, next: null, offline: true }, at)) cardTexts({ plan, next: null, offline: true }, 'ru', at);
  }
  console.log(`progress and card texts: ${(((performance.now() - t) / RUNS) * 1000).toFixed(1)} µs per tick`);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exit(1);
