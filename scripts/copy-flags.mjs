#!/usr/bin/env node
// Copies the round country flags (two-letter ISO codes) from the circle-flags
// package into assets/flags/, with the package's licence for the credits page.
// Usage: node scripts/copy-flags.mjs
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const pkgDir = dirname(require.resolve('circle-flags/package.json'));
const from = join(pkgDir, 'flags');
const to = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'flags');

mkdirSync(to, { recursive: true });
for (const f of readdirSync(to)) if (f.endsWith('.svg')) rmSync(join(to, f));
let n = 0;
for (const f of readdirSync(from)) {
  if (!/^[a-z]{2}\.svg$/.test(f)) continue;
  copyFileSync(join(from, f), join(to, f));
  n++;
}
copyFileSync(join(pkgDir, 'LICENSE.md'), join(to, 'LICENSE.md'));
console.log(`copied ${n} flags to ${to}`);
