import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { curveFns } from '../src/core/theme/curves';
import { openApp, seedPrefs, TOUCH_PHONE, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { openStudioDraft, sel as studioSel, WAIT as STUDIO_WAIT } from './support/studio';

// What leaves the screen stays drawn while it goes: a closed celebration runs its exit, a switched
// view or picture fades or slides out while the new one comes in. Touch at a phone's size; frames
// are read as Chromium draws them.

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
const reply = (path: string) => JSON.parse(readFileSync(new URL(`../demo-backend/replies/${path}`, import.meta.url), 'utf8'));

interface ExitFrame {
  /** The closed dialog is still drawn, on its way out. */
  leaving: boolean;
  /** Read with its exit held at half its time. */
  seeked?: boolean;
  opacity: number;
  scale: number;
  /** The barrier's alpha. */
  dim: number;
  /** Its own name is still found (it must not be, once closed). */
  named: boolean;
  /** A tap at its centre reaches it (it must not). */
  hit: boolean;
}

/**
 * Records, on every frame from now on, the closed dialog named `key` while it leaves: its drawn
 * opacity and scale, the barrier's dimming, whether it is still found by its name or reached by a
 * tap. Resolves with the frames once it has been seen leaving and is gone (the end its exit
 * reports), or after 10 s. The first leaving frame is read again with the exit held at its middle,
 * so a loaded machine that draws few frames still shows it part-way.
 */
function recordExit(key: string): Promise<ExitFrame[]> {
  return page.evaluate(
    (k) =>
      new Promise<ExitFrame[]>((done) => {
        const frames: ExitFrame[] = [];
        const start = performance.now();
        let seen = false;
        let seeked = false;
        const alpha = (c: string) => {
          const m = /rgba?\(([^)]+)\)/.exec(c);
          const parts = m ? m[1]!.split(',').map(Number) : [];
          return parts.length === 4 ? parts[3]! : parts.length === 3 ? 1 : 0;
        };
        const read = (wrapper: Element): ExitFrame => {
          const box = wrapper.querySelector<HTMLElement>('[data-overlay-part="box"]')!;
          const barrier = wrapper.querySelector<HTMLElement>('[data-overlay-part="barrier"]')!;
          const m = new DOMMatrix(getComputedStyle(box).transform);
          const r = box.getBoundingClientRect();
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return {
            leaving: true,
            opacity: Number(getComputedStyle(box).opacity),
            scale: Math.hypot(m.a, m.b),
            dim: alpha(getComputedStyle(barrier).backgroundColor),
            named: document.querySelector(`[data-key="${k}"]`) !== null,
            hit: !!at && wrapper.contains(at),
          };
        };
        const frame = () => {
          const wrapper = document.querySelector(`[data-overlay-leaving] [data-leaving-key="${k}"]`)?.closest('[data-overlay-leaving]');
          if (wrapper) {
            seen = true;
            frames.push(read(wrapper));
            if (!seeked) {
              seeked = true;
              const runs = [...wrapper.querySelectorAll('[data-overlay-part]')].flatMap((el) => el.getAnimations());
              for (const a of runs) a.currentTime = Number(a.effect?.getComputedTiming().duration) / 2;
              frames.push({ ...read(wrapper), seeked: true });
            }
          } else if (seen) {
            frames.push({ leaving: false, opacity: 0, scale: 0, dim: 0, named: document.querySelector(`[data-key="${k}"]`) !== null, hit: false });
            done(frames);
            return;
          }
          if (performance.now() - start < 10_000) requestAnimationFrame(frame);
          else done(frames);
        };
        requestAnimationFrame(frame);
      }),
    key,
  );
}

/** Waits until the element's own animations (its entry) have ended. */
async function settledIn(key: string): Promise<void> {
  await page.waitForFunction((s) => {
    const el = document.querySelector(s);
    return !!el && el.getAnimations().every((a) => a.playState === 'finished');
  }, sel(key), WAIT);
}

/** The exit of a celebration: fades out with the route's time and shrinks back to 0.6 along the ease-in, then is gone. */
function expectCelebrationExit(frames: ExitFrame[], key: string): void {
  const leaving = frames.filter((f) => f.leaving);
  expect(leaving.length, JSON.stringify(frames.slice(0, 6))).toBeGreaterThan(1);
  expect(frames.at(-1)!.leaving, 'the dialog is gone once its exit ends').toBe(false);
  expect(frames.at(-1)!.named).toBe(false);
  // Closed, it is no longer found by its name and takes no tap, though still drawn.
  expect(leaving.every((f) => !f.named && !f.hit), key).toBe(true);
  // Held at half its time: half faded, the scale at 0.6 + 0.4 × easeIn(0.5), the barrier half dimmed.
  const mid = leaving.find((f) => f.seeked)!;
  expect(mid.opacity).toBeCloseTo(0.5, 1);
  expect(Math.abs(mid.scale - (0.6 + 0.4 * curveFns.easeIn(0.5)))).toBeLessThan(0.01);
  const first = leaving[0]!;
  expect(mid.dim).toBeLessThan(first.dim);
  expect(mid.dim).toBeGreaterThan(0);
  // Every frame drawn on the way lies between the full dialog and its exit's end.
  for (const f of leaving) {
    expect(f.scale).toBeGreaterThanOrEqual(0.6 - 1e-3);
    expect(f.scale).toBeLessThanOrEqual(1 + 1e-3);
  }
}

interface View {
  /** Which of the watched views this is. */
  name: string;
  /** Drawn opacity, its ancestors' included. */
  opacity: number;
  /** How far it is moved down, as shares of the height of each moved box around it. */
  shift: number;
  /** Its drawn scale, its ancestors' up to the box included. */
  scale: number;
  label: string;
}

/**
 * Records, on every frame from now on, the views inside `box` found by the names in `views`
 * (by their key, or by the key they had before they started leaving): each one's drawn opacity,
 * its shift down and a label (the attribute `label`, or its text). Stops `span` ms after two views
 * are first there at once, or once one view has become another without that. The moment the second one is added, before any frame is drawn, the
 * animations around each view are held at `holdMs`, read there, and let go at the next frame: a
 * loaded machine whose next frame comes after the change has ended still shows it part-way.
 */
function recordViews(box: string, views: Record<string, string>, span: number, holdMs: number, label: string | null = null): Promise<Array<{ seeked: boolean; views: View[] }>> {
  return page.evaluate(
    ([s, named, ms, hold, attr]) =>
      new Promise<Array<{ seeked: boolean; views: View[] }>>((done) => {
        const frames: Array<{ seeked: boolean; views: View[] }> = [];
        let seenAt = 0;
        const around = (el: HTMLElement, root: Element) => {
          const out: HTMLElement[] = [];
          for (let a: HTMLElement | null = el; a && a !== root.parentElement; a = a.parentElement) out.push(a);
          return out;
        };
        const found = () => {
          const root = document.querySelector(s);
          if (!root) return [];
          // A leaving view whose fade has ended is gone, only not yet taken out: an earlier change's.
          const gone = (el: HTMLElement) => el.hasAttribute('data-leaving-key') && !around(el, root).some((a) => a.getAnimations().some((r) => r.playState !== 'finished'));
          return Object.entries(named).flatMap(([name, key]) => [...root.querySelectorAll<HTMLElement>(`[data-key="${key}"], [data-leaving-key="${key}"]`)].filter((el) => !gone(el)).map((el) => ({ name, el, root })));
        };
        const read = (seeked: boolean) => ({
          seeked,
          views: found().map(({ name, el, root }) => {
            let opacity = 1;
            for (let a: Element | null = el; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
            let shift = 0;
            let scale = 1;
            for (const a of around(el, root)) {
              const m = new DOMMatrix(getComputedStyle(a).transform);
              if (m.f !== 0) shift += m.f / Math.max(1, a.offsetHeight);
              scale *= m.a;
            }
            const text = attr ? (el.closest(`[${attr}]`) ?? el.querySelector(`[${attr}]`))?.getAttribute(attr) ?? '' : (el.textContent ?? '').slice(0, 80);
            return { name, opacity, shift, scale, label: text };
          }),
        });
        let held: Animation[] | null = null;
        let first: string | null = null;
        const catchChange = () => {
          if (seenAt || found().length < 2) return;
          seenAt = performance.now();
          // The change's own animations only: those that ended before it stay as they are.
          held = found().flatMap(({ el, root }) => around(el, root).flatMap((a) => a.getAnimations().filter((r) => r.playState !== 'finished')));
          for (const run of held) {
            run.pause();
            run.currentTime = hold;
          }
          frames.push(read(true));
        };
        // The change is caught as its views are added, however late the next frame comes.
        const added = new MutationObserver(catchChange);
        added.observe(document.body, { subtree: true, childList: true });
        const frame = (now: number) => {
          catchChange();
          if (held) {
            // Held there until this frame, then let go.
            for (const run of held) run.play();
            held = [];
          }
          const f = read(false);
          frames.push(f);
          // One view that has become another without the two at once: the change is over, unseen.
          const names = f.views.map((v) => v.name).join();
          if (!seenAt && f.views.length === 1) first ??= names;
          const swapped = !seenAt && f.views.length === 1 && names !== first;
          if (!swapped && (!seenAt || now - seenAt < ms)) requestAnimationFrame(frame);
          else {
            added.disconnect();
            done(frames);
          }
        };
        requestAnimationFrame(frame);
      }),
    [box, views, span, holdMs, label] as const,
  );
}

const partWay = (v: View) => v.opacity > 0.08 && v.opacity < 0.92;

/** The views read while held part-way; there is none when old and new were never drawn at once. */
function heldFrame(frames: Array<{ seeked: boolean; views: View[] }>): View[] {
  const held = frames.find((f) => f.seeked);
  expect(held, `never two views at once: ${JSON.stringify(frames.slice(-2))}`).toBeDefined();
  return held!.views;
}

describe('leaving views', () => {
  it('the achievement celebration, closed by a tap beside it, fades and shrinks out over 450 ms and only then is gone', async () => {
    app = await openApp({ path: null, seed: signedInSeed(), touch: true });
    app.backend.override('miles_earn', { body: reply('miles_earn/two_achievements.json') });
    page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('achv_unlocked'), WAIT);
    await settledIn('achv_unlocked');
    const frames = recordExit('achv_unlocked');
    await page.tap(sel('deze_dialog_barrier'), { position: { x: 10, y: 10 } });
    expectCelebrationExit(await frames, 'achv_unlocked');
    expect(await page.locator('[data-overlay-leaving]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 90_000);

  it('the weekly reward celebration, closed by its button, fades and shrinks out over 450 ms and only then is gone', async () => {
    app = await openApp({ path: null, seed: signedInSeed(), touch: true });
    app.backend.override('quests_today', { body: reply('quests_today/rewards.json') });
    page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('kweek_cel'), WAIT);
    await settledIn('kweek_cel');
    const frames = recordExit('kweek_cel');
    await page.tap(sel('kweek_cel_next'));
    expectCelebrationExit(await frames, 'kweek_cel');
    expect(app.errors).toEqual([]);
  }, 90_000);

  it('the channel editor’s preview: a new banner fades in over 250 ms while the old one, still drawn, fades out; a new avatar scales in the same way', async () => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    app = await openApp({ path: null });
    app.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: 'en' } } } });
    const context = await app.browser.newContext(TOUCH_PHONE);
    await seedPrefs(context, signedInSeed({ lang: 'en' }));
    page = await context.newPage();
    page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_card'), WAIT);
    const card = '[data-key="tube_card"][data-id="103"]';
    for (let i = 0; i < 8 && (await page.locator(card).count()) === 0; i++) {
      await page.evaluate(() => document.querySelector('[data-key="tube_feed"]')!.scrollBy(0, 400));
      await page.waitForTimeout(150);
    }
    await page.tap(`${card} [data-key="tube_card_channel"]`);
    await page.waitForSelector('[data-key="tube_channel_screen"][data-state="data"]', WAIT);
    await page.tap(sel('kv2f_channel_edit'));
    await page.waitForSelector(`${sel('tube_edit_preview')} ${sel('tube_banner')}`, WAIT);
    // The banner: the new picture fades in while the old one fades out; the avatar: the new one scales in while the old one scales out.
    const pictures = [
      { name: 'banner', by: 'opacity', view: 'tube_banner', attr: 'data-banner', other: (id: string) => (id === 'candy' ? 'ocean' : 'candy'), cell: (id: string) => `tube_banner_${id}` },
      { name: 'avatar', by: 'scale', view: 'tube_edit_avatar', attr: 'data-avatar', other: (id: string) => (id === 'uz_humo' ? 'kz_devazo' : 'uz_humo'), cell: (id: string) => `tube_avatar_${id}` },
    ] as const;
    for (const p of pictures) {
      await page.waitForSelector(`${sel('tube_edit_preview')} ${sel(p.view)}`, WAIT);
      const before = (await page.getAttribute(sel('tube_edit_preview'), p.attr))!;
      const next = p.other(before);
      const frames = recordViews(sel('tube_edit_preview'), { [p.name]: p.view }, 400, 125, p.attr);
      await page.locator(sel(p.cell(next))).scrollIntoViewIfNeeded();
      await page.tap(sel(p.cell(next)));
      const seen = await frames;
      const share = (v: View) => v[p.by];
      const both = seen.filter((f) => f.views.length === 2 && f.views.every((v) => share(v) > 0.08 && share(v) < 0.92));
      expect(both.length, `${p.name}: ${JSON.stringify(seen.slice(0, 4))}`).toBeGreaterThan(0);
      expect(both[0]!.views.map((v) => v.label)).toEqual([before, next]);
      // Held at half its time, the old picture is half gone and the new one half in.
      const mid = heldFrame(seen);
      expect(mid.map((v) => v.label), p.name).toEqual([before, next]);
      expect(share(mid[0]!)).toBeCloseTo(0.5, 1);
      expect(share(mid[1]!)).toBeCloseTo(0.5, 1);
      expect(seen.at(-1)!.views.map((v) => [v.label, v.opacity, v.scale])).toEqual([[next, 1, 1]]);
    }
    expect(app.errors).toEqual([]);
  }, 90_000);

  it('the publish screen: the form cross-fades into the progress view over 300 ms, and the headline into each new text over 250 ms', async () => {
    const seen = { kv3a_tut_1024: '{"tube.publish":{"v":1,"s":1},"tube.after":{"v":1,"s":1},"tube.edit":{"v":1,"s":1}}' };
    ({ app, page } = await openStudioDraft(11, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }], { title: 'My toy video', prefs: seen }));
    await page.waitForSelector(studioSel('edit_screen'), STUDIO_WAIT);
    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_form'), WAIT);
    await page.fill(sel('pub_title'), 'My toy video');
    const body = recordViews(sel('pub_screen'), { form: 'pub_form', progress: 'pub_progress' }, 450, 150);
    await page.tap(sel('pub_send'));
    const rules = await page.waitForSelector(`${sel('tube_safety_ok')}, ${sel('pub_progress')}`, WAIT);
    if ((await rules.getAttribute('data-key')) === 'tube_safety_ok') await page.tap(sel('tube_safety_ok'));
    const switched = await body;
    const both = switched.filter((f) => f.views.length === 2 && f.views.every(partWay));
    expect(both.length, JSON.stringify(switched.slice(0, 4))).toBeGreaterThan(0);
    // Held at half its time, the form is half gone and the progress view half in.
    const mid = heldFrame(switched);
    expect(mid.map((v) => v.name)).toEqual(['form', 'progress']);
    expect(mid[0]!.opacity).toBeCloseTo(0.5, 1);
    expect(mid[1]!.opacity).toBeCloseTo(0.5, 1);
    await page.waitForFunction(() => !document.querySelector('[data-leaving-key="pub_form"]'), null, WAIT);

    // The headline moves on with the run: the old text stays drawn, fading out, while the new one fades in.
    // Status polls come every 3 s once the video renders.
    const head = await recordViews(sel('pub_progress'), { headline: 'pub_headline' }, 300, 125);
    const changed = head.filter((f) => f.views.filter(partWay).length >= 2);
    expect(changed.length, JSON.stringify(head.slice(0, 3))).toBeGreaterThan(0);
    const held = heldFrame(head);
    const [old, now] = [held.at(-2)!, held.at(-1)!];
    expect(old.label).not.toBe(now.label);
    expect(old.opacity).toBeCloseTo(0.5, 1);
    expect(now.opacity).toBeCloseTo(0.5, 1);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('the play panel: cuddle mode slides up from below while the play sheet, still drawn, slides down', async () => {
    app = await openApp({ touch: true, seed: signedInSeed(), path: null });
    page = app.page;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('shell_pet'), WAIT);
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_play'), WAIT);
    await page.tap(sel('pet_dock_play'));
    await page.waitForSelector(sel('kv2e_games_just_play'), WAIT);
    // The panel's own arrival over first: nothing around the sheet moves any more.
    await page.waitForFunction((s) => {
      for (let a = document.querySelector(s); a; a = a.parentElement) if (a.getAnimations().some((r) => r.playState !== 'finished')) return false;
      return true;
    }, sel('pet_play_panel'), WAIT);
    // Held at half the switch (190 of 380 ms): the sheet has left by 1.05 × (1 − easeOutCubic(0.5)) of its
    // height; the new view, moving since 30 % of the time, stands 1.05 × (1 − easeOutBack(2/7)) below its place.
    const frames = recordViews('body', { sheet: 'pet_play_panel', cuddle: 'kcud_mode' }, 500, 190);
    await page.tap(sel('kv2e_games_just_play'));
    const seen = await frames;
    const mid = heldFrame(seen);
    expect(mid.map((v) => [v.name, v.opacity])).toEqual([
      ['sheet', 1],
      ['cuddle', 1],
    ]);
    expect(mid[0]!.shift).toBeCloseTo(1.05 * (1 - curveFns.easeOutCubic(0.5)), 2);
    expect(mid[1]!.shift).toBeCloseTo(1.05 * (1 - curveFns.easeOutBack((0.5 - 0.3) / 0.7)), 2);
    // Both on screen at once while they move: the old one going down, the new one coming up.
    const moving = seen.filter((f) => !f.seeked && f.views.length === 2 && f.views[0]!.shift > 0.01 && f.views[1]!.shift < 1.04);
    expect(moving.length, JSON.stringify(seen.slice(0, 6))).toBeGreaterThan(0);
    for (let i = 1; i < moving.length; i++) expect(moving[i]!.views[0]!.shift).toBeGreaterThanOrEqual(moving[i - 1]!.views[0]!.shift - 1e-3);
    await page.waitForFunction(() => !document.querySelector('[data-leaving-key="pet_play_panel"]'), null, WAIT);
    expect(await page.locator(sel('kcud_mode')).count()).toBe(1);
    expect(await page.locator(sel('pet_play_panel')).count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 90_000);
});
