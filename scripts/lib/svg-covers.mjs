// Shapes and the renderer the cover scripts share: SVG pictures drawn from plain shapes and
// saved as JPEG through headless Chromium (CHROMIUM_PATH picks the browser).
import { mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

/** The shape helpers of a W × H picture. */
export function svgShapes(W, H) {
  const grad = (a, b) =>
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/>`;
  const dots = (list, fill = '#fff', o = 0.5) => list.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${o}"/>`).join('');
  const star = (x, y, r, fill) => {
    let d = '';
    for (let i = 0; i < 10; i++) {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const rr = i % 2 ? r * 0.45 : r;
      d += `${i ? 'L' : 'M'}${(x + rr * Math.cos(a)).toFixed(1)} ${(y + rr * Math.sin(a)).toFixed(1)}`;
    }
    return `<path d="${d}Z" fill="${fill}"/>`;
  };
  return { grad, dots, star };
}

/** Renders each picture to `<dir>/<name>.jpg` (written under a temporary name), failing on one over `limit` bytes. */
export async function renderCovers({ pictures, dir, width, height, limit }) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width, height } });
    for (const [name, svg] of Object.entries(pictures)) {
      await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`);
      const bytes = await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width, height } });
      const out = join(dir, `${name}.jpg`);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(`${out}.tmp`, bytes);
      renameSync(`${out}.tmp`, out);
      const size = statSync(out).size;
      if (size > limit) throw new Error(`${name}: ${size} bytes, over ${limit}`);
      console.log(`${name}.jpg: ${size} bytes`);
    }
  } finally {
    await browser.close();
  }
}
