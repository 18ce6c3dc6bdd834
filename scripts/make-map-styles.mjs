#!/usr/bin/env node
// Writes the demo backend's vector map: six styles (day and night × ru, en, ro) under
// demo-backend/media/deze_map/style/, a GeoJSON base map of the demo area (streets,
// parks, a river) and the label font, Noto Sans 500, copied from its npm packages: Latin and
// Cyrillic from Noto Sans, Armenian and Georgian from the Noto Sans faces of those scripts (the
// pins' creature names are in the child's language). The styles carry no glyphs address: labels
// are drawn from the font files, and a letter that no file covers leaves the label font.
// Usage: node scripts/make-map-styles.mjs
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own path, so the output lands in the same place whatever the working
 * directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'demo-backend/media/deze_map');
const require = createRequire(import.meta.url);
/**
 * Asks Node's resolver for package.json, so the package is found wherever npm placed it; a package
 * that isn't installed throws here.
 */
const fontDir = (pkg) => join(dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files');
/**
 * The key under `font-faces` and the `text-font` of the label layers both use this string; they
 * must stay equal for the labels to find the font files.
 */
export const LABEL_FONT = 'Noto Sans Medium';
// Each file of the label font: its package, its file name there (and in fonts/), its characters (the package's unicode-range).
const SUBSETS = [
  { pkg: 'noto-sans', file: 'noto-sans-latin-500-normal.woff2', range: ['U+0000-00FF', 'U+0131', 'U+0152-0153', 'U+02BB-02BC', 'U+02C6', 'U+02DA', 'U+02DC', 'U+2000-206F', 'U+20AC', 'U+2122', 'U+2191', 'U+2193', 'U+2212', 'U+2215', 'U+FEFF', 'U+FFFD'] },
  { pkg: 'noto-sans', file: 'noto-sans-latin-ext-500-normal.woff2', range: ['U+0100-02AF', 'U+0304', 'U+0308', 'U+0329', 'U+1E00-1E9F', 'U+1EF2-1EFF', 'U+2020', 'U+20A0-20AB', 'U+20AD-20C0', 'U+2113', 'U+2C60-2C7F', 'U+A720-A7FF'] },
  { pkg: 'noto-sans', file: 'noto-sans-cyrillic-500-normal.woff2', range: ['U+0301', 'U+0400-045F', 'U+0490-0491', 'U+04B0-04B1', 'U+2116'] },
  { pkg: 'noto-sans', file: 'noto-sans-cyrillic-ext-500-normal.woff2', range: ['U+0460-052F', 'U+1C80-1C8A', 'U+20B4', 'U+2DE0-2DFF', 'U+A640-A69F', 'U+FE2E-FE2F'] },
  { pkg: 'noto-sans-armenian', file: 'noto-sans-armenian-armenian-500-normal.woff2', range: ['U+0308', 'U+0530-058F', 'U+2010', 'U+2024', 'U+25CC', 'U+FB13-FB17'] },
  { pkg: 'noto-sans-georgian', file: 'noto-sans-georgian-georgian-500-normal.woff2', range: ['U+0589', 'U+10A0-10FF', 'U+1C90-1CBA', 'U+1CBD-1CBF', 'U+205A', 'U+2D00-2D2F', 'U+2E31'] },
];
/** The licence of each package, beside its files. */
const LICENSES = { 'noto-sans': 'LICENSE', 'noto-sans-armenian': 'LICENSE-armenian', 'noto-sans-georgian': 'LICENSE-georgian' };

// The demo area around the demo spawns (43.238 N, 76.945 E).
const LAT0 = 43.2385;
const LNG0 = 76.945;
const M_LAT = 111_320;
/**
 * A degree of longitude shrinks with the cosine of the latitude: here about 81,098 m against
 * 111,320 m for latitude.
 */
const M_LNG = 111_320 * Math.cos((LAT0 * Math.PI) / 180);
/**
 * Turns metres east and north of the centre into GeoJSON order, longitude first. `toFixed` gives a
 * string and the unary plus makes it a number again; six decimals are about 0.1 m. For example,
 * at(900, -420) gives [76.956098, 43.234727].
 */
const at = (east, north) => [+(LNG0 + east / M_LNG).toFixed(6), +(LAT0 + north / M_LAT).toFixed(6)];

/**
 * Points are metres east and north of the centre. Only `kind: 'primary'` changes the drawing, by
 * its fill colour; the other kinds share one colour, and the width doesn't depend on the kind.
 */
const STREETS = [
  { ru: 'проспект Абая', en: 'Abay Avenue', ro: 'Bulevardul Abai', kind: 'primary', pts: [[-900, -420], [900, -420]] },
  { ru: 'улица Толе би', en: 'Tole Bi Street', ro: 'Strada Tole Bi', kind: 'primary', pts: [[-900, 380], [900, 380]] },
  { ru: 'улица Панфилова', en: 'Panfilov Street', ro: 'Strada Panfilov', kind: 'secondary', pts: [[-450, -800], [-450, 800]] },
  { ru: 'улица Фурманова', en: 'Furmanov Street', ro: 'Strada Furmanov', kind: 'secondary', pts: [[250, -800], [250, 800]] },
  { ru: 'улица Кабанбай батыра', en: 'Kabanbay Batyr Street', ro: 'Strada Kabanbai Batîr', kind: 'street', pts: [[-900, -20], [900, -20]] },
  { ru: 'улица Желтоксан', en: 'Zheltoksan Street', ro: 'Strada Jeltoksan', kind: 'street', pts: [[-100, -800], [-100, 800]] },
  { ru: 'улица Богенбай батыра', en: 'Bogenbay Batyr Street', ro: 'Strada Bogenbai Batîr', kind: 'street', pts: [[-900, 700], [900, 700]] },
  { ru: 'улица Айтеке би', en: 'Aiteke Bi Street', ro: 'Strada Aiteke Bi', kind: 'street', pts: [[600, -800], [600, 800]] },
];
/**
 * Rings are left open here, with the corners counterclockwise; `baseMap` adds the closing point.
 */
const PARKS = [
  { ru: 'Парк 28 панфиловцев', en: 'Panfilov Park', ro: 'Parcul Panfilov', ring: [[-430, 20], [-120, 20], [-120, 360], [-430, 360]] },
  { ru: 'Сквер Лермонтова', en: 'Lermontov Square', ro: 'Scuarul Lermontov', ring: [[270, -400], [580, -400], [580, -40], [270, -40]] },
];
const RIVER = { ru: 'река Малая Алматинка', en: 'Malaya Almatinka River', ro: 'Râul Malaia Almatinka', pts: [[-900, -650], [-500, -560], [-150, -610], [200, -540], [550, -600], [900, -520]] };

/**
 * Russian goes under the plain `name`, which the other languages' labels fall back to.
 */
const names = (o) => ({ name: o.ru, name_en: o.en, name_ro: o.ro });
/**
 * The `layer` property of each feature is what the style filters match, so a new value here needs
 * a layer in `style` to be seen.
 */
function baseMap() {
  const features = [];
  // A GeoJSON polygon ring must end on its first point, so that corner is repeated.
  for (const p of PARKS) features.push({ type: 'Feature', properties: { layer: 'park', ...names(p) }, geometry: { type: 'Polygon', coordinates: [[...p.ring, p.ring[0]].map(([e, n]) => at(e, n))] } });
  // Makes the river's area from its centre line: along it 18 m to the north, then back 18 m to the
  // south, 36 m across. The way back must be reversed or the outline would cross itself. `reverse`
  // works in place, so it gets a copy; `RIVER.pts` is used again for the line below.
  const band = [...RIVER.pts.map(([e, n]) => at(e, n + 18)), ...[...RIVER.pts].reverse().map(([e, n]) => at(e, n - 18))];
  features.push({ type: 'Feature', properties: { layer: 'water' }, geometry: { type: 'Polygon', coordinates: [[...band, band[0]]] } });
  // The centre line carries the names, since the river's label is placed along a line; the area
  // above has none.
  features.push({ type: 'Feature', properties: { layer: 'waterway', ...names(RIVER) }, geometry: { type: 'LineString', coordinates: RIVER.pts.map(([e, n]) => at(e, n)) } });
  for (const s of STREETS) features.push({ type: 'Feature', properties: { layer: 'road', kind: s.kind, ...names(s) }, geometry: { type: 'LineString', coordinates: s.pts.map(([e, n]) => at(e, n)) } });
  return { type: 'FeatureCollection', features };
}

/**
 * Both variants need the same keys: a missing one reads as undefined, and JSON.stringify then
 * drops that paint property without an error.
 */
const PALETTES = {
  day: { background: '#EEF3E6', park: '#C6E8B0', water: '#9ED6F5', waterway: '#6CC1EE', casing: '#D8D3C8', road: '#FFFFFF', primary: '#FFE3A3', label: '#4A4768', halo: '#FFFFFF', waterLabel: '#2C7FB8' },
  night: { background: '#1F2340', park: '#2C4A3C', water: '#233E6B', waterway: '#2F5A93', casing: '#161A30', road: '#3E4470', primary: '#6A5E3A', label: '#E4E2F5', halo: '#1F2340', waterLabel: '#9FC8F0' },
};

function style(variant, lang) {
  const c = PALETTES[variant];
  // Russian reads `name` directly; another language, say en, reads `name_en` first and takes
  // `name` when the feature lacks it.
  const name = lang === 'ru' ? ['get', 'name'] : ['coalesce', ['get', `name_${lang}`], ['get', 'name']];
  const is = (layer) => ['==', ['get', 'layer'], layer];
  // Width in pixels by zoom, held constant outside 12 to 19. The casing's base 5 gives 2, 10 and
  // 30 px, the road's base 4 gives 1.6, 8 and 24 px, so the rim seen on each side grows from 0.2
  // to 1 to 3 px.
  const roadWidth = (base) => ['interpolate', ['exponential', 1.5], ['zoom'], 12, base * 0.4, 16, base * 2, 19, base * 6];
  // The addresses are relative to the style file, which sits in style/ beside fonts/.
  const fontFaces = SUBSETS.map(({ file, range }) => ({ url: `../fonts/${file}`, 'unicode-range': range }));
  // Layers paint in list order. All casings come before all roads, so crossing streets join
  // without a rim between them, and the labels come last to stay on top.
  return {
    version: 8,
    name: `Deze ${variant} ${lang}`,
    metadata: { 'deze:variant': variant, 'deze:lang': lang },
    center: [LNG0, LAT0],
    zoom: 16,
    'font-faces': { [LABEL_FONT]: fontFaces },
    sources: { base: { type: 'geojson', data: '../base.geojson', attribution: '© OpenStreetMap contributors (ODbL) · Protomaps' } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': c.background } },
      { id: 'park', type: 'fill', source: 'base', filter: is('park'), paint: { 'fill-color': c.park } },
      { id: 'water', type: 'fill', source: 'base', filter: is('water'), paint: { 'fill-color': c.water } },
      { id: 'waterway', type: 'line', source: 'base', filter: is('waterway'), layout: { 'line-cap': 'round' }, paint: { 'line-color': c.waterway, 'line-width': 3 } },
      { id: 'road_casing', type: 'line', source: 'base', filter: is('road'), layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: { 'line-color': c.casing, 'line-width': roadWidth(5) } },
      {
        id: 'road',
        type: 'line',
        source: 'base',
        filter: is('road'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': ['match', ['get', 'kind'], 'primary', c.primary, c.road], 'line-width': roadWidth(4) },
      },
      {
        id: 'road_label',
        type: 'symbol',
        source: 'base',
        filter: is('road'),
        minzoom: 14,
        layout: { 'symbol-placement': 'line', 'text-field': name, 'text-font': [LABEL_FONT], 'text-size': 12 },
        paint: { 'text-color': c.label, 'text-halo-color': c.halo, 'text-halo-width': 1.5 },
      },
      {
        id: 'park_label',
        type: 'symbol',
        source: 'base',
        filter: is('park'),
        minzoom: 14,
        layout: { 'text-field': name, 'text-font': [LABEL_FONT], 'text-size': 12 },
        paint: { 'text-color': c.label, 'text-halo-color': c.halo, 'text-halo-width': 1.5 },
      },
      {
        id: 'water_waterway_label',
        type: 'symbol',
        source: 'base',
        filter: is('waterway'),
        layout: { 'symbol-placement': 'line', 'text-field': name, 'text-font': [LABEL_FONT], 'text-size': 12.5, 'text-letter-spacing': 0.1 },
        paint: { 'text-color': c.waterLabel, 'text-halo-color': c.halo, 'text-halo-width': 1.5 },
      },
    ],
  };
}

export const VARIANTS = ['day', 'night'];
/**
 * A language other than ru needs its `name_<lang>` property written by `names`, or its labels show
 * Russian.
 */
export const LANGS = ['ru', 'en', 'ro'];

// Writes files only when run as a script; an import just gets the exported constants.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The recursive call also creates OUT itself, which the base map below needs.
  mkdirSync(join(OUT, 'style'), { recursive: true });
  mkdirSync(join(OUT, 'fonts'), { recursive: true });
  writeFileSync(join(OUT, 'base.geojson'), JSON.stringify(baseMap()));
  // Two variants by three languages make six files, day_ru.json to night_ro.json, all reading the
  // one base.geojson.
  for (const v of VARIANTS) for (const l of LANGS) writeFileSync(join(OUT, 'style', `${v}_${l}.json`), JSON.stringify(style(v, l), null, 1) + '\n');
  for (const { pkg, file } of SUBSETS) copyFileSync(join(fontDir(pkg), file), join(OUT, 'fonts', file));
  // `fontDir` ends in files/, so its parent is the package root. Each package calls its licence
  // LICENSE, hence the separate target names in the shared folder.
  for (const [pkg, name] of Object.entries(LICENSES)) copyFileSync(join(dirname(fontDir(pkg)), 'LICENSE'), join(OUT, 'fonts', name));
  console.log(`map styles written to ${OUT}`);
}
