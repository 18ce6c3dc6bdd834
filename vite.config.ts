import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { shippedLicenses } from './scripts/shipped-licenses.mjs';
import { dezeBuildSettings } from './scripts/build-settings.mjs';
import { compileHints } from './scripts/compile-hints.mjs';

// The demo backend listens here during `npm start`; the app posts to its own
// origin and the dev server passes the calls on.
const demoBackend = process.env.DEZE_DEMO_BACKEND ?? 'http://127.0.0.1:8787';

// `vite build` is the release build (dist/, what Capacitor packages); `vite build
// --mode test` is the test build with the kit gallery (dist-test/, see .env.test).
export default defineConfig(({ mode }) => ({
  plugins: [react(), shippedLicenses(), dezeBuildSettings(), compileHints()],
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
  },
  worker: {
    format: 'es',
  },
}));
