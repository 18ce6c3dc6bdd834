#!/usr/bin/env node
// Draws the packaged mascot pictures that stand in for creatures without a picture:
// assets/img/mascot_{tr,uz,eg,th,ae}.jpg (600 × 600), one friendly round creature per
// country in its own colours, rendered to JPEG in headless Chromium. Our own drawings.
// (mascot_kz.jpg is the original mascot and is not redrawn.) Also the demo backend's
// creature pictures, demo-backend/media/images/deze/creatures/<slug>.jpg (256 × 256),
// for the demo spawns that have none.
// Usage: node scripts/make-mascots.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * Found from the script's own path, so the pictures go to the same folders from any working
 * directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both the drawing's units and the viewport's pixels. The shapes in `mascot` have fixed
 * coordinates for a 600-unit square, so a new value here would not scale them.
 */
const S = 600;

// Background top and bottom, body, belly, accent (ears, cheeks).
const MASCOTS = {
  tr: ['#ffd9d6', '#fff3f2', '#e84a3c', '#fff1e6', '#b8231a'],
  uz: ['#cfefff', '#f2fbff', '#2f8fd8', '#eafff1', '#2fae5f'],
  eg: ['#ffeec2', '#fffaf0', '#e0a534', '#fff6dc', '#8a5a12'],
  th: ['#d9dcff', '#f5f6ff', '#3b4fc4', '#ffeef0', '#d8324a'],
  ae: ['#d4f5dd', '#f3fff6', '#2e9d58', '#ffffff', '#1f2a24'],
};

/**
 * The key becomes the file name. The five colours are read by position, in the same order as in
 * `MASCOTS`.
 */
const CREATURES = {
  kz_fox: ['#ffe6cc', '#fff7ee', '#f07f2a', '#fff4e6', '#8a3a00'],
  kz_owl: ['#e6ddff', '#f7f4ff', '#8a6a4a', '#f1e4cf', '#4a3426'],
  kz_snow_leopard: ['#e3f1ff', '#f8fbff', '#d9dde6', '#ffffff', '#5b6170'],
  kz_eagle: ['#dff0ff', '#f5faff', '#7a4a2a', '#ffffff', '#f2b233'],
  kz_hedgehog: ['#e9f6dd', '#f8fff2', '#8f7763', '#f3e2cf', '#4a3b30'],
  kz_marmot: ['#fff0d6', '#fffaf0', '#c8925a', '#f6dfbf', '#6e4a2a'],
  kz_saiga: ['#fbefd9', '#fffaf2', '#d8b27a', '#fbebd2', '#6d5434'],
  kz_crane: ['#e0f4f7', '#f6fdff', '#eef0f4', '#ffffff', '#d23c3c'],
  tr_kappi: ['#ffe0dc', '#fff6f4', '#e2574a', '#fff1e6', '#8c2418'],
  tr_cat: ['#fdf0e0', '#fffaf3', '#f4f1ea', '#ffffff', '#d9a53a'],
  tr_dolphin: ['#d6f0ff', '#f2fbff', '#5a8fc2', '#e6f3ff', '#2c5b8a'],
  uz_humo: ['#fff2cc', '#fffbef', '#f0b429', '#fff4d6', '#b36b00'],
  uz_stork: ['#e4f3ff', '#f7fcff', '#f6f7f9', '#ffffff', '#e0452f'],
  uz_gazelle: ['#fbeedd', '#fffaf3', '#d59a5b', '#fbe9d3', '#6b4425'],
  th_tukki: ['#e0e4ff', '#f6f7ff', '#4e62d6', '#ffeef0', '#d8324a'],
  th_betti: ['#ffe3f0', '#fff5fa', '#ef6fa6', '#fff0f6', '#8a2a58'],
  th_elephant: ['#e6e9f2', '#f8f9fc', '#8f98ad', '#dfe3ec', '#5a6275'],
  th_turtle: ['#dff5e4', '#f5fff7', '#3fa45e', '#eaf7da', '#1f5c33'],
  eg_totik: ['#fff0c9', '#fffaf0', '#e3a83a', '#fff6dc', '#8a5a12'],
  eg_camel: ['#fbecd2', '#fff9f0', '#cf9a55', '#f6dfbf', '#6e4a2a'],
  eg_ibis: ['#e3f1ff', '#f8fbff', '#f2f2f2', '#ffffff', '#202024'],
  ae_falcon: ['#dff0ff', '#f5faff', '#6b4a32', '#f3e7da', '#f2b233'],
  ae_oryx: ['#f4f1ea', '#fffdf8', '#f7f5f0', '#ffffff', '#3b3530'],
  ae_flamingo: ['#ffe6ee', '#fff6f9', '#f58bab', '#ffe9f0', '#d1436e'],
};

/**
 * Returns the inside of an svg element. Shapes paint in order: the ears come before the body,
 * which hides their lower ends, and the feet come last, over body and belly. The shapes mirror
 * around x = 300 (ears at 190 and 410), except that both pupils sit 7 units right of and below
 * their eye's centre, so the creature looks to one side.
 */
function mascot([top, bottom, body, belly, accent]) {
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<ellipse cx="300" cy="540" rx="170" ry="26" fill="#000" opacity="0.08"/>` +
    `<ellipse cx="190" cy="170" rx="52" ry="76" fill="${accent}" transform="rotate(-24 190 170)"/>` +
    `<ellipse cx="410" cy="170" rx="52" ry="76" fill="${accent}" transform="rotate(24 410 170)"/>` +
    `<ellipse cx="300" cy="330" rx="200" ry="205" fill="${body}"/>` +
    `<ellipse cx="300" cy="400" rx="120" ry="110" fill="${belly}"/>` +
    `<circle cx="235" cy="285" r="34" fill="#fff"/><circle cx="365" cy="285" r="34" fill="#fff"/>` +
    `<circle cx="242" cy="292" r="17" fill="#2b2840"/><circle cx="372" cy="292" r="17" fill="#2b2840"/>` +
    `<circle cx="248" cy="285" r="6" fill="#fff"/><circle cx="378" cy="285" r="6" fill="#fff"/>` +
    `<ellipse cx="195" cy="345" rx="24" ry="14" fill="${accent}" opacity="0.35"/><ellipse cx="405" cy="345" rx="24" ry="14" fill="${accent}" opacity="0.35"/>` +
    `<path d="M 268 350 Q 300 382 332 350" stroke="#2b2840" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="225" cy="520" rx="46" ry="22" fill="${body}"/><ellipse cx="375" cy="520" rx="46" ry="22" fill="${body}"/>`
  );
}

const executablePath = findChromium();
// Stops before the launch, so no picture is touched.
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
/**
 * Chromium refuses to start as root with its sandbox on, so the sandbox is dropped for root alone.
 * Windows has no `getuid`; the optional call then gives undefined and the sandbox stays on.
 */
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
try {
  // With a scale factor of 1, one CSS pixel is one picture pixel. Both loops reuse this page.
  const page = await browser.newPage({ viewport: { width: S, height: S }, deviceScaleFactor: 1 });
  for (const [code, colours] of Object.entries(MASCOTS)) {
    // The zero margin matters: the browser's default body margin would push the drawing out of the
    // clip.
    await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${mascot(colours)}</svg></body></html>`);
    const file = join(ROOT, 'assets/img', `mascot_${code}.jpg`);
    // The folder must already exist, as writeFileSync doesn't create it.
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: S, height: S } }));
    console.log(file);
  }
  for (const [slug, colours] of Object.entries(CREATURES)) {
    // The viewBox keeps 600 units while the element is 256 px wide, so the same drawing shrinks by
    // about 0.43: the body's half-width of 200 units becomes some 85 px.
    await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 ${S} ${S}">${mascot(colours)}</svg></body></html>`);
    const file = join(ROOT, 'demo-backend/media/images/deze/creatures', `${slug}.jpg`);
    // The viewport is still 600 px, so the clip is what cuts the picture down to 256.
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 78, clip: { x: 0, y: 0, width: 256, height: 256 } }));
    console.log(file);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind; the error then goes on and
  // ends the run.
  await browser.close();
}
