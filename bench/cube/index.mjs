// Cube engine benchmark (Node): move application, the 3×3 layer-by-layer plan, the 2×2 table and
// its worst plan, and practice task building per kind. Run: node bench/cube/index.mjs [--quick]
// --quick (or BENCH_QUICK=1): a few samples each, goals not checked; a wrong plan still fails.
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { median, p95 } from '../support/stats.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const out = mkdtempSync(join(tmpdir(), 'cube-bench-'));
let failures = 0;
const check = (ok) => {
  if (!ok) failures++;
  return quick ? '(quick: not checked)' : ok ? 'ok' : 'FAIL';
};
const ms = (x) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const figures = (xs) => ({ median: median(xs), p95: p95(xs), max: Math.max(...xs) });
const line = (f) => `median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}`;

try {
  await build({ input: join(here, 'engine-entry.ts'), output: { file: join(out, 'engine.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const E = await import(pathToFileURL(join(out, 'engine.mjs')).href);

  // ---- apply ----
  for (const n of [2, 3]) {
    const moves = E.CubeNotation.scramble(n, 1, { length: 1000 });
    let s = E.CubeState.solved(n);
    for (const m of moves) s = s.apply(m);
    const rounds = quick ? 20 : 2000;
    const t = performance.now();
    for (let r = 0; r < rounds; r++) for (const m of moves) s = s.apply(m);
    const ns = ((performance.now() - t) * 1e6) / (rounds * moves.length);
    console.log(`apply (${n}×${n}): ${ns.toFixed(0)} ns per move ${check(!overBudget(`apply on ${n}×${n}, a move`, ns / 1000, 1, { unit: 'µs' }))} (≤ 1 µs)`);
  }

  // ---- 3×3 plan ----
  const seeds = quick ? 20 : 1000;
  for (const length of [20, 40]) {
    const times = [];
    const lengths = [];
    const faceTurns = [];
    E.cubeSolverStats.enabled = true;
    E.cubeSolverStats.nodes = {};
    for (let seed = 0; seed < seeds; seed++) {
      const s = E.CubeState.solved(3).applyAll(E.CubeNotation.scramble(3, seed, { length }));
      const t = performance.now();
      const plan = E.CubeSolver.plan(s);
      times.push(performance.now() - t);
      if (!s.applyAll(plan).isSolved) throw new Error(`3×3 plan for seed ${seed} (length ${length}) does not solve`);
      lengths.push(plan.length);
      faceTurns.push(plan.filter((m) => m.layers.length === 1).length);
    }
    E.cubeSolverStats.enabled = false;
    const f = figures(times);
    const ok = [overBudget(`3×3 plan of a ${length}-move scramble, median`, f.median, 4), overBudget(`3×3 plan of a ${length}-move scramble, p95`, f.p95, 15), overBudget(`3×3 plan of a ${length}-move scramble, max`, f.max, 40)].every((over) => !over);
    console.log(`3×3 plan, ${seeds} scrambles of ${length}: ${line(f)} ${check(ok)} (≤ 4 / 15 / 40 ms)`);
    const nodes = Object.entries(E.cubeSolverStats.nodes).map(([k, v]) => `${k} ${(v / seeds).toFixed(0)}`);
    console.log(`  search nodes per plan by stage: ${nodes.join(', ')}`);
    const lf = figures(lengths);
    const ff = figures(faceTurns);
    console.log(`  plan length with rotations: median ${lf.median}, p95 ${lf.p95}, max ${lf.max}; face turns only: median ${ff.median}, p95 ${ff.p95}, max ${ff.max}`);
  }

  // ---- 2×2 table and worst plan ----
  const builds = [];
  for (let i = 0; i < (quick ? 1 : 5); i++) {
    const t = performance.now();
    const table = E.CubeSolver._buildTable2();
    builds.push(performance.now() - t);
    if (table.size !== 12224) throw new Error(`2×2 table holds ${table.size} positions`);
  }
  console.log(`2×2 table build: first ${ms(builds[0])}, best ${ms(Math.min(...builds))} ${check(!overBudget('2×2 table build, first', builds[0], 120))} (≤ 120 ms)`);
  E.CubeSolver.warm2();
  const plans2 = [];
  for (let seed = 0; seed < seeds; seed++) {
    const s = E.CubeState.solved(2).applyAll(E.CubeNotation.scramble(2, seed, { length: 25 }));
    const t = performance.now();
    const plan = E.CubeSolver.plan(s);
    plans2.push(performance.now() - t);
    if (!s.applyAll(plan).isSolved) throw new Error(`2×2 plan for seed ${seed} does not solve`);
  }
  // A corner twisted in place: no position in the table, so the search runs all its levels.
  const st = new Uint8Array(E.CubeState.solved(2).stickers);
  const [a, b, c] = [3, 7, 11]; // the stickers of the U-R-F corner on U, R and F
  [st[a], st[b], st[c]] = [st[b], st[c], st[a]];
  const twisted = new E.CubeState(2, st);
  const misses = [];
  for (let i = 0; i < (quick ? 1 : 10); i++) {
    const t = performance.now();
    const plan = E.CubeSolver.plan(twisted);
    misses.push(performance.now() - t);
    if (plan.length !== 0) throw new Error('a twisted 2×2 got a plan');
  }
  const worst = Math.max(...plans2, ...misses);
  console.log(`2×2 plan, ${seeds} scrambles: ${line(figures(plans2))}; full search without a hit: max ${ms(Math.max(...misses))}; worst ${ms(worst)} ${check(!overBudget('2×2 plan, worst', worst, 60))} (≤ 60 ms)`);

  // ---- practice tasks ----
  const ENTRIES = [
    { kind: 'find_piece', type: 'edge' },
    { kind: 'opposite' },
    { kind: 'repeat_move', count: 4 },
    { kind: 'undo', k: 3 },
    { kind: 'layer1', k: 4 },
    { kind: 'face2', k: 3 },
    { kind: 'step', from: 'cross', to: 'corners:2' },
    { kind: 'step', from: 'middle', to: 'yellowCross', case: 'dot' },
    { kind: 'step', from: 'scramble', to: 'daisy' },
    { kind: 'alg_case', alg: "R U R' U'", u: true },
    { kind: 'where_goes' },
    { kind: 'find_next' },
    { kind: 'seq', moves: "R U R' U'", times: 2 },
  ];
  const taskSeeds = quick ? 20 : 1000;
  for (const entry of ENTRIES) {
    const times = [];
    E.cubeTaskStats.attempts = 0;
    for (let seed = 0; seed < taskSeeds; seed++) {
      const t = performance.now();
      E.CubeTasks.build(entry, seed);
      times.push(performance.now() - t);
    }
    const f = figures(times);
    const label = `${entry.kind}${entry.case ? ` (case ${entry.case})` : entry.from ? ` (${entry.from} → ${entry.to})` : ''}`;
    console.log(
      `task ${label.padEnd(32)} ${(E.cubeTaskStats.attempts / taskSeeds).toFixed(2)} attempts per task; ${line(f)} ${check([overBudget(`task ${label}, p95`, f.p95, 40), overBudget(`task ${label}, max`, f.max, 150)].every((over) => !over))} (p95 ≤ 40, max ≤ 150 ms)`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (failures && !quick) {
  console.error(`${failures} cube goal(s) missed`);
  process.exit(1);
}
