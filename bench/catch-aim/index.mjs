// The aim line's search in Node: `CatchAimLine.fromAim` for a typical aim (a clear curve on the
// first side) and the worst case (every candidate of both sides tried and rejected), on a
// 412 × 915 view (budget: typical median ≤ 0.5 ms, worst case median ≤ 4 ms); and the curve's
// arc length against bezier-js's (within 0.1 %).
// Run: node bench/catch-aim/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { Bezier } from 'bezier-js';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 20 : 400;
const TYPICAL_MS = 0.5;
const WORST_MS = 4;
const LENGTH_TOLERANCE = 0.001;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const out = mkdtempSync(join(tmpdir(), 'catch-aim-'));
let failed = false;
try {
  await build({
    root: REPO,
    configFile: false,
    logLevel: 'error',
    build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'es', entryFileNames: 'entry.mjs' } } },
  });
  const file = readdirSync(out).find((f) => f.endsWith('.mjs'));
  if (!file) throw new Error('could not measure: the module did not build');
  const { CatchAimLine } = await import(pathToFileURL(join(out, file)).href);
  const size = { width: 412, height: 915 };
  const from = { x: 206, y: 840 };
  // The aim answer as the scene parses it (`DezeAim`): lead point, ring radius, body box, hit.
  const aimOf = (lx, ly, lr, box, hit) => ({ hit, lead: { x: lx, y: ly }, leadRadius: lr, box });
  const typical = aimOf(0.5, 0.55, 0.06, { left: 0.35, top: 0.42, width: 0.3, height: 0.2 }, true);
  // The ring far below a ball held high: every candidate of both sides is built, measured and refused.
  const worst = aimOf(0.5, 0.9, 0.05, null, false);
  const worstFrom = { x: 206, y: 120 };
  const time = (aim, at = from) => {
    const ts = [];
    let made = 0;
    for (let i = 0; i < ROUNDS; i++) {
      // a fresh answer each round: no curve is kept between calls
      const a = { ...aim, lead: { x: aim.lead.x + (i % 2) * 1e-6, y: aim.lead.y } };
      const t0 = performance.now();
      const c = CatchAimLine.fromAim(a, at, size, null, null);
      ts.push(performance.now() - t0);
      if (c) made++;
    }
    return { ms: median(ts), made };
  };
  time(typical);
  // Arc lengths: the aim curves themselves, segment by segment, against bezier-js.
  let worstLength = 0;
  for (const aim of [typical, aimOf(0.3, 0.5, 0.05, { left: 0.2, top: 0.35, width: 0.3, height: 0.2 }, true), aimOf(0.72, 0.6, 0.08, null, false)]) {
    const c = CatchAimLine.fromAim(aim, from, size, null, null);
    if (!c) throw new Error('catch aim bench: no curve to measure its length');
    const q = c.points;
    let theirs = 0;
    for (let i = 0; i + 3 < q.length; i += 3) theirs += new Bezier(q[i], q[i + 1], q[i + 2], q[i + 3]).length();
    worstLength = Math.max(worstLength, Math.abs(c.length - theirs) / theirs);
  }
  const t = time(typical);
  const w = time(worst, worstFrom);
  if (t.made !== ROUNDS) throw new Error('catch aim bench: the typical aim found no curve, nothing measured');
  if (w.made !== 0) throw new Error('catch aim bench: the worst case found a curve, so it did not try every candidate');
  console.log(`catch aim bench${QUICK ? ' (quick)' : ''}: 412 × 915`);
  const over1 = overBudget('fromAim typical, median', t.ms, TYPICAL_MS);
  const over2 = overBudget('fromAim worst case, median', w.ms, WORST_MS);
  console.log(`  fromAim typical: median ${t.ms.toFixed(3)} ms (budget ${TYPICAL_MS})${over1 ? '  OVER' : ''}`);
  console.log(`  fromAim worst case: median ${w.ms.toFixed(3)} ms (budget ${WORST_MS})${over2 ? '  OVER' : ''}`);
  const over3 = overBudget('arc length off bezier-js, worst share', worstLength, LENGTH_TOLERANCE, { unit: '' });
  console.log(`  arc length against bezier-js: at most ${(worstLength * 100).toFixed(4)} % apart (budget ${LENGTH_TOLERANCE * 100} %)${over3 ? '  OVER' : ''}`);
  failed = over3 || (!QUICK && (over1 || over2));
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exit(1);
