// `npm start`: the demo backend on 127.0.0.1:8787 and the Vite dev server on
// 127.0.0.1:5173, which passes /index.php, /images and /privacy-kids on to it.
// Other ports: `npm start -- --port 5180 --backend-port 8790` (or DEZE_PORT and
// DEZE_BACKEND_PORT). A port that is taken stops the start with a clear message.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PARENT_PIN, DEMO_PAIRING_CODE, startDemoBackend } from '../demo-backend/server.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A port from `--name N`, else the environment variable, else the default. */
function portOption(args, name, envValue, fallback) {
  const i = args.indexOf(`--${name}`);
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  const raw = i >= 0 ? args[i + 1] : eq ? eq.slice(name.length + 3) : envValue;
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--${name}: not a port number: ${raw}`);
  return n;
}

const argv = process.argv.slice(2);
let APP_PORT;
let BACKEND_PORT;
try {
  APP_PORT = portOption(argv, 'port', process.env.DEZE_PORT, 5173);
  BACKEND_PORT = portOption(argv, 'backend-port', process.env.DEZE_BACKEND_PORT, 8787);
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

let backend;
try {
  backend = await startDemoBackend({ port: BACKEND_PORT, quiet: false });
} catch (e) {
  console.error(
    e?.code === 'EADDRINUSE'
      ? `Port ${BACKEND_PORT} is taken: is the demo backend already running? Stop it, or choose another port with --backend-port.`
      : `Could not start the demo backend: ${e?.message ?? e}`,
  );
  process.exit(1);
}

// Vite's own bin run by this Node (what `npx vite` runs), as a direct child so
// that a stop reaches it: npx does not pass SIGTERM on.
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), require('vite/package.json').bin.vite);
// --strictPort: a taken port stops Vite instead of moving to another one.
const vite = spawn(process.execPath, [viteBin, '--port', String(APP_PORT), '--strictPort'], {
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
vite.on('exit', (code, signal) => {
  if (!stopping && !signal && code) console.error(`The Vite dev server stopped (exit ${code}): is port ${APP_PORT} taken? Choose another with --port.`);
  void stop(stopping || signal ? 0 : (code ?? 1));
});
