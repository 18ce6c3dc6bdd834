// Draws assets/pet/thumbs/<code>.png (128 × 128) for the demo trip souvenirs from small vector pictures.
// Run: node scripts/make-souvenir-thumbs.mjs   (needs Chromium, or CHROMIUM_PATH)
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * The folder is shared: make-pet-thumbs.mjs run with --prune deletes the PNG files here whose code
 * is not in its own set, so these may need drawing again after it.
 */
const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets/pet/thumbs');
/**
 * Each key is the item code and file name, each value the shapes in a 128 × 128 box with no
 * backdrop, so what they leave bare stays transparent. Later shapes cover earlier ones: in
 * pyramid_mini the first path fills the triangle (64, 18), (116, 108), (12, 108), then the second
 * paints the half right of x = 64 darker.
 */
const PICTURES = {
  yurt_mini: `<path d="M20 100V64Q64 18 108 64v36z" fill="#F5E6C8" stroke="#8D5A2B" stroke-width="4"/><path d="M20 64L64 30l44 34-44-8z" fill="#E74C3C"/><rect x="54" y="70" width="20" height="30" fill="#C0392B"/>`,
  plov_pot: `<ellipse cx="64" cy="78" rx="46" ry="30" fill="#37474F"/><ellipse cx="64" cy="58" rx="42" ry="12" fill="#FFB300"/><circle cx="52" cy="56" r="4" fill="#FF7043"/><circle cx="74" cy="58" r="4" fill="#FF7043"/><rect x="8" y="70" width="14" height="8" rx="3" fill="#263238"/><rect x="106" y="70" width="14" height="8" rx="3" fill="#263238"/>`,
  churchkhela: `<line x1="64" y1="6" x2="64" y2="24" stroke="#6D4C41" stroke-width="4"/><rect x="50" y="22" width="28" height="96" rx="14" fill="#8E2440"/><circle cx="58" cy="40" r="4" fill="#B0345A"/><circle cx="70" cy="64" r="4" fill="#B0345A"/><circle cx="58" cy="88" r="4" fill="#B0345A"/>`,
  tea_glass: `<path d="M44 24Q36 64 48 104h32q12-40 4-80z" fill="#E8F4FA" stroke="#90A4AE" stroke-width="3"/><path d="M46 56q-4 24 4 44h28q8-20 4-44z" fill="#C0392B"/><ellipse cx="64" cy="110" rx="32" ry="6" fill="#B0BEC5"/>`,
  camel_toy: `<ellipse cx="60" cy="70" rx="34" ry="20" fill="#D7A15A"/><ellipse cx="54" cy="52" rx="12" ry="14" fill="#D7A15A"/><rect x="92" y="34" width="10" height="38" fill="#D7A15A"/><ellipse cx="104" cy="32" rx="12" ry="8" fill="#D7A15A"/><rect x="36" y="82" width="8" height="30" fill="#A9743A"/><rect x="76" y="82" width="8" height="30" fill="#A9743A"/><circle cx="108" cy="30" r="2" fill="#263238"/>`,
  pyramid_mini: `<path d="M64 18l52 90H12z" fill="#F2C572" stroke="#B07C2C" stroke-width="3"/><path d="M64 18l52 90H64z" fill="#D9A54E"/><path d="M38 64h52M26 86h76" stroke="#B07C2C" stroke-width="2"/>`,
  lantern_red: `<rect x="58" y="6" width="12" height="12" fill="#FFD54F"/><ellipse cx="64" cy="64" rx="40" ry="44" fill="#E53935"/><rect x="40" y="20" width="48" height="6" fill="#C62828"/><rect x="40" y="102" width="48" height="6" fill="#C62828"/><path d="M64 22v84" stroke="#FFD54F" stroke-width="3"/><rect x="60" y="108" width="8" height="16" fill="#FFD54F"/>`,
};

const executablePath = findChromium();
// Stops before a browser is started or a file is touched.
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
/**
 * True only for root, under which Chromium does not start with its sandbox; without getuid, as on
 * Windows, it is false.
 */
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
try {
  // One page serves all pictures, each setContent replacing the last.
  const page = await browser.newPage({ viewport: { width: 128, height: 128 } });
  for (const [code, body] of Object.entries(PICTURES)) {
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${body}</svg></body></html>`);
    // omitBackground removes the white that Chromium puts behind a page, which the transparent
    // body alone would not do. The folder has to exist already, as nothing here creates it.
    writeFileSync(join(OUT, `${code}.png`), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 128, height: 128 } }));
  }
  console.log(`${Object.keys(PICTURES).length} souvenir thumbnails in ${OUT}`);
} finally {
  await browser.close();
}
