// Renders the cabin pet's food pictures: our own drawings in assets/pet/art/<name>.svg become
// assets/pet/thumbs/<name>.png, 256 × 256 on transparency (@resvg/resvg-js).
// Usage: node scripts/make-food-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const name of ['baozi', 'apple', 'cookie']) {
  const svg = readFileSync(join(root, 'assets/pet/art', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 256 }, background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(join(root, 'assets/pet/thumbs', `${name}.png`), png);
  console.log(`${name}.png: ${png.length} bytes`);
}
