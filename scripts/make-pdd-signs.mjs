// Draws the traffic-rules course's sign pictures: one JPEG per sign of the
// content file, from simple shapes of its group with a small pictogram.
// node scripts/make-pdd-signs.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * The folder above scripts, taken from this module's own location, so the paths hold whatever
 * directory the script is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/teen/pdd/signs');
/**
 * Output width in pixels. The shapes below are drawn in fixed 300 by 300 viewBox units, so
 * changing this rescales the pictures without moving any part of a drawing.
 */
const SIZE = 300;

const RED = '#d9262c';
const BLUE = '#1f5fbf';
const YELLOW = '#f6c21c';
const INK = '#1b1b1b';

/**
 * Drawn pointing up and turned clockwise about the centre: 90 points right, -90 left, and 135 down
 * to the right.
 */
const arrow = (rot, color = '#fff') =>
  `<g transform="rotate(${rot} 150 150)"><path d="M150 70 L200 130 L168 130 L168 225 L132 225 L132 130 L100 130 Z" fill="${color}"/></g>`;
/**
 * Every x is 150 plus or minus a multiple of dir, so dir must be 1 or -1: 1 puts the arrow tip at
 * x 195 and bends right, -1 mirrors it to x 105.
 */
const turn = (dir, color = INK) =>
  `<path d="M${150 - dir * 20} 215 L${150 - dir * 20} 150 Q${150 - dir * 20} 120 ${150 + dir * 10} 120 L${150 + dir * 10} 100 L${150 + dir * 45} 135 L${150 + dir * 10} 170 L${150 + dir * 10} 150 Q${150 + dir * 5} 150 ${150 + dir * 5} 155 L${150 + dir * 5} 215 Z" fill="${color}"/>`;
const person = (color = INK) =>
  `<circle cx="150" cy="95" r="16" fill="${color}"/><path d="M138 118 L162 118 L172 170 L160 172 L155 150 L152 225 L138 225 L140 170 L128 172 Z" fill="${color}"/>`;
const bike = (color = INK) =>
  `<g fill="none" stroke="${color}" stroke-width="9"><circle cx="105" cy="180" r="30"/><circle cx="195" cy="180" r="30"/><path d="M105 180 L140 130 L180 130 L195 180 M140 130 L150 180 L105 180 M175 115 L185 115"/></g>`;
/**
 * The string goes into the markup unescaped, so it must not hold characters such as < or &.
 */
const text = (s, size, color = INK, y = 150) =>
  `<text x="150" y="${y}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="central">${s}</text>`;

/** The pictogram inside the frame, by sign number; the number itself where none is drawn. */
function pictogram(num, color) {
  // Keys are full sign numbers as strings. These drawings set their own colours; the color
  // argument reaches only the fallback below.
  const known = {
    '1.1': `<path d="M95 200 L205 200 M110 120 L190 120 L190 95 L110 95 Z" stroke="${INK}" stroke-width="10" fill="none"/>`,
    '1.2': `<path d="M100 120 L200 220 M200 120 L100 220" stroke="${INK}" stroke-width="14"/>`,
    '1.8': `<rect x="128" y="85" width="44" height="130" rx="12" fill="${INK}"/><circle cx="150" cy="110" r="12" fill="${RED}"/><circle cx="150" cy="150" r="12" fill="${YELLOW}"/><circle cx="150" cy="190" r="12" fill="#2fa84f"/>`,
    '1.11.1': turn(1),
    '1.11.2': turn(-1),
    '1.15': `<path d="M110 200 Q130 150 170 170 Q200 185 190 140" stroke="${INK}" stroke-width="10" fill="none"/>`,
    '1.20': `<path d="M120 220 L120 100 M180 220 L180 160 L150 120 L150 100" stroke="${INK}" stroke-width="10" fill="none"/>`,
    '1.22': person(),
    '1.23': `<g transform="translate(-25 10) scale(0.9)">${person()}</g><g transform="translate(40 30) scale(0.75)">${person()}</g>`,
    '1.24': bike(),
    '1.25': `<g transform="translate(0 10)">${person()}</g><path d="M95 225 L205 225" stroke="${INK}" stroke-width="8"/>`,
    '1.33': text('!', 120),
    '2.1': '',
    '3.9': bike(),
    '3.10': person(),
    '3.18.1': turn(1),
    '3.18.2': turn(-1),
    '3.24': text('60', 90),
    '4.1.1': arrow(0),
    '4.1.2': arrow(90),
    '4.1.3': arrow(-90),
    '4.2.1': arrow(135),
    '4.4': bike('#fff'),
    '4.5': person('#fff'),
    '4.6': text('30', 90, '#fff'),
    '5.16.1': `<g transform="translate(0 10)">${person()}</g>`,
    '5.21': `<path d="M110 200 L110 140 L150 105 L190 140 L190 200 Z" fill="${INK}"/>`,
    '6.4': text('P', 150, '#fff'),
    '7.1': `<path d="M135 90 h30 v45 h45 v30 h-45 v45 h-30 v-45 h-45 v-30 h45 Z" fill="${RED}"/>`,
    '7.3': text('H', 120, INK),
  };
  // The ?? matters: 2.1 maps to an empty string, which must stay empty, while || would print its
  // number. Longer numbers get smaller type to fit: 1.11.1 has six characters and uses 56, 1.15
  // has four and uses 72.
  return known[num] ?? text(num, num.length > 4 ? 56 : 72, color);
}

/**
 * Picks a frame by number or group, then the inner drawing, and stacks them. The comparisons are
 * strict, so num must be a string and group a number.
 */
function svgOf(sign) {
  const g = sign.group;
  const num = sign.num;
  let frame;
  let ink = INK;
  // The single signs are tested before the groups, because a sign of group 2 would otherwise take
  // the red-edged triangle.
  if (num === '2.1') frame = `<rect x="70" y="70" width="160" height="160" transform="rotate(45 150 150)" fill="#fff" stroke="${INK}" stroke-width="6"/><rect x="100" y="100" width="100" height="100" transform="rotate(45 150 150)" fill="${YELLOW}"/>`;
  else if (num === '2.2') frame = `<rect x="70" y="70" width="160" height="160" transform="rotate(45 150 150)" fill="#fff" stroke="${INK}" stroke-width="6"/><rect x="100" y="100" width="100" height="100" transform="rotate(45 150 150)" fill="${YELLOW}"/><path d="M80 220 L220 80" stroke="${INK}" stroke-width="14"/>`;
  else if (num === '2.4') frame = `<path d="M30 60 L270 60 L150 265 Z" fill="#fff" stroke="${RED}" stroke-width="22" stroke-linejoin="round"/>`;
  else if (num === '2.5') frame = `<path d="M100 25 L200 25 L275 100 L275 200 L200 275 L100 275 L25 200 L25 100 Z" fill="${RED}"/>${text('STOP', 70, '#fff')}`;
  else if (g === 1 || g === 2) frame = `<path d="M150 30 L270 250 L30 250 Z" fill="#fff" stroke="${RED}" stroke-width="22" stroke-linejoin="round"/>`;
  else if (g === 3) frame = `<circle cx="150" cy="150" r="125" fill="${num === '3.27' || num === '3.28' ? BLUE : '#fff'}" stroke="${RED}" stroke-width="26"/>${num === '3.27' ? `<path d="M70 70 L230 230 M230 70 L70 230" stroke="${RED}" stroke-width="20"/>` : num === '3.28' ? `<path d="M70 70 L230 230" stroke="${RED}" stroke-width="20"/>` : ''}`;
  else if (g === 4) {
    frame = `<circle cx="150" cy="150" r="130" fill="${BLUE}"/>`;
    ink = '#fff';
  } else if (g === 5 || g === 6) {
    // A blue inner panel on the blue plate reads as one solid sign; a white one leaves a blue
    // border.
    frame = `<rect x="25" y="25" width="250" height="250" rx="18" fill="${BLUE}"/><rect x="55" y="55" width="190" height="190" rx="8" fill="${g === 5 && !['5.1', '5.5', '5.23'].includes(num) ? '#fff' : BLUE}"/>`;
    // Repeats the test used for the inner panel, so the number is dark on white and white on blue.
    // The two lists must stay the same.
    ink = g === 5 && !['5.1', '5.5', '5.23'].includes(num) ? INK : '#fff';
  } else if (g === 7) frame = `<rect x="40" y="15" width="220" height="270" rx="14" fill="${BLUE}"/><rect x="60" y="35" width="180" height="180" rx="6" fill="#fff"/>`;
  else frame = `<rect x="20" y="80" width="260" height="140" rx="14" fill="#fff" stroke="${INK}" stroke-width="8"/>`;
  // These four frames already carry their whole picture, so nothing is laid over them.
  let inner = num === '3.27' || num === '3.28' || num === '2.2' || num === '2.5' ? '' : pictogram(num, ink);
  // The white field of this plate runs from y 35 to 215, with its middle at 125, while pictograms
  // are centred on 150; hence the shift of 25 up.
  if (g === 7) inner = `<g transform="translate(0 -25)">${pictogram(num, INK)}</g>`;
  if (g === 8) inner = text(num === '8.1.1' ? '150 m' : num === '8.5.4' ? '8–17' : num === '8.2.1' ? '↕ 100 m' : num, 56);
  // Replaces both layers chosen above: the white bar here takes the place of the number, and the
  // solid red disc below that of the group 3 ring.
  if (num === '3.1') inner = `<rect x="55" y="125" width="190" height="50" fill="#fff"/>`;
  if (num === '3.1') frame = `<circle cx="150" cy="150" r="130" fill="${RED}"/>`;
  // Paint order is white ground, frame, inner drawing. The ground fills the corners, since JPEG
  // keeps no transparency.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 300 300"><rect width="300" height="300" fill="#fff"/>${frame}${inner}</svg>`;
}

function jpegOf(svg) {
  // The sign lettering is drawn with fonts installed on the machine, so the result depends on
  // them. The render holds raw RGBA pixels, which is the layout the JPEG encoder takes.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE }, font: { loadSystemFonts: true } }).render();
  const { width, height } = png;
  const rgba = png.pixels;
  return jpeg.encode({ data: Buffer.from(rgba), width, height }, 82).data;
}

const content = JSON.parse(readFileSync(join(ROOT, 'assets/teen/pdd/pdd_ru.json'), 'utf8'));
mkdirSync(OUT, { recursive: true });
for (const sign of content.signs) {
  // Dots become underscores, so 1.11.1 is written to 1_11_1.jpg. An existing picture is
  // overwritten.
  const file = join(OUT, `${String(sign.num).replaceAll('.', '_')}.jpg`);
  writeFileSync(file, jpegOf(svgOf(sign)));
}
console.log(`${content.signs.length} sign pictures in ${OUT}`);
