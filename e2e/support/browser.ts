import { chromium, type Browser } from 'playwright-core';
import { inject } from 'vitest';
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
 * Features turned off beside Playwright's own. Every new window (each context's first page)
 * loads the address bar's popup as a web page of its own: a second renderer, about 400
 * requests and more CPU than the app's own start, in a window nobody sees.
 */
export const FEATURES_OFF = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup'];

const DISABLE = '--disable-features=';

/**
 * One --disable-features flag with every list in `args` and `FEATURES_OFF`: Chromium keeps only
 * the last such flag, so ours would drop the ones Playwright passes before it.
 */
export function mergedFeaturesOff(playwrights: readonly string[], args: readonly string[]): string[] {
  const off = new Set(playwrights);
  for (const a of args) if (a.startsWith(DISABLE)) for (const f of a.slice(DISABLE.length).split(',')) if (f) off.add(f);
  for (const f of FEATURES_OFF) off.add(f);
  return [...args.filter((a) => !a.startsWith(DISABLE)), DISABLE + [...off].join(',')];
}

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
export async function playwrightFeaturesOff(): Promise<string[]> {
  // The browser answers with its command line only under this flag.
  const browser = await launch(baseArgs(['--enable-automation']));
  try {
    const session = await browser.newBrowserCDPSession();
    const { arguments: argv } = (await session.send('Browser.getBrowserCommandLine')) as { arguments: string[] };
    const flag = argv.findLast((a) => a.startsWith(DISABLE));
    return flag ? flag.slice(DISABLE.length).split(',').filter(Boolean) : [];
  } finally {
    await browser.close();
  }
}

/**
 * Headless Chromium with a fresh profile (Playwright gives every launch its own
 * temporary user-data-dir and removes it on close).
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return launch(mergedFeaturesOff(inject('playwrightFeaturesOff') ?? [], baseArgs(extraArgs)));
}
