import type { Page } from 'playwright-core';
import { demoProfileReply, signedInSeed } from '../seed-session';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './app';
import { serveSmallPack } from './voice-pack';

// A signed-in child of a given age and language on the home of one puzzle, opened from the games tab.

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 20_000 };
const sel = (key: string) => `[data-key="${key}"]`;

export const ageBand = (age: number) => (age < 7 ? 'preschool' : age < 10 ? 'junior' : age < 13 ? 'middle' : 'teen');

export interface ChildOptions {
  readonly age: number;
  readonly lang?: string;
  /** Preferences besides the session. */
  readonly seed?: Record<string, string | object>;
  /** Serves the language's voice pack; `voicePack` of the result settles once its sync is done. */
  readonly voicePack?: boolean;
  /** With `voicePack`: the pack holds only the clips this matches (see `packOf`). */
  readonly packOnly?: RegExp;
  /** Playwright's clock, installed before the app loads: time runs as usual until the test jumps it. */
  readonly clock?: boolean;
  /** A script run in the page before the app's own. */
  readonly init?: string;
  /** The profile gives the band of `age` but no years (no age, birth date or grade). */
  readonly yearsUnknown?: boolean;
}

export interface PuzzleHomeOptions extends ChildOptions {
  /** The puzzle's tile on the games hub and an element of its home that shows once it is open. */
  readonly hub: string;
  readonly home: string;
}

export interface PuzzleHome {
  readonly app: OpenedApp;
  readonly page: Page;
  readonly voicePack: Promise<void>;
}

/** A signed-in child of the age and language on the home tab. */
export async function openChild({ age, lang = 'en', seed = {}, voicePack = false, packOnly, clock = false, init, yearsUnknown = false }: ChildOptions): Promise<PuzzleHome> {
  const app = await openApp({ path: null, voicePack });
  if (packOnly) serveSmallPack(app.backend, packOnly);
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const birth = `${new Date().getFullYear() - age}-01-01`;
  const profile: Record<string, unknown> = { ...PROFILE.data.profile, app_lang: lang, age, age_band: ageBand(age), birth_date: birth };
  if (yearsUnknown) for (const k of ['age', 'birth_date', 'grade']) delete profile[k];
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext(TOUCH_PHONE);
  const base = signedInSeed() as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  const cached = base.kv3a_profile_cache_v1.profile.profile;
  Object.assign(cached, yearsUnknown ? { age_band: ageBand(age), app_lang: lang } : { age, birth_date: birth, app_lang: lang });
  if (yearsUnknown) delete cached.age;
  await seedPrefs(context, { ...base, ...seed });
  if (clock) await context.clock.install();
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.on('pageerror', (e) => app.errors.push(`page: ${e.message}`));
  const synced = voicePack
    ? new Promise<void>((done) => page.on('console', (m) => m.text() === `deze_voice_pack sync ${lang}: done` && done()))
    : Promise.resolve();
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  return { app, page, voicePack: synced };
}

/** The child on the home of one puzzle, opened from the games tab. */
export async function openPuzzleHome({ hub, home, ...child }: PuzzleHomeOptions): Promise<PuzzleHome> {
  const opened = await openChild(child);
  const { page } = opened;
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(sel(hub), WAIT);
  await page.locator(sel(hub)).scrollIntoViewIfNeeded();
  await page.tap(sel(hub));
  await page.waitForSelector(sel(home), WAIT);
  return opened;
}
