// Every language at two phone sizes: values and titles read whole on the login,
// home (long numbers), settings and tutorial bubble; controls are big enough to
// hit; the PIN pad needs no scrolling. Screenshots of the home land in test-results/fit/.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'] as const;
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
const SHOTS = new Set(['ru', 'kk', 'hy']);
const OUT = join(process.cwd(), 'test-results', 'fit');
const MIN_TARGET = 48;

const sel = (key: string) => `[data-key="${key}"]`;

// Languages run side by side, each with its own browser and backend.
const open = new Set<OpenedApp>();
afterAll(async () => {
  await Promise.all([...open].map((a) => a.close()));
});

async function openTracked(options: Parameters<typeof openApp>[0]): Promise<OpenedApp> {
  const a = await openApp(options);
  open.add(a);
  return a;
}

async function closeTracked(a: OpenedApp): Promise<void> {
  open.delete(a);
  await a.close();
}

/** The demo profile with long numbers, in the given language. */
function longProfile(lang: string): unknown {
  const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
  Object.assign(reply.data.profile, { app_lang: lang, miles_balance: 99_999, streak_days: 365, xp: 98_000, level: 31 });
  return reply;
}

interface Problem {
  what: string;
  key: string;
  text: string;
}

/** Fitted texts that overflow their box or end cut, and controls smaller than a finger. */
async function problems(page: Page, where: string, targets = true): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  // Texts fit after the frame's layout: let two frames pass.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const found: Problem[] = await page.evaluate(([min, targets]) => {
    const out: Array<{ what: string; key: string; text: string }> = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[inert],[hidden],[aria-hidden="true"] [aria-hidden="true"]')) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none';
    };
    const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
    for (const el of document.querySelectorAll<HTMLElement>('[data-fit]')) {
      if (!shown(el)) continue;
      const text = (el.textContent ?? '').trim();
      // A clamped text that is cut hides a whole line; less than half a line is rounding of the line boxes.
      const clamped = getComputedStyle(el).webkitLineClamp !== 'none' && getComputedStyle(el).webkitLineClamp !== '';
      const slack = clamped ? parseFloat(getComputedStyle(el).fontSize) / 2 : 1;
      if (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + Math.max(1, slack)) out.push({ what: 'cut', key: keyOf(el), text });
      else if (text.endsWith('…')) out.push({ what: 'ellipsis', key: keyOf(el), text });
    }
    if (targets) {
      for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="switch"], [role="tab"]')) {
        if (!shown(el) || getComputedStyle(el).pointerEvents === 'none' || (el as HTMLInputElement).type === 'hidden') continue;
        // The hit area: every point of a 48 × 48 square around the control's centre reaches it.
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const h = min / 2 - 1;
        const offsets: Array<[number, number]> = [[-h, -h], [0, -h], [h, -h], [-h, 0], [h, 0], [-h, h], [0, h], [h, h]];
        const misses = offsets.filter(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          return !hit || !(hit === el || el.contains(hit) || (el.id !== '' && hit.closest(`label[for="${el.id}"]`)));
        });
        if (misses.length) out.push({ what: `target ${Math.round(r.width)}×${Math.round(r.height)}`, key: keyOf(el), text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) });
      }
      window.scrollTo(0, 0);
    }
    return out;
  }, [MIN_TARGET, targets] as const);
  return found.map((p) => `${where}: ${p.what} ${p.key} "${p.text}"`);
}

/** A control of the tutorial bubble smaller than a finger. */
async function targetProblems(page: Page, where: string, key: string): Promise<string[]> {
  const loc = page.locator(sel(key));
  if ((await loc.count()) === 0) return [];
  const box = await loc.first().boundingBox();
  if (!box) return [];
  const hits = await page.evaluate(
    ([k, cx, cy, h]) =>
      ([[-h, -h], [h, -h], [-h, h], [h, h]] as Array<[number, number]>).every(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        return !!hit && !!hit.closest(`[data-key="${k}"]`);
      }),
    [key, box.x + box.width / 2, box.y + box.height / 2, MIN_TARGET / 2 - 1] as const,
  );
  return hits ? [] : [`${where}: target ${Math.round(box.width)}×${Math.round(box.height)} ${key}`];
}

async function passGate(page: Page): Promise<void> {
  const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.fill(sel('gate_input'), String(a! * b!));
  await page.press(sel('gate_input'), 'Enter');
}

describe.concurrent('texts and controls in every language', () => {
  it.for(LANGS)('%s at 360×640 and 390×844', { timeout: 180_000 }, async (lang, { expect }) => {
    const found: string[] = [];
    for (const viewport of SIZES) {
      const at = `${lang} ${viewport.width}×${viewport.height}`;
      const context = { viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

      // Login.
      const login = await openTracked({ seed: { kv3a_tut_off: '1', locale: lang }, context });
      await login.page.waitForSelector(sel('splash_login_card'));
      await login.page.waitForTimeout(1700); // the intro animation
      found.push(...(await problems(login.page, `${at} login`)));
      await closeTracked(login);

      // The offline pill over the home, once per language.
      if (viewport.width === 360) {
        const off = await openTracked({ seed: signedInSeed({ lang }), context });
        await off.page.route('**/index.php', (r) => (/method=deze%2Fprofile(&|$)/.test(r.request().postData() ?? '') ? r.abort() : r.continue()));
        await off.page.reload();
        await off.page.waitForSelector(sel('kv3a_offline_text'));
        await off.page.waitForTimeout(400); // the pill's entrance
        found.push(...(await problems(off.page, `${at} offline`)));
        await closeTracked(off);
      }

      // Home with long numbers, then the home tutorial's first bubble.
      const seed = signedInSeed({ lang, balance: 99_999 });
      delete seed.kv3a_tut_off;
      const app = await openTracked({ seed, context });
      app.backend.override('profile', { body: longProfile(lang) });
      await app.page.reload();
      const { page } = app;
      await page.waitForFunction(() => /99\D?999/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      await page.waitForSelector(sel('kv3a_tut_bubble'));
      // Under the tutorial's scrim only the bubble's texts count; its buttons are checked on their own.
      found.push(...(await problems(page, `${at} tutorial`, false)));
      for (const key of ['kv3a_tut_skip', 'kv3a_tut_next', 'kv3a_tut_listen']) found.push(...(await targetProblems(page, `${at} tutorial`, key)));
      const body = await page.locator(sel('kv3a_tut_body')).evaluate((el) => ({ scrolls: el.scrollHeight > el.clientHeight + 1, marked: (el as HTMLElement).dataset.scrolls === '1' }));
      if (body.scrolls && !body.marked) found.push(`${at} tutorial: the bubble scrolls without a sign`);
      await page.tap(sel('kv3a_tut_skip'));
      await page.waitForSelector(sel('kv3a_tut_bubble'), { state: 'detached' });
      if (SHOTS.has(lang) && viewport.width === 360) {
        await page.waitForTimeout(800); // the sections' entrance
        mkdirSync(OUT, { recursive: true });
        await page.screenshot({ path: join(OUT, `home-${lang}-360x640.png`) });
      }
      found.push(...(await problems(page, `${at} home`)));

      // Settings and the PIN pad.
      await page.locator(sel('home_parents')).scrollIntoViewIfNeeded();
      await page.tap(sel('home_parents'));
      await passGate(page);
      await page.waitForSelector(sel('settings_screen'));
      await page.waitForTimeout(400);
      found.push(...(await problems(page, `${at} settings`)));
      await page.locator(sel('logout_button')).scrollIntoViewIfNeeded();
      await page.tap(sel('logout_button'));
      await page.waitForSelector(sel('pin_9'));
      await page.waitForTimeout(400);
      const pinScrolls = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-key="parent_logout_screen"], [data-key="parent_logout_screen"] *')].some((el) => {
          const s = getComputedStyle(el);
          return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
        }),
      );
      if (pinScrolls) found.push(`${at} PIN pad: needs scrolling`);
      found.push(...(await problems(page, `${at} PIN pad`)));
      expect(app.errors).toEqual([]);
      await closeTracked(app);
    }
    expect(found).toEqual([]);
  });
});
