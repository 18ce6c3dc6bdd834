import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { wholeProblems } from './support/fit-check';
import { jumpUntilShown } from './support/clock-jump';

// The live voice tutor as a child meets it: availability, the start page, the
// engine this build lacks, blocks, back, the lesson gate and the results queue.

const REPLIES = join(__dirname, '..', 'demo-backend', 'replies');
const variant = (op: string, file: string) => JSON.parse(readFileSync(join(REPLIES, op, file), 'utf8')) as unknown;
const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };
const KID = 1024;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const fieldsOf = (op: string) => app!.backend.received().filter((r) => r.operation === op).map((r) => Object.fromEntries(r.fields));
const opsOf = (prefix: string) => app!.backend.received().map((r) => r.operation).filter((o) => o.startsWith(prefix));

/** With `clock` the page's timers run on Playwright's clock, which a test may jump. */
async function open(seed: Record<string, string | object> = {}, setup: (a: OpenedApp) => void = () => {}, clock = false): Promise<Page> {
  app = await openApp({ seed: { ...signedInSeed(), ...seed }, touch: true, path: null, clock });
  setup(app);
  const page = app.page;
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('shell_tab_study'), WAIT);
  return page;
}

async function openLiveFromStudy(page: Page): Promise<void> {
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_tile_live'), WAIT);
  await page.tap(sel('kv3b_tile_live'));
  await page.waitForSelector(sel('kv3b_live_screen'), WAIT);
}

const phase = (page: Page, p: string) => page.waitForSelector(`${sel('kv3b_live_screen')}[data-phase="${p}"]`, WAIT);

describe('live tutor', () => {
  it('start ends in the failure block after the named calls, and its action opens the typed question', async () => {
    const page = await open({}, (a) => a.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'available.json') }));
    await openLiveFromStudy(page);
    await phase(page, 'ready');
    await page.waitForSelector(sel('kv3b_live_start_btn'), WAIT);
    const before = opsOf('tutor_live').length;
    await page.tap(sel('kv3b_live_start_btn'));
    await phase(page, 'failed');
    await page.waitForSelector(`${sel('kv3b_live_block_failed')}[data-detail="voice_not_in_build"]`, WAIT);
    await expect.poll(() => opsOf('tutor_live').slice(before), WAIT).toEqual(['tutor_live_start', 'tutor_live_event', 'tutor_live_end']);
    const event = fieldsOf('tutor_live_event').at(-1)!;
    const end = fieldsOf('tutor_live_end').at(-1)!;
    const start = fieldsOf('tutor_live_start').at(-1)!;
    expect([event.event, event.info, event.session_id]).toEqual(['error', 'voice_not_in_build', end.session_id]);
    expect([end.reason, end.client_sec]).toEqual(['error', '0']);
    expect(start.mode).toBe('plan');
    expect(JSON.stringify(app!.errors)).not.toContain('demo-conv');
    // Without a voice engine the block's action offers the typed question instead of a retry.
    await page.tap(sel('kv3b_live_block_action'));
    await page.waitForSelector(sel('ask_ilo_screen'), WAIT);
    expect(fieldsOf('tutor_live_start').length).toBe(1);
    expect(app!.errors).toEqual([]);
  });

  it('shows a refusal with its one action; offline, back on the offline screen opens nothing', async () => {
    const page = await open({}, (a) => a.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'minutes_used.json') }));
    await openLiveFromStudy(page);
    await page.waitForSelector(sel('kv3b_live_block_minutes_used'), WAIT);
    await phase(page, 'blocked');
    await page.tap(sel('kv3b_live_block_action'));
    await page.waitForSelector(sel('study_screen'), WAIT);
    await page.waitForSelector(sel('kv3b_tile_live'), WAIT);
    await page.context().setOffline(true);
    await page.tap(sel('kv3b_tile_live'));
    await page.waitForSelector(`${sel('kv3t_live_off')}[data-online="0"]`, WAIT);
    await page.tap(sel('kv3t_live_off_back'));
    await page.waitForSelector(sel('kv3b_tile_live'), WAIT);
    expect(await page.locator(sel('kv3b_live_screen')).count()).toBe(0);
    await page.context().setOffline(false);
  });

  it('back while connecting returns to ready and leaves; the late session ends quietly', async () => {
    const page = await open({}, (a) => {
      a.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'available.json') });
      a.backend.override('tutor_live_start', { times: 1, body: { type: true, data: { session_id: 77, limits: { session_sec: 300 } } } });
    });
    // The start's reply is held until the child has left.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/index.php*', async (route) => {
      if (route.request().postData()?.includes('tutor_live_start')) await held;
      await route.continue();
    });
    await openLiveFromStudy(page);
    await phase(page, 'ready');
    await page.tap(sel('kv3b_live_start_btn'));
    await phase(page, 'connecting');
    await page.tap(sel('kv3b_live_back'));
    await page.waitForSelector(sel('study_screen'), WAIT);
    release();
    await expect.poll(() => fieldsOf('tutor_live_end').map((f) => [f.session_id, f.reason, f.client_sec]), WAIT).toEqual([['77', 'left', '0']]);
    expect(fieldsOf('tutor_live_event')).toEqual([]);
  });

  it('the gate sends a lesson to the live tutor with its id, or to the lesson when unavailable', async () => {
    const memo = { [KID]: { available: true, reason: null, minutes_left: 5, minutes_per_day: 20, mode: 'lesson' } };
    const page = await open({ 'kv3t.live_memo': memo }, (a) => a.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'available.json') }), true);
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(sel('kv3b_next_btn'), WAIT);
    await page.tap(sel('kv3b_next_btn'));
    // The demo's lesson is queued for the first asks: the waits between them are jumped.
    await jumpUntilShown(page, sel('kv3b_live_screen'), { stepMs: 2000 });
    await phase(page, 'ready');
    await page.tap(sel('kv3b_live_start_btn'));
    await phase(page, 'failed');
    const start = fieldsOf('tutor_live_start').at(-1)!;
    expect(start.mode).toBe('lesson');
    expect(start.ref).toMatch(/^lesson:\d+$/);
    expect(start.lesson_id).toBe(start.ref!.slice('lesson:'.length));
    await page.tap(sel('kv3b_live_back'));
    await page.waitForSelector(sel('study_screen'), WAIT);

    // unavailable now: the normal lesson opens
    app!.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'busy.json') });
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector('[data-key^="kv3b_slide_"]', WAIT);
    await page.goBack();
    await page.waitForSelector(sel('study_screen'), WAIT);
  });

  it('offline, the offline screen shows no start until the network is back, then starts the tutor', async () => {
    const page = await open({}, (a) => a.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'available.json') }));
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(sel('kv3b_tile_live'), WAIT);
    await page.context().setOffline(true);
    await page.tap(sel('kv3b_tile_live'));
    await page.waitForSelector(`${sel('kv3t_live_off')}[data-online="0"]`, WAIT);
    expect(await page.locator(sel('kv3t_live_off_start')).count()).toBe(0);
    // The offline screen comes to rest and is checked while the page is offline.
    await page.waitForTimeout(2500);
    await page.context().setOffline(false);
    await page.waitForSelector(sel('kv3t_live_off_start'), WAIT);
    await page.tap(sel('kv3t_live_off_start'));
    await page.waitForSelector(sel('kv3b_live_screen'), WAIT);
    await phase(page, 'ready');
  });

  it('sends a seeded results queue in order at start-up and keeps what must wait', async () => {
    const queue = [
      { script: 'first', kid_token: 'someone-else', method: 'deze/profile' },
      { script: 'broken' },
      { script: 'second', score: 3 },
      { script: 'slow' },
      { script: 'last' },
    ];
    const page = await open({ 'kv3t.ilo_results.queue': queue });
    await expect.poll(() => fieldsOf('tutor_script_done').map((f) => f.script), WAIT).toEqual(['first', 'broken', 'second', 'slow']);
    const first = fieldsOf('tutor_script_done')[0]!;
    expect([first.kid_token, first.method]).toEqual(['demo-token-0001', 'deze/tutor_script_done']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kv3t.ilo_results.queue')), WAIT).toBe(JSON.stringify([{ script: 'slow' }, { script: 'last' }]));
  });

  it.each([
    [360, 600],
    [320, 700],
  ])('the start page sizes the face by the height its upper part gets, at %i×%i', async (width, height) => {
    app = await openApp({ seed: signedInSeed(), path: null, context: { viewport: { width, height }, isMobile: true, hasTouch: true } });
    app.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'available.json') });
    const page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('shell_tab_study'), WAIT);
    await openLiveFromStudy(page);
    await phase(page, 'ready');
    await page.waitForSelector(sel('kv3b_live_start_btn'), WAIT);
    const m = await page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const upper = document.querySelector('[data-key="kv3b_live_upper"]') as HTMLElement;
      const face = upper.querySelector('[data-key="kv3b_live_ilo"]') as HTMLElement;
      // The face grows to a new size over its own transition: measure where it comes to rest.
      await Promise.all(face.getAnimations().map((a) => a.finished));
      return { upper: upper.clientHeight, size: face.offsetWidth, shown: face.getBoundingClientRect().height };
    });
    // A junior child: the face is at most 186.
    expect(m.size).toBeCloseTo(Math.min(186, Math.max(56, 0.36 * m.upper)), 0);
    expect(m.shown).toBeLessThanOrEqual(0.45 * m.upper + 0.5);
  });

  it.each([
    ['ru', 320, 568],
    ['kk', 320, 568],
    ['tg', 320, 568],
    ['kk', 320, 600],
  ])('a preschool child in %s at %i×%i: the ready line shows whole in its two lines', async (lang, width, height) => {
    app = await openApp({ seed: signedInSeed({ lang }), path: null, context: { viewport: { width, height }, isMobile: true, hasTouch: true } });
    app.backend.override('tutor_live_status', { body: variant('tutor_live_status', 'available.json') });
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null, app_lang: lang });
    app.backend.override('profile', { body: profile });
    const page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('shell_tab_study'), WAIT);
    await openLiveFromStudy(page);
    await phase(page, 'ready');
    await page.waitForSelector(sel('kv3b_live_start_btn'), WAIT);
    expect(await wholeProblems(page, `${lang} ${width}×${height}`, [sel('kv3b_live_ready_line')])).toEqual([]);
    // Nothing under it takes its place: the card starts below it.
    const [line, card] = await Promise.all([sel('kv3b_live_ready_line'), sel('kv3b_live_card')].map((q) => page.$eval(q, (el) => el.getBoundingClientRect().toJSON() as DOMRect)));
    expect(card!.top).toBeGreaterThanOrEqual(line!.bottom - 0.5);
  });

  it('a large choice label too wide for its button is scaled down to fit, at 320 px', async () => {
    app = await openApp({ path: '/#/kit?only=kit_live_tutor', context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    const page = app.page;
    await page.waitForSelector(sel('kit_live_choices_wide'), WAIT);
    await page.locator('text=preschool').first().tap();
    // The preschool band's large labels, then the frame after their layout.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-key="kit_live_choices_wide"] [data-key="kv3b_live_choice_0"] span')].some((e) => getComputedStyle(e).fontSize === '32px'), null, WAIT);
    const cut = await page.$$eval('[data-key="kit_live_choices_wide"] [data-key^="kv3b_live_choice_"]', async (buttons) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return buttons.filter((b) => {
        const r = b.getBoundingClientRect();
        return [...b.querySelectorAll('span')].some((t) => {
          const q = t.getBoundingClientRect();
          return q.width > 0 && (q.left < r.left - 0.5 || q.right > r.right + 0.5);
        });
      }).length;
    });
    expect(cut).toBe(0);
  });

  it('the bottom bar keeps both labels whole at one size and shows the stop sign, in Kazakh at 320 px for a preschool child', async () => {
    app = await openApp({ path: '/#/kit?lang=kk&only=kit_live_tutor', context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    const page = app.page;
    await page.waitForSelector(sel('kit_live_bars'), WAIT);
    await page.locator('text=preschool').first().tap();
    await page.waitForFunction(() => document.querySelector('[data-key="kit_live_bars"] [data-key="kv3b_live_stop_btn"]')?.getBoundingClientRect().height === 82, null, WAIT);
    const labels = await page.$$eval('[data-key="kit_live_bars"] [data-key$="_btn"] [data-fit]', async (els) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return els.map((e) => ({ size: getComputedStyle(e).fontSize, whole: e.scrollWidth <= e.clientWidth + 1 }));
    });
    expect(labels.length).toBeGreaterThanOrEqual(2);
    expect(labels.every((l) => l.whole)).toBe(true);
    expect(new Set(labels.map((l) => l.size)).size).toBe(1);
    expect(await page.locator(`${sel('kit_live_bars')} ${sel('kv3b_live_stop_btn')} .deze-glyph`).first().textContent()).toBe('stop');
  });

  it('the gallery shows every live view without console errors', async () => {
    app = await openApp({ path: '/#/kit?only=kit_live_tutor', touch: true });
    const page = app.page;
    await page.waitForSelector(sel('kit_live_tutor'), WAIT);
    for (const k of ['kit_live_faces', 'kit_live_cards', 'kit_live_choices', 'kit_live_grid', 'kit_live_bars', 'kit_live_blocks', 'kit_live_results', 'kit_live_celebrate']) {
      expect(await page.locator(sel(k)).count(), k).toBe(1);
    }
    for (const f of ['idle', 'speaking', 'listening', 'thinking']) expect(await page.locator(sel(`kit_live_face_${f}`)).count()).toBe(1);
    // The AI banner: the robot, 10, the text, 6, the close button.
    const gaps = await page.$eval(sel('kvai_live_intro'), (el) => {
      const [robot, text, close] = [...el.children].map((c) => c.getBoundingClientRect());
      return [Math.round(text!.left - robot!.right), Math.round(close!.left - text!.right)];
    });
    expect(gaps).toEqual([10, 6]);
    // A text card is a column at its start: a mark no line holds stands at the start too; a highlight is a plain band.
    const chip = await page.$eval(`${sel('kit_live_cards')} ${sel('kv3b_live_card_body')}:has(${sel('kv3b_live_mark_chip')})`, (card) => {
      const pad = parseFloat(getComputedStyle(card).paddingLeft);
      return Math.round(card.querySelector('[data-key="kv3b_live_mark_chip"]')!.getBoundingClientRect().left - card.getBoundingClientRect().left - pad);
    });
    expect(chip).toBe(0);
    const marked = await page.$$eval(`${sel('kit_live_cards')} span`, (spans) =>
      spans.filter((s) => getComputedStyle(s).fontWeight === '900').map((s) => getComputedStyle(s).borderRadius),
    );
    expect(marked.length).toBeGreaterThan(0);
    expect(new Set(marked)).toEqual(new Set(['0px']));
    await page.locator(sel('kit_live_celebrate_btn')).scrollIntoViewIfNeeded();
    await page.tap(sel('kit_live_celebrate_btn'));
    await page.waitForSelector(sel('kv3b_live_celebrate'), WAIT);
    const raw = await page.evaluate(() => document.body.innerText);
    expect(raw).not.toMatch(/kv3b\.|kvai\.|kv3t\./);
    expect(app.errors).toEqual([]);
  });
});
