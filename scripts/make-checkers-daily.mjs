#!/usr/bin/env node
// Makes assets/games/checkers_daily.json with our checkers engine from a fixed
// seed: the same file every run. The maker is src/features/checkers/data/daily-maker.ts.
// Run: node scripts/make-checkers-daily.mjs [bands, e.g. 0,1] [output file]
import { build } from 'rolldown';
import { mkdtempSync, rmSync, writeFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = process.argv[3] ?? join(REPO, 'assets', 'games', 'checkers_daily.json');
const bands = (process.argv[2] ?? '0,1,2,3').split(',').map(Number);

const dir = mkdtempSync(join(tmpdir(), 'checkers-daily-'));
try {
  const file = join(dir, 'maker.mjs');
  await build({
    input: join(REPO, 'src/features/checkers/data/daily-maker.ts'),
    output: { file, format: 'esm' },
    platform: 'node',
    logLevel: 'silent',
  });
  const { makeDailyTable, DAILY_SEED } = await import(pathToFileURL(file).href);
  const t = performance.now();
  let n = 0;
  const puzzles = makeDailyTable(DAILY_SEED, bands, () => {
    if (++n % 40 === 0) console.log(`${n} rows, ${((performance.now() - t) / 1000).toFixed(1)} s`);
  });
  console.log(`${puzzles.length} puzzles in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  // An empty `alts` is left out; the reader takes it as none.
  const text = `{"puzzles":[\n${puzzles.map((p) => JSON.stringify(p.alts.length > 0 ? p : { ...p, alts: undefined })).join(',\n')}\n]}\n`;
  writeFileSync(`${OUT}.tmp`, text);
  renameSync(`${OUT}.tmp`, OUT);
  console.log(`${OUT}: ${(text.length / 1024).toFixed(0)} KB`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
