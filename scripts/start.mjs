// `npm start`: the demo backend on 127.0.0.1:8787 and the Vite dev server,
// which passes /index.php and /images on to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PARENT_PIN, DEMO_PAIRING_CODE, startDemoBackend } from '../demo-backend/server.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BACKEND_PORT = 8787;
const APP_URL = 'http://127.0.0.1:5173';

let backend;
try {
  backend = await startDemoBackend({ port: BACKEND_PORT, quiet: false });
} catch (e) {
  console.error(
    e?.code === 'EADDRINUSE'
      ? `Port ${BACKEND_PORT} is taken: is the demo backend already running? Stop it and try again.`
      : `Could not start the demo backend: ${e?.message ?? e}`,
  );
  process.exit(1);
}

// Vite's own bin run by this Node (what `npx vite` runs), as a direct child so
// that a stop reaches it: npx does not pass SIGTERM on.
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), require('vite/package.json').bin.vite);
const vite = spawn(process.execPath, [viteBin], {
  cwd: REPO,
  stdio: 'inherit',
  env: { ...process.env, DEZE_DEMO_BACKEND: backend.url },
});

console.log(`Demo backend: ${backend.url}`);
console.log(`App:          ${APP_URL}`);
console.log(`Demo pairing code: ${process.env.DEZE_DEMO_CODE || DEMO_PAIRING_CODE}   parent PIN: ${process.env.DEZE_DEMO_PIN || DEMO_PARENT_PIN}`);
console.log('Ctrl-C stops both.');

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (vite.exitCode === null && vite.signalCode === null) vite.kill('SIGTERM');
  await backend.close();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
vite.on('error', (e) => {
  console.error(`Could not start the Vite dev server: ${e.message}`);
  void stop(1);
});
vite.on('exit', (code, signal) => void stop(stopping || signal ? 0 : (code ?? 1)));
