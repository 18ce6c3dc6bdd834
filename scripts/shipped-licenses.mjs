#!/usr/bin/env node
// Lists the packages the app ships (package.json "dependencies" and what they
// pull in, not the dev tools) with their licence texts, for the licence page.
// Usage: node scripts/shipped-licenses.mjs      (writes the list)
// or in vite.config.ts: plugins: [shippedLicenses()]  (writes it at build start)
import { existsSync, readdirSync, readFileSync, writeFileSync, renameSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT = join(ROOT, 'src/features/settings/generated/shipped-packages.json');

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The folder of `name` as Node would find it from `fromDir`. */
function resolvePackage(name, fromDir) {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    const up = dirname(dir);
    if (up === dir) return null;
    dir = up;
  }
}

function licenceText(dir) {
  const file = readdirSync(dir).find((f) => LICENCE_FILE.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

function licenceName(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type ?? l).join(' OR ');
  return '';
}

/** Every production package reachable from the root's dependencies, sorted by name. */
export function collectShippedPackages(root = ROOT) {
  const seen = new Map();
  const queue = Object.keys(readJson(join(root, 'package.json')).dependencies ?? {}).map((name) => [name, root]);
  while (queue.length) {
    const [name, from] = queue.shift();
    const dir = resolvePackage(name, from);
    if (!dir) continue;
    const pkg = readJson(join(dir, 'package.json'));
    const id = `${pkg.name}@${pkg.version}`;
    if (seen.has(id)) continue;
    seen.set(id, { name: pkg.name, version: pkg.version, license: licenceName(pkg), text: licenceText(dir) });
    for (const dep of Object.keys(pkg.dependencies ?? {})) queue.push([dep, dir]);
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** Writes the list when it changed; true when it wrote. */
export function writeShippedPackages(output = OUTPUT, root = ROOT) {
  const text = `${JSON.stringify(collectShippedPackages(root), null, 1)}\n`;
  if (existsSync(output) && readFileSync(output, 'utf8') === text) return false;
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(`${output}.tmp`, text);
  renameSync(`${output}.tmp`, output);
  return true;
}

/** Vite plugin: refreshes the list when a build or the dev server starts. */
export function shippedLicenses() {
  return {
    name: 'deze-shipped-licenses',
    buildStart() {
      writeShippedPackages();
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeShippedPackages();
  console.log(`shipped packages: ${collectShippedPackages().length} → ${OUTPUT}`);
}
