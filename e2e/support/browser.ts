import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium with a fresh profile (Playwright gives every launch its own
 * temporary user-data-dir and removes it on close).
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  const root = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    // The flags above carry the headless mode; Playwright adds no --no-sandbox while the sandbox is on.
    headless: false,
    chromiumSandbox: !root,
    args: [...(root ? [...FLAGS, '--no-sandbox'] : FLAGS), ...extraArgs],
  });
}
