import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dismissPetNotices, tapPastNotices } from './support/pet-notices';
import { openApp } from './support/app';
import { holdClock } from './support/clock-jump';
import { liftAtRest } from './support/touch-drag';
import { bandProfileReply, signedInSeed } from './seed-session';
import { fitProblems, MIN_TARGET, settle } from './support/fit-check';
import { CONTROLS, fingerMissesInPage } from './support/control-box';
import { closePet, quietHello, k, WAIT, app, page, field, acts, openPet, openPlay, startGame, runUntil, ended, expectResult, centre, drag } from './pet-games-kit';

// Hide-and-seek, flags, ball and cuddle over the pet room, by touch at a phone's size against the demo backend.

afterEach(closePet);

describe('pet games', () => {
  it('hide-and-seek: the spot the pet hides behind is found each round, to the result', async () => {
    await startGame('hide', 'kv2e_games_hide_caption');
    const caption = k('kv2e_games_hide_caption');
    for (let round = 0; !(await ended()); round++) {
      expect(round).toBeLessThan(8);
      if (round === 0) {
        // Under the cover the spots are out of reach, of a finger and of a screen reader alike.
        await runUntil(`${k('kv2e_games_hide_cover')}[data-on="1"]`);
        const inert = await page.$$eval('[data-key^="kv2e_games_hide_spot_"]', (els) => els.map((el) => (el as HTMLElement).inert));
        expect(inert.length).toBeGreaterThan(0);
        expect(inert.filter((x) => !x)).toEqual([]);
        const missed = await page.evaluate(fingerMissesInPage, [MIN_TARGET, CONTROLS] as const);
        expect(missed.filter((m) => m.key.startsWith('kv2e_games_hide_spot_'))).toEqual([]);
      }
      await runUntil(`${caption}[data-phase="guess"]`);
      if (await ended()) break;
      if (round === 0) {
        // a spot slides between cells on the cubic ease in and out: 4t³, then 1 − (2 − 2t)³ / 2
        const easing = await page.$eval(k('kv2e_games_hide_spot_0'), (el) => getComputedStyle(el).transitionTimingFunction);
        const stops = [...easing.matchAll(/(-?[\d.]+) ([\d.]+)%/g)].map((m) => [Number(m[2]) / 100, Number(m[1])] as const);
        expect(stops.length).toBeGreaterThan(20);
        const cubic = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (2 - 2 * t) ** 3 / 2);
        for (const [t, y] of stops) expect(Math.abs(y - cubic(t))).toBeLessThan(0.002);
      }
      const at = await page.$eval(`${k('kv2e_games_hide_field')} [data-key^="kv2e_games_hide_at_"]`, (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_hide_at_'.length));
      await page.tap(k(`kv2e_games_hide_spot_${at}`));
      await runUntil(`${caption}:not([data-phase="guess"])`);
    }
    await expectResult('hide');
  }, 55_000);

  it('hide-and-seek, middle en 360 (no cover): each round\'s furniture shows its picture from its first frame', async () => {
    await startGame('hide', 'kv2e_games_hide_caption', { lang: 'en', width: 360, prepare: (a) => a.backend.override('profile', { body: bandProfileReply('middle', 11, 'en') }) });
    // each spot as it is added, before its first paint: its picture drawn or still loading
    await page.evaluate(() => {
      const w = window as unknown as { spotsSeen: string[] };
      w.spotsSeen = [];
      new MutationObserver((recs) => {
        for (const r of recs)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.dataset.key?.startsWith('kv2e_games_hide_spot_')) w.spotsSeen.push(`${n.querySelector('[data-thumb]')?.getAttribute('data-thumb')} ${n.querySelector('[data-shown]') ? 'shown' : 'empty'}`);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const caption = k('kv2e_games_hide_caption');
    // rounds 2 and 3: the first may come before the intro's decoding is done on a busy machine
    await runUntil(`${caption}[data-phase="guess"]`);
    await page.tap(k(`kv2e_games_hide_spot_${await page.$eval('[data-key^="kv2e_games_hide_at_"]', (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_hide_at_'.length))}`));
    await runUntil(`${caption}[data-phase="show"]`);
    await page.evaluate(() => ((window as unknown as { spotsSeen: string[] }).spotsSeen.length = 0));
    for (let round = 2; round <= 3; round++) {
      await runUntil(`${caption}[data-phase="guess"]`);
      await page.tap(k(`kv2e_games_hide_spot_${await page.$eval('[data-key^="kv2e_games_hide_at_"]', (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_hide_at_'.length))}`));
      await runUntil(`${caption}[data-phase="show"]`);
    }
    const seen = await page.evaluate(() => (window as unknown as { spotsSeen: string[] }).spotsSeen);
    expect(seen.length).toBeGreaterThanOrEqual(8);
    expect(seen.filter((x) => x !== 'picture shown')).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('flags: the asked country picked on its tile each question, to the result', async () => {
    await startGame('flags', 'kv2e_games_play');
    // The card stands on the shell's bottom room + 8 (outside the tab shell: the safe area + 16 + 8).
    await page.waitForSelector(k('kv2e_games_card'), WAIT);
    expect(await page.evaluate(() => Math.round(innerHeight - document.querySelector('[data-key="kv2e_games_card"]')!.getBoundingClientRect().bottom))).toBe(24);
    for (let q = 1; !(await ended()); q++) {
      expect(q).toBeLessThan(8);
      await runUntil(`[data-question="${q}"] [data-key^="kv2e_games_flags_q_"]`);
      if (await ended()) break;
      const code = await page.$eval(`[data-question="${q}"] [data-key^="kv2e_games_flags_q_"]`, (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_flags_q_'.length));
      const tile = k(`kv2e_games_flags_opt_${code}`);
      await page.tap(tile);
      await runUntil(`${tile}[data-state="right"]`);
    }
    await expectResult('flags');
    expect(await page.getAttribute(k('kv2e_games_end_score'), 'data-score')).toBe('100');
  }, 55_000);

  // Three tiles across at 320 px leave 64 px for a name: a long one-word name shrinks to fit, and the
  // right tile's "done" mark takes none of its room. A fixed random stream brings the long name up as
  // the asked country, so it is seen both before and after the answer. At level 3 it comes up as a
  // name question, whose one-line name beside the globe shrinks with no floor.
  it.each([
    ['junior', 9, 'ky', 'kg', 0.52, 1],
    ['middle', 11, 'ka', 'ge', 0.52, 1],
    ['middle', 11, 'ka', 'ge', 0.3, 3],
  ] as const)('flags, %s (age %i) in %s at 320 px: every name fits whole, answered and not (%s, seed %s, level %i)', async (band, age, lang, long, seed, level) => {
    await startGame('flags', 'kv2e_games_play', {
      lang,
      width: 320,
      seed: { kplv_1024: { flags: level } },
      prepare: (a) => {
        a.backend.override('profile', { body: bandProfileReply(band, age, lang) });
        void a.page.addInitScript((s0: number) => {
          let s = Math.floor(s0 * 2 ** 31);
          Math.random = () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
        }, seed);
      },
    });
    const seen: string[] = [];
    for (let q = 1; !(await ended()); q++) {
      expect(q).toBeLessThan(8);
      const asked = `[data-question="${q}"] [data-key^="kv2e_games_flags_q_"]`;
      await runUntil(asked);
      if (await ended()) break;
      const code = await page.$eval(asked, (el) => (el as HTMLElement).dataset.key!.slice('kv2e_games_flags_q_'.length));
      seen.push(code);
      await settle(page);
      expect(await fitProblems(page, `flags ${band} ${lang}, question ${q}`, { cuts: true, targets: false })).toEqual([]);
      const tile = k(`kv2e_games_flags_opt_${code}`);
      await page.tap(tile);
      await runUntil(`${tile}[data-state="right"]`);
      await settle(page);
      expect(await fitProblems(page, `flags ${band} ${lang}, question ${q} answered`, { cuts: true, targets: false })).toEqual([]);
      // the mark stands whole inside the card
      const [mark, card] = await Promise.all([page.locator(`${tile} ${k('kv2e_games_flags_done')}`).boundingBox(), page.locator(k('kv2e_games_card')).boundingBox()]);
      expect(mark!.x >= card!.x && mark!.y >= card!.y && mark!.x + mark!.width <= card!.x + card!.width).toBe(true);
    }
    expect(seen).toContain(long);
  }, 55_000);

  it.each(['tg', 'kk'])('a pre-reader in %s at 320 px: the shell header\'s round label and the flags card fit whole', async (lang) => {
    const seed = signedInSeed({ lang }) as Record<string, unknown> & { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
    seed.kv3a_profile_cache_v1.profile.profile.age = 5;
    const opened = await openApp({ touch: true, seed: seed as never, path: null });
    try {
      const profile = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/profile/reply.json'), 'utf8'));
      Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', app_lang: lang });
      opened.backend.override('profile', { body: profile });
      quietHello(opened);
      const p = opened.page;
      await p.setViewportSize({ width: 320, height: 640 });
      await p.goto(opened.backend.url + '/');
      await p.waitForSelector(k('shell_pet'), WAIT);
      await p.tap(k('shell_pet'));
      await p.waitForSelector(k('pet_dock_play'), WAIT);
      await p.tap(k('pet_dock_play'));
      await p.waitForSelector(k('kv2e_games_card_flags'), WAIT);
      await p.tap(k('kv2e_games_card_flags'));
      await p.waitForSelector(k('kv2e_games_start'), WAIT);
      await p.tap(k('kv2e_games_start'));
      await p.waitForSelector(k('kv2e_games_round'), WAIT);
      await p.waitForSelector(k('kv2e_games_card'), WAIT);
      await settle(p);
      expect(await fitProblems(p, `flags in ${lang}`, { cuts: true, targets: false })).toEqual([]);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  }, 55_000);

  it('ball: each throw swiped up from the ball towards the pet, to the result', async () => {
    await startGame('ball', 'kv2e_games_ball_field');
    const yard = k('kv2e_games_ball_field');
    // The yard stands on the shell's bottom room + 8 (the pet room is outside the tab shell: the safe area + 16 + 8).
    expect(await page.evaluate(() => Math.round(innerHeight - document.querySelector('[data-key="kv2e_games_ball_field"]')!.getBoundingClientRect().bottom))).toBe(24);
    for (let n = 0; !(await ended()); n++) {
      expect(n).toBeLessThan(14);
      await runUntil(`${yard}[data-phase="ready"][data-throws="${n}"]`);
      if (await ended()) break;
      const from = await centre(k('kv2e_games_ball_ball'));
      const to = await centre(k('kv2e_games_ball_pet'));
      const path = [0, 0.25, 0.5, 0.75, 1].map((f) => ({ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }));
      await drag(path, 20);
      await runUntil(`${yard}[data-throws="${n + 1}"]`);
    }
    await expectResult('ball');
    expect(Number(await page.getAttribute(k('kv2e_games_end_score'), 'data-score'))).toBeGreaterThan(0);
  }, 55_000);

  it('ball, middle en 360: the ready hint bobs 1400 ms each way, a top every 2800 ms', async () => {
    await startGame('ball', 'kv2e_games_ball_field', { lang: 'en', width: 360, prepare: (a) => a.backend.override('profile', { body: bandProfileReply('middle', 11, 'en') }) });
    await runUntil(`${k('kv2e_games_ball_field')}[data-phase="ready"]`);
    const bob = `${k('kv2e_games_ball_ready')} > div:last-child`;
    const lifts: Array<[number, number]> = [];
    for (let ms = 0; ms <= 6000; ms += 100) {
      lifts.push([ms, await page.$eval(bob, (el) => -Number(/translateY\((-?[\d.e-]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN))]);
      await page.clock.runFor(100);
    }
    // The tops: the middle of each run of samples within 0.1 px of the full lift of 6.
    const tops: number[] = [];
    let run: number[] = [];
    for (const [ms, lift] of [...lifts, [Infinity, 0] as [number, number]]) {
      if (lift > 5.9) run.push(ms);
      else if (run.length > 0) {
        tops.push((run[0]! + run.at(-1)!) / 2);
        run = [];
      }
    }
    expect(Math.max(...lifts.map(([, l]) => l))).toBeCloseTo(6, 1);
    expect(tops.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < tops.length; i++) expect(Math.abs(tops[i]! - tops[i - 1]! - 2800)).toBeLessThanOrEqual(100);
  }, 55_000);

  it('cuddle, middle en 360: the tickle hint\'s hand pokes straight down, and the heart meter glides at an even speed', async () => {
    await openPet({ lang: 'en', width: 360, prepare: (a) => a.backend.override('profile', { body: bandProfileReply('middle', 11, 'en') }) });
    await openPlay();
    await page.tap(k('kv2e_games_just_play'));
    await page.waitForSelector(k('kcud_hints'), WAIT);
    // The poke's own animation held at its start and at its deepest point (an eighth of its cycle).
    const poke = await page.evaluate(() => {
      const hand = document.querySelector<HTMLElement>('[data-key="kcud_hints"] .kcud-poke')!;
      const run = hand.getAnimations()[0]!;
      run.pause();
      const at = (ms: number) => {
        run.currentTime = ms;
        const r = hand.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      };
      const size = hand.parentElement!.getBoundingClientRect().width;
      const [rest, deep] = [at(0), at(87.5)];
      return { dx: deep.x - rest.x, dy: deep.y - rest.y, size };
    });
    expect(Math.abs(poke.dx)).toBeLessThan(0.3);
    expect(poke.dy).toBeCloseTo(0.14 * poke.size, 0);
    const fill = await page.$eval(`${k('kcud_meter')} [data-fill]`, (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction]);
    expect(fill).toEqual(['0.22s', 'linear']);
  }, 55_000);

  it('cuddle: a flick up jumps; strokes over the pet fill the hearts and report one "cuddle"', async () => {
    await openPet({ clock: true });
    await openPlay();
    await page.tap(k('kv2e_games_just_play'));
    await page.waitForSelector(k('kcud_mode'), WAIT);
    // A level-up or achievement card may come over the room meanwhile: it is closed first.
    await dismissPetNotices(page);
    const pet = k('pet_fallback_pet');
    await page.waitForSelector(pet, WAIT);
    expect(await page.getAttribute(pet, 'data-anim')).not.toBe('jump');
    // the visit's 100 ms ticks run on the paused clock, in step with the finger
    await holdClock(page, 500);

    // a quick flick up over the pet
    const c = await centre(pet);
    await drag([0, 40, 80, 130, 180].map((d) => ({ x: c.x, y: c.y + 60 - d })), 16);
    await page.waitForSelector(`${pet}[data-anim="jump"]`, WAIT);
    await page.clock.runFor(1700);

    // slow strokes from side to side over the pet, 100 ms apart, until the meter is full
    const mode = k('kcud_mode');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.x - 30, y: c.y }] });
    let at = { x: c.x - 30, y: c.y };
    for (let i = 0; i < 400 && (await page.getAttribute(mode, 'data-full')) !== '1'; i++) {
      at = { x: c.x + 30 * Math.sin(i / 3), y: c.y + 4 * Math.cos(i / 2) };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      await page.clock.runFor(100);
    }
    // the strokes' moves come quickly in real time: the lift is given at rest, so no fling takes the next tap
    await liftAtRest(cdp, at);
    await cdp.detach();
    await page.clock.resume();
    await page.waitForSelector(`${mode}[data-full="1"][data-touched="1"]`, WAIT);
    expect(await page.getAttribute(k('kcud_meter'), 'data-value')).toBe('100');
    await expect.poll(() => acts('play').length, WAIT).toBe(1);
    expect([field(acts('play')[0]!, 'game'), field(acts('play')[0]!, 'score')]).toEqual(['cuddle', '100']);
    await dismissPetNotices(page);

    // done reports nothing more
    await tapPastNotices(page, k('kcud_done'));
    await page.waitForSelector(k('kcud_mode'), { state: 'detached', ...WAIT });
    await page.waitForTimeout(500);
    expect(acts('play')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 55_000);
});
