// Pet ball game: one frame step of the rules (flight, wind drift, the pet's run, fetch,
// carry and walk back) in Node, over whole seeded teen level 3 games on a 360 × 520 yard.
// Budget: 0.05 ms per frame step (p95 of batches of 1000 steps).
// Run: node bench/pet-ball/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const BATCHES = QUICK ? 20 : 300;
const BATCH = 1000;
const BUDGET_MS = 0.05;
const W = 360;
const H = 520;

const out = mkdtempSync(join(tmpdir(), 'pet-ball-bench-'));
let failed = false;
const fail = (why) => {
  console.error(`pet ball bench: ${why}`);
  failed = true;
};

try {
  await build({ input: join(HERE, 'entry.ts'), output: { file: join(out, 'entry.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { ballFrame, ballSettings, newBallState, startBall, throwBall, BALL_REST, seededRandom } = await import(pathToFileURL(join(out, 'entry.mjs')).href);

  const random = seededRandom(2026);
  const sink = { finished: false, setRound() {}, add() {}, setScore: (v) => v, finish() { this.finished = true; }, say() {}, sfx() {}, react() {}, emote() {}, anim() {} };
  let s;
  let t = 0;
  let games = 0;
  let throws = 0;
  const fresh = () => {
    s = newBallState(ballSettings('teen', 3));
    s.w = W;
    s.h = H;
    sink.finished = false;
    startBall(s, random, sink);
    t = 0;
    games++;
  };
  fresh();
  const step = () => {
    if (sink.finished) fresh();
    if (s.phase === 'ready' && s.swayClock > 0.2) {
      // aim a little beside the pet, so that some throws are caught and some fetched
      const x = (s.pet.x + (random() - 0.5) * 0.3) * W - BALL_REST.x * W;
      const y = s.pet.y * H - BALL_REST.y * H;
      if (throwBall(s, { x, y }, { x: 0, y: 0 }, sink)) throws++;
    }
    ballFrame(s, (t += 1 / 60), random, sink, sink.finished);
  };

  for (let i = 0; i < 20_000; i++) step(); // warm-up
  const perStep = [];
  for (let b = 0; b < BATCHES; b++) {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) step();
    perStep.push((performance.now() - t0) / BATCH);
  }
  perStep.sort((a, b) => a - b);
  const median = perStep[Math.floor(perStep.length / 2)];
  const p95 = perStep[Math.floor(perStep.length * 0.95)];
  if (!(median > 0) || !Number.isFinite(p95)) throw new Error('could not measure (no positive timings)');
  if (throws < 10) throw new Error(`only ${throws} throws were played`);
  const over = overBudget('ball frame step, p95 of batches', p95, BUDGET_MS);
  console.log(
    `pet ball frame step, teen level 3 (${games} games, ${throws} throws)${QUICK ? ' [quick]' : ''}: ` +
      `median ${(median * 1000).toFixed(2)} µs, p95 ${(p95 * 1000).toFixed(2)} µs (${BATCHES} × ${BATCH} steps; budget ${BUDGET_MS * 1000} µs)${over ? '  OVER' : ''}`,
  );
  if (over && !QUICK) fail(`p95 ${p95.toFixed(4)} ms is over ${BUDGET_MS} ms`);
} catch (e) {
  fail(e instanceof Error ? (e.stack ?? e.message) : String(e));
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
