#!/usr/bin/env node
// Draws the five world covers from plain shapes, rendered in headless Chromium.
// Run: node scripts/make-world-covers.mjs (CHROMIUM_PATH picks the browser).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderCovers, svgShapes } from './lib/svg-covers.mjs';

/**
 * Resolved from this script's own URL, one level above scripts/, so the covers land in the same
 * folder whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIMIT = 150 * 1024;
/**
 * The drawings below use literal coordinates for a 1200 by 800 canvas; only the foot of the
 * adventure mountains reads H. Changing W or H therefore resizes the canvas without rescaling the
 * pictures.
 */
const W = 1200;
const H = 800;

/**
 * Takes the same W and H that renderCovers gets at the end, so the helpers and the rendered page
 * agree on the canvas size.
 */
const { grad, dots, star } = svgShapes(W, H);
/**
 * The outline is drawn around its own origin, with the notch at y -20 and the tip at y 30.
 * Translate stands before scale, so x and y stay in canvas units and s enlarges only the shape:
 * heart(340, 200, 2.2) has its tip at y 200 + 66 = 266.
 */
const heart = (x, y, s, fill) => `<path transform="translate(${x} ${y}) scale(${s})" d="M0 30 C-40 0 -30 -40 0 -20 C30 -40 40 0 0 30Z" fill="${fill}"/>`;

/**
 * SVG paints in document order, so each picture starts with its gradient and later shapes cover
 * earlier ones. Shapes inside a group use coordinates local to its translate: in knowledge, the
 * circle at (300, -60) lands at (920, 190). The future rocket is also rotated about the group's
 * origin, which puts its nose near (568, 282) instead of straight above (700, 470).
 */
const PICTURES = {
  knowledge: `${grad('#4fe0cf', '#0f8276')}
    ${dots([[150, 120, 60], [1050, 160, 90], [980, 640, 50]], '#fff', 0.12)}
    <g transform="translate(620 250)">
      <rect x="0" y="160" width="420" height="70" rx="14" fill="#ff8a34"/><rect x="20" y="90" width="380" height="70" rx="14" fill="#8a7bff"/>
      <rect x="50" y="20" width="330" height="70" rx="14" fill="#ffc93c"/><rect x="30" y="175" width="360" height="10" fill="#fff" opacity="0.6"/>
      <circle cx="300" cy="-60" r="70" fill="#fff" opacity="0.9"/><path d="M275 -25 h50 v30 h-50z" fill="#ffc93c"/>
    </g>
    ${star(260, 220, 40, '#fff6c8')}${star(420, 120, 24, '#fff6c8')}${star(1100, 420, 30, '#fff6c8')}`,
  personality: `${grad('#ff8c9b', '#c9324a')}
    ${dots([[180, 140, 80], [1080, 120, 70], [1000, 680, 90]], '#fff', 0.12)}
    <g transform="translate(600 300)">
      <circle cx="80" cy="60" r="70" fill="#ffd9b8"/><rect x="10" y="140" width="140" height="180" rx="60" fill="#3b6fe0"/>
      <circle cx="300" cy="80" r="62" fill="#f2c39b"/><rect x="238" y="150" width="124" height="170" rx="55" fill="#ffc93c"/>
      <circle cx="190" cy="-40" r="26" fill="#fff"/>
    </g>
    ${heart(340, 200, 2.2, '#fff')}${heart(1050, 300, 1.4, '#ffe2e7')}${heart(480, 90, 1, '#ffe2e7')}`,
  creativity: `${grad('#ffb46b', '#d85f0c')}
    ${dots([[200, 150, 120], [1050, 200, 60]], '#fff', 0.12)}
    <g transform="translate(660 220)">
      <ellipse cx="200" cy="200" rx="230" ry="180" fill="#fff6e8"/>
      <circle cx="90" cy="130" r="40" fill="#ff5a6e"/><circle cx="200" cy="90" r="40" fill="#3b6fe0"/><circle cx="310" cy="140" r="40" fill="#25c9b8"/>
      <circle cx="300" cy="260" r="40" fill="#8a7bff"/><circle cx="140" cy="270" r="52" fill="#d85f0c" opacity="0.35"/>
      <rect x="-40" y="-40" width="26" height="260" rx="12" fill="#7a4a22" transform="rotate(-35)"/>
    </g>
    ${dots([[320, 260, 20], [420, 200, 12], [250, 360, 14]], '#fff', 0.7)}`,
  adventure: `${grad('#a99dff', '#5443c9')}
    ${dots([[160, 110, 6], [320, 70, 4], [1000, 90, 5], [1120, 180, 4], [820, 60, 3]], '#fff', 0.9)}
    <path d="M0 ${H} L300 420 L520 640 L760 330 L1200 ${H}Z" fill="#3a2e99"/>
    <path d="M700 430 L760 330 L820 430Z" fill="#fff" opacity="0.85"/>
    <g transform="translate(920 250)"><circle r="110" fill="#fff"/><circle r="92" fill="#ffc93c"/><path d="M0 -80 L22 0 L0 80 L-22 0Z" fill="#ff5a6e"/><circle r="12" fill="#fff"/></g>
    ${star(300, 200, 34, '#fff6c8')}`,
  future: `${grad('#6f9cff', '#1f3f9e')}
    ${dots([[120, 100, 5], [260, 260, 4], [1080, 80, 6], [980, 300, 3], [700, 90, 4], [400, 60, 3]], '#fff', 0.9)}
    <circle cx="1040" cy="620" r="200" fill="#ffc93c" opacity="0.9"/><ellipse cx="1040" cy="620" rx="300" ry="50" fill="none" stroke="#fff" stroke-width="14" opacity="0.6"/>
    <g transform="translate(700 470) rotate(-35)">
      <path d="M0 -230 C70 -160 80 -40 60 60 L-60 60 C-80 -40 -70 -160 0 -230Z" fill="#fff"/>
      <circle cy="-110" r="34" fill="#3b6fe0"/><path d="M-60 20 L-120 100 L-55 80Z M60 20 L120 100 L55 80Z" fill="#ff5a6e"/>
      <path d="M-40 70 L0 170 L40 70Z" fill="#ffc93c"/>
    </g>`,
};

// Top-level await keeps the script running until the covers are done, and a rejection ends it with
// a failing exit code.
await renderCovers({ pictures: PICTURES, dir: join(ROOT, 'assets/kworlds/covers'), width: W, height: H, limit: LIMIT });
