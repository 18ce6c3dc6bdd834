// The app's release build for the benchmarks that look into it (what the first load
// fetches, which chunk holds what). `scripts/bench.mjs` builds it once and passes its
// folder in BENCH_APP_DIST; a benchmark run by itself builds its own. It is the release
// code in mode "bench": the benchmarks serve it from the demo backend and it calls the
// origin that served it, settings a real release build refuses.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const command = (outDir) => ['npx', ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']];
const SETTINGS = { VITE_BACKEND_HOST: '', VITE_MEDIA_HOST: '', VITE_PARENT_WEB_HOST: '', VITE_APP_KEY: '', VITE_KIT_GALLERY: '' };
const options = () => ({ cwd: REPO, stdio: 'inherit', env: { ...process.env, ...SETTINGS } });

/** Builds the app into `outDir` (no backend host, no kit gallery); throws when the build fails. */
export function buildApp(outDir) {
  const r = spawnSync(...command(outDir), options());
  if (r.status !== 0) throw new Error('the app build failed');
}

/** `buildApp` without blocking: resolves when the build is done, rejects when it fails. */
export function buildAppAsync(outDir) {
  return new Promise((done, failed) => {
    const child = spawn(...command(outDir), options());
    child.on('error', failed);
    child.on('close', (code) => (code === 0 ? done() : failed(new Error('the app build failed'))));
  });
}

/** The app build's folder: the shared one when given, else a fresh build; `done()` removes a fresh one. */
export function appBuild() {
  const shared = process.env.BENCH_APP_DIST;
  if (shared && existsSync(join(shared, 'index.html'))) return { dir: shared, done() {} };
  const dir = mkdtempSync(join(tmpdir(), 'deze-bench-app-'));
  try {
    buildApp(dir);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Where each marker text stands in the app build: `chunks`, every script of assets/ that holds it;
 * `inInitial`, the scripts of the first page load (its script tags and module preloads) that hold it.
 * Throws when the build has no initial script, since nothing could then be measured.
 */
export function markerChunks(markers) {
  const app = appBuild();
  try {
    const out = app.dir;
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const initial = new Set();
    for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) initial.add(m[1].replace(/^\//, ''));
    for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) initial.add(m[1].replace(/^\//, ''));
    if (initial.size === 0) throw new Error('could not measure: no initial script in the build');
    const text = (f) => readFileSync(join(out, f), 'utf8');
    const initialTexts = [...initial].map((f) => [f, text(f)]);
    const chunkTexts = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, text(join('assets', f))]);
    return markers.map((marker) => ({
      marker,
      chunks: chunkTexts.filter(([, t]) => t.includes(marker)).map(([f]) => f),
      inInitial: initialTexts.filter(([, t]) => t.includes(marker)).map(([f]) => f),
    }));
  } finally {
    app.done();
  }
}
