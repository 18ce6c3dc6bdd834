#!/usr/bin/env node
// Draws the four excursion card pictures assets/img/exc_<code>.jpg (Kolsai lakes,
// Charyn canyon, Turkestan mausoleum, Samarkand's Registan) and the demo backend's trip
// pictures demo-backend/media/images/deze/excursions/<code>.jpg as simple painted scenes,
// rendered to JPEG in headless Chromium. Our own drawings: no licence.
// Usage: node scripts/make-excursion-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * Paths are built from the script's own location, one folder up, so the script can be started from
 * any working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * W and H set the viewport, the svg size, its viewBox and the screenshot clip. Many points in the
 * scenes are literal numbers for a 640 × 360 canvas, such as a hill ending at "640,260", so
 * changing these two alone does not rescale the drawings.
 */
const W = 640;
const H = 360;

/**
 * Every scene starts with this call because SVG paints in document order and the rectangle covers
 * the whole canvas; placed later, it would hide what came before it. The gradient id is fixed,
 * which works because each page load holds a single scene.
 */
const sky = (top, bottom) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
const sun = (x, y, r, c) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
/**
 * x and y are the centre of the widest ellipse, and s scales both the radii and the offsets of the
 * two side puffs. With s = 1 the cloud reaches from x - 44 to x + 52 and from y - 28 to y + 16.
 * The opacity sits on the group, so the overlaps of the three ellipses do not show as brighter
 * patches.
 */
const cloud = (x, y, s) =>
  `<g fill="#fff" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${38 * s}" ry="${16 * s}"/><ellipse cx="${x + 26 * s}" cy="${y - 10 * s}" rx="${26 * s}" ry="${18 * s}"/><ellipse cx="${x - 24 * s}" cy="${y - 6 * s}" rx="${20 * s}" ry="${14 * s}"/></g>`;
/**
 * x and y are the middle of the tree's foot, and h is its height, subtracted because y grows
 * downwards in SVG. The foot is 0.56 h wide: fir(230, 300, 30) has its tip at 230,270 and its foot
 * from 221.6 to 238.4.
 */
const fir = (x, y, h, c) => `<polygon points="${x},${y - h} ${x - h * 0.28},${y} ${x + h * 0.28},${y}" fill="${c}"/>`;

/**
 * Each value is the inside of an svg element, without the wrapper, listed from back to front. The
 * key is both the picture's code in APP or DEMO and part of its file name; the lookup is not
 * checked, so a code without an entry would give a picture with no scene instead of an error. Rows
 * of trees vary by index: in kolsai the firs at i = 0, 1, 2 and 3 stand on y = 262, 270, 262 and
 * 270 with heights 90, 104, 118 and 90.
 */
const SCENES = {
  kolsai:
    sky('#7cc7ff', '#d8f1ff') +
    sun(520, 70, 30, '#ffe27a') +
    cloud(150, 80, 1.1) +
    `<polygon points="0,230 120,90 210,200 330,60 450,190 560,100 640,170 640,260 0,260" fill="#8aa3c7"/>` +
    `<polygon points="300,86 330,60 362,96 345,92 330,80 314,96" fill="#fff"/><polygon points="100,112 120,90 140,114 128,110 118,104 110,114" fill="#fff"/>` +
    `<polygon points="0,250 640,230 640,360 0,360" fill="#3b8f6a"/>` +
    `<ellipse cx="330" cy="300" rx="270" ry="44" fill="#2f9ed8"/><ellipse cx="300" cy="292" rx="150" ry="14" fill="#7fd0f5" opacity="0.7"/>` +
    [40, 70, 100, 540, 575, 610].map((x, i) => fir(x, 262 + (i % 2) * 8, 90 + (i % 3) * 14, '#1f6b4a')).join(''),
  charyn:
    sky('#ffb36b', '#ffe3b5') +
    sun(110, 80, 34, '#fff1b8') +
    `<polygon points="0,120 80,110 90,170 160,160 170,220 0,240" fill="#c8552e"/>` +
    `<polygon points="640,100 560,112 548,180 470,176 460,230 640,250" fill="#b8452a"/>` +
    `<polygon points="0,240 170,220 260,250 380,250 460,230 640,250 640,360 0,360" fill="#e0804a"/>` +
    `<polygon points="200,360 270,270 300,250 340,250 370,270 440,360" fill="#9fd3c7"/>` +
    `<path d="M 250 360 Q 310 290 320 250 Q 330 290 390 360 Z" fill="#4aa7c9"/>` +
    `<g fill="#a83d22" opacity="0.6"><rect x="20" y="150" width="8" height="60"/><rect x="60" y="140" width="6" height="70"/><rect x="590" y="150" width="8" height="70"/><rect x="610" y="130" width="6" height="90"/></g>` +
    fir(230, 300, 30, '#5c8f3a') +
    fir(420, 305, 34, '#5c8f3a'),
  turkestan:
    sky('#6fc3ff', '#e4f5ff') +
    cloud(500, 70, 1) +
    `<rect x="0" y="280" width="${W}" height="80" fill="#e9c98f"/>` +
    `<rect x="170" y="150" width="300" height="140" fill="#e6cfa3"/><rect x="290" y="110" width="60" height="180" fill="#dcc190"/>` +
    `<path d="M 292 150 Q 292 60 320 48 Q 348 60 348 150 Z" fill="#2f8fc9"/><path d="M 200 150 Q 200 100 235 92 Q 270 100 270 150 Z" fill="#3aa5d8"/>` +
    `<path d="M 370 150 Q 370 100 405 92 Q 440 100 440 150 Z" fill="#3aa5d8"/>` +
    `<rect x="300" y="210" width="40" height="80" rx="20" fill="#7a5a34"/><g fill="#2f8fc9"><rect x="170" y="176" width="300" height="10"/></g>` +
    `<rect x="130" y="120" width="22" height="170" fill="#dcc190"/><rect x="488" y="120" width="22" height="170" fill="#dcc190"/>`,
  samarkand:
    sky('#4fb3f0', '#d9f0ff') +
    sun(560, 64, 26, '#fff0a3') +
    `<rect x="0" y="290" width="${W}" height="70" fill="#d9b57a"/>` +
    [60, 240, 420].map((x) => `<rect x="${x}" y="150" width="160" height="150" fill="#e2c48e"/><rect x="${x + 50}" y="190" width="60" height="110" rx="30" fill="#1f6fb0"/><rect x="${x + 8}" y="110" width="16" height="190" fill="#d4b27a"/><rect x="${x + 136}" y="110" width="16" height="190" fill="#d4b27a"/>`).join('') +
    `<path d="M 282 150 Q 282 80 320 70 Q 358 80 358 150 Z" fill="#2aa7a0"/><path d="M 462 150 Q 462 96 500 88 Q 538 96 538 150 Z" fill="#2aa7a0"/>` +
    `<g fill="#3aa5d8"><rect x="60" y="160" width="160" height="8"/><rect x="240" y="160" width="160" height="8"/><rect x="420" y="160" width="160" height="8"/></g>`,
  baikonur:
    sky('#5a8fd8', '#f3d9b0') +
    sun(90, 70, 24, '#fff3c4') +
    `<rect x="0" y="280" width="${W}" height="80" fill="#d8b77c"/>` +
    `<g fill="#8c97a8"><rect x="400" y="90" width="14" height="200"/><rect x="414" y="120" width="40" height="8"/><rect x="414" y="200" width="40" height="8"/></g>` +
    `<rect x="300" y="110" width="44" height="170" rx="18" fill="#f4f6fb"/><path d="M 300 126 Q 322 40 344 126 Z" fill="#e5484d"/>` +
    `<polygon points="300,240 276,288 300,280" fill="#e5484d"/><polygon points="344,240 368,288 344,280" fill="#e5484d"/>` +
    `<rect x="312" y="160" width="20" height="20" rx="10" fill="#5aa9e6"/><rect x="250" y="280" width="144" height="14" fill="#6d7686"/>` +
    cloud(520, 250, 0.9),
  zoo:
    sky('#8fd3ff', '#e8f8ff') +
    sun(560, 70, 28, '#ffe27a') +
    `<rect x="0" y="270" width="${W}" height="90" fill="#7cc36a"/>` +
    `<circle cx="120" cy="170" r="70" fill="#3f9b4a"/><rect x="112" y="220" width="16" height="60" fill="#7a5a34"/>` +
    `<g fill="#f2b84b"><rect x="360" y="120" width="18" height="110" rx="9"/><ellipse cx="400" cy="236" rx="60" ry="30"/><ellipse cx="372" cy="118" rx="24" ry="14"/></g>` +
    `<g fill="#b8732f"><circle cx="390" cy="230" r="7"/><circle cx="415" cy="244" r="6"/><circle cx="370" cy="150" r="5"/><circle cx="430" cy="226" r="6"/></g>` +
    `<g fill="#f2b84b"><rect x="360" y="250" width="10" height="40"/><rect x="430" y="250" width="10" height="40"/></g>` +
    `<g stroke="#a0703c" stroke-width="8">${[20, 90, 160, 230, 300, 370, 440, 510, 580].map((x) => `<line x1="${x}" y1="300" x2="${x}" y2="350"/>`).join('')}<line x1="0" y1="312" x2="640" y2="312"/></g>`,
  medeu:
    sky('#9fd6ff', '#eef9ff') +
    cloud(460, 80, 1) +
    `<polygon points="0,230 140,70 260,210 380,90 520,200 640,110 640,260 0,260" fill="#7e96b8"/>` +
    `<polygon points="120,94 140,70 162,98 140,90" fill="#fff"/><polygon points="360,112 380,90 402,116 380,108" fill="#fff"/>` +
    `<polygon points="0,250 640,240 640,360 0,360" fill="#2f7d5a"/>` +
    `<ellipse cx="320" cy="306" rx="250" ry="42" fill="#dff4ff" stroke="#b6def5" stroke-width="6"/>` +
    `<g stroke="#e5484d" stroke-width="5"><line x1="250" y1="300" x2="262" y2="286"/><line x1="390" y1="312" x2="402" y2="298"/></g>` +
    [30, 70, 590, 620].map((x, i) => fir(x, 262, 80 + (i % 2) * 16, '#1f6b4a')).join(''),
  planetarium:
    sky('#1b2350', '#3d4f8f') +
    [[60, 50], [150, 90], [250, 40], [420, 60], [520, 100], [600, 40], [340, 110], [90, 140]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#fff"/>`).join('') +
    `<circle cx="540" cy="150" r="26" fill="#ffe9a8"/><circle cx="552" cy="142" r="22" fill="#3d4f8f"/>` +
    `<rect x="0" y="290" width="${W}" height="70" fill="#4a5577"/>` +
    `<path d="M 190 250 Q 190 130 320 130 Q 450 130 450 250 Z" fill="#c9d2e8"/><rect x="170" y="250" width="300" height="50" fill="#aeb8d4"/>` +
    `<rect x="300" y="260" width="40" height="40" rx="6" fill="#ffd54a"/>`,
  museum:
    sky('#86c8ff', '#e6f5ff') +
    cloud(130, 80, 1) +
    `<rect x="0" y="300" width="${W}" height="60" fill="#c8c2b4"/>` +
    `<polygon points="140,140 320,70 500,140" fill="#e8e1d1"/><rect x="140" y="140" width="360" height="16" fill="#d6cdb8"/>` +
    [170, 230, 290, 350, 410, 462].map((x) => `<rect x="${x}" y="156" width="20" height="124" fill="#f2ecdf"/>`).join('') +
    `<rect x="130" y="280" width="380" height="20" fill="#d6cdb8"/><rect x="300" y="210" width="40" height="70" fill="#8a6a44"/>`,
};

// The four pictures the app carries, and the demo backend's seven trips.
const APP = ['kolsai', 'charyn', 'turkestan', 'samarkand'];
/**
 * kolsai and charyn are in both lists, so they are rendered twice, once for each folder. A run
 * therefore writes 4 + 7 = 11 files from nine scenes.
 */
const DEMO = ['kolsai', 'charyn', 'baikonur', 'zoo', 'medeu', 'planetarium', 'museum'];
const DEMO_DIR = join(ROOT, 'demo-backend/media/images/deze/excursions');

const executablePath = findChromium();
// playwright-core comes without a browser of its own, so a path has to be found before launching.
// Stopping here gives a clearer message than a failed launch would.
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, which counts
 * as not being root.
 */
const root = process.getuid?.() === 0;
/**
 * Chromium refuses to start as root with its sandbox on, so the sandbox is turned off for root and
 * stays on for other users.
 */
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
// The launch stays outside the try because there is no browser to close if it fails. From here on,
// an error in drawing or writing still reaches the close below.
try {
  // With a scale factor of 1, one CSS pixel becomes one image pixel, so the files come out at
  // exactly W × H.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  // Just the demo folder is created here. assets/img has to exist already, or the first write
  // throws.
  mkdirSync(DEMO_DIR, { recursive: true });
  // Pairs of scene code and target file, the app's pictures first. The same code may appear with
  // two targets, which is why this is a list and not a map keyed by code.
  const files = [...APP.map((code) => [code, join(ROOT, 'assets/img', `exc_${code}.jpg`)]), ...DEMO.map((code) => [code, join(DEMO_DIR, `${code}.jpg`)])];
  // The pictures are made one after another because they share a single page, and each setContent
  // replaces the scene before it.
  for (const [code, file] of files) {
    // The zero margin matters: the browser's default body margin would push the drawing down and
    // to the right inside the clip, leaving a white strip and cutting off the far edges.
    await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${SCENES[code]}</svg></body></html>`);
    // The screenshot is awaited before writeFileSync is called, so a failed render leaves the
    // picture from an earlier run in place. JPEG has no transparency, and the sky rectangle covers
    // every pixel anyway.
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } }));
    console.log(file);
  }
} finally {
  await browser.close();
}
