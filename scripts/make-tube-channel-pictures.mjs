#!/usr/bin/env node
// Draws the demo backend's channel pictures: the creature avatars the channel editor offers,
// demo-backend/media/images/deze/creatures/<id>.jpg (160 × 160; kz_devazo, the original
// mascot, is kept as it is), and the eight banner themes, demo-backend/media/images/deze/tube/banners/<id>.jpg
// (640 × 160), and the studio's creature stickers, demo-backend/media/images/deze/tube/stickers/<id>.png
// (160 × 160, transparent): simple shapes over each theme's gradient, rendered to JPEG in headless Chromium.
// Our own drawings. The ids come from src/features/tube/channel/channel-pictures.json.
// Usage: node scripts/make-tube-channel-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * avatars and kept hold ids; banners holds triples of an id and two gradient colours.
 */
const { avatars, banners, kept } = JSON.parse(readFileSync(join(ROOT, 'src/features/tube/channel/channel-pictures.json'), 'utf8'));

// A stable hash of an id, for its colours and features.
function hash(text) {
  let h = 2166136261;
  // An FNV-1a step over code points. Math.imul keeps the exact low 32 bits, which a plain product
  // would lose beyond 2^53, and >>> 0 makes the result unsigned, so h % 360 is never negative.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}
/**
 * Wraps the hue, so callers may add to it: 300 + 180 = 480 gives 120.
 */
const hsl = (h, s, l) => `hsl(${h % 360} ${s}% ${l}%)`;

/**
 * Builds the body of a 160 × 160 picture from the id alone, so an id looks the same on every run
 * and in both its avatar and its sticker. Changing hash or a formula here changes the pictures of
 * existing ids.
 */
function creature(id) {
  const h = hash(id);
  const hue = h % 360;
  const body = hsl(hue, 62, 58);
  const accent = hsl(hue + 40 + ((h >> 9) % 80), 70, 42);
  const ears = (h >> 3) % 3;
  const earShapes = [
    `<ellipse cx="58" cy="50" rx="16" ry="26" fill="${accent}" transform="rotate(-22 58 50)"/><ellipse cx="102" cy="50" rx="16" ry="26" fill="${accent}" transform="rotate(22 102 50)"/>`,
    `<polygon points="44,64 56,22 76,56" fill="${accent}"/><polygon points="116,64 104,22 84,56" fill="${accent}"/>`,
    `<circle cx="50" cy="52" r="16" fill="${accent}"/><circle cx="110" cy="52" r="16" fill="${accent}"/>`,
  ][ears];
  // The backdrop's hue is opposite the body's. The sticker loop finds the backdrop rect by its
  // exact text, so an edit to that line must be made there too, or the stickers keep their
  // backdrop.
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 180, 60, 88)}"/><stop offset="1" stop-color="${hsl(hue + 180, 50, 96)}"/></linearGradient></defs>` +
    `<rect width="160" height="160" fill="url(#bg)"/>` +
    earShapes +
    `<ellipse cx="80" cy="92" rx="50" ry="48" fill="${body}"/>` +
    `<ellipse cx="80" cy="112" rx="28" ry="22" fill="#fff" opacity="0.75"/>` +
    `<circle cx="64" cy="84" r="9" fill="#fff"/><circle cx="96" cy="84" r="9" fill="#fff"/>` +
    `<circle cx="66" cy="86" r="4.5" fill="#2b2840"/><circle cx="98" cy="86" r="4.5" fill="#2b2840"/>` +
    `<path d="M 70 102 Q 80 ${110 + ((h >> 5) % 5)} 90 102" stroke="#2b2840" stroke-width="3" fill="none" stroke-linecap="round"/>`
  );
}

/**
 * The two colours of the triple set the diagonal gradient, while the id's hash places the dots and
 * bends the wave.
 */
function banner([id, a, b]) {
  const h = hash(id);
  const dots = Array.from({ length: 7 }, (_, i) => {
    const x = 40 + i * 90 + ((h >> i) % 30);
    const y = 30 + ((h >> (i + 3)) % 100);
    const r = 10 + ((h >> (i + 5)) % 22);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.18"/>`;
  }).join('');
  // The wave's first control point lies at a height of 90 to 119, and T mirrors it about (320,
  // 125): with h % 30 = 10 the two are at 100 and 150, so the left half swells and the right half
  // sinks.
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="640" height="160" fill="url(#g)"/>${dots}` +
    `<path d="M 0 130 Q 160 ${90 + (h % 30)} 320 125 T 640 120 L 640 160 L 0 160 Z" fill="#fff" opacity="0.22"/>`
  );
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
/**
 * Chromium does not start with its sandbox as root, so the launch below turns it off for root
 * alone.
 */
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
/**
 * The sticker loop swaps the body tag by its exact text, so keep the two in step.
 */
const svg = (w, h, body) => `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`;
try {
  // Large enough for both formats; each screenshot clips its picture from the top left corner,
  // where margin:0 puts it.
  const page = await browser.newPage({ viewport: { width: 640, height: 640 }, deviceScaleFactor: 1 });
  for (const id of avatars) {
    // Leaves the existing avatar file of a kept id untouched; its sticker is still drawn below.
    if (kept.includes(id)) continue;
    await page.setContent(svg(160, 160, creature(id)));
    // This folder must exist already; the sticker and banner folders are created below.
    const file = join(ROOT, 'demo-backend/media/images/deze/creatures', `${id}.jpg`);
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: 160, height: 160 } }));
    console.log(file);
  }
  // The same creatures without their backdrop as the studio's transparent stickers (every id).
  const stickers = join(ROOT, 'demo-backend/media/images/deze/tube/stickers');
  mkdirSync(stickers, { recursive: true });
  for (const id of avatars) {
    // The backdrop has to be cut out of the SVG, because omitBackground drops only the browser's
    // default white and not what the page itself paints.
    await page.setContent(svg(160, 160, creature(id).replace('<rect width="160" height="160" fill="url(#bg)"/>', '')).replace('<body style="margin:0">', '<body style="margin:0;background:transparent">'));
    const file = join(stickers, `${id}.png`);
    writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: 160, height: 160 } }));
    console.log(file);
  }
  const dir = join(ROOT, 'demo-backend/media/images/deze/tube/banners');
  mkdirSync(dir, { recursive: true });
  for (const b of banners) {
    await page.setContent(svg(640, 160, banner(b)));
    const file = join(dir, `${b[0]}.jpg`);
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width: 640, height: 160 } }));
    console.log(file);
  }
} finally {
  await browser.close();
}
