import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PREFS_PREFIX, openApp, type DemoBackend, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { controlBoxProblems } from './support/control-box';
import { qrY4m } from './support/y4m';
import { fingerProblems } from './support/finger-area';
import { leftEdgeRun } from './support/edge-pixels';

const en = JSON.parse(readFileSync(new URL('../assets/translations/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const sel = (key: string) => `[data-key="${key}"]`;
/** The demo kid has seen the onboarding on this device; English texts; no tutorials. */
const ONBOARDED = { kv3a_tut_off: '1', locale: 'en', deze_onboarded_1024: 'true' };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function typeCode(page: Page, code: string): Promise<void> {
  await page.click(sel('splash_code'));
  await page.keyboard.type(code);
}

const cells = (page: Page) => page.$$eval(sel('splash_cell'), (els) => els.map((e) => e.textContent).join(''));
const logins = (backend: DemoBackend) => backend.received().filter((r) => r.operation === 'child_login');

describe('login by pairing code', () => {
  it('a typed code signs in and opens the shell; a new kid sees the onboarding first', async () => {
    app = await openApp({ seed: { kv3a_tut_off: '1', locale: 'en' } });
    await app.page.waitForSelector(sel('splash_screen'));
    await typeCode(app.page, 'demo-2026');
    expect(await cells(app.page)).toBe('DEMO2026');
    await app.page.click(sel('splash_play'));
    await app.page.waitForSelector(sel('onboarding_screen'));
    await app.page.click(sel('onboarding_skip'));
    await app.page.waitForSelector(sel('deze_shell'));
    expect(logins(app.backend).map((r) => r.fields.find(([k]) => k === 'code')?.[1])).toEqual(['DEMO2026']);
    expect(await app.page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}deze_onboarded_1024`)).toBe('true');
    expect(app.errors).toEqual([]);
  });

  it('the keyboard\'s "done" signs in too, straight to the shell for a kid who saw the onboarding', async () => {
    app = await openApp({ seed: ONBOARDED });
    await typeCode(app.page, 'DEMO2026');
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector(sel('deze_shell'));
    expect(await app.page.locator(sel('onboarding_screen')).count()).toBe(0);
  });

  it('the next cell’s 2.5 px outline shows whole at a pixel ratio of 2', async () => {
    app = await openApp({ seed: ONBOARDED, context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } });
    await typeCode(app.page, 'DEM');
    const next = app.page.locator(`${sel('splash_cell')}[data-next]`);
    expect(await next.count()).toBe(1);
    // Once the code card has come in whole and the cell's colour with it.
    await app.page.waitForFunction(() => {
      const cell = document.querySelector('[data-key="splash_cell"][data-next]')!;
      const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      for (let e: Element | null = cell; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      return finite.length === 0;
    });
    expect(await leftEdgeRun(next, [0x8a, 0x7b, 0xff])).toBe(5);
  });

  it('at 320x640 the login card keeps its 300 px and the main button its 280, centred', async () => {
    app = await openApp({ seed: ONBOARDED, touch: true, context: { viewport: { width: 320, height: 640 } } });
    await app.page.waitForSelector(sel('splash_login_card'));
    const card = (await app.page.locator(sel('splash_login_card')).boundingBox())!;
    const play = (await app.page.locator(sel('splash_play')).boundingBox())!;
    expect([card.x, card.width]).toEqual([10, 300]);
    expect([play.x, play.width]).toEqual([20, 280]);
  });

  it('on the onboarding at 360x740 each "next" moves the dots and the button\'s label once, never back and forth', async () => {
    app = await openApp({ seed: { kv3a_tut_off: '1', locale: 'en' }, touch: true, context: { viewport: { width: 360, height: 740 } } });
    const { page } = app;
    await page.tap(sel('splash_code'));
    await page.keyboard.type('DEMO2026');
    await page.tap(sel('splash_play'));
    await page.waitForSelector(sel('onboarding_screen'));
    const pages = await page.locator(sel('onboarding_dot')).count();
    for (let to = 1; to < pages; to++) {
      // every frame's state, from the tap until the pager rests on the next page
      await page.evaluate(() => {
        const w = window as unknown as { __states: string[] };
        w.__states = [];
        const tick = () => {
          const dots = [...document.querySelectorAll('[data-key="onboarding_dot"]')];
          const state = `${dots.findIndex((d) => d.hasAttribute('data-current'))} ${document.querySelector('[data-key="onboarding_next"]')!.textContent}`;
          if (w.__states.at(-1) !== state) w.__states.push(state);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await page.tap(sel('onboarding_next'));
      await page.waitForFunction((i) => {
        const pager = document.querySelector('[data-key="onboarding_page"]')!.parentElement!;
        return Math.abs(pager.scrollLeft - i * pager.clientWidth) < 1 && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      }, to);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // The kid's language (the demo profile's) by now: the texts are read from the screen.
      const states = await page.evaluate(() => (window as unknown as { __states: string[] }).__states);
      const [before, after] = [states[0]!.split(' ', 1)[0], states.at(-1)!.split(' ', 1)[0]];
      expect([before, after, states.length], `to page ${to}: ${states.join(' → ')}`).toEqual([String(to - 1), String(to), 2]);
      // the label turns to "go" on the last page, and only there
      expect(states[0]!.slice(2) === states[1]!.slice(2), states.join(' → ')).toBe(to < pages - 1);
    }
    expect(app.errors).toEqual([]);
  });

  it('the intro fades in the login card alone, from 0.42 to 0.78 of its 1600 ms; the main button and the note stand from the first frame', async () => {
    // Every frame from the card's first: the time since, and the card's, the button's and the note's opacity on screen.
    const init = `(() => {
      const seen = (window.__fade = []);
      const shown = (el) => { let o = 1; for (let e = el; e; e = e.parentElement) o *= parseFloat(getComputedStyle(e).opacity); return o; };
      let t0 = null;
      const tick = (now) => {
        const card = document.querySelector('[data-key="splash_login_card"]');
        if (card) {
          t0 ??= now;
          const note = card.parentElement.lastElementChild;
          seen.push([now - t0, shown(card), shown(document.querySelector('[data-key="splash_play"]')), shown(note)]);
        }
        if (t0 === null || now - t0 < 1600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();`;
    app = await openApp({ seed: ONBOARDED, touch: true, context: { viewport: { width: 360, height: 740 } }, init });
    type Frame = [ms: number, card: number, play: number, note: number];
    const frames = (await (await app.page.waitForFunction(() => {
      const f = (window as unknown as { __fade?: number[][] }).__fade;
      return f && f.length > 0 && f.at(-1)![0]! >= 1600 && f;
    })).jsonValue()) as Frame[];
    expect(frames.filter(([, , play, note]) => play !== 1 || note !== 1)).toEqual([]);
    expect(frames[0]![1], 'the first frame').toBe(0);
    // transparent until 0.42 of the run (a frame's slack), whole from 0.78 on
    expect(frames.filter(([t, card]) => t < 0.42 * 1600 - 20 && card! > 0)).toEqual([]);
    expect(frames.filter(([t, card]) => t > 0.78 * 1600 + 20 && card !== 1)).toEqual([]);
  });

  // On a touch phone, so that the screen it ends on has its hit areas checked too.
  it('a pasted link fills the cells and starts no login', async () => {
    app = await openApp({ seed: ONBOARDED, touch: true });
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
    await app.page.waitForSelector(sel('splash_screen'));
    await app.page.evaluate(() => navigator.clipboard.writeText('https://parents.example/pair?lang=en&code=demo2026'));
    expect(await controlBoxProblems(app.page, 'login', [sel('splash_paste')])).toEqual([]);
    await app.page.tap(sel('splash_paste'));
    await app.page.waitForFunction(() => [...document.querySelectorAll('[data-key="splash_cell"]')].map((e) => e.textContent).join('') === 'DEMO2026');
    await app.page.waitForTimeout(300);
    expect(logins(app.backend)).toHaveLength(0);
    expect(await app.page.locator(sel('splash_screen')).count()).toBe(1);
  });

  it.each([
    ['WRONG123', 'core2.err_wrong'],
    ['EXPIRED1', 'core2.err_expired'],
    ['USEDCODE', 'core2.err_used'],
    ['BLOCKED1', 'core2.err_blocked'],
    ['ABC123', 'core2.err_short'],
  ])('%s shows %s and keeps the code', async (code, key) => {
    app = await openApp({ seed: ONBOARDED });
    await typeCode(app.page, code);
    await app.page.click(sel('splash_play'));
    const error = app.page.locator(sel('splash_error'));
    await error.waitFor();
    expect(await error.getAttribute('data-error')).toBe(key);
    expect(await error.textContent()).toBe(en[key]);
    expect(await cells(app.page)).toBe(code);
    expect(await app.page.locator(sel('deze_shell')).count()).toBe(0);
  });
});

describe('login by QR code through the camera', () => {
  let dir = '';
  let video = '';

  beforeAll(() => {
    // A parent's QR code, as a still video the fake camera plays in a loop,
    // written here from the QR matrix (no outside program).
    dir = mkdtempSync(join(tmpdir(), 'deze-qr-'));
    video = join(dir, 'qr.y4m');
    writeFileSync(video, qrY4m('https://parents.example/pair?code=DEMO2026'));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('explains, opens the camera on "allow", and signs in with the scanned code at once', async () => {
    app = await openApp({
      seed: ONBOARDED,
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    const { page, backend } = app;
    await page.click(sel('scan_qr_button'));
    await page.waitForSelector(sel('qr_explain'));
    // Each control of the explanation takes a whole finger.
    expect(await fingerProblems(page, 'qr explain', [sel('qr_close'), sel('qr_allow'), sel('qr_type_instead')])).toEqual([]);
    await page.click(sel('qr_allow'));
    await page.waitForSelector(sel('deze_shell'), { timeout: 15_000 });
    expect(logins(backend).map((r) => r.fields.find(([k]) => k === 'code')?.[1])).toEqual(['DEMO2026']);
  });
});

describe('the parent\'s language through a logout and a new login', () => {
  /** The demo profile with Kazakh as the parent's choice; the login reply still says "ru". */
  function kazakhProfile(): unknown {
    const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
    reply.data.profile.app_lang = 'kk';
    return reply;
  }

  async function logIn(page: Page): Promise<void> {
    await page.waitForSelector(sel('splash_screen'));
    await page.tap(sel('splash_code'));
    await page.keyboard.type('DEMO2026');
    await page.tap(sel('splash_play'));
    await page.waitForSelector(sel('deze_shell'));
    // Time for a late switch of language to land.
    await page.waitForTimeout(1500);
  }

  const packLangs = (backend: DemoBackend) => [...new Set(backend.received().filter((r) => r.operation === 'voice_pack').map((r) => r.fields.find(([k]) => k === 'voice_lang')?.[1]))];
  const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

  it('stays in the parent\'s language and fetches only its voice pack', async () => {
    app = await openApp({ touch: true, seed: { kv3a_tut_off: '1', locale: 'kk', deze_onboarded_1024: 'true' } });
    app.backend.override('profile', { body: kazakhProfile() });
    const { page, backend } = app;
    await logIn(page);
    expect(await pageLang(page)).toBe('kk');
    expect(packLangs(backend)).toEqual(['kk']);

    // The parent logs the child out.
    await tapLanding(page, sel('home_parents'));
    const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
    const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
    await page.fill(sel('gate_input'), String(a! * b!));
    await page.press(sel('gate_input'), 'Enter');
    await page.waitForSelector(sel('settings_screen'));
    await page.tap(sel('logout_button'));
    await page.waitForSelector(sel('parent_logout_screen'));
    for (const d of '1234') await page.tap(sel(`pin_${d}`));

    await logIn(page);
    expect(await pageLang(page)).toBe('kk');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('kk');
    expect(packLangs(backend)).toEqual(['kk']);
  });
});
