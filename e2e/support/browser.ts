import { chromium, type Browser } from 'playwright-core';
import { inject } from 'vitest';
import { mergedFeaturesOff, playwrightFeaturesOff as readFeaturesOff } from './browser-flags.mjs';
import { findChromium } from './find-chromium.mjs';

export { FEATURES_OFF, mergedFeaturesOff } from './browser-flags.mjs';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function baseArgs(extraArgs: readonly string[]): string[] {
  const root = process.getuid?.() === 0;
  return [...(root ? [...FLAGS, '--no-sandbox'] : FLAGS), ...extraArgs];
}

function launch(args: readonly string[]): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    // The flags carry the headless mode; Playwright adds no --no-sandbox while the sandbox is on.
    headless: false,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...args],
  });
}

/** The features Playwright turns off, as a browser it launched was started with (run once, in the global setup). */
export function playwrightFeaturesOff(): Promise<string[]> {
  return readFeaturesOff((args) => launch(baseArgs(args)));
}

/**
 * Headless Chromium with a fresh profile (Playwright gives every launch its own
 * temporary user-data-dir and removes it on close).
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return launch(mergedFeaturesOff(inject('playwrightFeaturesOff') ?? [], baseArgs(extraArgs)));
}
