// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { FIXED_COUNTRIES } from './flags-rules';

describe('packaged postcards', () => {
  it.each(FIXED_COUNTRIES)('%s.jpg decodes to a painted 600 × 400 picture of at most 60 KB', (code) => {
    const path = join(process.cwd(), 'assets/pet/postcards', `${code}.jpg`);
    expect(statSync(path).size).toBeLessThanOrEqual(60 * 1024);
    const img = jpeg.decode(readFileSync(path), { useTArray: true });
    expect([img.width, img.height]).toEqual([600, 400]);
    // a painted card, not a blank one: many distinct colours
    const colours = new Set<number>();
    // Looks at every 97th pixel, about 2,475 of the 240,000, at four bytes each. Keeping the top
    // four bits of red, green and blue merges close shades, so compression noise on a plain card
    // adds few colours; alpha is left out.
    for (let i = 0; i < img.data.length; i += 4 * 97) colours.add((img.data[i]! >> 4) * 256 + (img.data[i + 1]! >> 4) * 16 + (img.data[i + 2]! >> 4));
    expect(colours.size).toBeGreaterThan(20);
  });
});
