// Decoding a 2,000-point route polyline at six decimals: our decoder against @mapbox/polyline
// (goal: at least as fast, median of rounds, with the same points).
// Run: node bench/nav/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no speed check)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import polyline from '@mapbox/polyline';
import { build as rolldown } from 'rolldown';
import { median } from '../support/stats.mjs';

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const HERE = dirname(fileURLToPath(import.meta.url));
const POINTS = 2000;
const ROUNDS = QUICK ? 5 : 41;
const DECODES_PER_ROUND = QUICK ? 20 : 300;

function walk() {
  // A city walk: small steps with turns, six-decimal coordinates.
  const out = [];
  let lat = 43.238;
  let lng = 76.945;
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let i = 0; i < POINTS; i++) {
    lat += (rnd() - 0.45) * 0.0004;
    lng += (rnd() - 0.45) * 0.0004;
    out.push([Number(lat.toFixed(6)), Number(lng.toFixed(6))]);
  }
  return out;
}

const out = mkdtempSync(join(tmpdir(), 'nav-bench-'));
let failed = false;
try {
  await rolldown({ input: join(HERE, 'node-entry.ts'), output: { file: join(out, 'nav.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { NavMath } = await import(pathToFileURL(join(out, 'nav.mjs')).href);
  const text = polyline.encode(walk(), 6);
  const theirs = polyline.decode(text, 6);
  const ours = NavMath.decodePolyline(text);
  if (ours.length !== POINTS || theirs.length !== POINTS) throw new Error(`nav bench: cannot measure, ${ours.length} / ${theirs.length} points`);
  for (let i = 0; i < POINTS; i++) {
    if (Math.abs(ours[i].latitude - theirs[i][0]) > 1e-9 || Math.abs(ours[i].longitude - theirs[i][1]) > 1e-9) throw new Error(`nav bench: point ${i} differs`);
  }
  const time = (fn) => {
    const t0 = performance.now();
    for (let i = 0; i < DECODES_PER_ROUND; i++) fn();
    return (performance.now() - t0) / DECODES_PER_ROUND;
  };
  // Warm both up first so that the optimising compiler has seen each.
  time(() => NavMath.decodePolyline(text));
  time(() => polyline.decode(text, 6));
  const a = [];
  const b = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(time(() => NavMath.decodePolyline(text)));
    b.push(time(() => polyline.decode(text, 6)));
  }
  const mine = median(a);
  const ref = median(b);
  const slow = mine > ref;
  failed = slow && !QUICK;
  console.log(`nav bench${QUICK ? ' (quick)' : ''}`);
  console.log(`  decode ${POINTS} points at 6 decimals: ours median ${(mine * 1000).toFixed(1)} µs, @mapbox/polyline ${(ref * 1000).toFixed(1)} µs${slow ? '  SLOWER' : ''}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exit(1);
