#!/usr/bin/env node
// Draws the six daily-route stop pictures assets/route/art/<stop>.jpg (morning sun, sealed
// envelope, crossing with a traffic light, easel, shield over a laptop, family at a lamp) as
// simple painted scenes, rendered to JPEG in headless Chromium. Our own drawings: no licence.
// Usage: node scripts/make-route-art.mjs
import { statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * The repository root, taken from the script's own place, so a run from another folder writes the
 * same files.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Side of each square picture in pixels, shared by the viewport, the drawing and the clip. The
 * scenes' own coordinates are fixed numbers for 360, so another value changes the canvas without
 * scaling what is drawn on it.
 */
const S = 360;
const MAX_BYTES = 80 * 1024;

/**
 * Goes first in a scene, since SVG paints in document order and this covers the whole square. The
 * gradient id can be the same in each scene because the page holds one at a time.
 */
const bg = (top, bottom) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
/**
 * T mirrors the control point, so the left half rises and the right half dips. With y = 310 the
 * control points lie at 270 and 350, which puts the crest at 290 and the trough at 330.
 */
const hill = (y, c) => `<path d="M 0 ${y} Q 90 ${y - 40} 180 ${y} T 360 ${y} V 360 H 0 Z" fill="${c}"/>`;

/**
 * Each key becomes a file name and each value an SVG body, painted back to front. In motto, ray i
 * turns by i × 30 degrees about the sun's centre (180, 170), so twelve rays close the circle; they
 * start 86 from the centre, outside the disc's radius of 78.
 */
const SCENES = {
  motto:
    bg('#ffd98a', '#fff3d6') +
    `<g fill="#ffb52e">${Array.from({ length: 12 }, (_, i) => `<rect x="176" y="40" width="8" height="44" rx="4" transform="rotate(${i * 30} 180 170)"/>`).join('')}</g>` +
    `<circle cx="180" cy="170" r="78" fill="#ffc93c"/><circle cx="154" cy="160" r="9" fill="#6b4d00"/><circle cx="206" cy="160" r="9" fill="#6b4d00"/>` +
    `<path d="M 146 192 Q 180 224 214 192" stroke="#6b4d00" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    hill(310, '#7fcf8e'),
  mission:
    bg('#b7aeff', '#ece9ff') +
    `<rect x="70" y="110" width="220" height="150" rx="14" fill="#fff"/><path d="M 70 124 L 180 200 L 290 124" stroke="#8a7bff" stroke-width="10" fill="none" stroke-linejoin="round"/>` +
    `<circle cx="180" cy="208" r="26" fill="#e0465c"/><path d="M 170 208 L 178 216 L 192 200" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<g fill="#ffc93c"><circle cx="70" cy="80" r="8"/><circle cx="300" cy="70" r="6"/><circle cx="310" cy="290" r="7"/></g>`,
  street:
    bg('#9fd8ff', '#e3f5ff') +
    `<rect x="0" y="230" width="${S}" height="130" fill="#5b6273"/>` +
    Array.from({ length: 6 }, (_, i) => `<rect x="${40 + i * 50}" y="260" width="30" height="80" fill="#fff"/>`).join('') +
    `<rect x="250" y="50" width="60" height="150" rx="16" fill="#37345c"/><rect x="274" y="200" width="12" height="40" fill="#37345c"/>` +
    `<circle cx="280" cy="84" r="18" fill="#ff5a6e"/><circle cx="280" cy="126" r="18" fill="#6d6a8c"/><circle cx="280" cy="168" r="18" fill="#3ddc97"/>`,
  create:
    bg('#ffc28f', '#fff0e2') +
    `<path d="M 120 300 L 180 90 L 240 300" stroke="#8a5a2b" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    `<rect x="90" y="90" width="180" height="140" rx="8" fill="#fff" stroke="#8a5a2b" stroke-width="8"/>` +
    `<circle cx="140" cy="140" r="20" fill="#ffc93c"/><path d="M 100 220 L 150 170 L 185 200 L 225 160 L 262 220 Z" fill="#25c9b8"/>` +
    `<g><ellipse cx="300" cy="290" rx="44" ry="30" fill="#f3d9b5"/><circle cx="284" cy="282" r="7" fill="#ff5a6e"/><circle cx="304" cy="276" r="7" fill="#3b6fe0"/><circle cx="318" cy="292" r="7" fill="#ffc93c"/></g>`,
  net:
    bg('#8fb0ff', '#e2eaff') +
    `<rect x="60" y="180" width="240" height="120" rx="12" fill="#37345c"/><rect x="76" y="194" width="208" height="92" rx="6" fill="#9fd8ff"/><rect x="40" y="298" width="280" height="16" rx="8" fill="#5d6285"/>` +
    `<path d="M 180 40 L 250 66 V 120 Q 250 170 180 196 Q 110 170 110 120 V 66 Z" fill="#3b6fe0" stroke="#fff" stroke-width="8"/>` +
    `<path d="M 150 118 L 172 140 L 212 98" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  family:
    bg('#2b2f6e', '#4c4aa8') +
    `<g fill="#fff" opacity="0.8"><circle cx="50" cy="60" r="3"/><circle cx="300" cy="40" r="2.5"/><circle cx="320" cy="110" r="2"/><circle cx="90" cy="120" r="2"/></g>` +
    `<circle cx="290" cy="80" r="26" fill="#f4f1ff"/><circle cx="302" cy="72" r="22" fill="#2b2f6e"/>` +
    `<rect x="0" y="290" width="${S}" height="70" fill="#25c9b8"/>` +
    `<circle cx="110" cy="180" r="30" fill="#ffd2b0"/><rect x="78" y="212" width="64" height="90" rx="28" fill="#ff8a34"/>` +
    `<circle cx="250" cy="180" r="30" fill="#f0c09a"/><rect x="218" y="212" width="64" height="90" rx="28" fill="#8a7bff"/>` +
    `<circle cx="180" cy="226" r="22" fill="#ffd2b0"/><rect x="156" y="250" width="48" height="56" rx="20" fill="#ffc93c"/>`,
};

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
/**
 * Chromium does not start with its sandbox as root, so only then is it turned off. getuid does not
 * exist on Windows, where the optional call gives undefined and the sandbox stays on.
 */
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: S, height: S }, deviceScaleFactor: 1 });
  for (const [stop, body] of Object.entries(SCENES)) {
    // Without margin:0 the default body margin would shift the drawing, and the clip would cut its
    // right and bottom edges.
    await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg></body></html>`);
    const file = join(ROOT, 'assets/route/art', `${stop}.jpg`);
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: S, height: S } }));
    const size = statSync(file).size;
    // Checked after the write: an oversized picture stops the run with its file already on disk
    // and the later scenes not drawn. Exactly 81920 bytes still passes.
    if (size > MAX_BYTES) throw new Error(`${file}: ${size} bytes, at most ${MAX_BYTES}`);
    console.log(file, size);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}
