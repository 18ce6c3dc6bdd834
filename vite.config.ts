import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { shippedLicenses } from './scripts/shipped-licenses.mjs';
import { dezeBuildSettings } from './scripts/build-settings.mjs';
import { compileHints } from './scripts/compile-hints.mjs';
import { firstTexts } from './scripts/first-texts.mjs';

// The demo backend listens here during `npm start`; the app posts to its own
// origin and the dev server passes the calls on.
const demoBackend = process.env.DEZE_DEMO_BACKEND ?? 'http://127.0.0.1:8787';

const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac|weba|webm)$/i;

// `vite build` is the release build (dist/, what Capacitor packages); `vite build
// --mode test` is the test build with the kit gallery (dist-test/, see .env.test).
export default defineConfig(({ mode }) => ({
  plugins: [react(), firstTexts(), shippedLicenses(), dezeBuildSettings(), compileHints()],
  publicDir: 'public',
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/index.php': demoBackend,
      '/images': demoBackend,
      '/deze_map': demoBackend,
      '/privacy-kids': demoBackend,
    },
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    sourcemap: false,
    // A lazy chunk's own imports load as it runs; only its style sheets are named ahead (they are
    // not imports of the script). The list of every chunk's imports would sit in the entry script.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps) },
    // Sounds are served as files, however short: as data URLs they would sit in a script.
    assetsInlineLimit: (file: string) => (AUDIO_FILE.test(file) ? false : undefined),
  },
  worker: {
    format: 'es',
  },
}));
