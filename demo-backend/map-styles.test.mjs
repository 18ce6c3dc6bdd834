/*
 * Checks the packaged map files on disk: every style must be valid, use one font whose files are
 * present, and credit the map data. A second test looks at the kinds of feature in the base map
 * and at the total weight of the folder.
 */
import { readFileSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

const DIR = join(process.cwd(), 'demo-backend/media/deze_map');
/**
 * Two variants by three languages give six names, from `day_ru.json` to `night_ro.json`.
 */
const FILES = ['day', 'night'].flatMap((v) => ['ru', 'en', 'ro'].map((l) => `${v}_${l}.json`));

function size(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size), 0);
}

describe('demo map styles', () => {
  it.each(FILES)('%s is a valid style with the waterway labels in Noto Sans Medium from packaged fonts', (file) => {
    const style = JSON.parse(readFileSync(join(DIR, 'style', file), 'utf8'));
    expect(validateStyleMin(style)).toEqual([]);
    // With no `glyphs` address in the style, its labels depend on the font files listed under
    // `font-faces`.
    expect(style.glyphs).toBeUndefined();
    const label = style.layers.find((l) => l.id === 'water_waterway_label');
    expect(label?.layout['text-font']).toEqual(['Noto Sans Medium']);
    for (const l of style.layers.filter((x) => x.layout?.['text-font'])) expect(l.layout['text-font']).toEqual(['Noto Sans Medium']);
    const faces = style['font-faces']['Noto Sans Medium'];
    for (const face of faces) {
      expect(face.url).toMatch(/^\.\.\/fonts\/noto-sans-[a-z-]+-500-normal\.woff2$/);
      // Font addresses are relative to the style's folder, so they are joined to it; the size
      // floor catches an empty or stub file.
      expect(statSync(join(DIR, 'style', face.url)).size).toBeGreaterThan(1000);
    }
    // A letter of each of the app's scripts has a file (the pins' names are in the child's language): a, я, ә, ա, ა.
    const covered = (cp) =>
      faces.some((f) => f['unicode-range'].some((r) => {
        // `slice(2)` drops the `U+` prefix. A range such as U+0400-045F splits into two hex
        // numbers, while a single code point has no second part and `hi` falls back to `lo`.
        const [lo, hi = lo] = r.slice(2).split('-').map((h) => parseInt(h, 16));
        return cp >= lo && cp <= hi;
      }));
    // Keeping the letters that were not covered makes a failure show which ones are missing.
    expect([0x61, 0x44f, 0x4d9, 0x561, 0x10d0].filter((cp) => !covered(cp))).toEqual([]);
    // The map data's credit, as the map-data chip's tap shows it.
    expect(Object.values(style.sources).map((s) => s.attribution)).toEqual(['© OpenStreetMap contributors (ODbL) · Protomaps']);
  });

  it('the base map holds streets, parks and a named river, and everything stays under 300 KB', () => {
    const base = JSON.parse(readFileSync(join(DIR, 'base.geojson'), 'utf8'));
    const kinds = new Set(base.features.map((f) => f.properties.layer));
    expect([...kinds].sort()).toEqual(['park', 'road', 'water', 'waterway']);
    expect(base.features.find((f) => f.properties.layer === 'waterway').properties.name_en).toBeTruthy();
    // The sum takes in subfolders, so styles and fonts count towards the 307,200 bytes too.
    expect(size(DIR)).toBeLessThan(300 * 1024);
  });
});
