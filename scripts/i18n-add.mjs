#!/usr/bin/env node
// Merges message texts into assets/translations/<lang>.json.
// Usage: node scripts/i18n-add.mjs FRAGMENT.json [...]
// A fragment maps each key to its texts by language:
//   { "kv3a.hello": { "ru": "Привет", "en": "Hello", ... } }
// Plural forms are separate keys with the suffixes _one, _few, _many, _other.
// Run it under `flock /tmp/i18n.lock` when several people edit at once.
import { readFileSync, writeFileSync, renameSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'translations');

const tables = Object.fromEntries(
  LANGS.map((l) => {
    const p = join(dir, `${l}.json`);
    return [l, existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : {}];
  }),
);

let missing = 0;
for (const file of process.argv.slice(2)) {
  const fragment = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(fragment)) {
    for (const l of LANGS) {
      if (typeof texts[l] !== 'string' || texts[l] === '') {
        console.error(`${file}: ${key} has no ${l} text`);
        missing++;
        continue;
      }
      tables[l][key] = texts[l];
    }
  }
}

for (const l of LANGS) {
  const sorted = Object.fromEntries(Object.entries(tables[l]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const p = join(dir, `${l}.json`);
  writeFileSync(`${p}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${p}.tmp`, p);
}
if (missing) {
  console.error(`${missing} texts missing`);
  process.exit(1);
}
