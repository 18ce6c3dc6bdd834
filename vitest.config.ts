import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}', 'e2e/support/**/*.test.ts', 'eslint-rules/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Tests wait for states, not times: on a loaded machine a longer limit only slows a failure.
    testTimeout: 20_000,
    // Lets the JSON decoder's engine path (source text in revivers) run here too.
    execArgv: ['--harmony-json-parse-with-source'],
  },
});
