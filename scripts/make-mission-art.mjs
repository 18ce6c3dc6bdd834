#!/usr/bin/env node
// Draws the mission pictures assets/mission/art/{envelope_sealed,envelope_open,agent_badge}.png
// (a sealed envelope with a wax seal, an opened envelope with a letter, an agent's badge with a
// star) as simple vector drawings, rendered to transparent PNG in headless Chromium.
// Our own drawings: no licence. Usage: node scripts/make-mission-art.mjs
import { statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * Taken from the script's own location, one level up, so the output path doesn't depend on the
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Sets the viewport, the viewBox and the clip together. The shapes below use fixed coordinates for
 * 256, so another value crops them or leaves a margin instead of scaling them.
 */
const S = 256;
const MAX_BYTES = 60 * 1024;

/**
 * Ten corners, 36 degrees apart, alternate between radius r and 0.45 r. The start angle of -90
 * degrees points up because SVG's y axis runs downwards: star(128, 150, 16) begins at 128.0,134.0,
 * then 132.2,144.2.
 */
const star = (cx, cy, r, fill) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.45 : r;
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

/**
 * Each key becomes a file name. Within a picture, later shapes cover earlier ones, so order
 * matters: the open envelope's front comes after the letter to hide its lower part.
 */
const PICTURES = {
  envelope_sealed:
    `<rect x="24" y="66" width="208" height="140" rx="16" fill="#FFF6E3" stroke="#2E2378" stroke-width="8"/>` +
    `<path d="M 30 76 L 128 150 L 226 76" fill="#F3E4C4" stroke="#2E2378" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M 30 200 L 104 138 M 226 200 L 152 138" stroke="#2E2378" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="128" cy="150" r="30" fill="#D13B4E" stroke="#8E1F30" stroke-width="5"/>` +
    star(128, 150, 16, '#FFC93C'),
  envelope_open:
    `<path d="M 24 110 L 128 40 L 232 110 Z" fill="#F3E4C4" stroke="#2E2378" stroke-width="8" stroke-linejoin="round"/>` +
    `<rect x="54" y="58" width="148" height="120" rx="8" fill="#fff" stroke="#8A7BFF" stroke-width="5"/>` +
    `<g stroke="#8A7BFF" stroke-width="7" stroke-linecap="round"><path d="M 76 88 H 180"/><path d="M 76 112 H 168"/><path d="M 76 136 H 150"/></g>` +
    `<path d="M 24 110 L 128 176 L 232 110 V 212 H 24 Z" fill="#FFF6E3" stroke="#2E2378" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M 30 206 L 104 158 M 226 206 L 152 158" stroke="#2E2378" stroke-width="6" stroke-linecap="round"/>`,
  agent_badge:
    `<path d="M 92 150 L 70 236 L 100 222 L 118 246 L 128 160 Z" fill="#D13B4E"/>` +
    `<path d="M 164 150 L 186 236 L 156 222 L 138 246 L 128 160 Z" fill="#B02A3C"/>` +
    `<circle cx="128" cy="108" r="88" fill="#FFC93C" stroke="#A87C00" stroke-width="8"/>` +
    `<circle cx="128" cy="108" r="66" fill="#6858D6" stroke="#FFF6E3" stroke-width="6"/>` +
    star(128, 108, 44, '#FFF6E3'),
};

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
/**
 * Chromium won't start as root with its sandbox on. Where getuid doesn't exist, as on Windows,
 * this is false and the sandbox stays on.
 */
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: S, height: S }, deviceScaleFactor: 1 });
  for (const [name, body] of Object.entries(PICTURES)) {
    // Without margin:0 the body's default margin would shift the drawing inside the clip.
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg></body></html>`);
    const file = join(ROOT, 'assets/mission/art', `${name}.png`);
    // omitBackground drops the default white page, keeping the alpha channel. The target folder
    // must already exist, since writeFileSync doesn't create it.
    writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: S, height: S } }));
    const size = statSync(file).size;
    // Checked after writing, so a picture above 61440 bytes stays on disk and ends the run before
    // the next one.
    if (size > MAX_BYTES) throw new Error(`${file}: ${size} bytes, at most ${MAX_BYTES}`);
    console.log(file, size);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}
