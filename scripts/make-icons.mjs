#!/usr/bin/env node
// Makes the packaged icon pictures assets/icons/<name>.png from the Fluent Emoji
// Flat set (MIT, Microsoft Corporation; npm package @iconify-json/fluent-emoji-flat):
// every name of the app's emoji table gets the picture of its first emoji, and a
// few names without an emoji row get the emoji listed below. Names whose emoji the
// set lacks keep their drawn tile. Rendered to PNG in headless Chromium.
// Beside each picture, smaller copies public/icons/<width>/<name>.png, so a small
// icon is decoded at about the width it is shown at, not at the file's size.
// The "qr" icon is a real QR code (drawn with the qrcode package) on a white tile, not an emoji.
// Usage: node scripts/make-icons.mjs [--size 128] [--only name,name]
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { findChromium } from '../e2e/support/find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/icons');
const args = process.argv.slice(2);
const SIZE = args.includes('--size') ? Number(args[args.indexOf('--size') + 1]) : 128;
// Widths of the smaller copies; keep in step with ICON_WIDTHS in src/core/icons/deze-icon.tsx.
const WIDTHS = [16, 32, 48, 64, 96].filter((w) => w < SIZE);
const SIZED_OUT = join(ROOT, 'public/icons');
// Only these names are drawn again; the other pictures stay as they are.
const ONLY = args.includes('--only') ? new Set(args[args.indexOf('--only') + 1].split(',')) : null;

/** A QR code of the app's name: dark modules on a white rounded tile with a two-module quiet zone. */
function qrSvg() {
  const { modules } = QRCode.create('DEZE', { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const quiet = 2;
  const side = n + 2 * quiet;
  let cells = '';
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.get(y, x)) cells += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  const body = `<rect width="${side}" height="${side}" rx="${side * 0.16}" fill="#ffffff"/><path fill="#1f1d36" d="${cells}"/>`;
  return (px) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${px}" height="${px}" shape-rendering="crispEdges">${body}</svg>`;
}

// Names of the icon table without a row in the emoji table.
const EXTRA = {
  mission: '🕵️',
  titles: '🏷️',
  pet_ar: '🥽',
  gift_tablet: '📱',
  gift_headphones: '🎧',
  gift_watch: '⌚',
  gift_phone: '📱',
  gift_laptop: '💻',
  gift_trip: '🏖️',
  bath_brush: '🪥',
  bath_soap: '🧼',
  bath_dryer: '💨',
  bath_toilet: '🚽',
  bath_can: '🚿',
  bath_perfume_flower: '🌸',
  bath_perfume_gum: '🍬',
  game_dice: '🎲',
  game_sudoku: '🔢',
  game_robot: '🤖',
  game_puzzle: '🧩',
  subscribe: '🔔',
  shorts: '📱',
  grade_five: '🖐️',
  suitcase: '🧳',
  subj_geometry: '📐',
  subj_finance: '💵',
  subj_algebra: '➗',
  subj_social: '👥',
  catch_lure: '🍪',
  catch_net: '🥅',
  catch_ball: '⚾',
  cover: '🖼️',
  lesson_day: '☀️',
  history: '🕘',
  kid: '🧒',
  refund: '💱',
};

/** Icon name → its emoji in table order, from the rows of src/core/icons/emoji-table.ts. */
function emojiTable() {
  const text = readFileSync(join(ROOT, 'src/core/icons/emoji-table.ts'), 'utf8');
  const start = text.indexOf('const ROWS');
  const end = text.indexOf(';', start);
  const rows = [...text.slice(start, end).matchAll(/'([^']*)'/g)].map((m) => m[1]).join('');
  const out = new Map();
  for (const row of rows.split('|')) {
    const [name, ...emoji] = row.trim().split(' ');
    if (!name || emoji.length === 0 || out.has(name)) continue;
    out.set(name, emoji.map((e) => e.replaceAll('~', '\uFE0F').replaceAll('&', '\u200D')));
  }
  return out;
}

const hex = (emoji) => [...emoji].map((c) => c.codePointAt(0).toString(16)).join('-');

async function main() {
  const require = createRequire(import.meta.url);
  const set = require('@iconify-json/fluent-emoji-flat/icons.json');
  const chars = require('@iconify-json/fluent-emoji-flat/chars.json');
  const table = emojiTable();
  for (const [name, emoji] of Object.entries(EXTRA)) if (!table.has(name)) table.set(name, [emoji]);

  const svgs = new Map();
  const missing = [];
  for (const [name, emoji] of table) {
    // The first emoji of the row that the set draws.
    const id = emoji.map((e) => chars[hex(e)] ?? chars[hex(e.replaceAll('\uFE0F', ''))]).find(Boolean);
    const icon = id && (set.icons[id] ?? set.icons[set.aliases?.[id]?.parent]);
    if (!icon) {
      missing.push(`${name} ${emoji.join(' ')}`);
      continue;
    }
    const w = icon.width ?? set.width ?? 16;
    const h = icon.height ?? set.height ?? 16;
    svgs.set(name, (side) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${side}" height="${side}">${icon.body}</svg>`);
  }
  svgs.set('qr', qrSvg());
  if (ONLY) for (const name of [...svgs.keys()]) if (!ONLY.has(name)) svgs.delete(name);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    mkdirSync(OUT, { recursive: true });
    if (!ONLY) for (const f of readdirSync(OUT)) if (f.endsWith('.png')) rmSync(join(OUT, f));
    for (const [name, svg] of svgs) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(SIZE)}</body></html>`);
      writeFileSync(join(OUT, `${name}.png`), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } }));
    }
    if (!ONLY) rmSync(SIZED_OUT, { recursive: true, force: true });
    for (const side of WIDTHS) {
      mkdirSync(join(SIZED_OUT, String(side)), { recursive: true });
      for (const [name, svg] of svgs) {
        await page.setContent(`<html><body style="margin:0;background:transparent">${svg(side)}</body></html>`);
        writeFileSync(join(SIZED_OUT, String(side), `${name}.png`), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: side, height: side } }));
      }
    }
    writeFileSync(
      join(SIZED_OUT, 'LICENSE.md'),
      '# Icon pictures, smaller copies\n\nMade by `scripts/make-icons.mjs` from the same Fluent Emoji Flat pictures as `assets/icons/` (MIT License, Copyright (c) Microsoft Corporation; the full text is in `assets/icons/LICENSE.md`).\n',
    );
  } finally {
    await browser.close();
  }
  console.log(`${svgs.size} icons written to assets/icons (${SIZE} px) and public/icons (${WIDTHS.join(', ')} px)`);
  if (missing.length) console.log(`not in the set, drawn tiles stay: ${missing.join(', ')}`);
}

await main();
