#!/usr/bin/env node
// Draws the games hub's pictures (game covers, toy chess pieces, the teen and
// puzzle covers) as SVG and renders them with headless Chromium. All drawings
// are made here from plain shapes. Run: node scripts/make-hub-pictures.mjs
// (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default).
import { mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The largest size allowed for one picture, 61440 bytes; a file of exactly that size still passes.
 */
const LIMIT = 60 * 1024;

/**
 * Gives just the gradient, so the caller has to put it inside defs and paint a rectangle with
 * url(#id). The x2 of 0.4 tilts the blend slightly off the vertical.
 */
const sky = (id, a, b) => `<linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Each entry is [x, y, r]: a four-pointed star whose tips lie r from the centre and whose inner
 * corners lie 0.3 r away on both axes. For [70, 80, 16] the tips are at x = 54 and 86 and at y =
 * 64 and 96, with the inner corners 4.8 from the centre lines.
 */
const sparkles = (list, color = '#fff') => list.map(([x, y, r]) => `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="${color}" opacity="0.8"/>`).join('');

// A chess king and pawn in the toy style: round heads, soft bases.
const king = (x, y, s, fill, line) => `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${line}" stroke-width="3" stroke-linejoin="round">
  <rect x="-5" y="-92" width="10" height="30" rx="4"/><rect x="-16" y="-82" width="32" height="10" rx="4"/>
  <path d="M-22 -58 Q0 -72 22 -58 L16 -20 L-16 -20 Z"/>
  <path d="M-30 -20 H30 L24 10 H-24 Z"/><rect x="-38" y="10" width="76" height="16" rx="8"/></g>`;
/**
 * As in king, x and y place the origin near the foot of the piece, not its middle, and s scales
 * the outline as well. The pawn runs from -68 to 22 in its own units, so pawn(75, 122, 1.2)
 * reaches from y = 40.4 to 148.4, not counting the stroke.
 */
const pawn = (x, y, s, fill, line) => `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${line}" stroke-width="3" stroke-linejoin="round">
  <circle cx="0" cy="-52" r="16"/><path d="M-12 -38 Q0 -30 12 -38 L20 6 H-20 Z"/><rect x="-30" y="6" width="60" height="16" rx="8"/></g>`;
/**
 * Unlike king and pawn, this takes no position or scale: its points are written for the 210 × 210
 * picture, and the caller moves it with a group. The eye and the mane line stand outside the inner
 * group so that they do not take its fill and thick outline.
 */
const knight = (fill, line, eye) => `<g fill="${fill}" stroke="${line}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
  <path d="M62 178 C62 140 70 118 92 98 C80 96 66 104 56 112 C44 104 40 90 50 78 C66 58 80 44 102 36 L108 20 L122 38 C150 46 168 78 166 118 C164 142 156 160 150 178 Z"/>
  <rect x="44" y="172" width="126" height="24" rx="12"/></g>
  <circle cx="100" cy="62" r="7" fill="${eye}"/><path d="M120 50 C132 70 136 92 132 120" fill="none" stroke="${line}" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`;

/**
 * Squares of side cell, n by n, with the top left corner at x0, y0. Both callers pass -180, -180,
 * 6, 60, which centres the 360-wide board on the origin, so their rotate(45) turns it about its
 * middle before scale(1 0.45) flattens it. The result is about 509 wide, so its side corners run
 * past the 480-wide cover.
 */
const board = (x0, y0, n, cell, a, b) => {
  let out = '';
  // Colour a goes where row plus column is even, so the top left square has colour a and its
  // neighbours to the right and below have colour b.
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) out += `<rect x="${x0 + c * cell}" y="${y0 + r * cell}" width="${cell}" height="${cell}" fill="${(r + c) % 2 ? b : a}"/>`;
  return out;
};

/**
 * Drawn in this order by the loop below. The extension of path picks the format, and size is at
 * once the viewport, the viewBox and the clip, so the shapes are written in final pixels. Entries
 * without transparent paint a full background first. Grids inside a drawing use a fixed pitch:
 * cover_memory puts 96-wide cards at x = 80, 192 and 304, leaving 16 between them.
 */
const PICTURES = [
  {
    path: 'assets/games/cover_chess.jpg',
    size: [480, 480],
    svg: `<defs>${sky('g', '#a99cff', '#5b49d6')}</defs><rect width="480" height="480" fill="url(#g)"/>
      <g transform="translate(240 300) scale(1 0.45) rotate(45)">${board(-180, -180, 6, 60, '#efeaff', '#8f80ff')}</g>
      ${sparkles([[70, 80, 16], [400, 70, 12], [420, 200, 9], [60, 220, 8]])}
      ${king(200, 330, 1.9, '#fffdf6', '#2c2a3f')}${pawn(330, 350, 1.5, '#2c2a3f', '#fffdf6')}`,
  },
  {
    path: 'assets/games/cover_checkers.jpg',
    size: [480, 480],
    svg: `<defs>${sky('g', '#ff8a98', '#e2334f')}</defs><rect width="480" height="480" fill="url(#g)"/>
      <g transform="translate(240 320) scale(1 0.45) rotate(45)">${board(-180, -180, 6, 60, '#ffe9d6', '#b8323f')}</g>
      ${[0, 1, 2].map((i) => `<ellipse cx="170" cy="${330 - i * 26}" rx="62" ry="24" fill="#2c2a3f" stroke="#fff" stroke-width="4"/>`).join('')}
      ${[0, 1].map((i) => `<ellipse cx="320" cy="${300 - i * 26}" rx="62" ry="24" fill="#fffdf6" stroke="#b8323f" stroke-width="4"/>`).join('')}
      <path d="M300 226 l8 -18 l12 14 l12 -14 l8 18 z" fill="#ffd84a" stroke="#b8323f" stroke-width="3"/>
      ${sparkles([[80, 80, 16], [400, 90, 12], [410, 190, 8]])}`,
  },
  {
    path: 'assets/games/cover_tetris.jpg',
    size: [480, 480],
    svg: `<defs>${sky('g', '#ffc27a', '#ff7a1f')}</defs><rect width="480" height="480" fill="url(#g)"/>
      <circle cx="390" cy="90" r="46" fill="#fff3b0" opacity="0.9"/>
      <rect x="190" y="110" width="100" height="40" rx="18" fill="none" stroke="#7a3b12" stroke-width="14"/>
      <rect x="90" y="140" width="300" height="250" rx="34" fill="#8a4b20"/><rect x="106" y="156" width="268" height="218" rx="24" fill="#ffe7c7"/>
      ${[['#25c9b8', 122, 302, 3, 1], ['#8a7bff', 122, 250, 1, 1], ['#ff5a6e', 174, 250, 2, 1], ['#ffd84a', 278, 250, 2, 2], ['#2b8fe8', 122, 198, 4, 1], ['#00a86b', 226, 302, 1, 1]]
        .map(([c, x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w * 52 - 4}" height="${h * 52 - 4}" rx="10" fill="${c}" stroke="#fff" stroke-width="3"/>`)
        .join('')}
      <path d="M320 60 l60 -10 l-20 16 z" fill="#fff"/><path d="M40 120 q40 -40 90 -30" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="10 10" opacity="0.8"/>`,
  },
  {
    path: 'assets/games/cover_memory.jpg',
    size: [480, 480],
    svg: `<defs>${sky('g', '#6fe3d6', '#129a8c')}</defs><rect width="480" height="480" fill="url(#g)"/>
      ${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => {
        const x = 80 + c * 112;
        const y = 90 + r * 112;
        const open = (r === 1 && c === 0) || (r === 2 && c === 2);
        return open
          ? `<rect x="${x}" y="${y}" width="96" height="96" rx="18" fill="#fff"/><path d="M${x + 48} ${y + 18} l10 22 l24 2 l-18 16 l6 24 l-22 -13 l-22 13 l6 -24 l-18 -16 l24 -2 z" fill="#ffb020"/>`
          : `<rect x="${x}" y="${y}" width="96" height="96" rx="18" fill="#0d7f74" stroke="#fff" stroke-width="4"/><circle cx="${x + 48}" cy="${y + 48}" r="16" fill="none" stroke="#7ff0e4" stroke-width="5"/>`;
      })).join('')}
      ${sparkles([[60, 60, 14], [430, 420, 12]])}`,
  },
  { path: 'assets/games/chess/pieces/toy_wN.png', size: [210, 210], transparent: true, svg: `<g transform="translate(0 4)">${knight('#fffdf6', '#3b3760', '#3b3760')}</g>` },
  { path: 'assets/games/chess/pieces/toy_bP.png', size: [150, 150], transparent: true, svg: pawn(75, 122, 1.2, '#34305a', '#fffdf6') },
  {
    path: 'assets/teen/covers/brain.jpg',
    size: [720, 400],
    svg: `<defs>${sky('g', '#a99cff', '#4b3ab8')}</defs><rect width="720" height="400" fill="url(#g)"/>
      <g transform="translate(500 200)">
        <path d="M-10 -120 C-60 -140 -120 -110 -120 -60 C-160 -40 -160 30 -120 50 C-120 100 -60 130 -10 110 Z" fill="#ff9ec4" stroke="#fff" stroke-width="8"/>
        <path d="M10 -120 C60 -140 120 -110 120 -60 C160 -40 160 30 120 50 C120 100 60 130 10 110 Z" fill="#ffb6d3" stroke="#fff" stroke-width="8"/>
        <path d="M-90 -40 q30 10 40 -20 M-100 30 q40 -10 50 20 M90 -40 q-30 10 -40 -20 M100 30 q-40 -10 -50 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
        <path d="M-20 -170 l30 0 l-20 40 l30 0 l-50 70 l14 -50 l-26 0 z" fill="#ffd84a" stroke="#fff" stroke-width="4"/>
      </g>${sparkles([[300, 80, 18], [330, 320, 12], [680, 60, 10]])}`,
  },
  {
    path: 'assets/puzzles/covers/rubik.png',
    size: [340, 340],
    transparent: true,
    svg: (() => {
      // The three lists below hold indexes into this palette, nine for each visible face, row by
      // row from the face's own top left. An index outside 0 to 5 would give a sticker with no
      // valid colour.
      const col = ['#ffffff', '#ff5a3c', '#2bc46b', '#ffd84a', '#ff9a1f', '#3b7dff'];
      const top = [0, 0, 3, 0, 0, 0, 5, 0, 0];
      const left = [2, 2, 1, 2, 2, 2, 4, 2, 2];
      const right = [1, 1, 1, 3, 1, 1, 1, 1, 2];
      // Lays the stickers on a flat 102 × 102 face, a pitch of 34 with 28-wide tiles inset by 3,
      // and leaves the slant to the matrix m. Sticker i = 5 is column 2, row 1, so it sits at x =
      // 71, y = 37.
      const face = (m, list) => list.map((c, i) => `<rect transform="${m}" x="${(i % 3) * 34 + 3}" y="${Math.floor(i / 3) * 34 + 3}" width="28" height="28" rx="6" fill="${col[c]}"/>`).join('');
      // The matrices fit the flat faces to the dark hexagon, so its corners and the numbers in
      // them must change together. For the top face, the flat corner (102, 0) goes to 1.274 × 102
      // = 130 across and 0.735 × 102 - 150 = -75 down, which is the hexagon's upper right corner.
      // The right face starts at the centre, where the three faces meet.
      return `<g transform="translate(170 170)"><path d="M0 -150 L130 -75 L130 75 L0 150 L-130 75 L-130 -75 Z" fill="#2c2a3f" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
        ${face('matrix(1.274 0.735 -1.274 0.735 0 -150)', top)}${face('matrix(1.274 0.735 0 1.47 -130 -75)', left)}${face('matrix(1.274 -0.735 0 1.47 0 0)', right)}</g>`;
    })(),
  },
  {
    path: 'assets/puzzles/covers/sudoku.png',
    size: [340, 340],
    transparent: true,
    svg: `<g transform="translate(40 40) rotate(-6 130 130)"><rect width="260" height="260" rx="26" fill="#fff" stroke="#0d7f74" stroke-width="8"/>
      <path d="M87 10 V250 M173 10 V250 M10 87 H250 M10 173 H250" stroke="#0d7f74" stroke-width="6"/>
      ${[['5', 0, 0], ['3', 1, 0], ['7', 2, 1], ['6', 0, 1], ['9', 1, 2], ['8', 2, 2], ['1', 1, 1]]
        .map(([d, c, r]) => `<text x="${c * 86 + 43}" y="${r * 86 + 62}" font-family="sans-serif" font-weight="800" font-size="54" text-anchor="middle" fill="${d === '1' ? '#ff8a34' : '#34305a'}">${d}</text>`)
        .join('')}</g>`,
  },
];

/**
 * An empty CHROMIUM_PATH falls back to the default path too, because of the || operator. Chromium
 * will not start as root unless --no-sandbox is given; here it is passed for every user.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of PICTURES) {
    const [w, h] = p.size;
    // The viewport is changed for each picture because the sizes differ and one page serves them
    // all.
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${p.svg}</svg></body></html>`,
    );
    // Any other extension is rendered as PNG.
    const jpeg = p.path.endsWith('.jpg');
    // Playwright rejects a quality setting for PNG, so it is left undefined there. omitBackground
    // removes the white page that Chromium paints by default; together with the transparent body
    // this keeps the alpha channel around the toy pieces and puzzle covers.
    const bytes = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !!p.transparent, clip: { x: 0, y: 0, width: w, height: h } });
    const out = join(ROOT, p.path);
    // Made for each picture, as the targets lie in several folders.
    mkdirSync(dirname(out), { recursive: true });
    // The temporary file is in the target's own folder, so the rename stays on one file system and
    // replaces the old picture in one step.
    writeFileSync(`${out}.tmp`, bytes);
    renameSync(`${out}.tmp`, out);
    const size = statSync(out).size;
    // The check comes after the rename, so a picture over the limit is already in place when the
    // run stops, and the pictures after it in the list are not drawn.
    if (size > LIMIT) throw new Error(`${p.path}: ${size} bytes, over ${LIMIT}`);
    console.log(`${p.path}: ${size} bytes`);
  }
} finally {
  // Runs after the size error as well, so the browser process does not outlive a failed run.
  await browser.close();
}
