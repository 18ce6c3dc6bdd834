// Makes assets/pet/thumbs/<code>.png for every item of the packaged pet catalog: its part list
// (or its built-in model) drawn by the gallery's part painter in headless Chromium, 128 × 128;
// wallpapers and floors as a swatch of their colours. Other scripts draw into the same folder
// (food and souvenir pictures), so other files stay unless `--prune` removes every one it did not make.
// Run: node scripts/make-pet-thumbs.mjs [--prune]   (needs Chromium, or CHROMIUM_PATH)
import { build } from 'rolldown';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(REPO, 'assets/pet/thumbs');
const FILES = ['assets/pet/catalog_outfits.json', 'assets/pet/catalog_home.json', 'scripts/pet-care-thumbs.json', 'scripts/pet-word-thumbs.json', 'scripts/pet-style-thumbs.json'];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const tmp = mkdtempSync(join(tmpdir(), 'pet-thumbs-'));
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
try {
  await build({ input: join(REPO, 'scripts/pet-thumbs-entry.ts'), output: { file: join(tmp, 'thumbs.js'), format: 'iife' }, platform: 'browser', logLevel: 'silent' });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: readFileSync(join(tmp, 'thumbs.js'), 'utf8') });
  const texts = FILES.map((f) => readFileSync(join(REPO, f), 'utf8'));
  const urls = await page.evaluate((t) => window.__thumbs(t), texts);
  mkdirSync(OUT, { recursive: true });
  const codes = new Set(Object.keys(urls));
  for (const [code, url] of Object.entries(urls)) {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(code)) throw new Error(`odd item code ${code}`);
    writeFileSync(join(OUT, `${code}.png`), Buffer.from(url.split(',')[1], 'base64'));
  }
  const others = readdirSync(OUT).filter((f) => f.endsWith('.png') && !codes.has(f.slice(0, -4)));
  if (process.argv.includes('--prune')) for (const f of others) rmSync(join(OUT, f));
  else if (others.length) console.log(`kept ${others.length} thumbnails made elsewhere: ${others.join(', ')}`);
  console.log(`${codes.size} thumbnails in ${OUT}`);
} finally {
  await browser.close();
  rmSync(tmp, { recursive: true, force: true });
}
