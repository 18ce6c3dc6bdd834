import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { holdClock, jumpUntilSelector } from './support/clock-jump';
import { heightPartWay } from './support/motion';
import { fingerProblems } from './support/finger-area';
import { settle } from './support/fit-check';
import { MISS_STILL_MS } from '../src/features/memory/ui/memory-play-controller';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const WAIT = { timeout: 15_000 };

/** A child of the band on a touch phone, on the memory setup screen. */
async function openMemory(seed: Record<string, string>, band: { age: number; age_band: string }, lang = 'en', device: BrowserContextOptions = TOUCH_PHONE): Promise<void> {
  app = await openApp({ path: null });
  await app.page.close();
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  const profile = { ...PROFILE.data.profile, app_lang: lang, ...band };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const context = await app.browser.newContext(device);
  await seedPrefs(context, { ...signedInSeed({ lang }), ...seed });
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.addInitScript(recordTurns);
  // A fake clock that runs on in real time until the test moves it on.
  await page.clock.install();
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  const tutorials = seed.kv3a_tut_off === '0';
  if (tutorials) await skipTutorials();
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  if (tutorials) await skipTutorials();
  await page.tap(sel('games_hub_memory'));
  await page.waitForSelector(sel('memory_setup'), WAIT);
}

/** Skips the one tutorial the shell's home and the games hub each show first (when tutorials are on). */
async function skipTutorials(): Promise<void> {
  await page.waitForSelector(sel('kv3a_tut_skip'), WAIT);
  await page.tap(sel('kv3a_tut_skip'));
  await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
}

const tutText = (re: RegExp) => page.waitForFunction((src) => new RegExp(src).test(document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? ''), re.source, WAIT);

/** Taps the middle of an element by touch, through a tutorial's hole when one shows. */
async function touch(key: string): Promise<void> {
  const box = (await page.locator(sel(key)).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

type Turns = Record<string, string[]>;

/**
 * In the page: each card's name every time it turns face up. The second card of a miss shows
 * for about a second of the page's time, which a test on a busy machine may not look within;
 * the record keeps it.
 */
function recordTurns(): void {
  const turns: Turns = {};
  (window as unknown as { __memoryTurns: Turns }).__memoryTurns = turns;
  new MutationObserver((list) => {
    for (const m of list) {
      const el = m.target as Element;
      const key = el.getAttribute('data-key') ?? '';
      if (key.startsWith('memory_card_') && m.oldValue !== 'up' && el.getAttribute('data-face') === 'up') (turns[key] ??= []).push(el.getAttribute('aria-label') ?? '');
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-face'], attributeOldValue: true });
}

const turnsOf = (i: number) => page.evaluate((k) => (window as unknown as { __memoryTurns: Turns }).__memoryTurns[k]?.length ?? 0, `memory_card_${i}`);

const cardCount = () => page.locator('[data-key^="memory_card_"]').count();

/** Taps a card and answers the name it showed when it turned up. */
async function turn(i: number): Promise<string> {
  const before = await turnsOf(i);
  await touch(`memory_card_${i}`);
  const name = await page.waitForFunction(
    ([k, n]) => (window as unknown as { __memoryTurns: Turns }).__memoryTurns[k]?.[n] ?? null,
    [`memory_card_${i}`, before] as const,
    WAIT,
  );
  return (await name.jsonValue())!;
}
const matched = async (i: number) => (await page.getAttribute(sel(`memory_card_${i}`), 'data-matched')) === '1';

/** Two cards of a miss turned face down again, the page's clock jumped over the pause before. */
async function flippedBack(a: number, b: number): Promise<void> {
  for (const i of [a, b]) await jumpUntilSelector(page, `${sel(`memory_card_${i}`)}[data-face="down"]`, { stepMs: MISS_STILL_MS, lookMs: 150, timeout: WAIT.timeout });
}

/** Plays an attempt: two cards; answers their names and whether they paired. */
async function attempt(a: number, b: number): Promise<{ la: string; lb: string; pair: boolean }> {
  const la = await turn(a);
  const lb = await turn(b);
  if (la === lb) {
    await page.waitForSelector(`${sel(`memory_card_${b}`)}[data-matched="1"]`, WAIT);
    return { la, lb, pair: true };
  }
  await flippedBack(a, b);
  return { la, lb, pair: false };
}

/** Finds every pair as a child with a good memory does: remembers every card it has seen. */
async function playToEnd(seen = new Map<number, string>()): Promise<void> {
  const n = await cardCount();
  const done = new Set<number>();
  for (let i = 0; i < n; i++) if (await matched(i)) done.add(i);
  const partner = (i: number) => [...seen].find(([j, l]) => j !== i && !done.has(j) && l === seen.get(i))?.[0];
  while (done.size < n) {
    const known = [...seen.keys()].find((i) => !done.has(i) && partner(i) !== undefined);
    if (known !== undefined) {
      const p = partner(known)!;
      await attempt(known, p);
      done.add(known).add(p);
      continue;
    }
    const fresh = [...Array(n).keys()].filter((i) => !done.has(i) && !seen.has(i));
    const a = fresh[0]!;
    seen.set(a, await turn(a));
    const p = partner(a);
    const b = p ?? fresh[1]!;
    seen.set(b, await turn(b));
    if (seen.get(a) === seen.get(b)) {
      await page.waitForSelector(`${sel(`memory_card_${b}`)}[data-matched="1"]`, WAIT);
      done.add(a).add(b);
    } else {
      await flippedBack(a, b);
    }
  }
}

const fieldsOf = (op: string) => app!.backend.received().filter((r) => r.operation === op).map((r) => Object.fromEntries(r.fields));

describe('memory game', () => {
  it('junior, first time: led to the start button, peeks, plays a whole game by touch, and sees the record', async () => {
    await openMemory({ kv3a_tut_off: '0' }, { age: 8, age_band: 'junior' });
    await tutText(/Press Play/);
    expect(await page.getAttribute(sel('memory_size_4x4'), 'aria-pressed')).toBe('true');
    expect(await page.textContent(sel('memory_best_text'))).toBe('No record on this board yet');
    // The tutorial waits for the start button: wait until its hole is on it.
    await page.waitForFunction(() => {
      const hole = document.querySelector('[data-key="kv3a_tut_scrim"]')?.getAttribute('data-hole');
      const button = document.querySelector('[data-key="memory.play"]')?.getBoundingClientRect();
      const overlay = document.querySelector('[data-key="kv3a_tut_overlay"]')?.getBoundingClientRect();
      if (!hole || !button || !overlay) return false;
      const [l, t, w, h] = hole.split(',').map(Number) as [number, number, number, number];
      const x = button.left + button.width / 2 - overlay.left;
      const y = button.top + button.height / 2 - overlay.top;
      return x >= l && x <= l + w && y >= t && y <= t + h;
    }, null, WAIT);
    // The tutorial lets only the start button through, so the first game is the band's own board, 4×4.
    await touch('memory.play');
    await page.waitForSelector(sel('memory_play'), WAIT);
    expect(await cardCount()).toBe(16);
    // The peek step: every card shows while the tutorial talks.
    await tutText(/remember where each picture is/);
    await page.waitForSelector(`${sel('memory_card_0')}[data-face="up"]`, WAIT);
    await page.waitForSelector(sel('memory_peek'), WAIT);
    // The banner comes in over 260 ms: a plain fade and a pop from 0.85 along ease-out-back.
    const pop = await page.locator(`${sel('memory_peek_pop')} > [data-xfade="in"]`).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.animationName, s.animationDuration, s.animationTimingFunction];
    });
    expect(pop).toEqual(['deze-xfade-in, deze-xfade-move-in', '0.26s, 0.26s', 'linear, cubic-bezier(0.175, 0.885, 0.32, 1.275)']);
    // The field's cards stand 12 px from the view's sides, the widest row using the whole width.
    const edge = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-key^="memory_card_"]')].map((e) => e.getBoundingClientRect());
      return { left: Math.min(...cards.map((r) => r.left)), right: innerWidth - Math.max(...cards.map((r) => r.right)) };
    });
    expect(Math.min(edge.left, edge.right)).toBeCloseTo(12, 0);
    // A bar of 372 px or more keeps 64 px free at its end, where the help button sits; the bar is the view less its 12 px sides.
    const bar = await page.locator(sel('memory_solo_bar')).evaluate((el) => ({ width: el.getBoundingClientRect().width, pad: getComputedStyle(el).paddingRight, below: getComputedStyle(el).paddingBottom }));
    expect(bar.width).toBe(390 - 24);
    expect(bar.pad === '64px' || bar.below === '48px').toBe(true);
    // Every card shows its packaged picture, not the painted stand-in: eight pictures, two cards each.
    const pictures = await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-key^="memory_card_"] img')];
      return imgs.length === 16 && imgs.every((i) => i.complete && i.naturalWidth === 320) ? imgs.map((i) => i.getAttribute('src')) : null;
    }, null, WAIT);
    expect(new Set(await pictures.jsonValue()).size).toBe(8);
    expect(await page.locator(sel('memory_art_fallback')).count()).toBe(0);
    await page.tap(sel('kv3a_tut_next'));
    await tutText(/Now turn two cards/);
    await page.waitForSelector(`${sel('memory_play')}[data-peeking="0"]`, WAIT);
    const first = await attempt(0, 1);
    const seen = new Map<number, string>([
      [0, first.la],
      [1, first.lb],
    ]);
    await tutText(/Not the same/);
    await page.tap(sel('kv3a_tut_next'));
    await tutText(/one after another/);
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', timeout: 20_000 });
    await playToEnd(first.pair ? new Map() : seen);
    await page.waitForSelector(sel('memory_result'), WAIT);
    expect(await page.textContent(sel('memory_result_title'))).toBe('Well done!');
    expect(await page.textContent(sel('memory_result_subtitle'))).toBe('You found every pair!');
    await page.waitForSelector(sel('memory_result_new_record'), WAIT);
    await page.waitForSelector(sel('memory_result_miles'), WAIT);
    const results = fieldsOf('game_result');
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ game: 'memory', mode: 'solo', outcome: 'win', level: '8' });
    expect(results[0]!['idem']).toMatch(/^mm_\d+_\d+$/);
    const earns = fieldsOf('miles_earn').filter((f) => f['tariff_code'] === 'arcade_session');
    expect(earns).toHaveLength(1);
    expect(earns[0]).toMatchObject({ meta: 'memory' });
    await page.tap(sel('memory_exit'));
    await page.waitForSelector(sel('memory_setup'), WAIT);
    await page.waitForFunction(() => /^Record: moves \d+, time \d+:\d\d$/.test(document.querySelector('[data-key="memory_best_text"]')?.textContent ?? ''), null, WAIT);
    // The statistics went to the backend once, after the game, with the record.
    const saves = fieldsOf('game_stats').filter((f) => f['action'] === 'save');
    expect(saves).toHaveLength(1);
    const stats = JSON.parse(saves[0]!['stats']!) as Record<string, unknown>;
    expect(stats).toMatchObject({ played: 1, solo: 1, wins: 1, pairs: 8 });
    expect(Object.keys(stats['best'] as object)).toEqual(['travel_4x4']);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it.each([
    ['ru', 360, 780],
    ['kk', 320, 640],
  ])('a theme tile is as high as its preview and two lines of title, and its title gets those two lines, in %s at %i px', async (lang, width, height) => {
    await openMemory({ kv3a_tut_off: '1' }, { age: 11, age_band: 'middle' }, lang, { ...TOUCH_PHONE, viewport: { width, height } });
    const tiles = await page.$$eval('[data-key^="memory_theme_"]', (els) =>
      els.map((e) => {
        const tile = e as HTMLElement;
        const cs = getComputedStyle(tile);
        const preview = tile.firstElementChild as HTMLElement;
        // The room under the preview that the title may take.
        const room = tile.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom) - preview.offsetHeight - parseFloat(cs.rowGap);
        return { w: tile.offsetWidth, h: tile.offsetHeight, room, line: parseFloat(getComputedStyle(tile.lastElementChild!).lineHeight) };
      }),
    );
    expect(tiles).toHaveLength(4);
    for (const t of tiles) {
      expect(t.h).toBeCloseTo((t.w - 16) * 0.8 + 22 + 2.6 * 15, 0);
      expect(t.room).toBeGreaterThanOrEqual(2 * t.line - 0.5);
    }
  });

  it('on a short narrow phone the cover\'s back and help buttons take a finger all over, the title below them', async () => {
    await openMemory({ kv3a_tut_off: '1' }, { age: 11, age_band: 'middle' }, 'ru', { ...TOUCH_PHONE, viewport: { width: 320, height: 640 } });
    await page.evaluate(() => document.fonts.ready);
    expect(await fingerProblems(page, 'memory setup', [sel('deze_back'), '[data-key="memory_cover"] [data-key^="kv3a_tut_help_"]'])).toEqual([]);
  });

  it('Armenian, junior, 320 px: the tutorial keeps the room its bubble takes in that script, so no card stands under it', async () => {
    await openMemory({ kv3a_tut_off: '0' }, { age: 8, age_band: 'junior' }, 'hy', { ...TOUCH_PHONE, viewport: { width: 320, height: 640 } });
    await page.waitForFunction(() => document.querySelector('[data-key="kv3a_tut_scrim"]')?.getAttribute('data-hole'), null, WAIT);
    await touch('memory.play');
    await page.waitForSelector(sel('memory_peek'), WAIT);
    await page.tap(sel('kv3a_tut_next'));
    // The step that waits for two cards: its text and the "try" line are the tallest bubble at the board.
    await page.waitForSelector(sel('kv3a_tut_try'), WAIT);
    await page.waitForSelector(`${sel('memory_play')}[data-peeking="0"]`, WAIT);
    await settle(page);
    const under = () =>
      page.evaluate(() => {
        const b = document.querySelector('[data-key="kv3a_tut_bubble"]')!.getBoundingClientRect();
        return [...document.querySelectorAll('[data-key^="memory_card_"]')].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.top < b.bottom - 0.5 && r.bottom > b.top && r.left < b.right && r.right > b.left;
        }).length;
      });
    // The board eases to the room it keeps: wait for it to stand clear.
    await expect.poll(under, WAIT).toBe(0);
  });

  it('junior: a tap during the peek is refused and the banner wobbles', async () => {
    await openMemory({ kv3a_tut_off: '1' }, { age: 8, age_band: 'junior' });
    await page.tap(sel('memory.play'));
    await page.waitForSelector(`${sel('memory_play')}[data-peeking="1"]`, WAIT);
    // The peek lasts under two seconds: held, so the tap below lands in it on a busy machine too.
    await holdClock(page, 50);
    await page.waitForSelector(sel('memory_peek'), WAIT);
    // The ring holds the icon font's eye at half its side.
    const eye = await page.$eval(`${sel('memory_peek_ring')}`, (ring) => {
      const glyph = ring.querySelector<HTMLElement>('.deze-glyph');
      return { name: glyph?.textContent, side: glyph?.offsetWidth, ring: (ring as HTMLElement).offsetWidth };
    });
    expect(eye).toEqual({ name: 'visibility', side: 20, ring: 40 });
    // A tap on a card during the peek is refused: the banner wobbles, 1 + 0.06 × sin(πt) over 420 ms.
    await touch('memory_card_5');
    await page.waitForSelector(`${sel('memory_peek')}[data-bumps="1"]`, WAIT);
    // Held at a quarter and at half of its 420 ms: sin(π/4) and sin(π/2) of the 0.06.
    const wobble = await page.locator(sel('memory_peek')).evaluate((el) => {
      const a = el.getAnimations()[0]!;
      a.pause();
      const at = (ms: number) => {
        a.currentTime = ms;
        return new DOMMatrix(getComputedStyle(el).transform).a;
      };
      return { duration: a.effect!.getTiming().duration, quarter: at(105), half: at(210) };
    });
    expect(wobble.duration).toBe(420);
    expect(wobble.quarter).toBeCloseTo(1 + 0.06 * Math.SQRT1_2, 3);
    expect(wobble.half).toBeCloseTo(1.06, 3);
    await jumpUntilSelector(page, `${sel('memory_play')}[data-peeking="0"]`, { stepMs: 500, timeout: WAIT.timeout });
  });

  it.each([
    ['kk', 320],
    ['en', 360],
  ] as const)('the peek line in %s at %i px: one line shrunk in steps of 0.5 down to 0.65 of 18 px before two, at line height 1.1', async (lang, width) => {
    await openMemory({ kv3a_tut_off: '1' }, { age: 8, age_band: 'junior' }, lang, { ...TOUCH_PHONE, viewport: { width, height: 780 } });
    // A junior's peek lasts under two seconds: the page's clock is held, so that the line is read while it shows.
    await holdClock(page);
    await page.tap(sel('memory.play'));
    const line = `${sel('memory_play')}[data-peeking="1"] ${sel('memory_peek')} [data-size]`;
    await jumpUntilSelector(page, line, { stepMs: 50, lookMs: 100, timeout: WAIT.timeout });
    // Its size as fitted with the app's fonts loaded.
    await settle(page);
    const got = await page.$eval(line, (el) => {
      // sizes before transforms: the banner pops in scaled
      const box = el.parentElement!.clientWidth;
      const cs = getComputedStyle(el);
      const probe = document.createElement('span');
      probe.textContent = el.textContent;
      probe.style.cssText = `font: ${cs.fontWeight} 18px ${cs.fontFamily}; white-space: nowrap; position: absolute; visibility: hidden`;
      document.body.appendChild(probe);
      const natural = probe.getBoundingClientRect().width;
      probe.remove();
      const size = parseFloat(cs.fontSize);
      const lineHeight = parseFloat(cs.lineHeight) / size;
      return { box, natural, size, lineHeight, lines: Math.round((el as HTMLElement).offsetHeight / parseFloat(cs.lineHeight)) };
    });
    expect(got.lineHeight).toBeCloseTo(1.1, 2);
    if (got.natural * 0.65 <= got.box) {
      expect(got.lines).toBe(1);
      // The largest of 18, 17.5, 17 … that fits the line.
      const widest = Math.min(18, (18 * got.box) / got.natural);
      expect(got.size % 0.5).toBe(0);
      expect(got.size).toBeLessThanOrEqual(widest + 0.01);
      expect(got.size).toBeGreaterThan(widest - 0.75);
    } else expect(got.lines).toBe(2);
  });

  it.each([
    ['preschool', 360, 5],
    ['junior', 390, 8],
  ] as const)('%s at %i px: a bar under 372 px has the help button below it, however short its row; the voice switch toggles from its button and its caption', async (band, width, age) => {
    await openMemory({ kv3a_tut_off: '1' }, { age, age_band: band }, 'kk', { ...TOUCH_PHONE, viewport: { width, height: 780 } });
    await page.tap(sel('memory.play'));
    await page.waitForSelector(`${sel('memory_play')}[data-peeking="1"]`, WAIT);
    const place = await page.evaluate(() => {
      const r = (k: string) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      const bar = r('memory_solo_bar');
      return { bar: bar.width, below: r('kv3a_tut_help_memory').top - r('memory_back').bottom, free: getComputedStyle(document.querySelector('[data-key="memory_solo_bar"]')!).paddingBottom };
    });
    expect(place.bar).toBe(width - 24);
    expect(place.below).toBeGreaterThanOrEqual(0);
    expect(place.free).toBe('48px');
    if (band === 'preschool') {
      expect(await page.locator(sel('memory_voice')).count()).toBe(0);
      return;
    }
    await page.waitForSelector(`${sel('memory_play')}[data-peeking="0"]`, WAIT);
    const button = page.locator(`${sel('memory_voice')} button`);
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await page.tap(sel('memory_voice_label'));
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    await button.tap();
    expect(await button.getAttribute('aria-pressed')).toBe('false');
  });

  it('duo face to face: a miss passes the turn to the other player', async () => {
    await openMemory({}, { age: 11, age_band: 'middle' });
    await page.tap(sel('memory_mode_duo'));
    await page.tap(sel('memory_size_3x4'));
    await page.tap(sel('memory.play'));
    await page.waitForSelector(`${sel('memory_bar_1')}[data-active="1"]`, WAIT);
    // Each bar's face is the icon font's: white on the active bar, the player's colour on the other.
    const faces = await page.evaluate(() =>
      [1, 2].map((n) => {
        const glyph = document.querySelector<HTMLElement>(`[data-key="memory_bar_${n}"] .deze-glyph`);
        return glyph ? `${glyph.textContent} ${getComputedStyle(glyph).color}` : null;
      }),
    );
    expect(faces).toEqual(['face rgb(255, 255, 255)', 'face rgb(255, 138, 52)']);
    const seen = new Map<number, string>();
    // Attempts from the first cards until one misses; a match keeps the turn.
    for (let a = 0; a < 12; a += 2) {
      const r = await attempt(a, a + 1);
      if (!r.pair) {
        seen.set(a, r.la).set(a + 1, r.lb);
        break;
      }
      expect(await page.getAttribute(sel('memory_play'), 'data-turn')).toBe('0');
    }
    await page.waitForSelector(`${sel('memory_bar_2')}[data-active="1"]`, WAIT);
    expect(await page.getAttribute(sel('memory_play'), 'data-turn')).toBe('1');
    expect(await page.textContent(sel('memory_bar_1_status'))).toMatch(/^Pairs: \d+$/);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('teen, timed: the leave dialog stops the clock, and staying lets it run on', async () => {
    await openMemory({}, { age: 14, age_band: 'teen' });
    expect(await page.getAttribute(sel('memory_size_4x6'), 'aria-pressed')).toBe('true');
    await page.tap(sel('memory_size_3x4'));
    await page.tap(sel('memory_timed'));
    expect(await page.textContent(sel('memory_timed'))).toContain('60 s');
    await page.tap(sel('memory.play'));
    await page.waitForSelector(sel('memory_play'), WAIT);
    expect(await page.textContent(sel('memory_clock_value'))).toBe('1:00');
    // each pill's icon is drawn in the pill's colour, as its value is
    for (const pill of ['memory_moves', 'memory_clock', 'memory_points']) {
      const [icon, value] = await page.locator(sel(pill)).evaluate((el) => [getComputedStyle(el.querySelector('.deze-glyph')!).color, getComputedStyle(el.querySelector('[data-key$="_value"]')!).color]);
      expect(icon, pill).toBe(value);
    }
    await attempt(0, 1);
    await page.clock.runFor(1100);
    await page.waitForFunction(() => document.querySelector('[data-key="memory_clock_value"]')?.textContent !== '1:00', null, WAIT);
    await page.tap(sel('memory_back'));
    await page.waitForSelector(sel('leave_dialog'), WAIT);
    // The value shown may still catch up with the time held at the tap (the page clock runs on in real time).
    await page.clock.runFor(1100);
    const stopped = await page.textContent(sel('memory_clock_value'));
    await page.clock.runFor(2200);
    expect(await page.textContent(sel('memory_clock_value'))).toBe(stopped);
    await page.tap(sel('leave_no'));
    await page.clock.runFor(1100);
    await page.waitForFunction((v) => document.querySelector('[data-key="memory_clock_value"]')?.textContent !== v, stopped, WAIT);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('teen, timed: the clock runs out, the time-up card shows the pairs found and the result is sent once', async () => {
    await openMemory({}, { age: 14, age_band: 'teen' });
    await page.tap(sel('memory_size_3x4'));
    await page.tap(sel('memory_timed'));
    await page.tap(sel('memory.play'));
    await page.waitForSelector(sel('memory_play'), WAIT);
    expect(await page.textContent(sel('memory_clock_value'))).toBe('1:00');
    await attempt(0, 1);
    const before = fieldsOf('game_result').length;
    // A minute on the page's clock, in steps, so every tick and frame of it runs.
    for (let s = 0; s < 62 && (await page.locator(sel('memory_result')).count()) === 0; s += 2) await page.clock.runFor(2000);
    await page.waitForSelector(sel('memory_result'), WAIT);
    expect(await page.textContent(sel('memory_result_title'))).toBe('Time is up!');
    expect(await page.textContent(sel('memory_result_subtitle'))).toMatch(/^Pairs found: [01] of 6$/);
    await expect.poll(() => fieldsOf('game_result').length - before).toBe(1);
    expect(fieldsOf('game_result').at(-1)).toMatchObject({ game: 'memory', mode: 'solo', outcome: 'done', level: '6' });
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('the miles that arrive after the card opened grow their area over 250 ms, evenly in time', async () => {
    await openMemory({}, { age: 11, age_band: 'middle' });
    app!.backend.override('miles_earn', { delayMs: 2500, times: 1 });
    await page.tap(sel('memory_size_3x4'));
    await page.tap(sel('memory.play'));
    await page.waitForSelector(sel('memory_play'), WAIT);
    await playToEnd();
    await page.waitForSelector(sel('memory_result'), WAIT);
    expect(await page.locator(sel('memory_result_miles')).count()).toBe(0);
    const grow = await heightPartWay(page, sel('memory_result_miles_box'), 125, () => page.waitForSelector(sel('memory_result_miles'), WAIT).then(() => {}));
    expect(grow.duration).toBe(250);
    expect(grow.from).toBe(0);
    expect(grow.to).toBeGreaterThan(20);
    // No curve is named: half the time, half the way.
    expect(Math.abs(grow.mid - grow.to / 2)).toBeLessThan(1.5);
    // The measured size is in whole pixels.
    expect(Math.abs(grow.done - grow.to)).toBeLessThan(1);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('offline: the game plays without miles, and its result is sent with the next one', async () => {
    await openMemory({}, { age: 11, age_band: 'middle' });
    await page.tap(sel('memory_size_3x4'));
    await page.context().setOffline(true);
    await page.tap(sel('memory.play'));
    await page.waitForSelector(sel('memory_play'), WAIT);
    await playToEnd();
    await page.waitForSelector(sel('memory_result'), WAIT);
    // No miles: the claim's own offline note stands in their place.
    await page.waitForSelector(sel('memory_result_miles'), WAIT);
    expect(await page.textContent(sel('memory_result_miles'))).not.toMatch(/\+\d/);
    expect(fieldsOf('game_result')).toHaveLength(0);
    expect(fieldsOf('miles_earn').filter((f) => f['tariff_code'] === 'arcade_session')).toHaveLength(0);
    await page.context().setOffline(false);
    await page.tap(sel('memory_again'));
    await page.waitForSelector(`${sel('memory_card_0')}[data-face="down"]`, WAIT);
    await playToEnd();
    await page.waitForSelector(sel('memory_result'), WAIT);
    await page.waitForFunction(() => document.querySelector('[data-key="memory_result_miles"]') !== null, null, WAIT);
    await expect.poll(() => fieldsOf('game_result').length, { timeout: 10_000 }).toBe(2);
    const [a, b] = fieldsOf('game_result');
    expect(a!['idem']).not.toBe(b!['idem']);
    expect(app!.errors).toEqual([]);
  }, 120_000);
});
