// The app's checkers engine for the demo referee: its TypeScript sources turned
// into plain modules once per run (the demo backend has no build step).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const SOURCES = join(dirname(fileURLToPath(import.meta.url)), '../src/features/checkers/engine');
const FILES = ['game', 'move', 'position', 'zobrist', 'random'];

let loading = null;

/** Resolves to the engine's `CheckersGame` class. */
export function checkersEngine() {
  loading ??= build();
  return loading;
}

async function build() {
  const out = join(tmpdir(), `deze-demo-checkers-${process.pid}`);
  await mkdir(out, { recursive: true });
  for (const name of FILES) {
    const source = await readFile(join(SOURCES, `${name}.ts`), 'utf8');
    const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
    await writeFile(join(out, `${name}.mjs`), js.replace(/from '\.\/([a-z-]+)'/g, "from './$1.mjs'"));
  }
  return import(pathToFileURL(join(out, 'game.mjs')).href);
}
