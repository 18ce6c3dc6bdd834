/*
 * Tests the cheat-sheet feature from its pure layout rules up to the rendered screens. The pager
 * tests replace the speaker with a fake that shares one `speech` record with them: the screen's
 * calls are logged there, and a test decides when and how a spoken part ends. Expected card counts
 * are read from the packaged decks, so adding cards does not break them. The last group checks
 * that the home tiles and the subject row are reachable as single, named buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { testI18n } from '../../core/widgets/kit-test-utils';
import { FixedTextMeasurer } from '../../core/text/text-measure';
import { CheatCards } from './data/cheat-model';
import { CheatSheetRepo } from './data/cheat-repo';
import CheatSheetSubjectScreen, { CheatDots } from './cheat-sheet-subject-screen';
import CheatSheetHomeScreen, { WordFit } from './cheat-sheet-home-screen';
import { CheatSheetSubjectRow } from './cheat-sheet-entries';
import { cheatNoteFragment } from './ui/cheat-card-view';
import { CheatText } from './ui/cheat-text-view';
import ru from '../../../assets/translations/ru.json';
import { cheatDotColor, cheatTwoColumns, cheatWordFitSize } from './ui/cheat-look';

// The speaker the pager makes: each say waits for the test, or answers at once.
const speech = vi.hoisted(() => ({
  says: [] as string[],
  stops: 0,
  answer: null as boolean | null,
  pending: [] as Array<(ok: boolean) => void>,
  miss: null as string | null,
}));
// Vitest lifts this call above the imports, which is why `speech` is made with `vi.hoisted`: a
// plain const would not exist yet when the factory runs.
vi.mock('../study/tutor/study-speaker', () => ({
  StudySpeaker: class {
    say(_lang: string, o: { text: string }) {
      speech.says.push(o.text);
      if (speech.answer !== null) return Promise.resolve(speech.answer);
      // The promise stays open until a test calls the stored resolver or `stop` runs, which
      // freezes the screen in the middle of a part.
      return new Promise<boolean>((r) => speech.pending.push(r));
    }
    get missHint() {
      return speech.miss;
    }
    async stop() {
      speech.stops++;
      // Ends the waiting parts with true, as if they had been spoken. The screen must therefore
      // drop them by its own generation check and cannot rely on a false answer. `splice(0)`
      // empties the list as it hands the resolvers out.
      for (const r of speech.pending.splice(0)) r(true);
    }
    async dispose() {}
  },
}));

beforeEach(() => {
  // Changes the record in place because the mocked class holds this very object; the arrays are
  // new, so nothing said in one test shows in the next.
  Object.assign(speech, { says: [], stops: 0, answer: null, pending: [], miss: null });
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failed assertion cannot leave the timers
  // faked for the tests after it.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('layout rules', () => {
  // Divided by the text scale, the first three widths are 320, 290 and 300, so the limit lies
  // above 290 and at or below 300 per unit of scale. The preschool row shows that width alone does
  // not give that band two columns.
  it.each<[number, number, 'preschool' | 'middle', boolean]>([
    [640, 2, 'middle', true],
    [580, 2, 'middle', false],
    [300, 1, 'middle', true],
    [1000, 1, 'preschool', false],
  ])('width %d at text scale %d for %s: two columns %s', (w, s, band, two) => {
    expect(cheatTwoColumns(w, s, band)).toBe(two);
  });

  it('fits a name between 0.72 and 1 of its size, a further 0.98 when shrunk', () => {
    // 80 fits into 100, so 17 stays. 200 would need a factor of 0.5, which is held at 0.72. With
    // no size given 17 is assumed, and 100 / 125 gives 0.8.
    expect(cheatWordFitSize(17, 80, 100)).toBe(17);
    expect(cheatWordFitSize(17, 200, 100)).toBeCloseTo(17 * 0.72 * 0.98);
    expect(cheatWordFitSize(null, 125, 100)).toBeCloseTo(17 * 0.8 * 0.98);
    render(<WordFit text="Ab Abcdefghij" style={{ fontSize: 20 }} width={50} measure={new FixedTextMeasurer(0.5)} />);
    expect(screen.getByText('Ab Abcdefghij').style.fontSize).toBe(`${20 * 0.72 * 0.98}px`);
  });

  it('dots: known beats current', () => {
    expect([cheatDotColor(true, true), cheatDotColor(false, true), cheatDotColor(false, false)]).toEqual([0xff25c9b8, 0xff8a7bff, 0xffe2ecfb]);
    // The middle dot is both known and current: it takes its width from being current and its
    // colour from being known, and 0x25c9b8 is rgb(37, 201, 184).
    render(<CheatDots count={3} current={1} known={[false, true, false]} />);
    const dots = [...key('kcs_dots')!.children] as HTMLElement[];
    expect(dots.map((d) => d.style.width)).toEqual(['7px', '18px', '7px']);
    expect(dots[1]!.style.background).toBe('rgb(37, 201, 184)');
  });

  it('keeps short formula runs unbroken and renders texts as text', () => {
    render(<CheatText text={'v **s / t = v** and **a long bold run without signs** <b>x</b>'} style={{ fontSize: 16 }} markColor={0xff000000} dataKey="t" />);
    const strong = [...key('t')!.querySelectorAll('[data-strong]')].map((e) => e.textContent);
    // The formula gets no-break spaces, plus a word joiner after the slash, where a line could
    // otherwise break. The run without signs keeps its ordinary spaces and may wrap.
    expect(strong).toEqual(['s\u00a0/\u2060\u00a0t\u00a0=\u00a0v', 'a long bold run without signs']);
    expect(key('t')!.querySelector('b')).toBeNull();
  });

  it('saves the trap as the only alert part', () => {
    // No `tech` is given, so the memo part has to fall back to the general `kcs.tech` label. The
    // marks around R must be gone from the saved text.
    const card = CheatCards.tryParse({ id: 'a', subject: 'math', band: '5-7', title: 'T', rule: '**R**', memo: 'm', example: 'e', trap: 'x' })!;
    // A translator that returns its key lets the labels be compared without any language loaded.
    const f = cheatNoteFragment(card, (k: string) => k);
    expect([f.src, f.ref, f.kind, f.parts.map((p) => [p.label, p.text, p.alert ?? false])]).toEqual([
      'cheat',
      'a',
      'rule',
      [['kcs.rule', 'R', false], ['kcs.tech', 'm', false], ['kcs.example', 'e', false], ['kcs.trap', 'x', true]],
    ]);
  });
});

/** How many cards the packaged English deck holds for the subject and band. */
async function total(subjectId: string, band: 'b57' | 'b1114'): Promise<number> {
  // The country has to agree with the one the screen derives from the test kid, or the two counts
  // could differ.
  return (await CheatSheetRepo.load('en')).cardsFor(subjectId, band, 'KZ').length;
}

async function openPager(subjectId = 'math', band: 'b57' | 'b1114' = 'b57') {
  const r = renderInScope(() => <CheatSheetSubjectScreen subjectId={subjectId} band={band} startIndex={0} />, {});
  // The deck and the memory load asynchronously; until both are there the screen shows its loading
  // view and has no pager to query.
  await waitFor(() => expect(key('kcs_pages')).not.toBeNull());
  return r;
}

describe('the pager', () => {
  it('disables the step buttons at the ends and counts pages', async () => {
    await openPager();
    const n = await total('math', 'b57');
    expect(key('kcs_counter')!.textContent).toBe(`1 of ${n}`);
    fireEvent.click(key('kcs_prev')!);
    expect(key('kcs_counter')!.textContent).toBe(`1 of ${n}`);
    expect([(key('kcs_prev') as HTMLButtonElement).disabled, (key('kcs_next') as HTMLButtonElement).disabled]).toEqual([true, false]);
    expect(key('kcs_remember')!.getAttribute('aria-pressed')).toBe('false');
    expect(key('kcs_listen')).not.toBeNull();
    expect((key('kcs_remember') as HTMLButtonElement).disabled).toBe(false);
  });

  it('reads the parts in turn and a swipe stops it', async () => {
    await openPager('russian');
    // Switched on after the pager is open, since `waitFor` polls with real timers. Just the two
    // timeout functions are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(key('kcs_listen')!);
    await act(async () => {});
    expect(key('kcs_listen_on')).not.toBeNull();
    // Finishing the first part lets the reading loop move on to the second, which then stays
    // pending until the swipe.
    await act(async () => speech.pending.shift()!(true));
    expect(speech.says).toEqual(['ЖИ and ШИ. After ж and ш write и, even when it sounds like «ы».', 'Example: жираф, шина, машина']);
    const pages = key('kcs_pages')!;
    // The test DOM does no layout, so the page width is supplied by hand; a scroll of 390 then
    // rounds to page index 1.
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    pages.scrollLeft = 390;
    fireEvent.scroll(pages);
    await act(async () => {
      // Longer than the screen's 120 ms settle delay, so the swipe counts as finished.
      vi.advanceTimersByTime(150);
    });
    // `stop` resolves the second part with true, yet nothing further is said, because the loop
    // finds its generation outdated.
    expect([speech.stops, speech.says.length, key('kcs_listen_on'), key('kcs_counter')!.textContent]).toEqual([1, 2, null, `2 of ${await total('russian', 'b57')}`]);
  });

  it('a muted speaker gives its hint once and speaks nothing more', async () => {
    // With an answer set, `say` resolves at once; false makes the loop show the hint and leave
    // after the first part.
    speech.answer = false;
    speech.miss = 'kv2a.voice_muted';
    await openPager();
    fireEvent.click(key('kcs_listen')!);
    await waitFor(() => expect(document.body.textContent).toContain(testI18n().t('kv2a.voice_muted')));
    expect([speech.says.length, key('kcs_listen_on')]).toEqual([1, null]);
  });

  it('older bands show the remember button alone', async () => {
    await openPager('physics', 'b1114');
    expect([key('kcs_listen'), key('kcs_remember')?.tagName]).toEqual([null, 'BUTTON']);
    fireEvent.click(key('kcs_remember')!);
    await waitFor(() => expect(key('kcs_remember')!.textContent).toBe(testI18n().t('kcs.remembered')));
    // The first dot is current as well, so this also shows known winning over current in the live
    // screen.
    expect(key('kcs_dots')!.children[0]!.getAttribute('style')).toContain('rgb(37, 201, 184)');
  });

  it('keeps the page shown, and the counter with it, across a change of language', async () => {
    await openPager('russian');
    const pages = key('kcs_pages')!;
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    pages.scrollLeft = 390;
    fireEvent.scroll(pages);
    const n = await total('russian', 'b57');
    // The counter follows the scroll at a frame's end; a loaded machine may take a while to get there.
    await waitFor(() => expect(key('kcs_counter')!.textContent).toBe(`2 of ${n}`), { timeout: 5000 });
    const i18n = testI18n();
    // Added before the switch so that the counter's own wording is Russian too, not just the
    // cards.
    i18n.addResourceBundle('ru', 'translation', ru);
    try {
      await act(async () => void (await i18n.changeLanguage('ru')));
      await waitFor(() => expect(key('kcs_page_1')!.textContent).toContain('Большая буква'), { timeout: 5000 });
      // The pager element stays mounted during the reload, so the supplied width still holds and
      // page 1 lands at 1 × 390. `n` was counted in the English deck and fits because the decks
      // share their ids.
      expect([key('kcs_pages')!.scrollLeft, key('kcs_counter')!.textContent]).toEqual([390, `2 из ${n}`]);
    } finally {
      // The i18n object is shared, so English is restored even when an assertion above throws.
      await act(async () => void (await i18n.changeLanguage('en')));
    }
  });
});

describe('the ways in', () => {
  // Each tappable card is itself the one named button: no labelled wrapper around a nameless one.
  const ownButton = (name: string | RegExp, dataKey: string) => {
    // `getByRole` throws on several matches, so this also proves that the name belongs to one
    // button.
    const b = screen.getByRole('button', { name });
    expect(b.getAttribute('data-key')).toBe(dataKey);
    expect(b.tabIndex).toBe(0);
    expect(screen.queryAllByRole('button', { name: '' })).toEqual([]);
    return b;
  };

  it('the home tiles are buttons named by subject, cards and known count', async () => {
    renderInScope(() => <CheatSheetHomeScreen />, {});
    await waitFor(() => expect(key('kcs_subject_math')).not.toBeNull());
    const tile = ownButton(/^Maths\. \d+ cards\. I know 0 of \d+$/, 'kcs_subject_math');
    // A click with `detail` 0 is what keyboard activation sends, so the tile must open without a
    // real pointer press.
    fireEvent.click(tile, { detail: 0 });
    await waitFor(() => expect(key('kcs_pages')).not.toBeNull());
  });

  it('the subject row is one button with its text', async () => {
    renderInScope(() => <CheatSheetSubjectRow code="physics" band="middle" />, {});
    await waitFor(() => expect(key('kcs_subject_row')).not.toBeNull());
    ownButton('Cheat sheet for this subject', 'kcs_subject_row');
  });
});
