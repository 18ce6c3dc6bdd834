// `npm run test:e2e`: the end-to-end tests against the test build in dist-test/.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(REPO, 'dist-test', 'index.html'))) {
  console.error('No test build in dist-test/. Build it first:  npm run build:test');
  process.exit(1);
}

/**
 * Extra command-line arguments go on to vitest, and the repository root as cwd lets the relative
 * config path resolve wherever this was started.
 */
const child = spawn('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { cwd: REPO, stdio: 'inherit' });
child.on('error', (e) => {
  console.error(`could not start vitest: ${e.message}`);
  process.exit(1);
});
// Passes vitest's exit code on, so 0 stays 0; a child ended by a signal has a null code and counts
// as failure, 1.
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
