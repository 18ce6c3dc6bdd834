// `npm run bench`: runs every bench/<name>/index.mjs in turn with Node.
// `node scripts/bench.mjs --quick`: each once, quickly, figures not checked (test:all).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH = join(REPO, 'bench');

const passOn = process.argv.slice(2).filter((a) => a === '--quick');

const names = existsSync(BENCH)
  ? readdirSync(BENCH, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(join(BENCH, d.name, 'index.mjs')))
      .map((d) => d.name)
      .sort()
  : [];

if (names.length === 0) {
  console.error('No benchmarks found (bench/<name>/index.mjs).');
  process.exit(1);
}

const failed = [];
for (const name of names) {
  console.log(`\n=== bench/${name} ===`);
  const code = await new Promise((done) => {
    const child = spawn(process.execPath, [join(BENCH, name, 'index.mjs'), ...passOn], { cwd: REPO, stdio: 'inherit' });
    child.on('error', () => done(1));
    child.on('exit', (c, signal) => done(signal ? 1 : (c ?? 1)));
  });
  if (code !== 0) {
    console.error(`bench/${name} failed (exit ${code})`);
    failed.push(name);
  }
}

console.log(`\n${names.length} benchmarks: ${names.length - failed.length} ok${failed.length ? `, failed: ${failed.join(', ')}` : ''}`);
process.exit(failed.length ? 1 : 0);
