#!/usr/bin/env node
// Draws the chess home's tile covers (the school and the puzzles) from a board
// of plain squares and the packaged toy pieces, rendered in headless Chromium.
// Run: node scripts/make-chess-home-covers.mjs (CHROMIUM_PATH picks the browser).
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * In bytes, 122,880. A cover above it stops the run with an error before any later picture is
 * drawn.
 */
const LIMIT = 120 * 1024;
const W = 1200;
const H = 640;

/**
 * Inlines the PNG so the page needs no file or network access. The toy_ files must already exist
 * (scripts/make-chess-pieces.mjs writes them); a missing one throws while PICTURES is being built,
 * before a browser starts.
 */
const piece = (code) => `data:image/png;base64,${readFileSync(join(ROOT, 'assets/games/chess/pieces', `toy_${code}.png`)).toString('base64')}`;
/**
 * Turns the piece about the middle of its bottom edge, so it leans without its foot moving. The
 * white king at 700, 230 with size 230 pivots on (815, 460), and its -6 degrees tip it to the
 * left.
 */
const img = (code, x, y, s, turn = 0) => `<image href="${piece(code)}" x="${x}" y="${y}" width="${s}" height="${s}" transform="rotate(${turn} ${x + s / 2} ${y + s})"/>`;
/**
 * Colour a goes to squares where row plus column is even, so the top left one gets it. With -300,
 * -300, 8 and 75 the board spans -300 to 300 and is centred on the origin, which the rotation
 * around it relies on.
 */
const board = (x0, y0, n, cell, a, b) => {
  let out = '';
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) out += `<rect x="${x0 + c * cell}" y="${y0 + r * cell}" width="${cell}" height="${cell}" fill="${(r + c) % 2 ? b : a}"/>`;
  return out;
};
const stars = (list) => list.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.55"/>`).join('');

/**
 * Later elements cover earlier ones, so the order inside each svg is the stacking order. The
 * board's transforms apply from right to left: turn by 45 degrees, halve the height, then move. In
 * the first picture the corner (-300, -300) becomes (0, -424), then (0, -212), and ends at (860,
 * 218). Both pictures can use the gradient id "g" because each one is loaded as a page of its own.
 */
const PICTURES = [
  {
    path: 'assets/games/cover_school.jpg',
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fa8ff"/><stop offset="1" stop-color="#2f5fd0"/></linearGradient></defs>
      <rect width="${W}" height="${H}" fill="url(#g)"/>
      <g transform="translate(860 430) scale(1 0.5) rotate(45)">${board(-300, -300, 8, 75, '#eef4ff', '#7ea6f0')}</g>
      <rect x="560" y="70" width="300" height="190" rx="18" fill="#234a3c" stroke="#c9a06a" stroke-width="14"/>
      <path d="M600 200 L650 130 L700 180 L760 110 L820 170" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.85"/>
      ${img('wK', 700, 230, 230, -6)}${img('wP', 900, 320, 170, 8)}${img('bN', 560, 300, 190, -10)}
      ${stars([[120, 90, 10], [300, 60, 7], [1100, 80, 12], [1040, 200, 8]])}`,
  },
  {
    path: 'assets/games/cover_puzzles.jpg',
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#c58bff"/><stop offset="1" stop-color="#6a36c9"/></linearGradient></defs>
      <rect width="${W}" height="${H}" fill="url(#g)"/>
      <g transform="translate(600 420) scale(1 0.5) rotate(45)">${board(-300, -300, 8, 75, '#f6eeff', '#a57ae8')}</g>
      <circle cx="600" cy="150" r="80" fill="#ffd84a" stroke="#fff" stroke-width="10"/>
      <text x="600" y="190" font-family="sans-serif" font-weight="900" font-size="120" text-anchor="middle" fill="#6a36c9">?</text>
      ${img('wQ', 380, 250, 220, -8)}${img('bK', 640, 260, 210, 8)}${img('wN', 860, 320, 170, -6)}
      ${stars([[140, 110, 11], [260, 220, 7], [1080, 120, 10], [980, 60, 6]])}`,
  },
];

/**
 * With || an empty CHROMIUM_PATH also falls back to the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  // The viewport equals the svg size and the scale is 1, so one svg unit is exactly one pixel of
  // the JPEG.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: H } });
  for (const p of PICTURES) {
    await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${p.svg}</svg></body></html>`);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 }).catch(() => {});
    const bytes = await page.screenshot({ type: 'jpeg', quality: 78, clip: { x: 0, y: 0, width: W, height: H } });
    const out = join(ROOT, p.path);
    mkdirSync(dirname(out), { recursive: true });
    // Written beside the target and then renamed over it, so an interrupted write cannot leave a
    // half-written cover under the real name.
    writeFileSync(`${out}.tmp`, bytes);
    renameSync(`${out}.tmp`, out);
    const size = statSync(out).size;
    if (size > LIMIT) throw new Error(`${p.path}: ${size} bytes, over ${LIMIT}`);
    console.log(`${p.path}: ${size} bytes`);
  }
} finally {
  await browser.close();
}
