#!/usr/bin/env node
// Makes assets/games/chess_puzzles_offline.json with our chess engine, from a
// fixed seed: the same file every run. The rating formula is written beside
// the maker in src/features/chess/data/puzzle-maker.ts.
// Run: node scripts/make-chess-puzzles.mjs
import { build } from 'rolldown';
import { mkdtempSync, rmSync, writeFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Also written into the file's "source" text, so a new seed changes the header as well as the
 * puzzles.
 */
const SEED = 20260307;
/**
 * The requested counts add up to 1005.
 */
const QUOTA = { mateIn1: 330, hangingPiece: 300, mateIn2: 270, fork: 60, promotion: 45 };
const OUT = join(REPO, 'assets', 'games', 'chess_puzzles_offline.json');

const dir = mkdtempSync(join(tmpdir(), 'chess-puzzles-'));
try {
  const file = join(dir, 'maker.mjs');
  // Bundles the TypeScript maker and its imports into one plain module that Node can load.
  await build({
    input: join(REPO, 'src/features/chess/data/puzzle-maker.ts'),
    output: { file, format: 'esm' },
    platform: 'node',
    logLevel: 'silent',
  });
  const { makePuzzles } = await import(pathToFileURL(file).href);
  const t = performance.now();
  const puzzles = makePuzzles(SEED, QUOTA);
  // A puzzle with several of these themes is counted under each, so the printed counts can add up
  // to more than the total.
  const byKind = (theme) => puzzles.filter((p) => p.themes.includes(theme)).length;
  console.log(
    `${puzzles.length} puzzles in ${((performance.now() - t) / 1000).toFixed(1)} s: ` +
      `mate in one ${byKind('mateIn1')}, free piece ${byKind('hangingPiece')}, mate in two ${byKind('mateIn2')}, fork ${byKind('fork')}, promotion ${byKind('promotion')}`,
  );
  // Naming the fields fixes their order and drops any others the maker returns. Each puzzle gets
  // its own line, so a changed puzzle shows up as one changed line.
  const lines = puzzles.map((p) => JSON.stringify({ id: p.id, fen: p.fen, moves: p.moves, rating: p.rating, themes: p.themes }));
  const text = `{"source":"made by scripts/make-chess-puzzles.mjs, seed ${SEED}","puzzles":[\n${lines.join(',\n')}\n]}\n`;
  // The rename swaps in a complete file, so the old one stays intact if writing fails.
  writeFileSync(`${OUT}.tmp`, text);
  renameSync(`${OUT}.tmp`, OUT);
  console.log(`${OUT}: ${(text.length / 1024).toFixed(0)} KB`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
