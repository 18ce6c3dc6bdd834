// Renders the ten sky-creature pictures: our own drawings in assets/inflight/art/sky_<code>.svg
// become assets/inflight/creatures/sky_<code>.png, 512 × 512 on transparency (@resvg/resvg-js).
// The airplane window's actors (the other .svg files) keep their drawing's own pixel size.
// Usage: node scripts/make-inflight-pictures.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'assets/inflight/art');
const out = join(root, 'assets/inflight/creatures');

export function renderPicture(svg, ownSize = false) {
  const fitTo = ownSize ? { mode: 'original' } : { mode: 'width', value: 512 };
  return new Resvg(svg, { fitTo, background: 'rgba(0,0,0,0)' }).render().asPng();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of readdirSync(art).filter((f) => f.endsWith('.svg')).sort()) {
    const png = renderPicture(readFileSync(join(art, file), 'utf8'), !file.startsWith('sky_'));
    writeFileSync(join(out, file.replace(/\.svg$/, '.png')), png);
    console.log(`${file.replace(/\.svg$/, '.png')}: ${png.length} bytes`);
  }
}
