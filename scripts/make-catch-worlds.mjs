#!/usr/bin/env node
// Paints the six backdrops of the catch scene's painted worlds into
// assets/worlds/{kz,tr,th,eg,ae,uz}.jpg with headless Chromium (canvas only,
// from a fixed seed: the same pictures on every run).
//   node scripts/make-catch-worlds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

/**
 * Resolved from the script's own location, so the pictures land in the repo whatever directory the
 * command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'worlds');
/**
 * Passed into the page together with H. Only the fractions of w and h in paint follow these two;
 * cloud radii, peak widths and tower sizes are plain pixels tuned to this size.
 */
const W = 1280;
const H = 720;

// Sky top and bottom, far hills, near hills, and what stands on the skyline.
const WORLDS = {
  kz: { sky: ['#3f8fd8', '#bfe3ff'], far: '#8fb0c8', near: '#6f9a52', peaks: true, snow: true },
  tr: { sky: ['#3f86d6', '#c9e6ff'], far: '#6fa8c9', near: '#e9c896', sea: '#3a9fd1' },
  th: { sky: ['#4b9ff0', '#d3eeff'], far: '#5f9a6a', near: '#5f9a3a', temples: true },
  eg: { sky: ['#6aa9e6', '#f6e3b6'], far: '#e6c483', near: '#f0cf8a', pyramids: true },
  ae: { sky: ['#8f8fc0', '#f3c9a0'], far: '#d99a66', near: '#eea56a', towers: true },
  uz: { sky: ['#4d9ae8', '#d2ecff'], far: '#9fb58a', near: '#8fa15a', domes: true },
};

/**
 * Runs inside the browser page, not in Node: its source text is sent over, so it may use only its
 * four arguments and browser globals. The layers are painted back to front. Every r() call takes
 * the next number of one sequence, so adding, removing or reordering a call changes everything
 * drawn after it.
 */
function paint(key, w, h, look) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  // Hashes the key to an unsigned 32-bit start value, giving each world its own sequence: 'kz'
  // goes 7, then 7 * 31 + 107 = 324, then 324 * 31 + 122 = 10166.
  let seed = [...key].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Steps the seed and returns a number from 0 up to but not including 1. The product stays below
  // 2 ** 53, so plain number arithmetic is exact here.
  const r = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, look.sky[0]);
  sky.addColorStop(1, look.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  // sun and clouds
  ctx.fillStyle = 'rgba(255,244,200,0.9)';
  ctx.beginPath();
  // The sun's centre falls between 15% and 85% of the width. For 'kz' the first draw is about
  // 0.176, which puts it near x = 350.
  ctx.arc(w * (0.15 + 0.7 * r()), h * 0.2, h * 0.07, 0, Math.PI * 2);
  ctx.fill();
  for (let i = 0; i < 6; i++) {
    const x = w * r();
    const y = h * (0.1 + 0.3 * r());
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    for (let j = 0; j < 4; j++) {
      ctx.beginPath();
      ctx.ellipse(x + j * 40, y + (j % 2) * 8, 50 + 30 * r(), 20 + 10 * r(), 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // Fills everything from a jagged line down to the bottom edge. Vertices stay between base - amp
  // and base: the far hills run from y = 432 to 518.4.
  const ridge = (base, amp, color, step) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += step) ctx.lineTo(x, base - amp * (0.5 + 0.5 * Math.sin(x / (90 + 60 * r()))) * r());
    ctx.lineTo(w, h);
    ctx.fill();
  };
  if (look.peaks) {
    for (let i = 0; i < 5; i++) {
      // Five peaks spaced 320 px apart from edge to edge, each shifted by up to 60 px either way.
      const x = w * (i / 4) + (r() - 0.5) * 120;
      const top = h * (0.28 + 0.12 * r());
      ctx.fillStyle = look.far;
      ctx.beginPath();
      ctx.moveTo(x - 260, h * 0.8);
      ctx.lineTo(x, top);
      ctx.lineTo(x + 260, h * 0.8);
      ctx.fill();
      if (look.snow) {
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.moveTo(x - 60, top + 55);
        ctx.lineTo(x, top);
        ctx.lineTo(x + 60, top + 55);
        ctx.fill();
      }
    }
  } else {
    ridge(h * 0.72, h * 0.12, look.far, 24);
  }
  if (look.sea) {
    ctx.fillStyle = look.sea;
    // Painted after the far hills and before the near ones, so the band hides the foot of the
    // former and is overlapped by the latter.
    ctx.fillRect(0, h * 0.74, w, h * 0.1);
  }
  const onSkyline = (n, draw) => {
    // Spreads n items from 8% to 92% of the width, with up to 30 px of jitter. Math.max keeps n =
    // 1 from dividing zero by zero.
    for (let i = 0; i < n; i++) draw(w * (0.08 + 0.84 * (i / Math.max(1, n - 1))) + (r() - 0.5) * 60, h * 0.8);
  };
  if (look.pyramids) {
    onSkyline(3, (x, y) => {
      const s = 90 + 90 * r();
      ctx.fillStyle = '#d9a95c';
      ctx.beginPath();
      ctx.moveTo(x - s, y);
      ctx.lineTo(x, y - s * 0.9);
      ctx.lineTo(x + s, y);
      ctx.fill();
      ctx.fillStyle = 'rgba(0,0,0,0.12)';
      ctx.beginPath();
      ctx.moveTo(x, y - s * 0.9);
      ctx.lineTo(x + s, y);
      ctx.lineTo(x + s * 0.2, y);
      ctx.fill();
    });
  }
  if (look.towers) {
    onSkyline(7, (x, y) => {
      const tall = 120 + 200 * r();
      ctx.fillStyle = 'rgba(90,90,130,0.55)';
      ctx.fillRect(x - 14, y - tall, 28, tall);
      ctx.beginPath();
      ctx.moveTo(x - 14, y - tall);
      ctx.lineTo(x, y - tall - 40);
      ctx.lineTo(x + 14, y - tall);
      ctx.fill();
    });
  }
  if (look.domes || look.temples) {
    onSkyline(4, (x, y) => {
      ctx.fillStyle = look.domes ? '#2f8fb8' : '#c9a23a';
      ctx.fillRect(x - 40, y - 70, 80, 70);
      ctx.beginPath();
      // Going clockwise from PI to 0 passes over the top, which gives the upper half circle. A
      // world with both flags would get domes.
      if (look.domes) ctx.arc(x, y - 70, 40, Math.PI, 0);
      else {
        ctx.moveTo(x - 44, y - 70);
        ctx.lineTo(x, y - 150);
        ctx.lineTo(x + 44, y - 70);
      }
      ctx.fill();
    });
  }
  ridge(h * 0.86, h * 0.08, look.near, 16);
  ctx.fillStyle = look.near;
  ctx.fillRect(0, h * 0.9, w, h * 0.1);
  return canvas.toDataURL('image/jpeg', 0.8);
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the flag for uid 0 only. getuid
 * does not exist on Windows, so the call is optional.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const [key, look] of Object.entries(WORLDS)) {
    // JSON text is also valid JavaScript, so the arguments can be pasted straight into the call.
    // The picture comes back as a data URL because only serialisable values cross from page to
    // Node.
    const url = await page.evaluate(`(${paint.toString()})(${JSON.stringify(key)}, ${W}, ${H}, ${JSON.stringify(look)})`);
    const bytes = Buffer.from(String(url).split(',')[1], 'base64');
    writeFileSync(join(OUT, `${key}.jpg`), bytes);
    console.log(`${key}.jpg ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
