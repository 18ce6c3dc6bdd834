// In-flight core: the packaged airport table's size (budget 26 KB: each city's name in the Cyrillic, Latin, Armenian and Georgian
// scripts the app writes), what the home card and the registration add to the initial JS (lazy chunks left out) (budget 17 KB gzip, React, i18next, Capacitor and
// the app's shared core modules counted as already there), and airport search and flight
// progress times (reported, unbudgeted); the world table's size (budget 80 KB) and Terrain.at on
// 10,000 points along routes (budget 40 ms, median of the runs); FlightMapLayout.of on a long-haul
// and a 180th-meridian route (budget median 0.3 ms).
// Run: node bench/inflight/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 200 : 2000;
// The table carries every city's name in Armenian and Georgian script too (about 2 KB gzip of both figures).
const AIRPORTS_LIMIT = 26 * 1024;
const INITIAL_LIMIT = 17 * 1024;
const WORLD_LIMIT = 80 * 1024;
const TERRAIN_LIMIT_MS = 40;
const LAYOUT_LIMIT_MS = 0.3;

const out = mkdtempSync(join(tmpdir(), 'inflight-bench-'));
let failed = false;
const fail = (why) => {
  console.error(`inflight bench: ${why}`);
  failed = true;
};

try {
  const airportsBytes = statSync(join(REPO, 'assets/inflight/airports.json')).size;
  console.log(`airports.json: ${(airportsBytes / 1024).toFixed(1)} KB (budget ${AIRPORTS_LIMIT / 1024} KB)`);
  if (overBudget('airport table size', airportsBytes / 1024, AIRPORTS_LIMIT / 1024, { unit: 'KiB' })) fail(`airports.json is ${airportsBytes} bytes`);

  const worldBytes = statSync(join(REPO, 'assets/inflight/world.json')).size;
  console.log(`world.json: ${(worldBytes / 1024).toFixed(1)} KB (budget ${WORLD_LIMIT / 1024} KB)`);
  if (overBudget('world table size', worldBytes / 1024, WORLD_LIMIT / 1024, { unit: 'KiB' })) fail(`world.json is ${worldBytes} bytes`);

  // Shared modules of the app that the initial bundle holds anyway (the card shows on the home, whose
  // header and tab bar already bring the theme, the fitted text and its measurer).
  const shared = (id) =>
    /^(react|react-dom|react-i18next|i18next|@capacitor\/core|@capacitor\/preferences)(\/|$)/.test(id) ||
    /src\/(core\/(notifier|json|navigation|icons|kid|repo|api|i18n|geo|text|theme|widgets\/fit-text)|platform\/(clock|prefs|typed-prefs)|core\/scope|config)/.test(id);
  const initialBuild = await build({
    input: join(HERE, 'initial.ts'),
    output: { dir: join(out, 'initial'), entryFileNames: 'initial.mjs', format: 'esm', minify: true },
    platform: 'browser',
    external: (id, importer) => {
      if (!importer) return false;
      // The hub and the screens behind its tiles are lazy chunks, loaded when their routes open: not initial JS.
      if (/(inflight-home-screen|flight-passport-screen|sky-catch-screen|sky-window-screen|learn-hub-screen|young-pilot-screen|inflight-pet-screen|flight-journal-screen)$/.test(id)) return true;
      if (shared(id)) return true;
      if (id.startsWith('.')) return shared(resolve(dirname(importer), id));
      return false;
    },
    logLevel: 'silent',
  });
  // The entry and every chunk it imports statically (a module shared with a lazy chunk may be split
  // out of the entry, yet it loads with it).
  const chunks = new Map(initialBuild.output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
  const loaded = new Set(['initial.mjs']);
  for (const f of loaded) for (const i of chunks.get(f)?.imports ?? []) if (chunks.has(i)) loaded.add(i);
  let initial = 0;
  for (const f of loaded) initial += gzipSync(readFileSync(join(out, 'initial', f))).length;
  console.log(`initial JS added by the home card and registration: ${(initial / 1024).toFixed(1)} KB gzip (budget ${INITIAL_LIMIT / 1024} KB)`);
  if (overBudget('initial JS added by the home card and registration, gzip', initial / 1024, INITIAL_LIMIT / 1024, { unit: 'KiB' })) fail(`initial JS grows by ${initial} bytes gzip`);

  await build({ input: join(HERE, 'entry.ts'), output: { dir: join(out, 'entry'), entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { Airports, FlightPlan, FlightProgress, FlightMapLayout, Terrain, cardTexts, cardVisible } = await import(pathToFileURL(join(out, 'entry', 'entry.mjs')).href);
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

  // Points along a few long routes and a spread over the region the outlines cover.
  const pts = [];
  for (let i = 0; i < 10_000; i++) {
    const f = (i * 0.618034) % 1;
    pts.push([-10 + ((i * 7919) % 8000) / 100, -20 + f * 200]);
  }
  const kinds = new Set();
  for (const [lat, lon] of pts) kinds.add(Terrain.at(lat, lon));
  if (kinds.size < 5) throw new Error(`terrain lookup gave only ${[...kinds].join(', ')}`);
  const times = [];
  for (let r = 0; r < (QUICK ? 3 : 15); r++) {
    t = performance.now();
    for (const [lat, lon] of pts) Terrain.at(lat, lon);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const terrainMs = times[times.length >> 1];
  console.log(`Terrain.at on 10,000 points: ${terrainMs.toFixed(1)} ms (budget ${TERRAIN_LIMIT_MS} ms)`);
  if (overBudget('Terrain.at on 10,000 points, median', terrainMs, TERRAIN_LIMIT_MS) && !QUICK) fail(`Terrain.at took ${terrainMs.toFixed(1)} ms`);

  const routes = [
    { depLat: 43.35, depLon: 77.04, arrLat: 1.36, arrLon: 103.99, planeLat: 25, planeLon: 90, height: 170 },
    { depLat: 37.46, depLon: 126.44, arrLat: 61.17, arrLon: -150.0, planeLat: 55, planeLon: 175, height: 170 },
  ];
  const lt = [];
  for (let i = 0; i < (QUICK ? 200 : 4000); i++) {
    const s = performance.now();
    const L = FlightMapLayout.of(routes[i % 2], { w: 390, h: 170 }, { w: 80, h: 17 }, { w: 96, h: 17 });
    lt.push(performance.now() - s);
    if (!L.arrRect) throw new Error('no label placed');
  }
  lt.sort((a, b) => a - b);
  const layoutMs = lt[lt.length >> 1];
  console.log(`FlightMapLayout.of: median ${(layoutMs * 1000).toFixed(0)} µs (budget ${LAYOUT_LIMIT_MS * 1000} µs)`);
  if (overBudget('FlightMapLayout.of, median', layoutMs, LAYOUT_LIMIT_MS) && !QUICK) fail(`FlightMapLayout.of took ${layoutMs.toFixed(3)} ms`);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exit(1);
