#!/usr/bin/env node
// Draws the twelve club covers from plain shapes, rendered in headless Chromium.
// Run: node scripts/make-club-covers.mjs (CHROMIUM_PATH picks the browser).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderCovers, svgShapes } from './lib/svg-covers.mjs';

/**
 * Taken from the script's location, so the output directory does not depend on where the command
 * is run.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * 61,440 bytes, passed on to renderCovers along with the pictures.
 */
const LIMIT = 60 * 1024;
/**
 * Ten of the twelve motifs sit in groups or shapes placed by hand around x = 360, half of this
 * width. Only the backgrounds and the ground shapes take W itself, so a new width would leave the
 * motifs where they are and they would need moving by hand.
 */
const W = 720;
/**
 * The ground in animals and sport is closed down to this value: the grass in sport starts at y =
 * 380 and is therefore 100 units deep. Where the ground begins is a fixed number and does not
 * follow H.
 */
const H = 480;

/**
 * The helpers are bound to the cover size here, and this has to come before PICTURES, whose
 * template strings call them as soon as the object is built. Each picture starts with grad, so the
 * background lies under everything else, and dots or star go wherever they should sit in the
 * stacking order.
 */
const { grad, dots, star } = svgShapes(W, H);

/**
 * Each value is the inside of an svg with no root element, and later shapes cover earlier ones.
 * Groups move the origin to the motif, so negative numbers mean left of or above it, and
 * transforms apply from right to left. The rocket's tip at (0, -150) is turned by 35 degrees to
 * about (86, -123) and moved by (300, 250) to (386, 127). The chess board builds 36 squares from
 * one index: i = 8 is column 2, row 1, placed at (-60, -120), and the odd sum 3 gives it the
 * darker colour.
 */
const PICTURES = {
  space: `${grad('#6f7bff', '#23206e')}${dots([[80, 60, 4], [200, 140, 3], [620, 80, 5], [540, 200, 3], [300, 50, 3], [660, 300, 4]], '#fff', 0.9)}
    <circle cx="560" cy="380" r="130" fill="#ffb347"/><ellipse cx="560" cy="380" rx="200" ry="34" fill="none" stroke="#fff" stroke-width="10" opacity="0.7"/>
    <g transform="translate(300 250) rotate(35)"><path d="M0 -150 C50 -100 56 -20 42 40 L-42 40 C-56 -20 -50 -100 0 -150Z" fill="#fff"/>
    <circle cy="-70" r="24" fill="#3b6fe0"/><path d="M-42 10 L-84 70 L-38 56Z M42 10 L84 70 L38 56Z" fill="#ff5a6e"/><path d="M-28 46 L0 120 L28 46Z" fill="#ffc93c"/></g>`,
  animals: `${grad('#ffc36b', '#e0782a')}<circle cx="600" cy="90" r="60" fill="#fff3c4" opacity="0.8"/>
    <g transform="translate(360 270)" fill="#7a3f12"><ellipse cx="0" cy="40" rx="80" ry="66"/><ellipse cx="-90" cy="-40" rx="32" ry="42"/><ellipse cx="-34" cy="-96" rx="32" ry="44"/><ellipse cx="34" cy="-96" rx="32" ry="44"/><ellipse cx="90" cy="-40" rx="32" ry="42"/></g>
    <path d="M0 ${H} Q200 400 360 440 T${W} 420 V${H}Z" fill="#5fae4a"/>`,
  science: `${grad('#4fd6c8', '#137a8c')}${dots([[120, 100, 18], [160, 60, 10], [600, 120, 22], [560, 70, 12]], '#fff', 0.5)}
    <g transform="translate(360 250)"><path d="M-40 -140 H40 V-40 L120 110 Q130 150 90 150 H-90 Q-130 150 -120 110 L-40 -40Z" fill="#fff"/>
    <path d="M-78 40 H78 L112 110 Q120 136 90 136 H-90 Q-120 136 -112 110Z" fill="#ff5a6e"/><circle cx="-20" cy="80" r="12" fill="#fff"/><circle cx="30" cy="100" r="8" fill="#fff"/><rect x="-52" y="-160" width="104" height="26" rx="10" fill="#e6fbf8"/></g>`,
  art: `${grad('#ff9ad5', '#b03c9a')}
    <g transform="translate(360 250)"><ellipse cx="0" cy="0" rx="200" ry="150" fill="#fff6e8"/>
    <circle cx="-110" cy="-50" r="32" fill="#ff5a6e"/><circle cx="-20" cy="-90" r="32" fill="#3b6fe0"/><circle cx="80" cy="-60" r="32" fill="#25c9b8"/><circle cx="100" cy="40" r="32" fill="#ffc93c"/><circle cx="-60" cy="60" r="42" fill="#b03c9a" opacity="0.35"/></g>
    <rect x="520" y="80" width="22" height="220" rx="10" fill="#7a4a22" transform="rotate(30 530 190)"/>`,
  music: `${grad('#9c8cff', '#4a36c2')}${dots([[90, 80, 6], [640, 60, 5], [600, 400, 7]], '#fff', 0.7)}
    <g fill="#fff"><ellipse cx="260" cy="330" rx="56" ry="42" transform="rotate(-20 260 330)"/><ellipse cx="470" cy="290" rx="56" ry="42" transform="rotate(-20 470 290)"/>
    <rect x="302" y="110" width="18" height="222"/><rect x="512" y="70" width="18" height="222"/><path d="M302 110 L530 70 V130 L302 170Z"/></g>`,
  books: `${grad('#7fb2ff', '#2f5fc4')}
    <g transform="translate(360 270)"><path d="M0 -90 C-60 -130 -160 -130 -220 -100 V130 C-160 100 -60 100 0 140Z" fill="#fff"/><path d="M0 -90 C60 -130 160 -130 220 -100 V130 C160 100 60 100 0 140Z" fill="#eef4ff"/>
    <g stroke="#9db8e8" stroke-width="8" stroke-linecap="round"><path d="M-180 -50 H-40 M-180 0 H-40 M-180 50 H-60 M40 -50 H180 M40 0 H180 M40 50 H160"/></g></g>
    ${star(610, 90, 36, '#ffe27a')}`,
  sport: `${grad('#6fe08a', '#1f8a4a')}<path d="M0 380 H${W} V${H} H0Z" fill="#177a3d"/>
    <g transform="translate(360 230)"><path d="M-100 -120 H100 V-40 Q100 60 0 80 Q-100 60 -100 -40Z" fill="#ffc93c"/><path d="M-100 -100 Q-170 -100 -160 -40 Q-150 10 -96 10 M100 -100 Q170 -100 160 -40 Q150 10 96 10" fill="none" stroke="#ffc93c" stroke-width="20"/>
    <rect x="-22" y="76" width="44" height="60" fill="#e0a825"/><rect x="-80" y="130" width="160" height="34" rx="10" fill="#7a4a22"/>${star(0, -30, 40, '#fff6c8')}</g>`,
  chess: `${grad('#b9a9ff', '#5b49d6')}
    <g transform="translate(360 360) scale(1 0.45) rotate(45)">${Array.from({ length: 36 }, (_, i) => `<rect x="${-180 + (i % 6) * 60}" y="${-180 + Math.floor(i / 6) * 60}" width="60" height="60" fill="${(i % 6 + Math.floor(i / 6)) % 2 ? '#8f80ff' : '#efeaff'}"/>`).join('')}</g>
    <g transform="translate(360 300)" fill="#fff" stroke="#3a2e99" stroke-width="6" stroke-linejoin="round"><rect x="-8" y="-210" width="16" height="50" rx="6"/><rect x="-28" y="-196" width="56" height="16" rx="6"/><path d="M-40 -150 Q0 -176 40 -150 L30 -70 L-30 -70Z"/><path d="M-56 -70 H56 L46 -10 H-46Z"/><rect x="-70" y="-10" width="140" height="30" rx="14"/></g>`,
  puzzles: `${grad('#ffb36b', '#e0502a')}
    <g transform="translate(360 240)" stroke="#fff" stroke-width="8" stroke-linejoin="round"><path d="M-150 -150 H-10 V-110 A30 30 0 1 1 -10 -50 V-10 H-150Z" fill="#3b6fe0"/><path d="M10 -150 H150 V-10 H110 A30 30 0 1 0 50 -10 H10Z" fill="#ffc93c"/>
    <path d="M-150 10 H-110 A30 30 0 1 0 -50 10 H-10 V150 H-150Z" fill="#25c9b8"/><path d="M10 10 H150 V150 H10 V110 A30 30 0 1 1 10 50Z" fill="#8a7bff"/></g>`,
  travel: `${grad('#6fd3ff', '#2a7fd0')}${dots([[110, 90, 34], [150, 80, 26], [600, 110, 30], [640, 100, 22]], '#fff', 0.85)}
    <g transform="translate(360 270)"><circle r="150" fill="#3b9ce0"/><path d="M-120 -60 Q-60 -110 0 -80 Q30 -30 -20 0 Q-70 20 -60 80 Q-110 40 -120 -60Z M30 40 Q90 10 130 40 Q120 110 60 130 Q20 100 30 40Z" fill="#6fd36a"/>
    <circle r="150" fill="none" stroke="#fff" stroke-width="10"/></g>
    <path d="M560 350 l60 -20 l10 14 l-50 24 l10 30 l-14 4 l-20 -28 l-30 10 z" fill="#fff"/>`,
  robots: `${grad('#9aa8c8', '#3e4a6e')}${dots([[90, 380, 10], [640, 90, 8], [620, 400, 12]], '#ffc93c', 0.8)}
    <g transform="translate(360 260)"><rect x="-8" y="-190" width="16" height="50" fill="#fff"/><circle cy="-196" r="16" fill="#ff5a6e"/><rect x="-130" y="-140" width="260" height="180" rx="40" fill="#fff"/>
    <circle cx="-56" cy="-60" r="30" fill="#3b6fe0"/><circle cx="56" cy="-60" r="30" fill="#3b6fe0"/><rect x="-60" y="0" width="120" height="16" rx="8" fill="#3e4a6e"/><rect x="-100" y="56" width="200" height="110" rx="30" fill="#dfe6f5"/>
    <rect x="-170" y="-90" width="40" height="70" rx="16" fill="#dfe6f5"/><rect x="130" y="-90" width="40" height="70" rx="16" fill="#dfe6f5"/></g>`,
  cartoons: `${grad('#ff8f8f', '#c2365a')}
    <g transform="translate(360 250)"><rect x="-210" y="-140" width="420" height="260" rx="36" fill="#fff"/><rect x="-180" y="-112" width="360" height="204" rx="20" fill="#ffd6e0"/>
    <path d="M-40 -60 L70 -10 L-40 40Z" fill="#c2365a"/><rect x="-70" y="120" width="140" height="24" rx="10" fill="#fff"/></g>
    ${star(110, 90, 30, '#ffe27a')}${star(620, 400, 24, '#ffe27a')}`,
};

// The size passed here must be the pair given to svgShapes above, or the backgrounds and the
// rendered area would no longer agree. Because the call is awaited at the top level, a rejection
// from it ends the script with a failing exit code instead of passing unnoticed.
await renderCovers({ pictures: PICTURES, dir: join(ROOT, 'assets/clubs'), width: W, height: H, limit: LIMIT });
