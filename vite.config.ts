import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { shippedLicenses } from './scripts/shipped-licenses.mjs';

// The demo backend listens here during `npm start`; the app posts to its own
// origin and the dev server passes the calls on.
const demoBackend = process.env.DEZE_DEMO_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), shippedLicenses()],
  publicDir: 'public',
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/index.php': demoBackend,
      '/images': demoBackend,
      '/privacy-deze': demoBackend,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  worker: {
    format: 'es',
  },
});
