// Cuddle mode's flick detector in Node: `CuddleSwipe.move` over drags of strokes, flicks and
// wobbles at 120 moves a second, each drag ended and the detector reused (mean ≤ 0.01 ms a move).
// Run: node bench/pet-cuddle/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budget not checked)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const DRAGS = QUICK ? 500 : 20_000;
const ROUNDS = QUICK ? 1 : 5;
const BUDGET_MS = 0.01;
/**
 * Time between moves in microseconds: 1,000,000 / 120, rounded.
 */
const STEP_US = 8333;

/** Drags as flat (dx, dy) moves: a slow stroke, a flick up, a wobble, a long crawl. */
function drags(n) {
  // The fixed seed gives the same drags in each run, so results can be compared. `>>> 0` keeps the
  // state within 32 bits, which puts `rnd` in 0 to 1, with 1 excluded; the first value is about
  // 0.7985.
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const out = [];
  for (let d = 0; d < n; d++) {
    const kind = d % 4;
    // A flick lasts 12 moves, about 0.1 s; the crawl 140, about 1.2 s; the other kinds 40 to 79
    // moves.
    const len = kind === 1 ? 12 : kind === 3 ? 140 : 40 + Math.floor(rnd() * 40);
    const moves = new Float64Array(len * 2);
    for (let i = 0; i < len; i++) {
      const a = rnd() - 0.5;
      moves[i * 2] = kind === 0 ? 6 * Math.sin(i / 3) : a;
      // Negative is up. The flick covers 12 × -25 = -300, while the crawl, though far longer,
      // covers only 140 × 0.4 = 56.
      moves[i * 2 + 1] = kind === 1 ? -25 : kind === 2 ? 14 * Math.sin(i / 2) : kind === 3 ? 0.4 : a * 3;
    }
    out.push(moves);
  }
  return out;
}

const out = mkdtempSync(join(tmpdir(), 'pet-cuddle-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { CuddleSwipe } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const swipe = new CuddleSwipe();
  const all = drags(DRAGS);
  // Never reset between rounds, so the reused detector sees time that only moves forward.
  let now = 0;
  let flicks = 0;
  let open = 0;
  let moves = 0;
  const run = () => {
    for (const m of all) {
      for (let i = 0; i < m.length; i += 2) {
        now += STEP_US;
        if (swipe.move(now, m[i], m[i + 1])) open++;
        moves++;
      }
      // Ends each drag before the next one begins on the same detector. This call falls inside the
      // timed span, though the result is divided by moves alone.
      if (swipe.end(now, 800) !== null) flicks++;
      // Leaves 0.2 s between one drag and the next.
      now += 200_000;
    }
  };
  // Untimed warm-up over the same drags.
  run();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Restarted each round because it divides that round's time; `flicks` and `open` run on, as
    // they only have to be above zero.
    moves = 0;
    const t0 = performance.now();
    run();
    times.push((performance.now() - t0) / moves);
  }
  times.sort((a, b) => a - b);
  const perMove = times[Math.floor(times.length / 2)];
  // With no flick or no open drag, part of the detector's work never happened and the time would
  // mean little.
  if (!(moves > 0) || !Number.isFinite(perMove) || flicks === 0 || open === 0) throw new Error('could not measure: no moves, flicks or open drags');
  console.log(`CuddleSwipe.move over ${moves} moves of ${DRAGS} drags${QUICK ? ' [quick]' : ''}: ${(perMove * 1000).toFixed(3)} µs a move (median of ${ROUNDS} rounds; budget ${BUDGET_MS * 1000} µs)`);
  if (overBudget('CuddleSwipe.move, a move', perMove * 1000, BUDGET_MS * 1000, { unit: 'µs' }) && !QUICK) {
    console.error(`pet cuddle bench: CuddleSwipe.move ${perMove.toFixed(5)} ms over ${BUDGET_MS}`);
    code = 1;
  }
} catch (e) {
  console.error(`pet cuddle bench: ${e instanceof Error ? e.message : e}`);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
// Placed after the `finally`, since exiting earlier would leave the temporary folder behind.
process.exit(code);
