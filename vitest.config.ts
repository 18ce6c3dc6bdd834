import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstTexts } from './scripts/first-texts.mjs';

// Plain `*.test.ts` and `*.test.mjs` files run in Node; components (`*.test.tsx`) in jsdom.
// A `.ts` test that needs a DOM says so in its first line: `// @vitest-environment jsdom`.
const NODE_TESTS = ['src/**/*.test.ts', 'demo-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}', 'e2e/support/**/*.test.ts', 'bench/support/**/*.test.mjs', 'eslint-rules/**/*.test.mjs'];

export default defineConfig({
  // The first screens' part of each translation table, as the app build has it.
  plugins: [react(), firstTexts()],
  test: {
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Tests wait for states, not times: on a loaded machine a longer limit only slows a failure.
    testTimeout: 20_000,
    // Lets the JSON decoder's engine path (source text in revivers) run here too.
    execArgv: ['--harmony-json-parse-with-source'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: NODE_TESTS,
          // A worker runs file after file in one process; the set-up file gives each a fresh start.
          isolate: false,
          // Libraries that keep listeners or stores of their own are evaluated afresh for each file.
          server: { deps: { inline: [/@capacitor\//, /fake-indexeddb/, /[\\/]i18next[\\/]/, /react-i18next/] } },
        },
      },
      // Each component file in a process of its own: every file gets a new jsdom window.
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
    ],
  },
});
