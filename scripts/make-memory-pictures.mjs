#!/usr/bin/env node
// Draws the 54 memory card pictures assets/games/memory/<theme>_<nn>.jpg
// (travel, wonders, animals; 18 each, in the order of their item names) as
// flat SVG from plain shapes and renders them to 320 px JPEG in headless
// Chromium. Our own drawings: no licence. Deterministic: no randomness.
// Usage: node scripts/make-memory-pictures.mjs   (CHROMIUM_PATH picks the browser)
import { mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * The script sits one folder below the root, so its parent's parent is the root whatever the
 * working directory. `fileURLToPath` also decodes escapes such as %20, which a path with spaces
 * would otherwise keep.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Serves both as the drawing's units and as the pixels of the finished picture. The scenes, and
 * helpers such as `water`, have coordinates written out for a 320-unit square, so a larger value
 * would leave bare strips at the right and bottom instead of scaling the art. To change just the
 * pixel size, keep the viewBox at 320 and change the element's size, the viewport and the clip
 * together.
 */
const S = 320;
/**
 * 61,440 bytes for one picture, compared with the size of the file on disk. A file of exactly this
 * size still passes.
 */
const LIMIT = 60 * 1024;
/**
 * The colour of outlines, pupils and wheels, put into the markup by the helpers. The sheep picture
 * also searches helper output for this very string in order to recolour it, so it has to appear in
 * the markup exactly as written here. The penguin's body and wings have the same value written
 * out, so a new ink colour has to be changed there as well.
 */
const INK = '#2d2a40';

/**
 * A vertical gradient from `a` at the top to `b` at the bottom over the whole square. SVG paints
 * in document order, so each picture starts with this; placed later, it would cover what came
 * before. The rectangle fills the square completely, which matters for a JPEG, as that format has
 * no transparency. The fixed id "bg" is enough because the page holds one picture at a time.
 */
const bg = (a, b) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${S}" height="${S}" fill="url(#bg)"/>`;
/**
 * Returns attributes, not an element, so it goes inside a tag. On a `<g>` the children inherit
 * them, and a child can set its own `stroke` or `stroke-width` to differ, as the cactus arms do: a
 * 26-wide ink stroke with a 14-wide green one on top leaves 6 units of ink on each side, the same
 * as the default outline here.
 */
const line = (w = 6) => `stroke="${INK}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * A pupil with a white glint up and to the right. Shift and glint radius are both 0.35 of `r`, so
 * the glint scales with the eye and stays inside it: its far edge is about 0.85 of `r` from the
 * centre. For r = 9 it has radius 3.15 and sits 3.15 right and 3.15 up. The glint must come
 * second, or the pupil would hide it.
 */
const eye = (x, y, r = 9) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff"/>`;
/**
 * Two eyes at the same height. When `r` is left out, undefined is passed on and `eye` uses its own
 * default of 9, so that default is kept in one place. Both glints fall on the same side, as from
 * one light; the pair is not mirrored.
 */
const eyes = (x1, x2, y, r) => eye(x1, y, r) + eye(x2, y, r);
/**
 * The point (x, y) is midway between the corners of the mouth, not its lowest point. The curve's
 * control point is 0.9 of `w` below, and a quadratic curve reaches half of that. For smile(160,
 * 212, 16) the corners are at x 144 and 176, the control point is at y 226.4 and the mouth dips to
 * 219.2. Without `fill="none"` the shape would be filled as a solid black segment.
 */
const smile = (x, y, w = 18) => `<path d="M${x - w} ${y} Q${x} ${y + w * 0.9} ${x + w} ${y}" fill="none" ${line(5)}/>`;
/**
 * An ink tyre with a light hub of 0.42 times the radius: about 9.2 for the default 22, and about 5
 * for the suitcase's small 12. The tyre needs no outline, being in the outline's colour already.
 * `y` is the axle, so the wheel touches the road at y + r; wheels of different sizes need
 * different `y` values to stand at about the same level, as with the train's 236 + 22 and 240 +
 * 16.
 */
const wheel = (x, y, r = 22) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="#d9dce6"/>`;
/**
 * Three puffs and a rounded base drawn around the origin, then scaled and moved. The order in
 * `transform` matters: with translate written first, `x` and `y` stay in picture units and `s`
 * changes the size alone. Unscaled, the cloud reaches 40 left, 42 right, 28 up and 24 down from
 * its point, so cloud(60, 240, 1.1) covers x from 16 to about 106 and y from about 209 to 266. The
 * fill on the group gives the overlapping parts one colour, and with no outline they read as one
 * shape.
 */
const cloud = (x, y, s = 1, c = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${c}"><circle cx="-22" cy="6" r="18"/><circle cx="0" cy="-4" r="24"/><circle cx="24" cy="6" r="17"/><rect x="-40" y="6" width="82" height="18" rx="9"/></g>`;
/**
 * A plain disc without an outline, so it stays behind the inked objects. The colour comes after
 * the radius, so a call that wants another colour has to give the radius too, as in sun(70, 70,
 * 28, '#ff9a3c').
 */
const sun = (x, y, r = 30, c = '#ffd23f') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
/**
 * A wavy surface around height `y`, filled down to the bottom edge. The first curve bends upwards,
 * and each T mirrors the control point before it, so crests and troughs take turns: four arcs of
 * 80 units span the 320. A control point 12 units off bends the curve by half that, so the surface
 * runs from y - 6 to y + 6. Where the call stands in a picture decides what it hides: after the
 * ship's hull it laps over the bottom, before the lighthouse it stays behind the tower.
 */
const water = (y, c = '#3aa0e8') => `<path d="M0 ${y} Q40 ${y - 12} 80 ${y} T160 ${y} T240 ${y} T320 ${y} V320 H0 Z" fill="${c}"/>`;
/**
 * A flat strip from `y` down to the bottom edge, so ground(250, …) is 70 units high. `y` has to
 * stay below `S`, since a rectangle with a negative height isn't drawn. It goes before objects
 * that stand on it; the northern lights put it after the light bands, so that the snow covers any
 * part of them that comes low.
 */
const ground = (y, c) => `<rect x="0" y="${y}" width="${S}" height="${S - y}" fill="${c}"/>`;
/**
 * Four long points at distance `r` and, between them, four inner corners 0.3 of `r` away on each
 * axis. star(60, 60, 10) has its tips at 50 and 70 and its inner corners at 57 and 63. A larger
 * factor would make the star fatter, towards a diamond at 0.5.
 */
const star = (x, y, r, c = '#fff') => `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="${c}"/>`;
/**
 * Calls `f` with 0 to n - 1 and joins the strings it returns; the windows of the airplane, for
 * example, come out at x = 130, 158, 186, 214 and 242. The empty separator matters: an array put
 * straight into a template string would get commas between its elements. With n = 0 the result is
 * an empty string.
 */
const repeat = (n, f) => Array.from({ length: n }, (_, i) => f(i)).join('');

// Travel: ways to go and things to take along, on a sky-blue ground.
const TRAVEL = [
  // 01 airplane
  bg('#bfe6ff', '#7cc3f5') + cloud(70, 70, 0.9) + cloud(250, 250, 0.8) +
    `<g ${line()}><path d="M150 150 L110 70 L135 70 L200 150 Z" fill="#ff6b5a"/><path d="M150 175 L120 250 L145 250 L200 175 Z" fill="#ff6b5a"/>
    <path d="M40 162 Q40 140 70 140 H250 Q290 140 295 162 Q290 184 250 184 H70 Q40 184 40 162 Z" fill="#fff"/><path d="M45 150 L30 105 L60 105 L85 142 Z" fill="#ff6b5a"/></g>
    ${repeat(5, (i) => `<circle cx="${130 + i * 28}" cy="158" r="8" fill="#6fb8f0" ${line(3)}/>`)}`,
  // 02 train
  bg('#d6f0ff', '#9fd6f7') + ground(250, '#8bd06a') + `<rect x="0" y="246" width="320" height="8" fill="${INK}"/>` +
    `<g ${line()}><rect x="40" y="150" width="170" height="80" rx="10" fill="#2f9e6e"/><rect x="150" y="100" width="80" height="130" rx="10" fill="#2f9e6e"/>
    <rect x="210" y="165" width="70" height="65" rx="10" fill="#2f9e6e"/><rect x="70" y="110" width="28" height="42" fill="${INK}"/><path d="M270 230 L300 236 L270 236 Z" fill="#ffd23f"/>
    <rect x="166" y="116" width="48" height="40" rx="6" fill="#bfe6ff"/></g>
    ${wheel(80, 236)}${wheel(140, 236)}${wheel(200, 236)}${wheel(255, 240, 16)}
    <circle cx="84" cy="86" r="16" fill="#fff" opacity="0.9"/><circle cx="104" cy="60" r="20" fill="#fff" opacity="0.9"/><circle cx="134" cy="40" r="14" fill="#fff" opacity="0.9"/>`,
  // 03 bus
  bg('#ffeccc', '#ffd59a') + ground(245, '#9a9aa8') +
    `<g ${line()}><rect x="30" y="100" width="260" height="130" rx="22" fill="#ffc21a"/><rect x="30" y="190" width="260" height="14" fill="#ff8a1f"/></g>
    ${repeat(4, (i) => `<rect x="${48 + i * 52}" y="118" width="42" height="46" rx="6" fill="#bfe6ff" ${line(4)}/>`)}
    <rect x="256" y="118" width="22" height="80" rx="6" fill="#bfe6ff" ${line(4)}/>${wheel(85, 232)}${wheel(235, 232)}<circle cx="284" cy="212" r="7" fill="#fff" ${line(3)}/>`,
  // 04 car
  bg('#e6f7e0', '#b8e6a8') + ground(240, '#8a8a98') +
    `<g ${line()}><path d="M40 220 V180 Q40 165 60 162 L100 158 L130 112 Q138 100 155 100 H215 Q232 100 240 115 L262 160 Q290 164 290 185 V220 Z" fill="#e8384f"/>
    <path d="M140 118 H178 V158 H112 Z" fill="#bfe6ff"/><path d="M192 118 H225 L245 158 H192 Z" fill="#bfe6ff"/></g>
    ${wheel(95, 224, 26)}${wheel(235, 224, 26)}<circle cx="282" cy="182" r="7" fill="#ffd23f"/>`,
  // 05 ship
  bg('#cfeaff', '#8fcaf5') + sun(260, 60, 26) +
    `<g ${line()}><rect x="120" y="70" width="30" height="60" fill="#e8384f"/><rect x="175" y="70" width="30" height="60" fill="#e8384f"/>
    <rect x="90" y="120" width="150" height="60" rx="6" fill="#fff"/><path d="M30 175 H290 L255 245 H70 Z" fill="#2b5fb8"/></g>
    ${repeat(4, (i) => `<circle cx="${115 + i * 33}" cy="150" r="9" fill="#6fb8f0" ${line(3)}/>`)}${water(245)}`,
  // 06 sailboat
  bg('#fff1d6', '#ffd0a0') + sun(70, 70, 28, '#ff9a3c') +
    `<g ${line()}><path d="M160 40 V210" fill="none"/><path d="M166 50 L260 200 H166 Z" fill="#fff"/><path d="M154 80 L80 200 H154 Z" fill="#ff6b5a"/>
    <path d="M60 215 H270 L240 255 H90 Z" fill="#8a5a3a"/></g>${water(255, '#2f8fd8')}`,
  // 07 bicycle
  bg('#f0e6ff', '#d2c0ff') +
    `<g fill="none" ${line(10)}><circle cx="85" cy="205" r="52" stroke="${INK}"/><circle cx="235" cy="205" r="52"/></g>
    <g fill="none" stroke="#e8384f" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"><path d="M85 205 L140 120 L205 120 L235 205 M140 120 L160 205 L205 120 M85 205 H160"/><path d="M205 120 L195 90 H225"/></g>
    <path d="M120 112 H160" ${line(12)}/><circle cx="160" cy="205" r="10" fill="${INK}"/>`,
  // 08 helicopter
  bg('#d8f4ff', '#a3def5') + cloud(260, 260, 0.8) +
    `<g ${line()}><path d="M60 70 H260" fill="none"/><rect x="150" y="70" width="14" height="30" fill="${INK}"/>
    <path d="M180 150 H290 L300 120" fill="none" stroke-width="14"/><circle cx="300" cy="120" r="16" fill="#ffd23f"/>
    <ellipse cx="140" cy="150" rx="80" ry="55" fill="#ff9a1f"/><path d="M140 110 Q190 112 205 150 H140 Z" fill="#bfe6ff"/>
    <path d="M90 210 V232 M190 210 V232 M60 232 H220" fill="none"/></g>`,
  // 09 hot-air balloon
  bg('#ffe0ec', '#ffb6cf') + cloud(60, 240, 0.7) + cloud(270, 90, 0.7) +
    `<g ${line()}><path d="M160 30 C80 30 55 100 75 150 C90 185 130 205 140 220 H180 C190 205 230 185 245 150 C265 100 240 30 160 30 Z" fill="#ffd23f"/>
    <path d="M160 30 C130 60 125 150 140 220 H180 C195 150 190 60 160 30 Z" fill="#e8384f"/>
    <path d="M142 222 L138 250 M178 222 L182 250" fill="none" stroke-width="4"/><rect x="132" y="248" width="56" height="36" rx="6" fill="#a0673a"/></g>`,
  // 10 suitcase
  bg('#e0f7f3', '#aee8dc') +
    `<g ${line()}><path d="M125 95 V70 Q125 60 135 60 H185 Q195 60 195 70 V95" fill="none" stroke-width="12"/>
    <rect x="60" y="95" width="200" height="160" rx="20" fill="#c8692f"/><path d="M105 95 V255 M215 95 V255" fill="none" stroke="#8a4420" stroke-width="12"/></g>
    <circle cx="160" cy="150" r="20" fill="#ffd23f"/><rect x="140" y="195" width="40" height="26" rx="6" fill="#4dbbff"/>${wheel(90, 268, 12)}${wheel(230, 268, 12)}`,
  // 11 map
  bg('#fff6d8', '#ffe49a') +
    `<g ${line()}><path d="M40 80 L113 60 L207 80 L280 60 V240 L207 260 L113 240 L40 260 Z" fill="#bfe6a8"/>
    <path d="M113 60 V240 M207 80 V260" fill="none"/><path d="M113 60 L207 80 V260 L113 240 Z" fill="#a7d98e"/></g>
    <path d="M60 220 Q100 150 150 180 T240 110" fill="none" stroke="#e8384f" stroke-width="6" stroke-dasharray="10 10" stroke-linecap="round"/>
    <path d="M230 95 L258 123 M258 95 L230 123" ${line(9)} stroke="#e8384f"/><circle cx="80" cy="110" r="16" fill="#4dbbff"/>`,
  // 12 compass
  bg('#e8eaff', '#c2c8ff') +
    `<g ${line()}><circle cx="160" cy="165" r="115" fill="#d49a3a"/><circle cx="160" cy="165" r="92" fill="#fff"/><rect x="145" y="30" width="30" height="24" rx="8" fill="#d49a3a"/></g>
    <path d="M160 85 L180 165 H140 Z" fill="#e8384f"/><path d="M160 245 L180 165 H140 Z" fill="#5b6cff"/><circle cx="160" cy="165" r="10" fill="${INK}"/>
    <text x="160" y="118" font-family="sans-serif" font-weight="800" font-size="26" text-anchor="middle" fill="${INK}" dy="-12">N</text>`,
  // 13 tent
  bg('#2b3a78', '#5563b0') + star(60, 60, 10) + star(250, 45, 8) + star(280, 120, 6) + `<circle cx="200" cy="70" r="24" fill="#fff3b0"/>` + ground(240, '#3e8a4a') +
    `<g ${line()}><path d="M40 245 L160 80 L280 245 Z" fill="#ff8a1f"/><path d="M160 80 L125 245 H195 Z" fill="#ffc21a"/><path d="M160 150 L140 245 H180 Z" fill="${INK}"/></g>`,
  // 14 passport
  bg('#ffe6e0', '#ffbcae') +
    `<g ${line()}><rect x="80" y="40" width="170" height="240" rx="16" fill="#1f5e8a"/><rect x="70" y="40" width="24" height="240" rx="8" fill="#164a6e"/></g>
    <g fill="none" stroke="#ffd23f" stroke-width="6"><circle cx="170" cy="140" r="45"/><path d="M125 140 H215 M170 95 V185"/><ellipse cx="170" cy="140" rx="20" ry="45"/></g>
    <rect x="120" y="215" width="100" height="12" rx="6" fill="#ffd23f"/><rect x="135" y="240" width="70" height="10" rx="5" fill="#ffd23f"/>`,
  // 15 camera
  bg('#e6fff0', '#b6f0cc') +
    `<g ${line()}><rect x="100" y="75" width="80" height="40" rx="10" fill="#555"/><rect x="40" y="100" width="240" height="160" rx="24" fill="#4a4a5c"/>
    <circle cx="160" cy="180" r="58" fill="#d9dce6"/><circle cx="160" cy="180" r="38" fill="#2b5fb8"/></g>
    <circle cx="148" cy="166" r="12" fill="#fff" opacity="0.8"/><rect x="225" y="118" width="34" height="20" rx="5" fill="#ffd23f"/><circle cx="75" cy="125" r="8" fill="#e8384f"/>`,
  // 16 lighthouse
  bg('#1e3a6e', '#4a6fb0') +
    `<path d="M165 70 L320 20 V130 Z" fill="#fff3b0" opacity="0.55"/><path d="M155 70 L0 20 V130 Z" fill="#fff3b0" opacity="0.55"/>` + water(260, '#2f8fd8') +
    `<g ${line()}><path d="M120 270 L135 90 H185 L200 270 Z" fill="#fff"/><path d="M130 150 H190 L194 190 H126 Z M122 230 H198 L200 270 H120 Z" fill="#e8384f"/>
    <rect x="130" y="55" width="60" height="38" rx="6" fill="#ffd23f"/><path d="M122 55 L160 25 L198 55 Z" fill="#e8384f"/></g>`,
  // 17 rocket
  bg('#20184a', '#4a3a8e') + star(60, 70, 10) + star(260, 60, 12) + star(270, 210, 8) + star(50, 240, 7) +
    `<path d="M140 235 Q160 310 180 235 Z" fill="#ff9a1f"/><path d="M148 235 Q160 285 172 235 Z" fill="#ffd23f"/>
    <g ${line()}><path d="M160 30 C205 70 210 150 195 235 H125 C110 150 115 70 160 30 Z" fill="#f2f2f7"/><path d="M160 30 C180 45 190 62 196 80 H124 C130 62 140 45 160 30 Z" fill="#e8384f"/>
    <path d="M125 180 L90 240 H128 Z M195 180 L230 240 H192 Z" fill="#e8384f"/><circle cx="160" cy="135" r="24" fill="#6fb8f0"/></g>`,
  // 18 taxi
  bg('#2c2c3a', '#4a4a5e') + ground(245, '#6a6a78') +
    `<g ${line()}><rect x="130" y="62" width="60" height="26" rx="6" fill="#ffd23f"/>
    <path d="M35 230 V185 Q35 168 55 166 L95 162 L118 105 Q124 92 140 92 H180 Q196 92 202 105 L226 162 L265 166 Q285 168 285 185 V230 Z" fill="#ffd23f"/>
    <path d="M130 106 H156 V160 H108 Z M164 106 H190 L212 160 H164 Z" fill="#bfe6ff"/></g>
    <text x="160" y="83" font-family="sans-serif" font-weight="800" font-size="18" text-anchor="middle" fill="${INK}">TAXI</text>
    ${repeat(8, (i) => `<rect x="${40 + i * 30}" y="${190 + (i % 2) * 12}" width="15" height="12" fill="${INK}"/><rect x="${55 + i * 30}" y="${190 + ((i + 1) % 2) * 12}" width="15" height="12" fill="${INK}"/>`)}
    ${wheel(92, 232, 25)}${wheel(228, 232, 25)}`,
];

// Wonders: places and sights of the world, each as a small scene.
const WONDERS = [
  // 01 pyramid
  bg('#9fd8ff', '#ffe3a8') + sun(255, 65, 30) + ground(240, '#f2c46a') +
    `<g ${line()}><path d="M40 245 L140 90 L240 245 Z" fill="#f0b44a"/><path d="M140 90 L240 245 H170 Z" fill="#d08f2a"/><path d="M200 245 L255 160 L310 245 Z" fill="#f0b44a"/></g>`,
  // 02 Eiffel tower
  bg('#ffd6e4', '#ffeef4') + ground(270, '#8bd06a') +
    `<g ${line(5)} fill="#6b5a7a"><path d="M160 25 L172 90 H148 Z"/><rect x="138" y="88" width="44" height="12"/><path d="M145 100 H175 L200 175 H120 Z"/>
    <rect x="108" y="172" width="104" height="14"/><path d="M115 186 H205 L250 275 H205 Q160 210 115 275 H70 Z"/></g>
    <path d="M150 110 L170 160 M170 110 L150 160" stroke="#fff" stroke-width="3" opacity="0.6"/>`,
  // 03 Great Wall: a wall with battlements zigzagging over green hills
  bg('#cbeeff', '#e9f8ff') + `<path d="M0 190 Q80 110 160 160 T320 120 V320 H0 Z" fill="#6bbf5a"/><path d="M0 260 Q120 200 220 250 T320 240 V320 H0 Z" fill="#4ea84a"/>` +
    (() => {
      // The wall's course is held once because five strokes follow it; the function around it
      // exists so that a constant can be used in the middle of one long string expression. It
      // starts at x = -10 and ends at 330, outside the picture, so the ends of the wall aren't
      // seen. The two towers that follow stand on its corners (90, 185) and (250, 150), written
      // out again there, so a change of the course has to be made in both places.
      const wall = 'M-10 250 L90 185 L170 225 L250 150 L330 175';
      // Painted from back to front. The battlements are the same course moved up by 20 and dashed,
      // and the wall painted over them hides their lower part. Each outline is a wide ink stroke
      // under a narrower coloured one: 46 and 34 leave 6 units of ink per side. The two dash
      // patterns must repeat at the same length, 12 + 10 and 6 + 16, both 22, to stay in step; the
      // offset of -3 moves each coloured dash to the middle of its 12-unit ink dash.
      return `<path d="${wall}" transform="translate(0 -20)" fill="none" stroke="${INK}" stroke-width="20" stroke-dasharray="12 10"/>
    <path d="${wall}" transform="translate(0 -20)" fill="none" stroke="#c9a06a" stroke-width="12" stroke-dasharray="6 16" stroke-dashoffset="-3"/>
    <path d="${wall}" fill="none" stroke="${INK}" stroke-width="46" stroke-linejoin="round"/><path d="${wall}" fill="none" stroke="#c9a06a" stroke-width="34" stroke-linejoin="round"/>
    <path d="${wall}" transform="translate(0 6)" fill="none" stroke="#b08650" stroke-width="4" stroke-dasharray="18 8"/>`;
    })() +
    [[90, 185], [250, 150]].map(([x, y]) => `<g ${line(5)}><rect x="${x - 28}" y="${y - 70}" width="56" height="80" fill="#b08650"/>${repeat(3, (i) => `<rect x="${x - 28 + i * 21}" y="${y - 86}" width="14" height="18" fill="#b08650"/>`)}<path d="M${x - 9} ${y - 30} V${y - 46} Q${x} ${y - 56} ${x + 9} ${y - 46} V${y - 30} Z" fill="${INK}"/></g>`).join(''),
  // 04 Statue of Liberty
  bg('#bfe6ff', '#eaf6ff') + water(275, '#3aa0e8') +
    `<g ${line()} fill="#5fbfa0"><path d="M110 275 L125 140 Q160 120 195 140 L210 275 Z"/><path d="M190 145 L220 60" fill="none" stroke-width="22" stroke="${INK}"/><path d="M190 145 L220 60" fill="none" stroke-width="12" stroke="#5fbfa0"/>
    <circle cx="160" cy="108" r="30"/><path d="M132 90 L118 62 L142 82 L150 52 L160 80 L172 52 L178 82 L202 62 L188 90 Z"/><rect x="208" y="50" width="26" height="14" rx="4"/></g>
    <path d="M221 48 Q208 30 222 12 Q238 30 221 48 Z" fill="#ffb020" ${line(4)}/>${eyes(150, 170, 108, 4)}<path d="M105 180 L140 175 L140 200 Z" fill="#4aa88a" ${line(4)}/>`,
  // 05 castle
  bg('#e0d4ff', '#f4eeff') + ground(270, '#7cc36a') +
    `<g ${line()} fill="#c8c8d8"><rect x="90" y="130" width="140" height="140"/><rect x="40" y="100" width="60" height="170"/><rect x="220" y="100" width="60" height="170"/></g>
    ${[40, 220].map((x) => `<path d="M${x - 6} 100 L${x + 30} 48 L${x + 66} 100 Z" fill="#e8384f" ${line(5)}/>`).join('')}
    ${repeat(4, (i) => `<rect x="${96 + i * 36}" y="114" width="22" height="18" fill="#c8c8d8" ${line(4)}/>`)}
    <path d="M130 270 V215 Q160 185 190 215 V270 Z" fill="#8a5a3a" ${line(5)}/><path d="M70 48 V20 L95 28 L70 36" fill="#ffd23f" ${line(4)}/><path d="M250 48 V20 L275 28 L250 36" fill="#ffd23f" ${line(4)}/>`,
  // 06 volcano
  bg('#ffb48a', '#ffe2c0') + `<circle cx="175" cy="55" r="26" fill="#8a8a98"/><circle cx="205" cy="35" r="22" fill="#9a9aa8"/><circle cx="145" cy="45" r="18" fill="#8a8a98"/>` +
    `<g ${line()}><path d="M20 280 L125 90 H195 L300 280 Z" fill="#8a5a3a"/><path d="M125 90 H195 L180 130 L170 115 L160 150 L148 118 L138 135 Z" fill="#ff5a1f"/></g>
    <path d="M158 150 Q150 200 120 240" stroke="#ff8a1f" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  // 07 waterfall
  bg('#bfefff', '#e6faff') +
    `<g ${line()}><path d="M0 60 H120 V270 H0 Z M200 60 H320 V270 H200 Z" fill="#8a7a6a"/><path d="M0 60 H120 V90 H0 Z M200 60 H320 V90 H200 Z" fill="#6bbf5a"/>
    <rect x="120" y="70" width="80" height="200" fill="#4db5ff"/></g>
    ${repeat(4, (i) => `<path d="M${132 + i * 18} 90 V250" stroke="#dff4ff" stroke-width="6" stroke-linecap="round"/>`)}
    <ellipse cx="160" cy="285" rx="170" ry="36" fill="#2f8fd8"/>${repeat(5, (i) => `<circle cx="${115 + i * 22}" cy="${268 - (i % 2) * 8}" r="${12 + (i % 2) * 4}" fill="#fff"/>`)}`,
  // 08 rainbow
  bg('#aee0ff', '#e6f6ff') +
    `<g fill="none" stroke-width="20">${['#ff4a4a', '#ff9a1f', '#ffd23f', '#4ccf5a', '#3a8cff', '#8a5cff'].map((c, i) => `<path d="M${40 + i * 20} 240 A${120 - i * 20} ${120 - i * 20} 0 0 1 ${280 - i * 20} 240" stroke="${c}"/>`).join('')}</g>
    ${cloud(60, 240, 1.1)}${cloud(262, 240, 1.1)}`,
  // 09 mountain
  bg('#9fd8ff', '#d8f0ff') + ground(260, '#6bbf5a') +
    `<g ${line()}><path d="M10 265 L110 95 L210 265 Z" fill="#7a86a8"/><path d="M120 265 L215 60 L315 265 Z" fill="#5a6688"/></g>
    <path d="M215 60 L245 125 L228 115 L215 130 L200 115 L185 125 Z" fill="#fff" ${line(5)}/><path d="M110 95 L135 138 L120 132 L108 142 L96 130 L86 138 Z" fill="#fff" ${line(5)}/>`,
  // 10 island
  bg('#7fd4ff', '#c8efff') + sun(70, 60, 28) + water(200, '#1fa0d8') +
    `<ellipse cx="165" cy="225" rx="120" ry="32" fill="#ffe08a" ${line()}/>
    <path d="M165 215 Q155 150 180 95" fill="none" stroke="#8a5a3a" stroke-width="14" stroke-linecap="round"/>
    <g fill="#3eb55a" ${line(5)}><path d="M180 95 Q140 70 105 95 Q145 90 180 95 Z"/><path d="M180 95 Q215 60 255 80 Q215 82 180 95 Z"/><path d="M180 95 Q160 55 175 30 Q185 65 180 95 Z"/><path d="M180 95 Q225 95 245 130 Q215 108 180 95 Z"/><path d="M180 95 Q140 110 125 145 Q150 110 180 95 Z"/></g>
    <circle cx="172" cy="100" r="7" fill="#8a5a3a"/><circle cx="186" cy="102" r="7" fill="#8a5a3a"/>`,
  // 11 cave
  bg('#c8e8c0', '#9ed492') +
    `<g ${line()}><path d="M10 280 Q20 90 160 70 Q300 90 310 280 Z" fill="#9a8a7a"/><path d="M95 280 Q95 150 160 140 Q225 150 225 280 Z" fill="#2a2230"/></g>
    <path d="M130 155 L138 180 L146 155 M172 155 L180 175 L188 155" fill="#e8e0d8"/>${eye(145, 225, 6)}${eye(175, 225, 6)}
    <circle cx="60" cy="150" r="10" fill="#7a6a5a"/><circle cx="255" cy="130" r="14" fill="#7a6a5a"/>`,
  // 12 windmill
  bg('#ffe6b0', '#fff6dc') + ground(255, '#8bd06a') + repeat(6, (i) => `<circle cx="${30 + i * 55}" cy="275" r="9" fill="${['#ff4a6a', '#ffd23f', '#ff8a1f'][i % 3]}"/>`) +
    `<g ${line()}><path d="M120 260 L135 120 H185 L200 260 Z" fill="#c8692f"/><path d="M130 122 L160 95 L190 122 Z" fill="#8a4420"/><rect x="148" y="215" width="24" height="45" rx="10" fill="#8a4420"/></g>
    <g transform="translate(160 120)">${[20, 110, 200, 290].map((a) => `<g transform="rotate(${a})"><rect x="6" y="-14" width="100" height="28" fill="#fff" ${line(4)}/></g>`).join('')}<circle r="10" fill="${INK}"/></g>`,
  // 13 bridge
  bg('#ffc7a8', '#ffe6d4') + water(210, '#3aa0e8') +
    `<g ${line()}><rect x="70" y="60" width="22" height="190" fill="#e8384f"/><rect x="228" y="60" width="22" height="190" fill="#e8384f"/>
    <path d="M0 110 Q40 110 81 65 Q160 190 239 65 Q280 110 320 110" fill="none" stroke="#e8384f" stroke-width="9"/><rect x="0" y="180" width="320" height="20" fill="#b83040"/></g>
    ${repeat(9, (i) => `<path d="M${100 + i * 15} ${182} V${Math.round(104 + Math.pow((i - 4) / 4.5, 2) * -38 + 38 + 10)}" stroke="#e8384f" stroke-width="3"/>`)}`,
  // 14 palace with onion domes
  bg('#ffe0f0', '#fff4fa') + ground(270, '#8bd06a') +
    `<g ${line()}><rect x="60" y="160" width="200" height="110" fill="#fff3e0"/><rect x="30" y="130" width="40" height="140" fill="#fff3e0"/><rect x="250" y="130" width="40" height="140" fill="#fff3e0"/>
    <path d="M160 60 Q215 110 200 160 H120 Q105 110 160 60 Z" fill="#3ab0a0"/><path d="M50 90 Q80 115 70 130 H30 Q20 115 50 90 Z" fill="#ff8a1f"/><path d="M270 90 Q300 115 290 130 H250 Q240 115 270 90 Z" fill="#ff8a1f"/>
    <path d="M140 270 V220 Q160 195 180 220 V270 Z" fill="#c8692f"/></g>
    <path d="M160 60 V38" ${line(5)}/><circle cx="160" cy="34" r="6" fill="#ffd23f"/>
    ${[85, 220].map((x) => `<path d="M${x} 240 V205 Q${x + 10} 192 ${x + 20} 205 V240 Z" fill="#6fb8f0" ${line(4)}/>`).join('')}`,
  // 15 igloo
  bg('#a8d8ff', '#e4f4ff') + ground(250, '#fff') + `<circle cx="60" cy="60" r="4" fill="#fff"/><circle cx="250" cy="40" r="5" fill="#fff"/><circle cx="290" cy="110" r="4" fill="#fff"/>` +
    `<g ${line()}><path d="M40 255 A120 120 0 0 1 280 255 Z" fill="#eef8ff"/><path d="M120 255 V200 A40 40 0 0 1 200 200 V255 Z" fill="#6a9ac8"/></g>
    <g fill="none" stroke="#9ac0e0" stroke-width="4"><path d="M62 200 H120 M200 200 H258 M88 160 H232 M118 128 H202"/><path d="M100 160 V200 M160 128 V160 M230 160 V200 M140 98 V128 M185 98 V128"/></g>`,
  // 16 desert with cactus
  bg('#ffcf70', '#fff0c8') + sun(250, 70, 36, '#ff8a1f') +
    `<path d="M0 220 Q90 170 180 215 T320 200 V320 H0 Z" fill="#f2b24a"/><path d="M0 270 Q100 230 200 265 T320 250 V320 H0 Z" fill="#e09a30"/>
    <g ${line()} fill="#3eb55a"><rect x="95" y="100" width="36" height="150" rx="18"/><path d="M95 180 H70 Q58 180 58 168 V135" fill="none" stroke-width="26" stroke="${INK}"/><path d="M95 180 H70 Q58 180 58 168 V135" fill="none" stroke-width="14" stroke="#3eb55a"/>
    <path d="M131 160 H155 Q167 160 167 148 V120" fill="none" stroke-width="26" stroke="${INK}"/><path d="M131 160 H155 Q167 160 167 148 V120" fill="none" stroke-width="14" stroke="#3eb55a"/></g>`,
  // 17 iceberg
  bg('#9fe0ff', '#d8f4ff') +
    `<path d="M90 170 L140 60 L175 100 L200 75 L240 170 Z" fill="#fff" ${line()}/><path d="M140 60 L150 170 H90 Z" fill="#d8f0ff"/>
    <rect x="0" y="170" width="320" height="150" fill="#1f7ac8" opacity="0.92"/><path d="M70 175 L40 260 L130 300 L230 290 L275 220 L250 175 Z" fill="#9ad8f5" opacity="0.8" ${line(4)}/>
    <path d="M0 170 Q40 160 80 170 T160 170 T240 170 T320 170" fill="none" stroke="#fff" stroke-width="5"/>`,
  // 18 northern lights
  bg('#0e1238', '#263070') + star(40, 40, 5) + star(280, 30, 6) + star(220, 90, 4) + star(70, 140, 4) + star(300, 150, 5) +
    `<path d="M0 150 Q80 60 160 120 T320 70" fill="none" stroke="#3cf08a" stroke-width="34" opacity="0.7" stroke-linecap="round"/>
    <path d="M0 190 Q90 110 170 160 T320 120" fill="none" stroke="#8a5cff" stroke-width="24" opacity="0.6" stroke-linecap="round"/>
    <path d="M20 120 Q100 40 180 90 T320 40" fill="none" stroke="#a8ffd0" stroke-width="8" opacity="0.8" stroke-linecap="round"/>
    ${ground(265, '#e8f0ff')}${[40, 90, 250, 290].map((x, i) => `<path d="M${x} ${190 + (i % 2) * 15} L${x + 22} 268 H${x - 22} Z" fill="#123a2a"/>`).join('')}`,
];

// Animals: friendly faces and figures on a soft ground.
const face = (x, y, d = 28, r = 9) => eyes(x - d, x + d, y, r);
/**
 * As in the other two lists, the position sets the file number, and within a picture later shapes
 * cover earlier ones. `face` places the eyes `d` to either side of its centre. The sheep's wool
 * and the lion's mane are circles at equal angles, i / n of a full turn, with a large disc over
 * them to fill the middle: the lion's 14 start at (255, 165), which is 160 + 95 at angle 0. They
 * come first so the head lies on top. The sheep's mouth is `smile` with its ink replaced by white,
 * to show on the dark face.
 */
const ANIMALS = [
  // 01 cat
  bg('#ffe9c8', '#ffd39a') +
    `<g ${line()} fill="#ff9a3c"><path d="M80 140 L90 50 L150 100 Z M240 140 L230 50 L170 100 Z"/><ellipse cx="160" cy="170" rx="100" ry="90"/></g>
    <path d="M95 70 L102 115 L130 100 Z M225 70 L218 115 L190 100 Z" fill="#ffc8d0"/>${face(160, 155, 36, 12)}
    <path d="M150 185 H170 L160 197 Z" fill="#ff6b8a" ${line(3)}/><path d="M160 197 Q148 212 136 204 M160 197 Q172 212 184 204" fill="none" ${line(4)}/>
    <path d="M120 195 L60 185 M120 205 L62 215 M200 195 L260 185 M200 205 L258 215" ${line(3)}/>`,
  // 02 dog
  bg('#dff2ff', '#b6defa') +
    `<g ${line()}><ellipse cx="160" cy="165" rx="88" ry="92" fill="#e0a868"/><path d="M80 100 Q40 110 50 200 Q80 210 95 170 Z M240 100 Q280 110 270 200 Q240 210 225 170 Z" fill="#8a5a3a"/>
    <ellipse cx="160" cy="210" rx="50" ry="38" fill="#f6dcc0"/></g>${face(160, 150, 32, 11)}
    <ellipse cx="160" cy="190" rx="18" ry="12" fill="${INK}"/>${smile(160, 212, 16)}<path d="M152 226 Q160 250 168 226 Z" fill="#ff6b8a" ${line(3)}/>`,
  // 03 cow
  bg('#d8f5c8', '#a8e090') +
    `<g ${line()}><path d="M95 90 Q70 60 60 80 Q70 100 95 105 Z M225 90 Q250 60 260 80 Q250 100 225 105 Z" fill="#fff3c0"/>
    <ellipse cx="70" cy="120" rx="30" ry="16" fill="#fff"/><ellipse cx="250" cy="120" rx="30" ry="16" fill="#fff"/><ellipse cx="160" cy="150" rx="85" ry="85" fill="#fff"/>
    <ellipse cx="160" cy="220" rx="70" ry="45" fill="#ffb6c8"/></g><path d="M100 100 Q120 80 140 110 Q120 140 100 100 Z" fill="${INK}"/><path d="M200 170 Q230 150 240 185 Q215 200 200 170 Z" fill="${INK}"/>
    ${face(160, 150, 32, 10)}<ellipse cx="135" cy="220" rx="8" ry="11" fill="${INK}"/><ellipse cx="185" cy="220" rx="8" ry="11" fill="${INK}"/>`,
  // 04 horse (side view)
  bg('#fff0d8', '#ffdcae') + ground(270, '#8bd06a') +
    `<g ${line()} fill="#b8763a"><rect x="95" y="190" width="20" height="80"/><rect x="205" y="190" width="20" height="80"/><ellipse cx="160" cy="180" rx="85" ry="45"/>
    <path d="M210 160 L240 70 Q250 55 270 70 L300 110 Q305 125 290 128 L262 118 L245 170 Z"/></g>
    <path d="M238 70 Q215 100 212 150 L232 140 Q230 100 250 68 Z" fill="#5a3a2a"/><path d="M75 170 Q40 190 50 240 Q70 220 80 185 Z" fill="#5a3a2a" ${line(5)}/>${eye(265, 92, 7)}<path d="M250 62 L255 42 L264 60" fill="#b8763a" ${line(5)}/>`,
  // 05 pig
  bg('#e0f4ff', '#bfe4fa') +
    `<g ${line()} fill="#ffa8bc"><path d="M80 110 L85 55 L130 85 Z M240 110 L235 55 L190 85 Z"/><ellipse cx="160" cy="165" rx="100" ry="88"/><ellipse cx="160" cy="190" rx="44" ry="30" fill="#ff8aa4"/></g>
    ${face(160, 140, 38, 10)}<ellipse cx="146" cy="190" rx="8" ry="12" fill="${INK}"/><ellipse cx="174" cy="190" rx="8" ry="12" fill="${INK}"/>${smile(160, 232, 20)}`,
  // 06 sheep
  bg('#c8f0d8', '#98dcb0') +
    repeat(10, (i) => { const a = (i / 10) * Math.PI * 2; return `<circle cx="${Math.round(160 + Math.cos(a) * 88)}" cy="${Math.round(165 + Math.sin(a) * 80)}" r="40" fill="#fff" ${line(5)}/>`; }) +
    `<circle cx="160" cy="165" r="88" fill="#fff"/><g ${line()}><ellipse cx="90" cy="150" rx="26" ry="14" fill="#5a4a5a"/><ellipse cx="230" cy="150" rx="26" ry="14" fill="#5a4a5a"/><ellipse cx="160" cy="175" rx="52" ry="62" fill="#5a4a5a"/></g>
    <circle cx="142" cy="105" r="20" fill="#fff"/><circle cx="178" cy="105" r="20" fill="#fff"/><circle cx="160" cy="98" r="20" fill="#fff"/>
    ${eyes(140, 180, 165, 9).replaceAll(INK, '#fff').replaceAll('fill="#fff"/>', `fill="${INK}"/>`)}${smile(160, 205, 14).replace(INK, '#fff')}`,
  // 07 rabbit
  bg('#fff0f6', '#ffd2e4') +
    `<g ${line()} fill="#f4f0f8"><ellipse cx="120" cy="80" rx="24" ry="65"/><ellipse cx="200" cy="80" rx="24" ry="65"/><ellipse cx="160" cy="195" rx="85" ry="80"/></g>
    <ellipse cx="120" cy="85" rx="11" ry="45" fill="#ffb6cf"/><ellipse cx="200" cy="85" rx="11" ry="45" fill="#ffb6cf"/>${face(160, 180, 34, 11)}
    <path d="M150 205 H170 L160 215 Z" fill="#ff6b8a"/><path d="M160 215 Q150 228 140 222 M160 215 Q170 228 180 222" fill="none" ${line(4)}/><rect x="150" y="228" width="20" height="18" rx="3" fill="#fff" ${line(3)}/>`,
  // 08 elephant
  bg('#fff4c8', '#ffe28a') +
    `<g ${line()} fill="#9aa8c8"><ellipse cx="70" cy="150" rx="60" ry="75"/><ellipse cx="250" cy="150" rx="60" ry="75"/><circle cx="160" cy="140" r="80"/>
    <path d="M140 180 Q135 250 110 275 Q125 295 145 280 Q175 250 180 180 Z"/></g>
    <ellipse cx="70" cy="150" rx="38" ry="52" fill="#ffc2d0"/><ellipse cx="250" cy="150" rx="38" ry="52" fill="#ffc2d0"/>${face(160, 130, 32, 10)}`,
  // 09 lion
  bg('#fff2c8', '#ffe08a') +
    repeat(14, (i) => { const a = (i / 14) * Math.PI * 2; return `<circle cx="${Math.round(160 + Math.cos(a) * 95)}" cy="${Math.round(165 + Math.sin(a) * 95)}" r="36" fill="#d86a20"/>`; }) +
    `<circle cx="160" cy="165" r="100" fill="#d86a20"/><g ${line()}><circle cx="100" cy="100" r="20" fill="#ffb648"/><circle cx="220" cy="100" r="20" fill="#ffb648"/><circle cx="160" cy="170" r="75" fill="#ffb648"/>
    <ellipse cx="160" cy="205" rx="36" ry="26" fill="#ffe0a8"/></g>${face(160, 155, 30, 10)}<path d="M148 190 H172 L160 203 Z" fill="${INK}"/>${smile(160, 210, 14)}`,
  // 10 giraffe
  bg('#cfeeff', '#a8dcf8') +
    `<g ${line()} fill="#ffc23a"><path d="M135 320 L145 130 H190 L200 320 Z"/><ellipse cx="185" cy="95" rx="58" ry="42"/></g>
    <path d="M158 50 V25 M196 48 V23" ${line(6)}/><circle cx="158" cy="22" r="9" fill="#a0602a" ${line(4)}/><circle cx="196" cy="20" r="9" fill="#a0602a" ${line(4)}/>
    ${[[150, 170, 14], [180, 200, 12], [155, 240, 15], [182, 280, 13], [160, 300, 10], [175, 150, 9]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#c07020"/>`).join('')}
    <ellipse cx="225" cy="110" rx="24" ry="18" fill="#ffe0a8" ${line(4)}/>${eye(180, 85, 9)}<circle cx="220" cy="106" r="3" fill="${INK}"/><circle cx="234" cy="106" r="3" fill="${INK}"/>`,
  // 11 monkey
  bg('#d8f8d0', '#a8e898') + `<path d="M0 40 Q160 70 320 30" fill="none" stroke="#5a9a3a" stroke-width="10"/>` +
    `<g ${line()}><circle cx="70" cy="160" r="34" fill="#8a5a3a"/><circle cx="250" cy="160" r="34" fill="#8a5a3a"/><circle cx="160" cy="160" r="92" fill="#8a5a3a"/>
    <path d="M160 110 Q200 80 215 130 Q240 170 215 210 Q160 255 105 210 Q80 170 105 130 Q120 80 160 110 Z" fill="#f6d0a8"/></g>
    <circle cx="70" cy="160" r="18" fill="#f6d0a8"/><circle cx="250" cy="160" r="18" fill="#f6d0a8"/>${face(160, 145, 26, 10)}<circle cx="152" cy="178" r="4" fill="${INK}"/><circle cx="168" cy="178" r="4" fill="${INK}"/>${smile(160, 195, 24)}`,
  // 12 bear
  bg('#e4f0ff', '#bcd4f8') +
    `<g ${line()} fill="#9a6234"><circle cx="85" cy="90" r="38"/><circle cx="235" cy="90" r="38"/><circle cx="160" cy="170" r="100"/></g>
    <circle cx="85" cy="90" r="18" fill="#d8a070"/><circle cx="235" cy="90" r="18" fill="#d8a070"/><ellipse cx="160" cy="205" rx="48" ry="38" fill="#d8a070" ${line(5)}/>
    ${face(160, 150, 36, 11)}<ellipse cx="160" cy="190" rx="17" ry="12" fill="${INK}"/>${smile(160, 212, 14)}`,
  // 13 zebra
  bg('#fff2d8', '#ffdca8') +
    `<g ${line()} fill="#fff"><path d="M105 90 L95 40 L135 75 Z M215 90 L225 40 L185 75 Z"/><path d="M100 80 Q160 50 220 80 L215 220 Q160 280 105 220 Z"/></g>
    ${repeat(5, (i) => `<path d="M${103 + (i > 2 ? 0 : 0)} ${100 + i * 25} Q130 ${110 + i * 25} 128 ${95 + i * 25} M${217} ${100 + i * 25} Q190 ${110 + i * 25} 192 ${95 + i * 25}" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`)}
    <path d="M150 62 Q160 90 170 62" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/><path d="M140 40 Q160 25 180 40 V75 H140 Z" fill="${INK}"/>
    <ellipse cx="160" cy="228" rx="52" ry="36" fill="#8a8a98" ${line(5)}/>${face(160, 140, 30, 10)}<circle cx="145" cy="228" r="6" fill="${INK}"/><circle cx="175" cy="228" r="6" fill="${INK}"/>`,
  // 14 penguin
  bg('#cfe8ff', '#eef6ff') + ground(270, '#fff') +
    `<g ${line()}><ellipse cx="160" cy="165" rx="85" ry="110" fill="#2d2a40"/><path d="M85 150 Q60 200 80 230 Q95 200 95 170 Z M235 150 Q260 200 240 230 Q225 200 225 170 Z" fill="#2d2a40"/>
    <path d="M160 85 Q215 85 215 150 Q225 250 160 262 Q95 250 105 150 Q105 85 160 85 Z" fill="#fff"/><path d="M140 140 H180 L160 165 Z" fill="#ff9a1f"/>
    <ellipse cx="130" cy="275" rx="26" ry="11" fill="#ff9a1f"/><ellipse cx="190" cy="275" rx="26" ry="11" fill="#ff9a1f"/></g>${face(160, 118, 24, 10)}`,
  // 15 owl
  bg('#2a3a6e', '#4a5a9e') + `<circle cx="260" cy="60" r="26" fill="#fff3b0"/><rect x="0" y="265" width="320" height="20" rx="10" fill="#8a5a3a"/>` +
    `<g ${line()}><path d="M70 90 L100 40 L135 80 Z M250 90 L220 40 L185 80 Z" fill="#a0703a"/><ellipse cx="160" cy="170" rx="95" ry="105" fill="#a0703a"/>
    <ellipse cx="160" cy="205" rx="60" ry="62" fill="#f2d8a8"/><circle cx="118" cy="125" r="34" fill="#fff"/><circle cx="202" cy="125" r="34" fill="#fff"/>
    <path d="M148 150 H172 L160 175 Z" fill="#ffb020"/></g>${eye(118, 125, 16)}${eye(202, 125, 16)}
    ${repeat(3, (i) => `<path d="M${130 + i * 20} 205 q10 10 20 0" fill="none" stroke="#c09860" stroke-width="4"/>`)}`,
  // 16 fish
  bg('#8ad8ff', '#3aa8e8') + `<circle cx="60" cy="90" r="10" fill="none" stroke="#fff" stroke-width="4"/><circle cx="80" cy="55" r="6" fill="none" stroke="#fff" stroke-width="3"/>` +
    `<path d="M0 300 Q40 250 20 200 M300 320 Q270 260 300 220" fill="none" stroke="#3eb55a" stroke-width="10" stroke-linecap="round"/>` +
    `<g ${line()}><path d="M215 160 L290 100 V220 Z" fill="#ff9a1f"/><ellipse cx="145" cy="160" rx="100" ry="70" fill="#ff9a1f"/><path d="M130 92 Q160 60 190 100 Z" fill="#ff6a1f"/></g>
    <path d="M150 100 Q130 160 150 220 M185 108 Q168 160 185 212" fill="none" stroke="#fff" stroke-width="12" opacity="0.9"/>${eye(90, 145, 12)}${smile(72, 178, 12)}`,
  // 17 turtle
  bg('#e0f8d0', '#b0e890') +
    `<g ${line()} fill="#8ad05a"><ellipse cx="260" cy="185" rx="42" ry="34"/><ellipse cx="95" cy="235" rx="22" ry="16"/><ellipse cx="225" cy="235" rx="22" ry="16"/><path d="M50 200 L25 210 L50 215 Z"/>
    <path d="M45 205 Q50 90 160 90 Q250 90 240 205 Z" fill="#3a8a3a"/></g>
    <g fill="none" stroke="#a8e070" stroke-width="6"><path d="M160 110 L190 135 L180 175 H140 L130 135 Z"/><path d="M160 110 V92 M190 135 L230 130 M180 175 L205 203 M140 175 L115 203 M130 135 L90 130"/></g>
    ${eye(268, 175, 8)}${smile(275, 198, 10)}`,
  // 18 frog
  bg('#d8f0ff', '#a8d8f8') + `<ellipse cx="160" cy="280" rx="150" ry="40" fill="#3eb55a"/>` +
    `<g ${line()} fill="#5ccf4a"><circle cx="105" cy="100" r="40"/><circle cx="215" cy="100" r="40"/><ellipse cx="160" cy="190" rx="115" ry="85"/></g>
    <circle cx="105" cy="100" r="24" fill="#fff" ${line(4)}/><circle cx="215" cy="100" r="24" fill="#fff" ${line(4)}/>${eye(108, 104, 12)}${eye(212, 104, 12)}
    <path d="M80 180 Q160 260 240 180" fill="none" ${line(7)}/><circle cx="80" cy="200" r="12" fill="#ff9ab0"/><circle cx="240" cy="200" r="12" fill="#ff9ab0"/>`,
];

/**
 * Each key becomes the start of the file names and is shown in the error messages, so renaming one
 * changes the names of 18 files; the files under the old name are not removed. The lists are drawn
 * in the order written here.
 */
const THEMES = { travel: TRAVEL, wonders: WONDERS, animals: ANIMALS };

/**
 * playwright-core comes without a browser of its own, so the path of an installed one has to be
 * found first. From here on the code runs as soon as the module is loaded: there is no check for
 * being started as a script, so an import would draw the pictures as well.
 */
const executablePath = findChromium();
// Thrown before anything is launched or written, so the pictures already on disk stay as they
// were.
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
/**
 * Chromium refuses to start as root with its sandbox on, which is common in containers; the flag
 * lets it run there. The page shows nothing but the strings built in this script. The launch stays
 * outside the `try`, since a failed launch leaves no browser for `finally` to close.
 */
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
// Anything thrown below, be it a wrong count, a failed write or a file that is too large, still
// passes through `finally` and then ends the run with the error. The remaining pictures are not
// drawn in that case.
try {
  // The viewport matches the drawing, and a scale factor of 1 makes one CSS pixel one picture
  // pixel; with 2 the JPEGs would come out at 640 px. The one page serves all the pictures, which
  // saves opening a new one each time.
  const page = await browser.newPage({ viewport: { width: S, height: S }, deviceScaleFactor: 1 });
  // Each picture is finished on disk before the next one starts. If the run stops in a later
  // theme, the earlier themes' files are already the new ones, so a full run is needed after the
  // cause is mended.
  for (const [theme, pictures] of Object.entries(THEMES)) {
    // File numbers come from positions, so a list that is one short would move later pictures to
    // other numbers and leave the old file 18 in place. The count is checked before the first
    // picture of the theme is drawn. A list of 17 stops the run with "travel: 17 pictures, want
    // 18".
    if (pictures.length !== 18) throw new Error(`${theme}: ${pictures.length} pictures, want 18`);
    // `entries` gives the index from 0 together with the string. The string is just the inside of
    // a picture; the svg element around it is added below.
    for (const [i, svg] of pictures.entries()) {
      // Counts from 1 and pads to two digits: index 0 becomes 01 and index 17 becomes 18, the
      // numbers noted beside the list entries. Inserting a picture in the middle therefore
      // renumbers all that follow, and whatever refers to them by number would show another
      // picture. The path stays relative to keep the messages short.
      const path = `assets/games/memory/${theme}_${String(i + 1).padStart(2, '0')}.jpg`;
      // Replaces the whole document, so the gradient "bg" of the picture before is gone and can't
      // be picked up by this one. The zero margin is needed because the browser's default body
      // margin would shift the drawing right and down, and the clip would cut off its far edges.
      // The viewBox has the same size as the element, so one drawing unit is exactly one pixel.
      await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${svg}</svg></body></html>`);
      // No path is given, so the JPEG comes back as bytes and this script decides how it reaches
      // the disk. The quality of 82 bears directly on the file size checked below. The clip fixes
      // the picture at 320 × 320 from the top left corner, where the zero margin puts the drawing.
      const bytes = await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: S, height: S } });
      // The absolute form of the path, for the file calls; messages use the relative one.
      const out = join(ROOT, path);
      // Has to come before the first write, which would fail without the folder. With `recursive`
      // an existing folder is no error, so repeating the call for each picture does no harm.
      mkdirSync(dirname(out), { recursive: true });
      // Written under a temporary name first, so a run that is stopped in the middle of a write
      // leaves a partial .tmp file and not a broken picture under the real name. The next run
      // writes over such a leftover.
      writeFileSync(`${out}.tmp`, bytes);
      // Puts the finished file in place of the old one in a single step. The temporary file is in
      // the same folder, and so on the same file system, which a rename needs.
      renameSync(`${out}.tmp`, out);
      // Measured on the finished file, so the number checked and logged is what is really on disk.
      const size = statSync(out).size;
      // Runs after the rename, so the picture that stopped the run can be opened under its final
      // name to see what makes it heavy. Fine detail and many hard edges make a JPEG larger; a
      // simpler drawing or a lower quality above brings it down. The message gives the limit in
      // bytes, 61440.
      if (size > LIMIT) throw new Error(`${path}: ${size} bytes, over ${LIMIT}`);
      // One line for each picture that passed, so after an error the last line shows how far the
      // run came, and the sizes show which pictures are near the limit.
      console.log(`${path}: ${size} bytes`);
    }
  }
} finally {
  // Without this, a failed run could leave the headless Chromium process running. The `await` lets
  // the browser shut down before the script ends or the error is reported.
  await browser.close();
}
