import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { startDemoBackend } from '../../demo-backend/server.mjs';
import { launchBrowser } from './browser';
import { seedFiles, type SeedFiles } from './files';
import { addScreenProblems, checkLastScreens } from './fit-check';
import { takeMidFlowProblems, watchContextScreens } from './screen-watch';
import { SCREEN_SAMPLES_PER_FAMILY, watchCanvasFonts } from './screen-checks';

/** How long a screen's controls keep their places before the mid-flow checks look at it. */
const SCREEN_STILL_MS = 100;
import { allowErrors, closeContexts, consoleErrorLine, ownedBrowser, watchContext, type ErrorPattern } from './page-errors';

/** The repository's folder. */
export const REPO = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** The test build (`npm run build:test`), not the release build in dist/; `E2E_DIST` names another build of it. */
export const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(REPO, 'dist-test');

/** Capacitor Preferences on the web keeps each key under this prefix in localStorage. */
export const PREFS_PREFIX = 'CapacitorStorage.';

export interface DemoBackend {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
  override(
    operation: string,
    o: { body?: unknown; raw?: string; status?: number; delayMs?: number; contentType?: string; times?: number },
  ): void;
  reset(): void;
  /** What the demo rules keep between calls; tests may set control values in it. */
  readonly state: Record<string, unknown>;
  received(): Array<{
    operation: string;
    method: string;
    fields: Array<[string, string]>;
    query: Array<[string, string]>;
    files: Array<{ field: string; filename: string; size: number }>;
    at: number;
  }>;
}

export interface OpenAppOptions {
  /** Preferences to hold before the app first loads (key without prefix → value; objects are stored as JSON). */
  readonly seed?: Record<string, string | object>;
  /** Path to open, "/" by default; null leaves the first page blank (a test that opens its own contexts). */
  readonly path?: string | null;
  /** Options of the browser context (viewport, touch, …); `touch` is a shorthand for the touch phone. */
  readonly context?: BrowserContextOptions;
  /** A script run in every page before the app's own (e.g. to watch a browser API). */
  readonly init?: string;
  /** A touch phone: touch input (`page.tap`), a phone's viewport, mobile layout. */
  readonly touch?: boolean;
  /** More Chromium flags (a fake microphone, …). */
  readonly browserArgs?: readonly string[];
  /** Files of the app's web file system, seeded once per tab (see `seedFiles`). */
  readonly files?: SeedFiles;
  /** Console or page errors this app provokes on purpose (see `allowErrors` for the whole test). */
  readonly expectErrors?: readonly ErrorPattern[];
  /** Playwright's clock in the first tab, installed before the app loads: time runs as usual until the test jumps it (`page.clock.fastForward`). */
  readonly clock?: boolean;
  /**
   * The voice pack the app fetches after sign-in (about a thousand clips): by default the backend lists
   * none, so the app skips the download; true serves the pack as the demo backend has it.
   */
  readonly voicePack?: boolean;
}

/** The reply to "voice_pack" that lists no clips. */
const NO_VOICE_PACK = { body: { type: true, data: { version: '', langs: {} } } } as const;

/** The phone the touch tests use. */
export const TOUCH_PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

export interface OpenedApp {
  readonly page: Page;
  /** The worker's browser; contexts made through it are this app's and close with it. */
  readonly browser: Browser;
  readonly backend: DemoBackend;
  /** Console errors and uncaught page errors, in order. */
  readonly errors: string[];
  close(): Promise<void>;
}

/** Seeds the app's preferences once per tab, so a reload sees what the app itself stored since. */
export async function seedPrefs(context: BrowserContext, seed: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(seed).map(([k, v]) => [PREFS_PREFIX + k, typeof v === 'string' ? v : JSON.stringify(v)]);
  await context.addInitScript((pairs: string[][]) => {
    // A sandboxed frame (an opaque origin) has no storage to seed.
    if (location.origin === 'null') return;
    if (sessionStorage.getItem('__e2e_seeded')) return;
    for (const [k, v] of pairs) localStorage.setItem(k!, v!);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, entries);
}

// One Chromium per test worker (per set of extra flags), shared by the apps it opens:
// each app gets contexts of its own. `e2e/support/setup.ts` closes them after each file.
const browsers = new Map<string, Promise<Browser>>();

async function sharedBrowser(args: readonly string[] = []): Promise<Browser> {
  const key = args.join(' ');
  const known = browsers.get(key);
  if (known) {
    const b = await known.catch(() => null);
    if (b?.isConnected()) return b;
  }
  const launched = launchBrowser(args);
  browsers.set(key, launched);
  launched.catch(() => browsers.delete(key));
  return launched;
}

interface Blank {
  readonly context: BrowserContext;
  readonly page: Page;
}

// Starting a context and its first page is a good part of an app's open: each browser keeps one
// made ahead, with the options of the last app opened in it, for the next app of the same kind.
const spares = new Map<Browser, { readonly key: string; readonly made: Promise<Blank | null> }>();

async function makeBlank(browser: Browser, options: BrowserContextOptions): Promise<Blank> {
  const context = await browser.newContext(options);
  try {
    return { context, page: await context.newPage() };
  } catch (e) {
    await context.close().catch(() => {});
    throw e;
  }
}

/** A fresh context with its blank page: the one made ahead when it has these options, else a new one; then another is made ahead. */
async function blankContext(browser: Browser, options: BrowserContextOptions): Promise<Blank> {
  const key = JSON.stringify(options);
  const spare = spares.get(browser);
  spares.set(browser, { key, made: makeBlank(browser, options).catch(() => null) });
  const ready = spare?.key === key ? await spare.made : null;
  if (spare && !ready) void spare.made.then((b) => b?.context.close().catch(() => {}));
  if (ready && !ready.page.isClosed()) return ready;
  return makeBlank(browser, options);
}

/** Closes the worker's browsers. */
export async function closeSharedBrowsers(): Promise<void> {
  spares.clear();
  const all = [...browsers.values()];
  browsers.clear();
  await Promise.all(all.map(async (b) => (await b.catch(() => null))?.close().catch(() => {})));
}

/** A fresh browser context on the built app, served with its own demo backend on a free port. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No test build in dist-test/: run `npm run build:test` first.');
  }
  const backend = (await startDemoBackend({ staticDir: DIST })) as DemoBackend;
  // A failing reply the test stages declares the browser's line about it.
  const override = backend.override.bind(backend);
  backend.override = (operation, o) => {
    if (o.status !== undefined && o.status >= 400) allowErrors(`Failed to load resource: the server responded with a status of ${o.status}`);
    override(operation, o);
  };
  if (!options.voicePack) {
    // Kept over a reset; a test's own "voice_pack" override replaces it.
    const reset = backend.reset.bind(backend);
    backend.reset = () => {
      reset();
      override('voice_pack', NO_VOICE_PACK);
    };
    override('voice_pack', NO_VOICE_PACK);
  }
  const contexts = new Set<BrowserContext>();
  try {
    const shared = await sharedBrowser(options.browserArgs);
    // Every context of the app records the fonts its canvases draw text in (`checkLastScreens`).
    // Every context also checks each screen its pages come to, in the middle of the flow (`watchContextScreens`).
    const prepare = async (c: BrowserContext) => {
      await c.addInitScript(watchCanvasFonts);
      await watchContextScreens(c, SCREEN_SAMPLES_PER_FAMILY, SCREEN_STILL_MS);
    };
    const browser = ownedBrowser(shared, contexts, options.expectErrors, prepare);
    const { context, page } = await blankContext(shared, { ...(options.touch ? TOUCH_PHONE : {}), ...options.context });
    // This app's, as a context its browser makes.
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    watchContext(context, options.expectErrors);
    await prepare(context);
    const errors: string[] = [];
    page.on('console', (m) => {
      const line = consoleErrorLine(m.type(), m.text(), m.location().url);
      if (line) errors.push(line);
    });
    page.on('pageerror', (e) => errors.push(`page: ${e.message}`));

    if (Object.keys(options.seed ?? {}).length) await seedPrefs(context, options.seed ?? {});
    if (options.files) await seedFiles(context, options.files);
    if (options.init) await context.addInitScript(options.init);
    if (options.clock) await context.clock.install();
    if (options.path !== null) await page.goto(backend.url + (options.path ?? '/'));
    return {
      page,
      browser,
      backend,
      errors,
      close: async () => {
        // The screen the test ends on: every control a finger can reach is big enough.
        await checkLastScreens([...contexts].flatMap((c) => c.pages()));
        addScreenProblems(await takeMidFlowProblems());
        await closeContexts(contexts);
        await backend.close();
      },
    };
  } catch (e) {
    await closeContexts(contexts);
    await backend.close();
    throw e;
  }
}

export { allowErrors, type ErrorPattern } from './page-errors';
