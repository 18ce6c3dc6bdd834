/*
 * Works through the studio editor as a child would: a long run from gallery clips to a reload,
 * then the intro and outro cards, the simple mode for a young child and the too-long case, and
 * last a set of layout checks, many on a 320 px wide screen in several languages. Each test
 * assigns the shared app and page, which the studioQueries helpers read through a getter. Holds
 * and slides are sent as raw touch events over a CDP session. Outcomes are read from data
 * attributes, measured boxes and the stored draft. Most language cases set the locale preference
 * and override the profile reply with the same language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OpenedApp } from './support/app';
import { targetsProblems, wholeProblems } from './support/fit-check';
import { demoProfileReply } from './seed-session';
import { openStudioDraft, openStudioDraftIn, sel, studioQueries, tubeBand, WAIT, type SeedScene } from './support/studio';
import { liftAtRest } from './support/touch-drag';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  // Nothing was assigned if the opening failed, hence the optional call.
  await app?.close();
  app = null;
});

/** A child of an age with one draft, opened from the studio home. */
async function openStudio(age: number, scenes: SeedScene[], title?: string): Promise<void> {
  ({ app, page } = await openStudioDraft(age, scenes, { title }));
}

/**
 * Opens the draft on the page as it stands; used after the reload, where the app and its storage
 * must stay the same.
 */
const openDraft = () => openStudioDraftIn(page);
const { attr, waitAttr, noRawKeys, centre, storedDraft } = studioQueries(() => page);

/**
 * Built from the module's own location, so the clip is found whatever directory the run is started
 * from.
 */
const CLIP = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-backend', 'media', 'images', 'deze', 'tube', 'demo', 'short_5.mp4');

/** A touch that holds, then slides by dx (and dy) in steps, then lifts. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, holdMs: number, dy = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The hold is what tells the gestures apart: the trim handles are dragged after 50 ms, a scene
  // card is picked up after 700 ms.
  await page.waitForTimeout(holdMs);
  // Ten equal steps, 20 ms apart: a dx of 100 moves through 10, 20 and so on to 100, so the page
  // sees a slide of at least 200 ms instead of one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
    await page.waitForTimeout(20);
  }
  // The lift gets the same point as step ten, so letting go adds no distance of its own.
  await liftAtRest(cdp, { x: x + dx, y: y + dy });
}


describe('studio editor', () => {
  it('a 10-year-old edits a two-scene draft filmed from the gallery; everything is kept after a reload', async () => {
    await openStudio(10, [{ n: 1 }, { n: 2 }]);
    // Both scenes from the gallery on the shoot screen (no camera here).
    for (const n of [1, 2]) {
      await page.waitForSelector(sel('shoot_card_none'), WAIT);
      // The wait starts before the tap because the chooser opens during it; a wait begun
      // afterwards could miss the event. The promise is awaited once the tap is done.
      const chooser = page.waitForEvent('filechooser', WAIT);
      await page.tap(`${sel('shoot_card_none')} button >> text=Gallery`);
      await (await chooser).setFiles(CLIP);
      await waitAttr('shoot_screen', 'data-phase', 'review');
      await page.tap(sel('shoot_next'));
      // The second pass must not begin on the first scene's card. After scene 2 there is no
      // further scene to wait for: the editor opens instead.
      if (n === 1) await waitAttr('shoot_screen', 'data-scene', '2');
    }
    await page.waitForSelector(sel('edit_screen'), WAIT);
    expect(await attr('edit_screen', 'data-mode')).toBe('full');
    await waitAttr('edit_preview', 'data-playing', '1');
    // The preview keeps the video canvas's 16 : 9 when the width is what limits it.
    const shape = (await page.locator(sel('edit_preview')).boundingBox())!;
    // One-digit closeness means within 0.05 of 1.778.
    expect(shape.width / shape.height).toBeCloseTo(16 / 9, 1);
    await noRawKeys();
    // Kept as text to compare with after the trim. Both scenes hold the same clip, and a total of
    // 19 or 20 seconds is accepted.
    const before = await page.textContent(sel('edit_time'));
    expect(before).toMatch(/^0:(19|20) \/ 2:00$/);

    await page.tap(sel('edit_watch_all'));
    await waitAttr('edit_preview', 'data-counter', '1/2');
    // The first scene's clip, playing, is moved to its last half second: its end leads on to the second.
    await page.waitForFunction(() => {
      // Duration is NaN until the metadata is in, and setting currentTime from it would throw, so
      // such a video is passed over. A paused one, or one still at 0, is not the clip being
      // watched.
      const v = [...document.querySelectorAll('video')].find((e) => !e.paused && Number.isFinite(e.duration) && e.currentTime > 0);
      // The wait's condition does the seek itself and then ends, so the clip is moved once. A clip
      // of 10 s jumps to 9.5; one shorter than half a second goes to 0 instead of a negative time.
      if (v) v.currentTime = Math.max(0, v.duration - 0.5);
      return !!v;
    }, null, WAIT);
    await waitAttr('edit_preview', 'data-counter', '2/2');
    await page.tap(sel('edit_watch_all'));

    // Trim: the in handle dragged to the right shortens the time row.
    await page.tap(sel('edit_tile_trim'));
    await page.waitForSelector(sel('trim_bar'), WAIT);
    const cdp = await page.context().newCDPSession(page);
    // Measured once, with the sheet open; the drags below reuse this box.
    const bar = await centre('trim_bar');
    // Only sideways drags move a handle: a tap, a vertical slide and a 10 px wobble leave both in place.
    const range = async () => [await page.textContent(sel('trim_in')), await page.textContent(sel('trim_out'))];
    const whole = await range();
    await page.tap(sel('trim_bar'));
    // Starts three quarters along the bar and moves 40 px straight down, with no sideways part.
    await touchDrag(cdp, bar.box.x + bar.box.width * 0.75, bar.y, 0, 50, 40);
    await touchDrag(cdp, bar.box.x + bar.box.width * 0.75, bar.y, -10, 50, 10);
    // Both ends are compared after the three gestures together, so a move by one of them fails
    // here.
    expect(await range()).toEqual(whole);
    // Starts 20 px inside the left end and slides right by 40 % of the width: on a bar 300 px
    // wide, from 20 to 140.
    await touchDrag(cdp, bar.box.x + 20, bar.y, bar.box.width * 0.4, 50);
    expect(await page.textContent(sel('trim_in'))).not.toMatch(/^0:00/);
    await page.tap(sel('edit_sheet_done'));
    // The time is read after the sheet has gone, so the comparison is with the editor as the child
    // sees it after Done.
    await page.waitForSelector(sel('trim_sheet'), { state: 'detached', ...WAIT });
    expect(await page.textContent(sel('edit_time'))).not.toBe(before);
    expect(await attr('edit_tile_trim', 'data-active')).toBe('1');

    await page.tap(sel('edit_tile_sound'));
    await waitAttr('edit_tile_sound', 'data-active', '1');

    // A transition into the second scene from its badge.
    await page.tap(sel('edit_badge_1'));
    await page.waitForSelector(sel('transition_sheet'), WAIT);
    // Inside its frame, 3 from a ring of 3 (the current one) or of 1.5 (the others): the half pixel is drawn too.
    const insets = await page.evaluate(() =>
      ['cut', 'fade'].map((k) => {
        const box = (s: string) => document.querySelector(`[data-key="transition_${k}_${s}"]`)!.getBoundingClientRect();
        // The width difference covers both sides, so half of it is the inset on one side: a frame
        // of 100 around a demo of 88 gives 6.
        return (box('frame').width - box('demo').width) / 2;
      }),
    );
    expect(insets).toEqual([6, 4.5]);
    await page.tap(sel('transition_wipe'));
    await waitAttr('edit_badge_1', 'data-transition', 'wipe');

    // Long-press the first card and drag it past the second.
    const first = await centre('edit_scene_0');
    const second = await centre('edit_scene_1');
    // Holds long enough to pick the card up, then travels from centre to centre plus 60 % of the
    // second card's width, which ends beyond that card's edge.
    await touchDrag(cdp, first.x, first.y, second.x - first.x + second.box.width * 0.6, 700);
    // The key holds the position and data-n the scene's own number, so a 2 at position 0 means the
    // cards have changed places.
    await waitAttr('edit_scene_0', 'data-n', '2');

    await page.tap(sel('edit_tile_cover'));
    await page.waitForSelector(sel('cover_slider'), WAIT);
    await page.tap(sel('cover_scene_2'));
    await page.waitForSelector(sel('cover_slider'), WAIT);
    await page.tap(sel('edit_sheet_done'));
    await waitAttr('edit_tile_cover', 'data-active', '1');

    await page.tap(sel('edit_tile_music'));
    await page.waitForSelector(sel('music_track_sunny_day'), WAIT);
    expect(await page.textContent(sel('music_track_happy_drums'))).toContain('happy drums');
    await page.tap(sel('music_track_sunny_day'));
    await waitAttr('music_track_sunny_day', 'data-previewing', '1');
    // The attribute alone says what the screen claims; the __played list shows that an audio
    // element was really asked to play this track.
    await page.waitForFunction(() => (window as unknown as { __played: string[] }).__played.some((p) => p.startsWith('AUDIO') && p.includes('/tube/music/sunny_day.m4a')), null, WAIT);
    // A preview that starts and drops straight away would pass the check before, so it is looked
    // at again after a pause.
    await page.waitForTimeout(300);
    expect(await attr('music_track_sunny_day', 'data-previewing')).toBe('1');
    await page.tap(sel('edit_sheet_done'));
    await page.waitForFunction(() => document.querySelector('[data-key="edit_tile_music"]')?.textContent?.includes('Sunny day'), null, WAIT);
    await noRawKeys();

    const kept = await storedDraft();
    // Scenes keep their numbers when moved; just their order in the draft changes, from 1, 2 to 2,
    // 1.
    expect(kept.scenes.map((s) => s['n'])).toEqual([2, 1]);
    // Polled because the choice is written after the tap. The inner fallback makes an empty store
    // read as undefined, not as an error.
    await page.waitForFunction(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]')[0] ?? '{}').music_id === 1, null, WAIT);

    // Delete the selected scene, then add one: the shoot screen follows.
    await page.tap(sel('edit_tile_delete'));
    await page.tap(sel('edit_confirm_yes'));
    // With one of two scenes deleted, position 1 disappears and the one left sits at position 0.
    await page.waitForSelector(sel('edit_scene_1'), { state: 'detached', ...WAIT });
    await page.tap(sel('edit_add'));
    // Reaching the shoot screen shows that the new scene was taken up before the reload cuts the
    // session short.
    await page.waitForSelector(sel('shoot_screen'), WAIT);

    // A reload drops what the page held in memory but keeps localStorage, so what the checks below
    // find has come from the stored draft.
    await page.reload();
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await openDraft();
    await page.waitForSelector(sel('edit_screen'), WAIT);
    const after = await storedDraft();
    expect(after['music_id']).toBe(1);
    expect(after['cover_scene_n']).toBeDefined();
    const filmed = after.scenes.filter((s) => s['local_path']);
    // One clip among two scenes: the survivor of the deletion has its file, and the scene just
    // added has not been filmed.
    expect(filmed).toHaveLength(1);
    expect(after.scenes).toHaveLength(2);
    await page.waitForFunction(() => document.querySelector('[data-key="edit_tile_music"]')?.textContent?.includes('Sunny day'), null, WAIT);
  }, 180_000);

  it('a teen sets an intro and an outro', async () => {
    await openStudio(14, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 10_000 }]);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    await page.tap(sel('edit_tile_intro_outro'));
    await page.waitForSelector(sel('cards_sheet'), WAIT);
    // The show row is the editor's drawn switch, as the transition picker's: a track whose knob moves over.
    const knob = () => page.$eval(`${sel('cards_on')} [data-key="cards_on_track"] > span`, (el) => el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left);
    // Measured from the track's left edge, so a sheet that is still sliding does not disturb the
    // comparison.
    const off = await knob();
    await page.tap(sel('cards_on'));
    expect(await page.getAttribute(sel('cards_on'), 'aria-checked')).toBe('true');
    // The knob may take time to move across, so its offset is measured again and again until it is
    // more than 10 px past the off position.
    await expect.poll(knob).toBeGreaterThan(off + 10);
    await page.tap(sel('cards_bg_ocean'));
    // The card's preview keeps the video's shape, at most 22 % of a tall narrow screen's height.
    await page.setViewportSize({ width: 320, height: 900 });
    // The cap is 198 px here, with half a pixel of leeway for rounding. At 16 : 9 that height
    // would need a width of 352, more than the screen has, so the 320 px width is the tighter
    // limit and leaves at most 180 px of height.
    await page.waitForFunction(() => document.querySelector('[data-key="cards_preview"]')!.getBoundingClientRect().height <= 0.22 * 900 + 0.5, null, WAIT);
    const card = (await page.locator(sel('cards_preview')).boundingBox())!;
    expect(card.width / card.height).toBeCloseTo(16 / 9, 1);
    expect(card.width).toBeLessThanOrEqual(320);
    await page.tap(sel('cards_tab_outro'));
    expect(await page.inputValue(sel('cards_text'))).toBe('Thanks for watching!');
    // The outro has a switch of its own: the tap on the intro tab did not turn it on.
    await page.tap(sel('cards_on'));
    await page.tap(sel('edit_sheet_done'));
    await waitAttr('edit_tile_intro_outro', 'data-active', '1');
    // The clip gives 10 of the 15 seconds, so the two cards add 5 together. The limit at fourteen
    // reads 3:00, where the ten-year-old's above reads 2:00.
    expect(await page.textContent(sel('edit_time'))).toMatch(/^0:15 \/ 3:00$/);
    await page.waitForFunction(() => {
      const d = JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]')[0] ?? '{}') as { intro?: { background: string; text: { text: string } }; outro?: unknown };
      // Both cards must be in the same stored draft. The intro text was never typed, so the one
      // expected is what the editor filled in.
      return d.intro?.background === 'ocean' && d.intro.text.text === 'My toy video' && !!d.outro;
    }, null, WAIT);
  }, 90_000);

  it('a 6-year-old: music and cover are picked, the line is spoken, then the video plays; send opens the next step', async () => {
    await openStudio(6, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 10_000 }]);
    await page.waitForSelector(sel('edit_screen'), WAIT);
    expect(await attr('edit_screen', 'data-mode')).toBe('simple');
    // Nothing has been tapped yet: the editor picks the track by itself, and the label is where
    // the child sees it.
    await page.waitForFunction(() => document.querySelector('[data-key="edit_music_label"]')?.textContent === 'Funny bounce', null, WAIT);
    await waitAttr('edit_preview', 'data-playing', '1');
    await noRawKeys();
    await page.waitForFunction(() => {
      const d = JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]')[0] ?? '{}') as { music_id?: number; cover_scene_n?: number };
      // The automatic choices have to reach the store as well, before send is tapped.
      return d.music_id === 2 && d.cover_scene_n === 1;
    }, null, WAIT);
    await page.tap(sel('edit_send'));
    await page.waitForSelector(sel('pub_screen'), WAIT);
  }, 90_000);

  it('too long: the problems box shows and next is disabled', async () => {
    // 200,000 ms is 3:20, well over the 2:00 allowed at ten.
    await openStudio(10, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 200_000 }]);
    await page.waitForSelector(sel('edit_problem_too_long'), WAIT);
    expect(await page.textContent(sel('edit_problem_too_long'))).toContain('2:00');
    expect(await attr('edit_time', 'data-over')).toBe('1');
    // The warning alone is not enough; the way onward has to be shut too.
    expect(await page.isDisabled(sel('edit_next'))).toBe(true);
  }, 90_000);

  it.each([
    [8, 'tg', 'video'],
    [10, 'kk', 'short'],
    [14, 'tg', 'video'],
    // One word wider than a tile's room even at the fit floor: "Երաժշտություն".
    [9, 'hy', 'video'],
    [14, 'hy', 'short'],
  ] as const)('at 320 × 640 in a long language (%s years, %s, %s) the title, the time, the tile labels and the scene cards show whole', async (age, lang, kind) => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    ({ app, page } = await openStudioDraft(age, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }, { n: 2 }], {
      draft: { kind },
      prefs: { locale: lang },
      // Spreading layer by layer keeps the rest of the demo reply and replaces three fields. The
      // band is worked out from the same age, so the two cannot disagree. The override is set in
      // before, ahead of the opening of the draft.
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: lang, age, age_band: tubeBand(age) } } } }),
    }));
    await page.setViewportSize({ width: 320, height: 640 });
    await page.waitForSelector(sel('edit_tile_text'), WAIT);
    // The second card has to be there before measuring, since the timeline is among the parts
    // checked.
    await page.waitForSelector(sel('edit_scene_1'), WAIT);
    // The title is reached as the element right after the back button, and the prefix match takes
    // in each tile this age is shown, whichever those are.
    expect(await wholeProblems(page, `${lang} ${age}`, [`${sel('edit_back')} + *`, sel('edit_time'), sel('edit_timeline'), `${sel('edit_screen')} [data-key^="edit_tile_"]`])).toEqual([]);
    // The clock is a number: on one line.
    const lines = await page.evaluate(() => {
      const text = document.createTreeWalker(document.querySelector('[data-key="edit_time"]')!, NodeFilter.SHOW_TEXT).nextNode()!;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range over text gives a box for each line it covers. Distinct tops are counted, so boxes
      // at 12 and 30 mean two lines; empty boxes are dropped and rounding merges tops a fraction
      // apart.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await noRawKeys();
  }, 90_000);

  it.each([
    [9, 'stickers', 'sticker_tile_creature_kz_devazo'],
    // "Պատրաստ է" once stopped at its floor beside the two-line title and was cut.
    [10, 'text', 'text_sheet'],
  ] as const)('at 320 × 640 a %s-year-old in hy reads the %s sheet\'s title beside its Done pill whole', async (age, tile, shown) => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    ({ app, page } = await openStudioDraft(age, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }], {
      prefs: { locale: 'hy' },
      viewport: { width: 320, height: 640 },
      // Language, age and band must match the locale preference and the age given to the draft, or
      // the sheet could be measured in another language or mode.
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: 'hy', age, age_band: tubeBand(age) } } } }),
    }));
    await page.waitForSelector(sel(`edit_tile_${tile}`), WAIT);
    await page.tap(sel(`edit_tile_${tile}`));
    // What shows that the sheet is ready differs: a certain sticker tile for the stickers, the
    // sheet itself for the text.
    await page.waitForSelector(sel(shown), WAIT);
    expect(await wholeProblems(page, `hy ${age} ${tile}`, [sel('edit_sheet_title'), sel('edit_sheet_done')])).toEqual([]);
    await noRawKeys();
  }, 90_000);

  it('at 320 × 640 a teen in hy reads the add card\'s caption of a short whole', async () => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    ({ app, page } = await openStudioDraft(14, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }], {
      draft: { kind: 'short' },
      prefs: { locale: 'hy' },
      viewport: { width: 320, height: 640 },
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: 'hy', age: 14, age_band: tubeBand(14) } } } }),
    }));
    await page.waitForSelector(sel('edit_add'), WAIT);
    expect(await wholeProblems(page, 'hy 14', [sel('edit_add')])).toEqual([]);
    await noRawKeys();
  }, 90_000);

  it('the trim bar stretches the film strip over its track: all eight frames show, none cropped', async () => {
    const strip = '/images/deze/tube/demo/long_1_strip.jpg';
    const scenes: SeedScene[] = [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }];
    // The hook writes the strip's address into the same scene object that is passed on, because
    // the backend's address is not known until it runs.
    ({ app, page } = await openStudioDraft(10, scenes, { viewport: { width: 360, height: 740 }, before: (a) => (scenes[0]!['strip_url'] = a.backend.url + strip) }));
    await page.waitForSelector(sel('edit_tile_trim'), WAIT);
    await page.tap(sel('edit_tile_trim'));
    // The picture appears in the bar after the sheet opens, and the measuring below would fail on
    // a missing element.
    await page.waitForSelector(`${sel('trim_bar')} .deze-net-pic`, WAIT);
    // Stretched, not cropped to the track's shape: the picture is drawn whole at the track's size.
    const shown = await page.evaluate(() => {
      const pic = document.querySelector<HTMLElement>('[data-key="trim_bar"] .deze-net-pic')!;
      const track = pic.closest('[data-key="trim_bar"] > div')!.getBoundingClientRect();
      const box = pic.getBoundingClientRect();
      // Differences are taken as absolute values, so a picture that is too small shows up just
      // like one that is too large.
      return { fit: getComputedStyle(pic).objectFit, dw: Math.abs(box.width - track.width), dh: Math.abs(box.height - track.height) };
    });
    // An exact match, with no tolerance: even half a pixel between picture and track fails.
    expect(shown).toEqual({ fit: 'fill', dw: 0, dh: 0 });
  }, 90_000);

  it.each([
    [10, 'hy'],
    // "Барқарор кардан" once took the row's room from the preview pill.
    [14, 'tg'],
    [10, 'uz'],
  ] as const)('at 320 × 640 a %s-year-old in %s reads the trim sheet whole, its two pills of equal width', async (age, lang) => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    ({ app, page } = await openStudioDraft(age, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }], {
      prefs: { locale: lang },
      viewport: { width: 320, height: 640 },
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: lang, age, age_band: tubeBand(age) } } } }),
    }));
    await page.waitForSelector(sel('edit_tile_trim'), WAIT);
    await page.tap(sel('edit_tile_trim'));
    await page.waitForSelector(sel('trim_bar'), WAIT);
    expect(await wholeProblems(page, `${lang} ${age} trim`, [sel('trim_sheet')])).toEqual([]);
    const [a, b] = await page.evaluate(() => ['trim_preview', 'trim_reset'].map((k) => document.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect().width));
    // Widths can come out as fractions, so equal means less than half a pixel apart.
    expect(Math.abs(a! - b!)).toBeLessThan(0.5);
  }, 90_000);

  it('a teen\'s short: each scene card and the transition badge between them keep a finger\'s room', async () => {
    const age = 14;
    ({ app, page } = await openStudioDraft(age, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }, { n: 2, local_path: 'tube_drafts/d1/scene_2_1.mp4', duration_ms: 5_000 }], {
      draft: { kind: 'short' },
      viewport: { width: 390, height: 844 },
    }));
    await page.waitForSelector(sel('edit_badge_1'), WAIT);
    // The three targets sit side by side, so they are checked together, in the order they have on
    // screen.
    expect(await targetsProblems(page, `${age} short`, ['edit_scene_0', 'edit_badge_1', 'edit_scene_1'])).toEqual([]);
  }, 90_000);

  it.each([
    [9, 'hy'],
    [9, 'ka'],
    [9, 'uz'],
  ] as const)('at 320 × 640 a %s-year-old in %s reads the title beside next and the clock beside watch-all whole', async (age, lang) => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // A long clip the dressing shortens to the limit: the clock's widest text, "1:30 / 1:30".
    ({ app, page } = await openStudioDraft(age, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 200_000 }, { n: 2, local_path: 'tube_drafts/d1/scene_2_1.mp4', duration_ms: 200_000 }], {
      prefs: { locale: lang },
      viewport: { width: 320, height: 640 },
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: lang, age, age_band: tubeBand(age) } } } }),
    }));
    // Two clips of 200 s come to far more than 1:30, so this text appears once the shortening is
    // done. Measuring earlier could catch a narrower clock and pass without testing the tight
    // case.
    await page.waitForFunction(() => document.querySelector('[data-key="edit_time"]')?.textContent === '1:30 / 1:30', null, WAIT);
    expect(await wholeProblems(page, `${lang} ${age}`, [sel('edit_title'), sel('edit_next'), sel('edit_time'), sel('edit_watch_all')])).toEqual([]);
    await noRawKeys();
  }, 90_000);

  it.each([
    [6, 'tg'],
    [7, 'kk'],
  ] as const)('at 320 × 640 a %s-year-old in %s reads the title, the chosen track\'s name beside its change button and the send button whole', async (age, lang) => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // Seven is told apart by the birth date: the band alone reads as eight.
    const child = { app_lang: lang, age, age_band: tubeBand(age), birth_date: `${new Date().getFullYear() - age}-01-01` };
    ({ app, page } = await openStudioDraft(age, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }], {
      prefs: { locale: lang },
      viewport: { width: 320, height: 640 },
      // child is spread last, so its values win over the demo profile's. Its birth date is 1
      // January of the year that many years back: for a seven-year-old in 2030 that is 2023-01-01,
      // which makes the child seven on whichever day the test runs.
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, ...child } } } }),
    }));
    // Asks for the label inside the simple mode, so a profile read as an older child ends in a
    // timeout here and not in a check of the wrong layout.
    await page.waitForSelector(`${sel('edit_screen')}[data-mode="simple"] ${sel('edit_music_label')}`, WAIT);
    // The dressing picks a track: its name is what the card shows.
    await page.waitForFunction(() => document.querySelector('[data-key="edit_music_label"]')?.textContent !== '', null, WAIT);
    expect(await wholeProblems(page, `${lang} ${age}`, [`${sel('edit_back')} + *`, sel('edit_music_label'), sel('edit_music_change'), sel('edit_send')])).toEqual([]);
    await noRawKeys();
  }, 90_000);

  it('a 6-year-old in kk at 320 px reads the music sheet\'s track names whole', async () => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    ({ app, page } = await openStudioDraft(6, [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5_000 }], {
      prefs: { locale: 'kk' },
      before: (a) => a.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: 'kk', age: 6, age_band: tubeBand(6) } } } }),
    }));
    // Narrowed before the music sheet opens, so the sheet is laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 700 });
    await page.waitForSelector(sel('edit_music_change'), WAIT);
    await page.tap(sel('edit_music_change'));
    // One row is enough to go on; the check after it matches the rows by the same prefix.
    await page.waitForSelector('[data-key^="music_track_"]', WAIT);
    expect(await wholeProblems(page, 'kk music', ['[data-key^="music_track_"]'])).toEqual([]);
    await noRawKeys();
  }, 90_000);
});
