// Content packs in Node: `PackManifest.fromJson` of a 2,000-file manifest (budget 20 ms, median)
// and the rate limiter holding 1,000,000 bytes a second within 10 % over 64 KiB pieces.
// Not here yet: the 64 MiB download in Chromium (main-thread tasks, heap growth, MB/s).
// Run: node bench/inflight-pack/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const BUDGET = { fromJsonMs: 20, rateError: 0.1 };

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const out = mkdtempSync(join(tmpdir(), 'bench-inflight-pack-'));
try {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true } });
  const { PackManifest, TokenBucket } = await import(pathToFileURL(join(out, 'entry.js')).href);
  const files = Array.from({ length: 2000 }, (_, i) => ({
    path: `video/part-${String(i).padStart(4, '0')}/clip.webm`,
    url: `https://media.example/packs/p/${i}.webm`,
    bytes: 100_000 + i,
    sha256: (i.toString(16).padStart(8, '0') + 'ab'.repeat(28)).slice(0, 64),
    required: i % 7 !== 0,
  }));
  const json = JSON.parse(JSON.stringify({ pack_id: 'bench-ru-1', version: 1, tier: 'm', lang: 'ru', files }));
  const runs = [];
  for (let i = 0; i < (QUICK ? 5 : 60) + 5; i++) {
    const t0 = performance.now();
    const m = PackManifest.fromJson(json);
    if (i >= 5) runs.push(performance.now() - t0);
    if (!m || m.files.length !== 2000) throw new Error('inflight-pack bench: the manifest did not read');
  }
  const med = median(runs);
  check(med > BUDGET.fromJsonMs, `fromJson, 2,000 files: median ${med.toFixed(2)} ms (budget ${BUDGET.fromJsonMs} ms)`);

  const rate = 1_000_000;
  const bucket = new TokenBucket(() => rate);
  const seconds = QUICK ? 0.5 : 3;
  const piece = 64 * 1024;
  let sent = 0;
  const t0 = performance.now();
  while (sent < rate * seconds) {
    await bucket.take(piece, () => false);
    sent += piece;
  }
  const elapsed = (performance.now() - t0) / 1000;
  const got = sent / Math.max(1e-6, elapsed);
  const error = Math.abs(got - rate) / rate;
  check(error > BUDGET.rateError, `rate limit at ${rate} B/s: ${Math.round(got)} B/s over ${elapsed.toFixed(2)} s (${(error * 100).toFixed(1)} % off, budget ${BUDGET.rateError * 100} %)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) process.exit(1);
