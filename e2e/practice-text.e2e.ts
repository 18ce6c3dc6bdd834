/*
 * Runs the dictation and spelling practices in a browser, from the practice home to their results.
 * Tests begin with openKind, which starts the app, sets the backend's state, opens the wanted
 * practice and keeps the app in a variable shared with sent and afterEach. The tests then answer
 * item by item and compare the marks, the spacing and the requests the backend received. Time in
 * the page is moved by hand where a practice waits for generation, for speech or for a text to
 * hide.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { jumpUntilSelector } from './support/clock-jump';
import { targetsProblems } from './support/fit-check';
import { currentDots, watchCurrentDots } from './support/motion';
import { signedInSeed } from './seed-session';
import { PracticeEnv } from '../src/features/practice/data/practice-voice';

// Dictation and spelling from the practice home, on a touch phone.

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
/** A first attempt is generated first: the app asks again every 2 s. */
const READY = { stepMs: 2000, timeout: WAIT.timeout };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openKind(kind: string, state: Record<string, unknown> = {}): Promise<Page> {
  // The page's clock is Playwright's: a test jumps it over the pauses between spoken parts.
  app = await openApp({ seed: signedInSeed(), touch: true, clock: true, browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
  // The test's own state is applied last, so it can override practiceHomeOpen. Both are in place
  // before the practice tile is tapped.
  Object.assign(app.backend.state, { practiceHomeOpen: true }, state);
  const page = app.page;
  page.setDefaultTimeout(20_000);
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_tile_practice'));
  await page.tap(sel(`kp_fmt_${kind}`));
  return page;
}

const sent = (op: string) => app!.backend.received().filter((r) => r.operation === op).map((r) => new Map(r.fields));

/**
 * These are computed styles, so the strings follow the browser's form: the colour comes first, as
 * rgb(), and zero lengths are written 0px. Another spelling of the same shadow would not compare
 * equal.
 */
const KIT_CARD = { radius: '26px', shadow: 'rgb(217, 231, 250) 0px 6px 0px 0px' };
const cardLook = (page: Page, key: string) =>
  page.$eval(sel(key), (e) => {
    const cs = getComputedStyle(e);
    return { radius: cs.borderRadius, shadow: cs.boxShadow };
  });

/** The space from the bottom of the first element to the top of the second. */
async function space(page: Page, above: string, below: string): Promise<number> {
  // An upper box at y 100 and 48.04 high ends at 148.04. With the lower one at 160 the space is
  // 11.96, which rounds to 12 at a tenth of a pixel. An element that is not visible has no box,
  // and the next line then throws.
  const [a, b] = await Promise.all([above, below].map((s) => page.locator(s).first().boundingBox()));
  return Math.round((b!.y - (a!.y + a!.height)) * 10) / 10;
}

/**
 * Sends the text as single key strokes, so the field handles each character as it would for a
 * child typing. It adds to what the field already holds, so callers clear it first where needed.
 */
async function typeInto(page: Page, text: string) {
  await page.tap(sel('kp_dict_answer'));
  await page.keyboard.type(text);
}

describe('text practices', () => {
  it('dictation by voice: parts spoken, a word field without spaces, marks, hints, rules on the result', async () => {
    const page = await openKind('dictation');
    await jumpUntilSelector(page, sel('kp_dict_start'), READY);
    await page.tap(sel('kp_dict_start'));
    const said = () => sent('practice_say').map((f) => f.get('key'));
    await expect
      .poll(async () => {
        // Each poll moves the page's clock by one pause, which lets the next part be requested.
        // Collecting the keys in a Set makes a repeated part harmless.
        await page.clock.fastForward(PracticeEnv.partPause);
        return new Set(said());
      }, WAIT)
      .toEqual(new Set(['i:0:p:0', 'i:0:p:1', 'i:0:p:2']));
    expect(await page.getAttribute(sel('kp_dict_answer'), 'autocorrect')).toBe('off');
    // The typed text holds two slips: the space, which the field drops, and the letter а in place
    // of о, which stays and must be marked as an error.
    await typeInto(page, 'ка рова');
    expect(await page.inputValue(sel('kp_dict_answer'))).toBe('карова');
    await page.tap(sel('kp_dict_check'));
    await page.waitForSelector(sel('kp_mark_0_err'));
    // The mark holds the right word and the typed one as neighbouring elements, and textContent
    // joins them with nothing between.
    expect(await page.textContent(sel('kp_mark_0_err'))).toBe('коровакарова');
    expect(await cardLook(page, 'kp_dict_errors')).toEqual(KIT_CARD);
    expect(await page.locator('[data-key^="kp_dict_hint_"]').count()).toBe(1);
    expect(sent('practice_check').map((f) => [f.get('i'), f.get('answer')])).toEqual([['0', 'карова']]);
    await page.tap(sel('kp_dict_next'));
    await page.waitForSelector(`textarea${sel('kp_dict_answer')}`);
    // The sentence field: three lines at least, one more for each line up to seven, then it scrolls.
    const rows: Array<{ height: number; scrolls: boolean }> = [];
    // The counts cover both limits: 1 and 3 share the least height, 3 to 7 grow, and 8 goes past
    // the greatest height.
    for (const n of [1, 3, 4, 5, 6, 7, 8]) {
      await page.fill(sel('kp_dict_answer'), Array.from({ length: n }, (_, i) => `строка ${i + 1}`).join('\n'));
      rows.push(await page.$eval(sel('kp_dict_answer'), (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 })));
    }
    // The names depend on the order of the counts in the loop above, so the two lists must be
    // changed together.
    const [one, three, four, five, six, seven, eight] = rows.map((r) => r.height) as number[];
    const line = five! - four!;
    expect(line).toBeGreaterThan(20);
    expect(one).toBe(three);
    // The step from four to five is missing because it supplied the line height. With a line of
    // 28, heights of 100, 128, 156, 184 and 212 for three to seven lines pass, and eight lines
    // stay at 212.
    for (const [a, b] of [[three, four], [five, six], [six, seven]] as const) expect(Math.abs(b! - a! - line)).toBeLessThan(1);
    expect(eight).toBe(seven);
    expect(rows.map((r) => r.scrolls)).toEqual([false, false, false, false, false, false, true]);
    // The field still holds the eight test lines, and typeInto would add to them.
    await page.fill(sel('kp_dict_answer'), '');
    await typeInto(page, 'маша пьёт молоко');
    await page.tap(sel('kp_dict_check'));
    // The sentence was typed with a small first letter and no closing mark, so the words at index
    // 0 and 2 are marked for case and punctuation while the middle one is right.
    await page.waitForSelector(sel('kp_mark_0_case'));
    await page.waitForSelector(sel('kp_mark_1_ok'));
    await page.waitForSelector(sel('kp_mark_2_punct'));
    expect(await page.textContent(sel('kp_dict_next'))).toBe('Завершить');
    await page.tap(sel('kp_dict_next'));
    await page.waitForSelector(sel('kp_result_card'), WAIT);
    // The result and rules cards are the kit's card.
    for (const key of ['kp_result_card', 'kp_dict_rules']) expect(await cardLook(page, key)).toEqual(KIT_CARD);
    // the stress rule was missed once although two words broke it
    expect(await page.locator('[data-key^="kp_dict_rule_"]').count()).toBe(3);
    expect(await page.textContent(sel('kp_dict_rule_0'))).toContain('корова');
  });

  it('the listen, silent and again buttons each take a finger; the test ends on a dictated word', async () => {
    const page = await openKind('dictation');
    await jumpUntilSelector(page, sel('kp_dict_start'), READY);
    expect(await targetsProblems(page, 'intro', ['kp_dict_say_intro', 'kp_dict_no_voice'])).toEqual([]);
    await page.tap(sel('kp_dict_start'));
    await page.waitForSelector(sel('kp_dict_repeat'));
    expect(await targetsProblems(page, 'word', ['kp_dict_repeat'])).toEqual([]);
    // The end-of-test check looks at this screen with its again button.
  });

  it('a failing voice falls back to the visual mode once; the text hides after "show_sec"', async () => {
    const page = await openKind('dictation', { practiceSay: 'fail', practiceDictShow: 3 });
    await jumpUntilSelector(page, sel('kp_dict_start'), READY);
    await page.tap(sel('kp_dict_start'));
    await page.waitForSelector(sel('deze_toast'));
    expect(await page.textContent(sel('deze_toast'))).toContain('Голос сейчас недоступен');
    expect(await page.textContent(sel('kp_dict_text'))).toBe('корова');
    // The field is locked while the word is in view, so it cannot simply be copied.
    expect(await page.isDisabled(sel('kp_dict_answer'))).toBe(true);
    // The 3000 ms match the practiceDictShow value of 3 set above, which counts seconds.
    await page.clock.fastForward(3000);
    await page.waitForSelector(sel('kp_dict_hidden'), { timeout: 6000 });
    expect(await page.locator(sel('kp_dict_text')).count()).toBe(0);
    // The keyboard types into whatever has the focus, so the field must have received it without a
    // tap before the word is typed.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-key') === 'kp_dict_answer');
    await page.keyboard.type('корова');
    await page.keyboard.press('Enter');
    await page.waitForSelector(sel('kp_dict_perfect'));
    await page.tap(sel('kp_dict_next'));
    await page.waitForSelector(sel('kp_dict_text'));
    // The second item shows its text as well, and still only one voice request exists: after the
    // first failure the voice is not tried again.
    expect(sent('practice_say')).toHaveLength(1);
  });

  it('spelling: gap, together, find the error, plain choice, the rule sheet, the result', async () => {
    const page = await openKind('spelling');
    await jumpUntilSelector(page, sel('kp_spell_start'), READY);
    expect(await space(page, `${sel('kp_spell_intro')} ${sel('kp_bubble')}`, sel('kp_spell_start'))).toBe(20);
    await page.tap(sel('kp_spell_start'));
    await watchCurrentDots(page);
    expect(await page.textContent(sel('kp_spell_gap'))).toBe('_');
    // A prompt's line height: the font's own around a gap, 1.3 for a plain prompt (checked on the next item).
    const promptLine = () =>
      page.$eval(`${sel('kp_spell_prompt')} > span`, (e) => {
        const cs = getComputedStyle(e);
        // The keyword normal has no number to divide, so it is returned as it is. Otherwise the
        // ratio to the font size is given: 31.2 over 24 is 1.3.
        return cs.lineHeight === 'normal' ? 'normal' : Math.round((parseFloat(cs.lineHeight) / parseFloat(cs.fontSize)) * 100) / 100;
      });
    expect(await promptLine()).toBe('normal');
    // Hint, 12, the prompt card, 16, the answers; after the reply 16, the verdict, 14, the rule button, 12, next.
    expect(await space(page, sel('kp_spell_hint'), sel('kp_spell_prompt'))).toBe(12);
    expect(await space(page, sel('kp_spell_prompt'), sel('kp_spell_opt_0'))).toBe(16);
    // The prompt card has the kit card's flat shadow, 6 below.
    expect(await page.$eval(sel('kp_spell_prompt'), (e) => getComputedStyle(e).boxShadow)).toBe('rgb(217, 231, 250) 0px 6px 0px 0px');
    await page.tap(sel('kp_spell_opt_0'));
    await page.waitForSelector(sel('kp_spell_ok'));
    expect(await space(page, sel('kp_spell_opt_0'), sel('kp_spell_ok'))).toBe(16);
    expect(await space(page, sel('kp_spell_ok'), sel('kp_spell_rule'))).toBe(14);
    expect(await space(page, sel('kp_spell_rule'), sel('kp_spell_next'))).toBe(12);
    expect(await page.textContent(sel('kp_spell_gap'))).toBe('о');
    expect(await page.textContent(sel('kp_spell_full'))).toBe('вода');
    await page.tap(sel('kp_spell_rule'));
    await page.waitForSelector(sel('kp_spell_rule_sheet'));
    expect(await page.textContent(sel('kp_spell_rule_sheet'))).toContain('вода — вОды');
    // Only one rule is listed, as a second would have the index 1. The last item uses that same
    // element to show that the whole list is there.
    expect(await page.locator(sel('kp_spell_rule_1')).count()).toBe(0);
    await page.tap(sel('kp_spell_rule_close'));
    // A sheet that is still closing could take the next tap, so the test waits until it has left
    // the page.
    await page.waitForSelector(sel('kp_spell_rule_sheet'), { state: 'detached' });
    await page.tap(sel('kp_spell_next'));
    expect(await page.textContent(sel('kp_spell_opt_0'))).toBe('Слитно');
    expect(await promptLine()).toBe(1.3);
    await page.tap(sel('kp_spell_opt_0'));
    await page.waitForSelector(sel('kp_spell_wrong'));
    expect(await page.textContent(sel('kp_spell_wrong'))).toContain('Правильно: Раздельно');
    await page.tap(sel('kp_spell_next'));
    // Options are counted from 0, so this is the fourth one.
    expect(await page.textContent(sel('kp_spell_opt_3'))).toBe('лесс');
    await page.tap(sel('kp_spell_opt_3'));
    await page.waitForSelector(sel('kp_spell_ok'));
    expect(await page.locator(sel('kp_spell_full')).count()).toBe(0);
    await page.tap(sel('kp_spell_next'));
    await page.tap(sel('kp_spell_opt_1'));
    await page.waitForSelector(sel('kp_spell_ok'));
    await page.tap(sel('kp_spell_rule'));
    // its own rule text names no session rule: the sheet shows them all
    await page.waitForSelector(sel('kp_spell_rule_1'));
    expect(await page.textContent(sel('kp_spell_rule_sheet'))).not.toContain('ЖИ и ШИ');
    await page.tap(sel('kp_spell_rule_close'));
    await page.waitForSelector(sel('kp_spell_rule_sheet'), { state: 'detached' });
    // Each next item's dot is 16 wide in the frame it becomes current: no width glide.
    expect(await currentDots(page)).toEqual(['kp_dot_1 16', 'kp_dot_2 16', 'kp_dot_3 16']);
    expect(await page.textContent(sel('kp_spell_next'))).toBe('Завершить');
    await page.tap(sel('kp_spell_next'));
    await page.waitForSelector(sel('kp_result_card'), WAIT);
    // Of the four items only the second was answered wrongly, which leaves 3.
    expect(await page.textContent(sel('kp_result_score'))).toContain('3');
    // The miles pill's text is in the default dark ink.
    expect(await page.$eval(sel('kp_result_miles'), (e) => [getComputedStyle(e).color, e.textContent])).toEqual(['rgb(55, 52, 92)', expect.stringMatching(/12/)]);
    // Each pair is the item's index and the index of the chosen option, not its text.
    expect(sent('practice_check').map((f) => [f.get('i'), f.get('answer')])).toEqual([
      ['0', '0'],
      ['1', '0'],
      ['2', '3'],
      ['3', '1'],
    ]);
  });
});
