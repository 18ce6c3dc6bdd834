import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, seedPrefs } from './app';
import { demoProfileReply, ownerTag, signedInSeed } from '../seed-session';

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

export interface ChessHomeOptions {
  readonly viewport?: { width: number; height: number };
  readonly seed?: Record<string, unknown>;
  /** Stages the backend before the app loads. */
  readonly setup?: (a: OpenedApp) => void;
  /** Playwright's clock in the tab, installed before the app loads: time runs until the test jumps it. */
  readonly clock?: boolean;
  /** The app's language; English unless given. */
  readonly lang?: string;
}

/** A child of the age and band, in English (or `lang`) on a touch phone, from the games tab to the chess home. */
export async function openChessHomeApp(kid: { age: number; band: string }, { viewport = { width: 390, height: 844 }, seed = {}, setup, clock = false, lang = 'en' }: ChessHomeOptions = {}): Promise<{ app: OpenedApp; page: Page }> {
  const app = await openApp({ path: null });
  setup?.(app);
  const profile = { ...PROFILE.data.profile, app_lang: lang, age: kid.age, age_band: kid.band };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, { ...signedInSeed(lang === 'en' ? {} : { lang }), kv2c_owner_kid: ownerTag(1024), ...seed });
  if (clock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (e) => app.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await page.tap(sel('games_hub_chess'));
  await page.waitForSelector(`${sel('chess_home')}[data-band="${kid.band}"]`);
  return { app, page };
}
