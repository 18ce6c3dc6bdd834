// Renders the end result of every packaged drawing lesson to PNG in draw-preview/ (Chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../e2e/support/find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'draw-preview');
/**
 * Side of the square pictures in pixels, from the first argument, or 600 without one.
 */
const SIZE = Number(process.argv[2] ?? 600);

/**
 * Port 0 lets the system pick a free port, so the real number can be read only after `listen`.
 */
const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.goto(`http://127.0.0.1:${port}/scripts/draw/preview.html`);
  // The page's module loads the app's code first and sets this function at its end; calling
  // earlier would find nothing.
  await page.waitForFunction(() => typeof window.drawPreview === 'function');
  const pictures = await page.evaluate((s) => window.drawPreview(s), SIZE);
  mkdirSync(OUT, { recursive: true });
  // A data URL holds its base64 bytes after the comma.
  for (const [id, url] of Object.entries(pictures)) writeFileSync(join(OUT, `${id}.png`), Buffer.from(url.split(',')[1], 'base64'));
  console.log(`wrote ${Object.keys(pictures).length} pictures to ${OUT}`);
} finally {
  // Runs after a failed render too, so no browser or server is left running.
  await browser.close();
  await server.close();
}
