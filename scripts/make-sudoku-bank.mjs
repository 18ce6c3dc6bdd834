#!/usr/bin/env node
// Makes assets/puzzles/sudoku/bank.json with our sudoku generator from a fixed
// seed: the same file every run. Each size and level gets PER_LEVEL distinct puzzles.
// Run: node scripts/make-sudoku-bank.mjs [output file]
import { build } from 'rolldown';
import { mkdtempSync, rmSync, writeFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A path given as argument is taken from the current folder, the default from the repository.
 */
const OUT = process.argv[2] ?? join(REPO, 'assets', 'puzzles', 'sudoku', 'bank.json');
const SEED = 20261228;
const PER_LEVEL = 220;
const SIZES = [6, 9];
const LEVELS = ['easy', 'medium', 'hard'];

const dir = mkdtempSync(join(tmpdir(), 'sudoku-bank-'));
try {
  const file = join(dir, 'engine.mjs');
  await build({ input: join(REPO, 'bench/sudoku/engine-entry.ts'), output: { file, format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const E = await import(pathToFileURL(file).href);
  const p = {};
  for (const size of SIZES) {
    p[size] = {};
    for (const level of LEVELS) {
      // Each size and level has its own seed: 6 easy gets 20261228 + 60 + 0 = 20261288, 9 hard
      // gets 20261228 + 90 + 2 = 20261320. Reordering LEVELS therefore changes the puzzles.
      const rnd = E.seededRandom(SEED + size * 10 + LEVELS.indexOf(level));
      const seen = new Set();
      const list = [];
      const t = performance.now();
      while (list.length < PER_LEVEL) {
        // No time budget: the seed alone decides the result.
        const puzzle = E.SudokuGen.generate(size, level, Number.MAX_SAFE_INTEGER, { rnd, now: () => 0 });
        // A failed or repeated puzzle is tried again with the random stream going on, not
        // restarting, so the finished list holds exactly 220 distinct givens.
        if (!puzzle || seen.has(puzzle.givens)) continue;
        seen.add(puzzle.givens);
        list.push([puzzle.givens, puzzle.solution]);
      }
      p[size][level] = list;
      console.log(`${size}×${size} ${level}: ${list.length} puzzles in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    }
  }
  const sizeText = (size) =>
    `"${size}":{\n${LEVELS.map((level) => `"${level}":[\n${p[size][level].map((e) => JSON.stringify(e)).join(',\n')}\n]`).join(',\n')}\n}`;
  const text = `{"p":{\n${SIZES.map(sizeText).join(',\n')}\n}}\n`;
  // Throws if the hand-built JSON is malformed, before the old bank is touched.
  JSON.parse(text);
  writeFileSync(`${OUT}.tmp`, text);
  // The temporary file lies beside the target, so the rename swaps in a finished bank and a
  // broken-off write leaves the old one whole.
  renameSync(`${OUT}.tmp`, OUT);
  console.log(`${OUT}: ${(text.length / 1024).toFixed(0)} KB`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
