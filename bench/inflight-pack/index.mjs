// Content packs in Node: reading a manifest of 2,000 files (a decoded reply) with
// PackManifest.fromJson, median of several rounds (≤ 20 ms a read).
// Run: node bench/inflight-pack/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budget not checked)
import { build } from 'rolldown';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FILES = 2000;
const ROUNDS = QUICK ? 3 : 25;
const BUDGET_MS = 20;

const out = mkdtempSync(join(tmpdir(), 'inflight-pack-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { PackManifest } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const files = [];
  for (let i = 0; i < FILES; i++) {
    const dir = ['video', 'audio', 'tales', 'posters', 'subs'][i % 5];
    files.push({
      path: `${dir}/part ${Math.floor(i / 5)}/item-${i}.bin`,
      url: `https://media.example/packs/ru-m/${dir}/item-${i}.bin?v=3`,
      bytes: 1000 + i * 37,
      sha256: createHash('sha256').update(String(i)).digest('hex'),
      module: dir,
      lang: i % 2 ? 'ru' : 'kk',
      license: 'cc-by',
      expires_at: '2026-03-01T08:00:00Z',
      required: i % 10 !== 0,
    });
  }
  const text = JSON.stringify({ pack_id: 'ru-m-1', version: 3, tier: 'm', lang: 'ru', total_bytes: 1, files });
  const times = [];
  let accepted = 0;
  for (let r = 0; r < ROUNDS + 1; r++) {
    const json = JSON.parse(text);
    const t0 = performance.now();
    const m = PackManifest.fromJson(json);
    const ms = performance.now() - t0;
    if (m?.files.length === FILES) accepted++;
    if (r > 0) times.push(ms);
  }
  if (accepted !== ROUNDS + 1) throw new Error('the made manifest was rejected');
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`PackManifest.fromJson of ${FILES} files${QUICK ? ' [quick]' : ''}: ${median.toFixed(2)} ms (median of ${ROUNDS}; budget ${BUDGET_MS} ms)`);
  if (!QUICK && median > BUDGET_MS) {
    console.log('FAIL: over budget');
    code = 1;
  }
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
