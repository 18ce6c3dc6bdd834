import { dirname, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstTexts } from './scripts/first-texts.mjs';

/**
 * The URLs of an eager asset list written in place. Here an asset imported by "?url" or "?no-inline"
 * is a module whose one export is its URL (the path from the root, "?no-inline" kept): a list of a
 * few hundred pictures or clips is then one module, not hundreds that a test on a loaded machine
 * waits for one by one.
 */
function assetUrlsInPlace(): Plugin {
  const IMPORT = /import \{ default as (__vite_glob_\w+) \} from "([^"?]+)\?(url|no-inline)";/g;
  return {
    name: 'asset-urls-in-place',
    enforce: 'post',
    transform(code, id) {
      if (!code.includes('__vite_glob_')) return null;
      const out = code.replace(IMPORT, (all: string, name: string, spec: string, query: string) => {
        const path = relative(__dirname, spec.startsWith('/') ? resolve(__dirname, `.${spec}`) : resolve(dirname(id.split('?')[0]!), spec));
        // A name the dev server would escape, or a file outside the project, keeps its module.
        if (path.startsWith('..') || path.includes('node_modules') || !/^[\w./\\-]+$/.test(path)) return all;
        const url = `/${path.split(sep).join('/')}${query === 'no-inline' ? '?no-inline' : ''}`;
        return `const ${name} = ${JSON.stringify(url)};`;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

// Plain `*.test.ts` and `*.test.mjs` files run in Node; components (`*.test.tsx`) in jsdom.
// A `.ts` test that needs a DOM says so in its first line: `// @vitest-environment jsdom`.
const NODE_TESTS = ['src/**/*.test.ts', 'demo-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}', 'e2e/support/**/*.test.ts', 'bench/support/**/*.test.mjs', 'eslint-rules/**/*.test.mjs'];

export default defineConfig({
  // The first screens' part of each translation table, as the app build has it.
  plugins: [react(), firstTexts(), assetUrlsInPlace()],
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
