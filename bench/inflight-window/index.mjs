// Airplane window in Node: five rounds of 10,000 world updates, each with the hint pass and the edge arrows,
// under a slowly turning camera, may leave at most 64 KB of new heap a round (the median; measured after a full GC,
// so Node runs this file with --expose-gc).
// Run: node bench/inflight-window/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { spawnSync } from 'node:child_process';
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
if (typeof globalThis.gc !== 'function') {
  const r = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const UPDATES = QUICK ? 2000 : 10_000;
const ROUNDS = 5;
const HEAP_LIMIT = 64 * 1024;

const out = mkdtempSync(join(tmpdir(), 'inflight-window-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { SkyArrow, SkyGeo, SkyWorld } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const world = new SkyWorld();
  const size = { width: 412, height: 915 };
  const insets = { left: 0, top: 40, right: 0, bottom: 120 };
  const arrows = [new SkyArrow(), new SkyArrow()];
  const cam = { yawDeg: 0, pitchDeg: 0, roll: 0 };
  let placed = 0;
  const step = (i) => {
    cam.yawDeg = (i * 0.05) % 360;
    cam.pitchDeg = 10 * Math.sin(i / 300);
    cam.roll = 0.2 * Math.sin(i / 500);
    world.update(i / 60);
    SkyGeo.updateHint(world, cam, size);
    placed += SkyGeo.arrows(world, cam, size, insets, arrows);
  };
  // warm-up: compile the paths and let the hint settle into its few values
  for (let i = 0; i < 2000; i++) step(i);
  // Each round's heap left after a full GC; the median of the rounds is the figure, since a
  // single round also holds what the process itself settles meanwhile (the build's leftovers
  // collected, code compiled or flushed), which swings by ±150 KB with no update at all.
  // Updates that keep what they make leave it in every round.
  const rounds = [];
  let ms = 0;
  let i = 2000;
  for (let r = 0; r < ROUNDS; r++) {
    globalThis.gc();
    globalThis.gc();
    const before = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    for (const end = i + UPDATES; i < end; i++) step(i);
    ms += performance.now() - t0;
    globalThis.gc();
    globalThis.gc();
    rounds.push(process.memoryUsage().heapUsed - before);
  }
  // hints hold new SkyHint objects only on a real change: keep the world alive across the measure
  const grown = [...rounds].sort((a, b) => a - b)[ROUNDS >> 1];
  if (placed === 0) throw new Error('no arrows were placed: nothing measured');
  console.log(`${UPDATES} world updates with hint and arrows, ${ROUNDS} rounds: ${(ms / (UPDATES * ROUNDS) * 1000).toFixed(1)} µs each; heap grew ${(grown / 1024).toFixed(1)} KB, the median of ${rounds.map((g) => (g / 1024).toFixed(1)).join(', ')} (budget ${HEAP_LIMIT / 1024} KB)`);
  void world.t;
  if (overBudget('heap growth over the world updates', grown / 1024, HEAP_LIMIT / 1024, { unit: 'KiB' }) && !QUICK) {
    console.error(`inflight-window bench: heap grew by ${grown} bytes`);
    code = 1;
  }
} catch (e) {
  console.error('inflight-window bench could not measure:', e);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
