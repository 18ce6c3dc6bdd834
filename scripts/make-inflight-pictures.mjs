// Renders the ten sky-creature pictures: our own drawings in assets/inflight/art/sky_<code>.svg
// become assets/inflight/creatures/sky_<code>.png, 512 × 512 on transparency (@resvg/resvg-js).
// Usage: node scripts/make-inflight-pictures.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'assets/inflight/art');
const out = join(root, 'assets/inflight/creatures');

export function renderPicture(svg) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: 512 }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of readdirSync(art).filter((f) => f.endsWith('.svg')).sort()) {
    const png = renderPicture(readFileSync(join(art, file), 'utf8'));
    writeFileSync(join(out, file.replace(/\.svg$/, '.png')), png);
    console.log(`${file.replace(/\.svg$/, '.png')}: ${png.length} bytes`);
  }
}
