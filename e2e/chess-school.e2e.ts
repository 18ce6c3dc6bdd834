import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { schoolChapters } from '../src/features/chess/data/school-curriculum';
import { schoolTapTargets } from '../src/features/chess/ui/school/step-logic';
import { openApp, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const l01 = schoolChapters[0]!.lessons[0]!;

function ownerTag(kidId: number): string {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(`id:${kidId}`)) {
    h ^= b;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** A preschool child on a touch phone, from the games tab to the chess home's school tile. */
async function openSchool(setup?: (a: OpenedApp) => void): Promise<void> {
  app = await openApp({ path: null });
  setup?.(app);
  const profile = { ...PROFILE.data.profile, app_lang: 'en', age: 5, age_band: 'preschool' };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await seedPrefs(context, { ...signedInSeed(), kv2c_owner_kid: ownerTag(1024) });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
  await page.tap(sel('games_hub_chess'));
  await page.waitForSelector(`${sel('chess_home')}[data-band="preschool"]`);
  await page.waitForTimeout(1000);
  await page.locator(sel('chess_home_school_tap')).scrollIntoViewIfNeeded();
  await page.tap(sel('chess_home_school_tap'));
  await page.waitForSelector(sel('school_map'));
}

async function tapSquare(square: string): Promise<void> {
  const box = (await page.locator(`${sel('school_step_board')} ${sel('chess_board_squares')}`).boundingBox())!;
  const c = box.width / 8;
  const col = square.charCodeAt(0) - 97;
  const row = 7 - (square.charCodeAt(1) - 49);
  await page.touchscreen.tap(box.x + (col + 0.5) * c, box.y + (row + 0.5) * c);
}

const nodeState = (id: string) => page.getAttribute(sel(`school_node_${id}`), 'data-state');

/** Plays l01 from the map to its done view; `before` runs at each step before it is answered. */
async function playL01(before?: (i: number) => Promise<void>): Promise<void> {
  await page.tap(sel('school_node_l01'));
  await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l01"]`);
  for (const [i, step] of l01.steps.entries()) {
    await page.waitForSelector(`${sel('school_step')}[data-kind="${step.kind}"]`);
    expect(await page.textContent(sel('school_step_text'))).not.toContain('kv2c_');
    await before?.(i);
    if (step.kind === 'tapSquares') {
      for (const sq of schoolTapTargets(step.fen!, step.pieceSquare, step.taps)) await tapSquare(sq);
      await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
    } else if (step.kind === 'quiz') {
      await page.tap(sel(`school_quiz_option_${step.correct}`));
      await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
    }
    await page.waitForSelector(`${sel('school_next')}:not([disabled])`);
    await page.waitForTimeout(700);
    await page.tap(sel('school_next'));
  }
}

describe('chess school', () => {
  it('a preschool child finds l01 ready and older lessons locked, plays l01 to three stars, and l02 opens', async () => {
    await openSchool();
    expect([await nodeState('l01'), await nodeState('l02'), await nodeState('l10')]).toEqual(['current', 'locked', 'ageLocked']);
    await page.tap(sel('school_node_l02'));
    await page.waitForSelector(sel('school_map_toast'));

    await playL01();
    await page.waitForSelector(`${sel('school_done')}[data-stars="3"]`);
    await page.waitForSelector(sel('school_done_miles'));
    const claims = app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'chess_lesson'));
    expect(claims.map((r) => Object.fromEntries(r.fields))).toEqual([expect.objectContaining({ meta: 'l01' })]);
    const saves = app!.backend.received().filter((r) => r.operation === 'chess_progress' && r.fields.some(([k, v]) => k === 'action' && v === 'save'));
    expect(saves.length).toBeGreaterThan(0);

    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    expect([await nodeState('l01'), await nodeState('l02')]).toEqual(['done', 'current']);
    expect(await page.textContent(sel('school_node_stars_l01'))).toBe('★★★');
  }, 120_000);

  it('a wrong tap is explained and a hint asked: two stars', async () => {
    await openSchool();
    await playL01(async (i) => {
      if (i !== 1) return;
      await tapSquare('a1');
      await page.waitForSelector(`${sel('school_step_caption')}:has-text("Oops")`);
      await page.waitForSelector(`${sel('school_feedback')}[data-good="0"]`);
      await page.tap(sel('school_hint'));
      await page.waitForSelector(`${sel('school_feedback')}[data-good="1"]`);
    });
    await page.waitForSelector(`${sel('school_done')}[data-stars="2"]`);
    expect(await page.getAttribute(sel('school_done_star_3'), 'data-on')).toBe('0');
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="2"]`);
  }, 120_000);

  it('shows the stars the server keeps', async () => {
    await openSchool((a) => {
      const reply = JSON.parse(JSON.stringify({ type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school: { l01: 2, l02: 1 }, ai: {} } }));
      a.backend.override('chess_progress', { body: reply });
    });
    await page.waitForSelector(`${sel('school_node_l02')}[data-stars="1"]`);
    expect([await nodeState('l01'), await nodeState('l02'), await nodeState('l03'), await nodeState('l04')]).toEqual(['done', 'done', 'current', 'locked']);
    expect(await page.textContent(sel('school_node_stars_l01'))).toBe('★★☆');
  }, 60_000);
});
