import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { settle } from './support/fit-check';
import { inkOfTap, SPREAD_FADE_EASE_OUT } from './support/press-motion';
import { requestsSettled } from './support/settle';
import { stillScreen } from './support/still';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;

describe('home', () => {
  it('shows the balance and today’s tasks from the backend, and a task opens its destination', async () => {
    app = await openApp({ seed: signedInSeed() });
    const { page } = app;
    await page.waitForSelector(sel('home_screen'));
    // The profile reply replaces the cached 777 with the backend's balance, and its parent-chosen language (ru) takes over.
    await page.waitForFunction(() => /1\s250 миль/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
    await page.waitForSelector(sel('home_tasks_rows'));
    const titles = await page.locator(sel('home_task_title')).allTextContents();
    expect(titles).toEqual(['Пройди 2 урока', 'Позаботься о питомце 3 раза', 'Загляни в приложение']);
    // The pet-care quest carries the streak: its badge shows the miles with the streak.
    // The badge's coin is an icon-font glyph whose name is part of the text; the amount starts at "+".
    const rewards = (await page.locator(sel('home_task_reward')).allTextContents()).map((r) => r.slice(r.indexOf('+')));
    expect(rewards).toEqual(['+20 миль', '+8 миль', '+10 миль']);
    expect(await page.textContent(sel('home_week'))).toContain('12 из 70');

    const ops = app.backend.received().map((r) => r.operation);
    for (const op of ['profile', 'quests_today', 'excursions_list', 'pet_state', 'achv_list']) expect(ops).toContain(op);
    expect(app.backend.received().find((r) => r.operation === 'quests_today')?.fields).toContainEqual(['week_v', '2']);

    const quests = () => app!.backend.received().filter((r) => r.operation === 'quests_today').length;
    const before = quests();
    await page.locator(sel('home_task')).first().click();
    await page.waitForSelector('[data-route="lesson"]');
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[data-route="lesson"]'));
    // Closing the page re-reads the tasks quietly.
    await expect.poll(quests).toBe(before + 1);
    expect(app.errors).toEqual([]);
  });

  it('shows the error state in the tasks card when the quests fail, and the other cards stay', async () => {
    app = await openApp({ path: null, seed: signedInSeed() });
    app.backend.override('quests_today', { body: { type: false, msg: 'Server error', error_code: 'server_error' } });
    // The day's hello answers with a balance too (the demo's 1 270): it says the profile's 1 250 here, so the
    // pill reads the profile's whichever reply comes last.
    const hello = JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/miles_earn/reply.json'), 'utf8'));
    hello.data.miles_balance = 1250;
    app.backend.override('miles_earn', { body: hello });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForSelector(sel('home_state_error'));
    expect(await page.isVisible(sel('deze_error'))).toBe(true);
    expect(await page.isVisible(sel('home_player'))).toBe(true);
    expect(await page.isVisible(sel('home_next'))).toBe(true);
    await page.waitForFunction(() => /1\s250/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
  });
  it.each([
    [740, 'the 80 px floor'],
    [940, 'the room left'],
    [1200, 'the 183 px ceiling'],
  ])('at 360x%d the preschool tiles fill the first screen below the cards, within %s', async (height) => {
    app = await openApp({ path: null, touch: true, context: { viewport: { width: 360, height } }, seed: signedInSeed() });
    Object.assign(app.backend.state, { profilePatch: { age: 5, age_band: 'preschool' } });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForSelector(`${sel('home_screen')}[data-band="preschool"] ${sel('home_act_map')}`);
    // Every section's entrance has ended (it drops its animation then).
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-key="home_screen"] [data-appear]')].every((el) => !el.style.animation));
    await settle(page);
    const measure = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('[data-key="home_scroll"]')!;
        const top = document.querySelector('[data-key="home_big_actions"]')!.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        // The shell's bar takes 14 + 76 + 18 px at the bottom; two rows with 12 px between them.
        const want = Math.min(150 * 1.22, Math.max(80, (scroller.clientHeight - top - 108 - 12) / 2));
        const tiles = ['pet', 'games', 'study', 'map'].map((id) => document.querySelector(`[data-key="home_act_${id}"]`)!.getBoundingClientRect().height);
        return { want: Math.round(want * 10) / 10, tiles: tiles.map((h) => Math.round(h * 10) / 10) };
      });
    // The cards above the tiles fill in as the home's replies come (late on a busy machine), and the
    // tiles follow them: wait until the home has its final rows, then the tiles must fill what is left.
    const bound = height === 740 ? 'floor' : height === 1200 ? 'ceiling' : 'between';
    const where = (want: number) => (want <= 80 ? 'floor' : want >= 183 ? 'ceiling' : 'between');
    // Layout offsets are whole pixels: within half a pixel of the room left.
    const fits = (g: { want: number; tiles: number[] }) => where(g.want) === bound && g.tiles.every((h) => Math.abs(h - g.want) <= 0.5);
    await expect.poll(async () => { const g = await measure(); return fits(g) ? 'fits' : JSON.stringify(g); }, { timeout: 15_000 }).toBe('fits');
    const got = await measure();
    if (height === 740) expect(got.want).toBe(80);
    if (height === 1200) expect(got.want).toBe(183);
  });
  it('a press on a bottom button spreads a ripple from the finger that fades over 450 ms', async () => {
    app = await openApp({ touch: true, seed: signedInSeed() });
    const { page } = app;
    // The home's cards come one by one and push the bottom row down: pressed once it stands still.
    await requestsSettled(page);
    await stillScreen(page);
    const button = page.locator(sel('home_sound'));
    // A quarter of the way along, at mid-height: the ripple's centre, in the button's own box.
    const b = (await button.boundingBox())!;
    const at = { x: b.width * 0.25, y: b.height / 2 };
    const got = await inkOfTap(page, sel('home_sound'), at);
    expect(got.in).toBe('home_sound');
    // Spreading and fading together, ease-out, in a faint grey ink clipped to the button's corners.
    expect([got.ms, got.frames, got.colour, got.clip]).toEqual([
      450,
      SPREAD_FADE_EASE_OUT,
      'rgba(0, 0, 0, 0.12)',
      '18px',
    ]);
    // From where the finger came down.
    expect(Math.abs(got.x - got.down!.x)).toBeLessThan(1.5);
    expect(Math.abs(got.y - got.down!.y)).toBeLessThan(1.5);
  });

  it.each([
    // band, age, sentence size fs(16 / 17 / 16 / 14.5), face tap(48 / 64 / 58 / 48), listen button tap(40 / 44 / 44 / 36)
    ['preschool', 5, 18.56, 58.56, 48.8],
    ['junior', 8, 18.02, 69.12, 47.52],
    ['middle', 11, 16, 58, 44],
    ['teen', 14, 13.92, 45.12, 33.84],
  ])('the next-step card of a %s child: sentence, face and listen button sizes', async (band, age, say, face, listen) => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed() });
    Object.assign(app.backend.state, { profilePatch: { age, age_band: band } });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(`${sel('home_screen')}[data-band="${band}"] ${sel('home_next_say')}`);
    const got = await app.page.evaluate(() => {
      const card = document.querySelector('[data-key="home_next"]')!;
      const fit = card.querySelector<HTMLElement>('[data-key="home_next_say"]')!;
      const natural = Number((fit.dataset.fitNatural ? fit : fit.querySelector<HTMLElement>('[data-fit-natural]')!).dataset.fitNatural);
      const round = (v: number) => Math.round(v * 100) / 100;
      const voice = card.querySelector('[data-key="home_voice_next"]')!;
      const glyph = [...voice.querySelectorAll('*')].map((e) => e.getBoundingClientRect().width).filter((w) => w > 0 && w < 64);
      return { say: round(natural), face: round(card.querySelector('[data-key="home_ilo_face"]')!.getBoundingClientRect().width), listen: round(Math.max(...glyph)) };
    });
    // Boxes are laid out in 1/64 px steps.
    const want = { say, face, listen };
    for (const k of ['say', 'face', 'listen'] as const) expect(Math.abs(got[k] - want[k]), `${k}: ${JSON.stringify(got)}`).toBeLessThan(0.05);
  });

  it.each([
    // band, age: task line padding pick(11 / 12 / 9), tile tap(34), title fs(14), subtitle and badge fs(11.5), bar 9 / 8 (teen), bottom label fs(12.5), padding tap(12 / 10 teen)
    ['junior', 8, 12, 36.72, 14.84, 12.19, 9, 13.25, 12.96],
    ['middle', 11, 11, 34, 14, 11.5, 9, 12.5, 12],
    ['teen', 14, 9, 31.96, 13.44, 11.04, 8, 12, 9.4],
  ])('the tasks card and bottom buttons of a %s child take its band’s sizes', async (band, age, pad, tile, title, small, bar, label, bottomPad) => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang: 'en' }) });
    Object.assign(app.backend.state, { profilePatch: { age, age_band: band, app_lang: 'en' } });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(`${sel('home_screen')}[data-band="${band}"] ${sel('home_tasks_rows')}`);
    await app.page.waitForSelector(sel('home_bottom'));
    const got = await app.page.evaluate(() => {
      const q = (k: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
      // The size a text is drawn at: its first text's own element.
      const font = (el: Element) => {
        const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let n: Node | null;
        while ((n = w.nextNode())) if (n.textContent!.trim() && !n.parentElement!.closest('[data-icon]')) return parseFloat(getComputedStyle(n.parentElement!).fontSize);
        return 0;
      };
      const line = q('home_task');
      const row = line.firstElementChild as HTMLElement;
      const tileBox = (row.firstElementChild as HTMLElement).getBoundingClientRect();
      const sound = q('home_sound');
      return {
        pad: parseFloat(getComputedStyle(row).paddingTop),
        tile: tileBox.width,
        icon: (row.firstElementChild!.firstElementChild as HTMLElement).getBoundingClientRect().width / tileBox.width,
        title: font(q('home_task_title', line)),
        sub: font(q('home_task_subtitle', line)),
        badge: font(q('home_task_reward', line)),
        bar: q('home_today').lastElementChild!.getBoundingClientRect().height,
        label: font(sound),
        bottomPad: parseFloat(getComputedStyle(sound).paddingTop),
      };
    });
    const want = { pad, tile, icon: 0.6, title, sub: small, badge: small, bar, label, bottomPad };
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(Math.abs(got[k] - want[k]), `${k}: ${JSON.stringify(got)}`).toBeLessThan(0.05);
  });

  it.each([
    // band, age: avatar 70 / 62 / 58 / 48, name fs(20 preschool, 17), level bar 14 / 11 / 9 (teen), gap under the player bar 12 / 10 (teen), pill padding (9 / 8 / 6 teen) and icon fs(22 / 18 teen)
    ['preschool', 5, 70, 23.2, 14, 12, null, null],
    ['junior', 8, 62, 18.02, 11, 12, 9, 23.32],
    ['middle', 11, 58, 17, 11, 12, 8, 22],
    ['teen', 14, 48, 16.32, 9, 10, 6, 17.28],
  ])('the header of a %s child takes its band’s sizes', async (band, age, avatar, name, bar, gap, pillPad, pillIcon) => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang: 'en' }) });
    Object.assign(app.backend.state, { profilePatch: { age, age_band: band, app_lang: 'en' } });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(`${sel('home_screen')}[data-band="${band}"] ${sel('home_player')}`);
    await app.page.waitForSelector(band === 'preschool' ? sel('home_coins') : sel('home_stats'));
    const got = await app.page.evaluate(() => {
      const q = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
      const player = q('home_player')!;
      const below = (q('home_stats') ?? q('home_coins'))!;
      const pill = q('home_streak_pill')?.firstElementChild as HTMLElement | undefined;
      return {
        avatar: (player.firstElementChild as HTMLElement).getBoundingClientRect().width,
        name: parseFloat(getComputedStyle(q('home_first_name')!).fontSize),
        bar: player.querySelector('[role="progressbar"]')!.getBoundingClientRect().height,
        gap: below.getBoundingClientRect().top - player.getBoundingClientRect().bottom,
        pillPad: pill ? parseFloat(getComputedStyle(pill).paddingTop) : null,
        pillIcon: pill ? (pill.firstElementChild as HTMLElement).getBoundingClientRect().width : null,
      };
    });
    const want = { avatar, name, bar, gap, pillPad, pillIcon };
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(Math.abs((got[k] ?? -1) - (want[k] ?? -1)), `${k}: ${JSON.stringify(got)}`).toBeLessThan(0.05);
  });

  it('at 320 px in Kazakh a junior child\'s number pills show their whole values, a long balance too', async () => {
    app = await openApp({ path: null, touch: true, context: { viewport: { width: 320, height: 640 } }, seed: signedInSeed({ lang: 'kk' }) });
    Object.assign(app.backend.state, { profilePatch: { age: 8, age_band: 'junior', app_lang: 'kk', miles_balance: 99_999, streak_days: 12 } });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForFunction(() => /99\D?999/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
    await page.waitForFunction(() => document.documentElement.lang === 'kk');
    await settle(page);
    const cut = await page.$$eval('[data-key="home_stats"] [data-value] [data-fit]', (els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => `${el.textContent} at ${getComputedStyle(el).fontSize}`),
    );
    expect(cut).toEqual([]);
  });
});
