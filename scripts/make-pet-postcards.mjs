#!/usr/bin/env node
// Paints the pet's twelve country postcards assets/pet/postcards/<cc>.jpg: a sky, the
// ground, a landmark silhouette of our own drawing and bunting in the flag's colours.
// Our own drawings: no photos, no licence. SVG → pixels (resvg) → JPEG (jpeg-js).
// Usage: node scripts/make-pet-postcards.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One JPEG per entry of the scene table goes here, named by its key.
 */
const OUT = join(ROOT, 'assets/pet/postcards');
/**
 * Width and height serve as both drawing units and output pixels. Many scene coordinates are plain
 * numbers meant for 600 by 400, so changing these two would leave the landmarks where they are.
 */
const W = 600;
const H = 400;
/**
 * The largest size a finished card may have, 61440 bytes. The loop at the end lowers the JPEG
 * quality to meet it and the script stops if it can't.
 */
const LIMIT = 60 * 1024;

/**
 * An opaque full-size rectangle with a vertical gradient, so it has to be the first piece of a
 * scene or it would hide what came before. The gradient's id is fixed, which works because each
 * card is a separate SVG and calls this once.
 */
const sky = (top, bottom) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;
/**
 * The default is a pale yellow; ae and eg pass their own colour.
 */
const sun = (x, y, r, c = '#fff1a8') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
/**
 * Three overlapping ellipses. The scale s applies to the radii and to the offsets between them,
 * but not to x and y, so a cloud grows around its place: with 1.1 the second puff sits 24.2 to the
 * right and 9.9 up.
 */
const cloud = (x, y, s = 1) =>
  `<g fill="#fff" opacity="0.92"><ellipse cx="${x}" cy="${y}" rx="${36 * s}" ry="${14 * s}"/><ellipse cx="${x + 22 * s}" cy="${y - 9 * s}" rx="${22 * s}" ry="${15 * s}"/><ellipse cx="${x - 20 * s}" cy="${y - 5 * s}" rx="${18 * s}" ry="${12 * s}"/></g>`;
/**
 * Two overlapping bands, the nearer one starting 40 lower, both filled down to the bottom edge.
 * They cover whatever was drawn there earlier, so most scenes call this after the landmark to bury
 * its foot: in kz the tower ends at y 340, while the ground at its middle rises to about 322. In
 * kg the call comes before the tent shape, which therefore stands in front.
 */
const ground = (y, c, c2) => `<path d="M0 ${y} Q ${W * 0.3} ${y - 18} ${W * 0.6} ${y - 4} T ${W} ${y - 8} V ${H} H 0 Z" fill="${c}"/><path d="M0 ${y + 40} Q ${W * 0.5} ${y + 22} ${W} ${y + 44} V ${H} H 0 Z" fill="${c2}"/>`;
/**
 * The ridge has fixed x positions and y is its base line, so only its height on the card can be
 * moved. The highest peak is 120 above the base, at y 180 for a base of 300. The shape reaches 10
 * below the base, so ground painted over it leaves no gap.
 */
const hills = (y, c) => `<path d="M0 ${y} L 90 ${y - 90} L 170 ${y - 30} L 260 ${y - 120} L 360 ${y - 40} L 450 ${y - 100} L 540 ${y - 50} L ${W} ${y - 80} V ${y + 10} H 0 Z" fill="${c}"/>`;
/**
 * The trunk rises from x, y to a crown at x + 4, y - h. SVG applies the transform from right to
 * left: each leaf is first pushed 26 out from the crown and then swung around it, which fans the
 * five leaves out. In the opposite order they would all cross at one point beside the crown.
 */
const palm = (x, y, h) =>
  `<path d="M${x} ${y} Q ${x + 8} ${y - h / 2} ${x + 4} ${y - h}" stroke="#7a5230" stroke-width="7" fill="none"/>` +
  [-60, -20, 20, 60, 100].map((a) => `<ellipse cx="${x + 4}" cy="${y - h}" rx="34" ry="8" fill="#2f8f3a" transform="rotate(${a} ${x + 4} ${y - h}) translate(26 0)"/>`).join('');

/** Bunting across the top and a border strip in the flag's colours. */
function bunting(colours) {
  // The number of pennants. The first and the last sit at the two ends, so there are n - 1 gaps
  // between them.
  const n = 13;
  // The control point at y 58 pulls the cord only half as far as it lies, so the middle hangs at y
  // 38, 20 below the ends.
  let out = `<path d="M0 18 Q ${W / 2} 58 ${W} 18" stroke="#5b5b6e" stroke-width="2" fill="none"/>`;
  for (let i = 0; i < n; i++) {
    // Centres run from 12 to 588 in steps of 48. A pennant is 30 wide, which leaves 18 between
    // neighbours, and the outer two lose 3 units at the picture's edge.
    const x = 12 + (i * (W - 24)) / (n - 1);
    // The cord's control point is halfway across, so x grows evenly along the curve and x / W is
    // exactly the curve's own parameter.
    const t = x / W;
    // The cord's formula, 18 + 80 × t × (1 - t), plus 1 so that the pennants hang just below it:
    // 39 in the middle against 38 for the cord. If the cord's ends or sag change, this has to
    // change too.
    const y = 18 + 40 * 4 * t * (1 - t) * 0.5 + 1;
    // The colours repeat in flag order, so a two-colour flag gives seven pennants of the first and
    // six of the second. The white outline keeps pale and dark pennants apart from the sky.
    out += `<polygon points="${x - 15},${y} ${x + 15},${y} ${x},${y + 30}" fill="${colours[i % colours.length]}" stroke="#ffffff" stroke-width="1.5"/>`;
  }
  const band = H - 14;
  colours.forEach((c, i) => {
    // Each stripe is one unit wider than its share, so that no thin line of the scene shows at the
    // joins. Three colours start at 0, 200 and 400, each 201 wide; the next stripe covers the
    // extra unit, and the last one runs off the picture.
    out += `<rect x="${(i * W) / colours.length}" y="${band}" width="${W / colours.length + 1}" height="14" fill="${c}"/>`;
  });
  return out;
}

/**
 * The key becomes the file name and the label in messages, flag feeds the bunting, and body is SVG
 * text in which later pieces cover earlier ones. The bodies are built as this table is evaluated,
 * so the drawing helpers must be defined above it. A new entry is enough to add a card.
 */
const SCENES = {
  kz: {
    flag: ['#00afca', '#fec50c'],
    body:
      sky('#57b8f0', '#d6f0ff') +
      sun(480, 96, 30) +
      cloud(130, 110, 1.1) +
      hills(300, '#9bb3d3') +
      `<rect x="292" y="150" width="16" height="190" fill="#e8edf5"/><path d="M276 150 Q 300 118 324 150 Z" fill="#e8edf5"/>` +
      `<g fill="#e8edf5">${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${300 + 26 * Math.cos((i * Math.PI) / 3.5 + 0.2) - 3}" y="${130 - 20 * Math.sin((i * Math.PI) / 3.5 + 0.2)}" width="6" height="30" transform="rotate(${-30 + i * 10} 300 150)"/>`).join('')}</g>` +
      `<circle cx="300" cy="112" r="24" fill="#f7c948"/><circle cx="293" cy="104" r="8" fill="#fde69a"/>` +
      ground(330, '#c6d96f', '#9fbf4f'),
  },
  tr: {
    flag: ['#e30a17', '#ffffff'],
    body:
      sky('#6cc3f5', '#eaf7ff') +
      sun(110, 80, 26) +
      cloud(460, 90) +
      `<rect x="0" y="300" width="${W}" height="60" fill="#3d8fc9"/>` +
      `<g fill="#6b6f8e"><path d="M200 300 V 220 H 400 V 300 Z"/><path d="M230 220 Q 300 120 370 220 Z"/><path d="M200 240 Q 230 200 260 240 Z M 340 240 Q 370 200 400 240 Z"/>` +
      `<rect x="160" y="130" width="12" height="170"/><path d="M158 132 L 166 96 L 174 132 Z"/><rect x="428" y="130" width="12" height="170"/><path d="M426 132 L 434 96 L 442 132 Z"/><rect x="297" y="112" width="6" height="22"/></g>` +
      ground(350, '#d8c9a3', '#c2ae80'),
  },
  uz: {
    flag: ['#0099b5', '#ffffff', '#1eb53a', '#ce1126'],
    body:
      sky('#4fb3f0', '#dff3ff') +
      sun(520, 80, 28) +
      `<g>${[70, 230, 390].map((x) => `<rect x="${x}" y="170" width="140" height="150" fill="#e2c48e"/><rect x="${x + 42}" y="205" width="56" height="115" rx="28" fill="#1f6fb0"/><rect x="${x + 6}" y="130" width="14" height="190" fill="#d4b27a"/><rect x="${x + 120}" y="130" width="14" height="190" fill="#d4b27a"/>`).join('')}</g>` +
      `<path d="M262 170 Q 262 100 300 90 Q 338 100 338 170 Z" fill="#23a6a0"/><path d="M102 170 Q 102 120 140 112 Q 178 120 178 170 Z" fill="#23a6a0"/><path d="M422 170 Q 422 120 460 112 Q 498 120 498 170 Z" fill="#23a6a0"/>` +
      ground(330, '#dcc08a', '#c9a86c'),
  },
  ae: {
    flag: ['#00732f', '#ffffff', '#000000', '#ff0000'],
    body:
      sky('#7ec8f2', '#fff1d6') +
      sun(120, 100, 32, '#ffe08a') +
      `<g fill="#5d6b86"><path d="M292 330 L 296 60 L 300 20 L 304 60 L 308 330 Z"/><path d="M280 330 L 286 160 L 296 160 L 296 330 Z M 304 330 L 304 120 L 314 120 L 320 330 Z"/><path d="M268 330 L 276 230 L 290 230 L 290 330 Z M 310 330 L 310 200 L 324 200 L 332 330 Z"/></g>` +
      `<g fill="#8090aa"><rect x="140" y="250" width="40" height="80"/><rect x="190" y="220" width="30" height="110"/><rect x="380" y="240" width="36" height="90"/><rect x="424" y="210" width="28" height="120"/></g>` +
      `<path d="M0 330 Q 150 300 300 326 T ${W} 320 V ${H} H 0 Z" fill="#f0cf8e"/><path d="M0 360 Q 300 340 ${W} 366 V ${H} H 0 Z" fill="#e4b96c"/>`,
  },
  eg: {
    flag: ['#ce1126', '#ffffff', '#000000'],
    body:
      sky('#ffb86b', '#fff0c9') +
      sun(470, 110, 38, '#fff6c2') +
      `<path d="M90 320 L 230 150 L 370 320 Z" fill="#d9a15a"/><path d="M230 150 L 370 320 L 300 320 Z" fill="#c0883f"/>` +
      `<path d="M330 320 L 430 200 L 530 320 Z" fill="#d9a15a"/><path d="M430 200 L 530 320 L 480 320 Z" fill="#c0883f"/>` +
      `<path d="M20 320 L 80 250 L 140 320 Z" fill="#cf9650"/>` +
      `<path d="M0 316 Q 200 296 ${W} 318 V ${H} H 0 Z" fill="#f2cd86"/><path d="M0 350 Q 300 330 ${W} 356 V ${H} H 0 Z" fill="#e6b66a"/>`,
  },
  th: {
    flag: ['#a51931', '#f4f5f8', '#2d2a4a'],
    body:
      sky('#5fc0f0', '#e9f8ff') +
      cloud(120, 90) +
      sun(500, 80, 26) +
      `<g fill="#c9543a"><path d="M190 250 L 300 190 L 410 250 Z"/><path d="M210 210 L 300 160 L 390 210 Z"/></g>` +
      `<rect x="210" y="250" width="180" height="80" fill="#f2d8a0"/><g fill="#b98a3a"><rect x="228" y="262" width="20" height="68"/><rect x="290" y="262" width="20" height="68"/><rect x="352" y="262" width="20" height="68"/></g>` +
      `<path d="M288 160 L 300 80 L 312 160 Z" fill="#e8b53a"/><path d="M110 330 L 130 200 L 150 330 Z M 450 330 L 470 210 L 490 330 Z" fill="#e8b53a"/>` +
      palm(70, 330, 110) +
      palm(540, 330, 100) +
      ground(330, '#8fcf6a', '#6fb44f'),
  },
  ge: {
    flag: ['#ffffff', '#ff0000'],
    body:
      sky('#69b7ef', '#e3f4ff') +
      `<path d="M0 260 L 120 110 L 190 180 L 300 60 L 420 190 L 500 120 L ${W} 240 V 300 H 0 Z" fill="#8ea3c2"/>` +
      `<path d="M270 96 L 300 60 L 330 96 L 316 90 L 300 76 L 286 90 Z M 100 134 L 120 110 L 142 136 L 130 132 L 120 124 L 110 134 Z" fill="#fff"/>` +
      `<path d="M80 330 Q 300 200 520 330 Z" fill="#79b356"/>` +
      `<g fill="#7b6a58"><rect x="270" y="222" width="70" height="48"/><path d="M262 224 L 305 200 L 348 224 Z"/><rect x="290" y="176" width="28" height="48"/><path d="M284 178 L 304 150 L 324 178 Z"/></g>` +
      ground(340, '#9fd07a', '#7fb85a'),
  },
  az: {
    flag: ['#0092bc', '#e4002b', '#00af66'],
    body:
      sky('#3f9fe0', '#d9eeff') +
      sun(500, 90, 24) +
      `<rect x="0" y="300" width="${W}" height="50" fill="#2f7fb8"/>` +
      `<g fill="#5a6a90"><path d="M220 300 Q 200 200 250 120 Q 270 200 270 300 Z"/><path d="M280 300 Q 270 180 315 80 Q 345 190 330 300 Z"/><path d="M340 300 Q 335 210 385 130 Q 400 220 390 300 Z"/></g>` +
      `<g fill="#7b8bb0"><rect x="90" y="250" width="40" height="50"/><rect x="140" y="236" width="30" height="64"/><rect x="430" y="246" width="40" height="54"/><rect x="480" y="230" width="30" height="70"/></g>` +
      ground(350, '#d7c79a', '#c4b07c'),
  },
  kg: {
    flag: ['#e8112d', '#ffef00'],
    body:
      sky('#5ab6f2', '#e6f6ff') +
      `<path d="M0 250 L 100 120 L 180 200 L 290 90 L 400 210 L 490 130 L ${W} 230 V 300 H 0 Z" fill="#93a8c8"/>` +
      `<path d="M262 118 L 290 90 L 320 124 L 304 118 L 290 106 L 276 120 Z M 472 152 L 490 130 L 510 156 L 498 152 L 490 146 L 482 154 Z" fill="#fff"/>` +
      ground(300, '#9ccf6e', '#7cb552') +
      `<path d="M230 330 V 270 Q 300 220 370 270 V 330 Z" fill="#f3ece0"/><path d="M230 270 Q 300 220 370 270" stroke="#c9503c" stroke-width="8" fill="none"/>` +
      `<rect x="285" y="285" width="30" height="45" fill="#c9503c"/><circle cx="300" cy="232" r="9" fill="#c9503c"/>` +
      cloud(120, 80),
  },
  cn: {
    flag: ['#de2910', '#ffde00'],
    body:
      sky('#7cc4ee', '#eef8ff') +
      sun(480, 86, 28) +
      `<path d="M0 250 Q 100 160 200 230 T 400 210 T ${W} 200 V ${H} H 0 Z" fill="#6f9f5a"/>` +
      `<path d="M0 282 L 80 250 L 160 264 L 240 226 L 330 246 L 420 212 L 510 236 L ${W} 220" stroke="#b49a78" stroke-width="18" fill="none" stroke-linejoin="round"/>` +
      [[80, 250], [240, 226], [420, 212]].map(([x, y]) => `<rect x="${x - 16}" y="${y - 40}" width="32" height="36" fill="#a0866a"/><path d="M${x - 24} ${y - 40} L ${x} ${y - 58} L ${x + 24} ${y - 40} Z" fill="#7a5a40"/>`).join('') +
      ground(330, '#85b865', '#6aa04e'),
  },
  vn: {
    flag: ['#da251d', '#ffff00'],
    body:
      sky('#8ad0f2', '#f0fbff') +
      cloud(450, 80, 1.2) +
      `<rect x="0" y="270" width="${W}" height="${H - 270}" fill="#3aa5b8"/>` +
      `<g fill="#4f7a64"><path d="M60 290 Q 50 160 110 140 Q 160 170 150 290 Z"/><path d="M200 290 Q 190 120 260 100 Q 320 140 300 290 Z"/><path d="M380 290 Q 380 180 430 170 Q 480 190 470 290 Z"/><path d="M500 290 Q 510 210 545 200 Q 580 220 570 290 Z"/></g>` +
      `<path d="M230 330 Q 300 350 370 330 L 360 344 H 240 Z" fill="#7a4a2a"/><path d="M300 330 V 262" stroke="#5a3a20" stroke-width="4"/><path d="M300 264 Q 336 290 300 318 Z" fill="#e0662f"/><path d="M300 270 Q 268 292 300 314 Z" fill="#f08a3f"/>` +
      `<path d="M0 360 Q 300 350 ${W} 364 V ${H} H 0 Z" fill="#2f8fa3"/>`,
  },
  mv: {
    flag: ['#d21034', '#007e3a', '#ffffff'],
    body:
      sky('#4cc3f2', '#e8fbff') +
      sun(470, 90, 30) +
      cloud(130, 90) +
      `<rect x="0" y="250" width="${W}" height="${H - 250}" fill="#25b3c9"/><rect x="0" y="300" width="${W}" height="${H - 300}" fill="#1b93b0"/>` +
      `<ellipse cx="300" cy="300" rx="170" ry="30" fill="#f6e2a8"/>` +
      palm(250, 300, 120) +
      palm(340, 296, 100) +
      `<g fill="#c89a62"><rect x="460" y="260" width="8" height="50"/><rect x="500" y="260" width="8" height="50"/><path d="M450 262 L 484 236 L 518 262 Z"/></g><path d="M430 290 H 540" stroke="#b4884f" stroke-width="6"/>`,
  },
};

mkdirSync(OUT, { recursive: true });
// Cards are made one after another, so an error leaves the earlier ones written and the later ones
// untouched.
for (const [code, { flag, body }] of Object.entries(SCENES)) {
  // The bunting comes last and lies over the scene, so the bottom 14 units of a scene are covered
  // by the colour strip.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}${bunting(flag)}</svg>`;
  // Rendered once per card, since only the JPEG step below depends on the quality.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: W } }).render();
  let quality = 82;
  let bytes;
  // Encodes at least once, then again at 6 lower while the card is too big. The tries run 82, 76
  // and so on down to 34, nine at most, because quality then holds 28 and fails the test.
  do {
    bytes = jpeg.encode({ data: png.pixels, width: png.width, height: png.height }, quality).data;
    // Lowered straight after encoding, so from here on it holds the next value to try and not the
    // one the current bytes were made with.
    quality -= 6;
  } while (bytes.length > LIMIT && quality > 30);
  // The loop also ends when the quality runs out, so the size is tested again. Throwing before the
  // write keeps an oversized card off the disk and leaves any earlier file as it was.
  if (bytes.length > LIMIT) throw new Error(`${code}: ${bytes.length} bytes over ${LIMIT}`);
  writeFileSync(join(OUT, `${code}.jpg`), bytes);
  console.log(`${code}.jpg ${png.width}x${png.height} ${Math.round(bytes.length / 1024)} KB`);
}
