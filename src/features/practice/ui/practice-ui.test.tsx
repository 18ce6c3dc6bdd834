/*
 * Checks the practice screens from small rules up to a whole timed drill. Pure functions are run
 * through tables of input and expected output, while views are rendered with `renderInApp` or
 * `renderInScope`, driven by clicks and then read back through their `data-key` attributes. Server
 * replies come from small fakes, some of which hold a reply back so that a test can choose the
 * moment or the order of its arrival. The window width, the text measurer, the timers and the
 * sound spies are shared by the tests here, so a test that changes one has to put it back.
 */
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope, flush, key } from '../../../core/scope/scope-test-utils';
import type { JsonMap } from '../../../core/json/json-value';
import { drawnIconLook, en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { DezeApiException } from '../../../core/api/api-result';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { PracticeApi } from '../data/practice-api';
import { PracticeFormat, PracticeLaunch } from '../data/practice-kinds';
import { parsePmFinish, parsePmSession } from '../data/pm-records';
import { PmEnv } from '../data/practice-voice';
import { PracticeHomeState, PracticeTopicsState } from '../state/practice-home-state';
import { PmAnswerPad, padDelete, padPrefixX, padPut, pmExtraKeys, pmHintFor } from './answer-pad';
import { DrillRunner } from './drill-screen';
import { PmResultView, PmStartLoader } from './practice-frame';
import { pmErrorText, pmErrorView, practiceErrorView } from './practice-errors';
import { FormatCard, RecentRow, reasonText } from './practice-home-screen';
import { dotColor, PmDots, PmExitGuard, PmFormula, PmTimeBar, PmVerdictCard, PracticeListening, PracticeStars, pmPlainUnits, practiceClock } from './practice-views';
import { loadMathEngine } from '../../study/math/lesson-math-text';
import { exampleButton, optionState, stepKey, stepsProgress, verdictCorrect } from './steps-model';

/**
 * Searches the whole document, not one render's container, and gives null when nothing carries the
 * key. Absence can therefore be asserted directly, while a `!` after the call marks an element the
 * test needs.
 */
const k = (id: string) => document.querySelector(`[data-key="${id}"]`);

describe('answer pad rules', () => {
  // The x key depends on a real variable in the source, not on the letter alone: `x^2 - 5x` brings
  // it, but the x inside `box` or `\max` does not. Kind `text` gets no extra keys even when its
  // source holds an x.
  it.each([
    ['roots', 'x^2 - 5x + 6 = 0', ['minus', 'comma', 'semi', 'x']],
    ['roots', 'box', ['minus', 'comma', 'semi']],
    ['int', '\\max(a, b)', ['minus']],
    ['text', 'x + 1', []],
    ['number', '', ['minus', 'comma', 'slash', 'semi']],
    ['other', '2x = 4', ['x']],
  ])('extra keys of %s with %j', (kind, src, want) => expect(pmExtraKeys(kind, src)).toEqual(want));
  // `roots` and `number` share one hint because both accept several values, and `int` has none,
  // which is reported as null and not as an empty key.
  it.each([['dec', 'kp_drill.hint_dec'], ['frac', 'kp_drill.hint_frac'], ['roots', 'kp_drill.hint_roots'], ['number', 'kp_drill.hint_roots'], ['text', 'kp_drill.hint_text'], ['int', null]])('hint of %s', (kind, want) => expect(pmHintFor(kind)).toBe(want));
  it('cap, x= prefix and delete', () => {
    // The cap is 24 characters. The prefix takes two, so 22 digits become exactly 24, while 23
    // would become 25 and the answer is returned unchanged instead of being cut. A prefix already
    // there is not added twice.
    const full = '1'.repeat(24);
    expect(padPut(full, '2')).toBe(full);
    expect(padPut('1'.repeat(23), '2')).toHaveLength(24);
    expect(padPrefixX('1'.repeat(22))).toBe(`x=${'1'.repeat(22)}`);
    expect(padPrefixX('1'.repeat(23))).toBe('1'.repeat(23));
    expect(padPrefixX('x=5')).toBe('x=5');
    // The prefix is removed as one unit: deleting from `x=` leaves an empty answer, not a lone
    // `x`. With a digit behind it, only the digit goes.
    expect(padDelete('x=')).toBe('');
    expect(padDelete('x=5')).toBe('x=');
  });
  it('shows the minus as − and submits "-"; long press clears only while not busy', async () => {
    const sent: string[] = [];
    function Host() {
      // Busy is held as state in a host so that it can be switched on while the pad stays mounted.
      // A fresh render with `busy` set would start with an empty answer and prove nothing about
      // keeping it.
      const [busy, setBusy] = useState(false);
      return (
        <>
          <button type="button" data-key="make_busy" onClick={() => setBusy(true)} />
          <PmAnswerPad kind="int" hintSource="" onSubmit={(a) => sent.push(a)} busy={busy} screenHeight={800} />
        </>
      );
    }
    renderInApp(<Host />);
    // The erase key, a picture, is named in the child's language.
    expect(k('kp_key_back')!.getAttribute('aria-label')).toBe(en_('kp_drill.erase'));
    fireEvent.click(k('kp_key_minus')!);
    fireEvent.click(k('kp_key_3')!);
    // The display uses the true minus sign U+2212, but the submitted answer must hold the plain
    // ASCII hyphen. Checking both sides keeps the typographic sign from leaking into what is sent.
    expect(k('kp_answer_text')!.textContent).toBe('\u22123');
    fireEvent.click(k('kp_check')!);
    expect(sent).toEqual(['-3']);
    // The clock is faked only for the hold. The pointer goes down and does not come up, so
    // advancing 800 ms plays a long press, and the −3 still being there shows that neither the
    // submit nor the hold while busy cleared it.
    vi.useFakeTimers();
    fireEvent.click(k('make_busy')!);
    fireEvent.pointerDown(k('kp_key_back')!);
    act(() => void vi.advanceTimersByTime(800));
    vi.useRealTimers();
    expect(k('kp_answer_text')!.textContent).toBe('\u22123');
  });
  it('the display keeps its size while the answer fits, shrinks a longer one to the room, follows a resize and shows "?" when cleared', () => {
    const width = window.innerWidth;
    // Every character 0.6 of the size: 18 px at 30; the room is the window less 58, a pixel to spare.
    setTextMeasurer(new FixedTextMeasurer(0.6));
    const resize = (w: number) => {
      // The property is defined as configurable so that it can be redefined by each later call,
      // including the one that restores the width. The event is sent inside `act` so that the pad
      // has rendered again before the next expectation.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    try {
      resize(390);
      renderInApp(<PmAnswerPad kind="int" hintSource="" onSubmit={() => {}} busy={false} screenHeight={800} />);
      // A function and not a stored style, because each expectation has to read the element that
      // is in the display at that moment.
      const shown = () => (k('kp_answer_text')!.firstElementChild as HTMLElement).style;
      expect([k('kp_answer_text')!.textContent, shown().fontSize]).toEqual(['?', '30px']);
      // Types 18 digits, 0 to 9 and then 0 to 7, which is 18 × 18 px = 324 px at full size.
      for (let i = 0; i < 18; i++) fireEvent.click(k(`kp_key_${i % 10}`)!);
      // 324 px in a room of 331: it fits.
      expect(shown().fontSize).toBe('30px');
      fireEvent.click(k('kp_key_8')!);
      fireEvent.click(k('kp_key_9')!);
      // Twenty digits need 360 px at size 30 but have 331, so the size becomes 30 × 331 / 360,
      // about 27.6 px.
      expect(parseFloat(shown().fontSize)).toBeCloseTo((30 * 331) / 360, 3);
      // At a width of 320 the room is 320 − 58 − 1 = 261 px, so the same twenty digits shrink
      // further, to 21.75 px, with no key pressed. The resize event alone has to cause it.
      resize(320);
      expect(parseFloat(shown().fontSize)).toBeCloseTo((30 * 261) / 360, 3);
      // Twelve deletions leave eight digits, 144 px wide at full size. That fits into 261, so the
      // size has to grow back to 30 and not stay at the shrunken value.
      for (let i = 0; i < 12; i++) fireEvent.click(k('kp_key_back')!);
      expect(shown().fontSize).toBe('30px');
      for (let i = 0; i < 8; i++) fireEvent.click(k('kp_key_back')!);
      expect(k('kp_answer_text')!.textContent).toBe('?');
    } finally {
      // Runs even when an expectation fails, as a leftover width or measurer would change the
      // layout in the tests that follow.
      resize(width);
      setTextMeasurer(null);
    }
  });
  it('a compact screen hides the hint; its keys stay a finger high', () => {
    renderInApp(<PmAnswerPad kind="dec" hintSource="" onSubmit={() => {}} busy={false} screenHeight={640} />);
    // Kind `dec` does have a hint of its own, so its absence here comes from the screen height of
    // 640 and not from the kind.
    expect(k('pm_hint')).toBeNull();
    expect((k('kp_key_1') as HTMLElement).style.height).toBe('48px');
  });
  it('text mode: blank answer keeps the check off', () => {
    const sent: string[] = [];
    renderInApp(<PmAnswerPad kind="text" hintSource="x" onSubmit={(a) => sent.push(a)} busy={false} screenHeight={800} />);
    // The source is the bare letter x, which would bring an x key in other kinds. Text mode offers
    // a typing field in its place.
    expect(k('kp_key_x')).toBeNull();
    // Three spaces are a changed value but still count as no answer, so the click on the check
    // must send nothing.
    fireEvent.change(k('kp_text_field')!, { target: { value: '   ' } });
    fireEvent.click(k('kp_check')!);
    expect(sent).toEqual([]);
  });
});

describe('small math views', () => {
  // Spaces inside the TeX and braces around the power are tolerated. Only the powers 2 and 3 have
  // a plain character here, so a fourth power keeps its TeX untouched.
  it.each([
    ['S = 12 \\(\\text{cm}^2\\)', 'S = 12 cm²'],
    ['\\( \\text{ m } ^ {3} \\)', 'm³'],
    ['\\(\\text{cm}^4\\)', '\\(\\text{cm}^4\\)'],
  ])('plain units %j', (src, want) => expect(pmPlainUnits(src)).toBe(want));
  it('formula: a blank text shows nothing; one with no math shows its fallback, one with math renders it', async () => {
    // The engine is awaited before the render, so the last formula does not depend on a load
    // started by the view itself.
    await loadMathEngine();
    const { container } = renderInApp(
      <>
        <PmFormula text="  " fallback="never" style={{}} dataKey="f_blank" />
        <PmFormula text="Reshi: <b>5 + 3</b>" fallback="Reshi 5 + 3" style={{}} dataKey="f_plain" />
        <PmFormula text={'Area 12 \\(\\text{cm}^2\\)'} fallback="Area 12 square cm" style={{}} dataKey="f_units" />
        <PmFormula text="No fallback here" style={{}} dataKey="f_none" />
        <PmFormula text={'Add \\(\\frac{1}{2}\\)'} fallback="Add one half" style={{}} dataKey="f_math" />
      </>,
    );
    await flush();
    expect(k('f_blank')).toBeNull();
    expect(container.textContent).not.toContain('never');
    expect(k('f_plain')!.textContent).toBe('Reshi 5 + 3');
    // The square centimetres turn into plain characters first. After that no math is left in the
    // text, so the fallback wins over `Area 12 cm²`.
    expect(k('f_units')!.textContent).toBe('Area 12 square cm');
    expect(k('f_none')!.textContent).toBe('No fallback here');
    // Polls for the rendered math and does not look just once, so the test does not rely on the
    // number of steps the drawing takes.
    await vi.waitFor(() => expect(k('f_math')!.querySelector('.katex')).not.toBeNull());
  });
  // Minutes are not carried into hours, so 3600 seconds read 60:00. 754 is 12 × 60 + 34, and a
  // negative time stops at zero.
  it.each([[-3, '0:00'], [59, '0:59'], [60, '1:00'], [754, '12:34'], [3600, '60:00']])('clock %i', (s, want) => expect(practiceClock(s)).toBe(want));
  it('dots: right, wrong, current and open', () => {
    renderInApp(<PmDots results={[true, false, null, null, null]} current={2} />);
    expect([0, 1, 2, 3].map((i) => k(`pm_dot_${i}`)!.getAttribute('data-state'))).toEqual(['right', 'wrong', 'current', 'open']);
    expect((k('pm_dot_2') as HTMLElement).style.width).toBe('16px');
    // A result outranks the position: a task already answered right is green even while it is the
    // current one.
    expect(dotColor(true, true)).toBe(0xff3ddc97);
  });
  // Values outside 0 to 1 are clamped before they reach the attribute, so a late tick cannot
  // report a share below nothing.
  it.each([[-1, '0'], [2, '1'], [0.5, '0.5']])('time bar %j', (v, want) => {
    renderInApp(<PmTimeBar value={v} />);
    expect(k('pm_timer')!.getAttribute('data-value')).toBe(want);
  });
  it('stars: those from the count on take the icon set\'s dimmed look (grey at 55 %)', () => {
    renderInApp(<PracticeStars count={2} size={34} />);
    const row = k('kp_stars')!;
    // A count of 2 lights the stars at index 0 and 1, and the one at index 2 takes the dimmed
    // look.
    const looks = [...row.querySelectorAll<HTMLElement>('[data-icon="star"]')].map((icon) => drawnIconLook(icon, row));
    expect(looks).toEqual(['colour 1', 'colour 1', 'grey 0.55']);
  });
  it('verdicts: short wrong message; no explanation on a right one', () => {
    // An empty `correct` selects the message without an answer, so the child does not read a
    // sentence that breaks off where the answer should be.
    renderInApp(<PmVerdictCard ok={false} correct="" explain="why" />);
    expect(k('pm_verdict_wrong')!.textContent).toContain(en_('kp_drill.wrong'));
    expect(k('pm_verdict_explain')).not.toBeNull();
  });
  it('a right verdict hides the explanation', () => {
    renderInApp(<PmVerdictCard ok correct="5" explain="why" />);
    expect(k('pm_verdict_ok')).not.toBeNull();
    expect(k('pm_verdict_explain')).toBeNull();
  });
  it('exit guard: inactive leaves; active asks, stay keeps, leave pops', async () => {
    const r = renderInApp(<div />);
    const push = (active: boolean) => void act(() => void r.nav().push({ name: 'g', build: () => <PmExitGuard guard={active}>page</PmExitGuard> }));
    push(false);
    // With the guard off, the pop goes through at once without a dialog, and only the root page is
    // left, which is why `canPop` turns false.
    await act(async () => void (await r.nav().maybePop()));
    expect(r.nav().canPop).toBe(false);
    push(true);
    await flush();
    let popped: Promise<boolean> = Promise.resolve(false);
    // The promise is stored and not awaited, because it settles only after a dialog button is
    // clicked. Awaiting it here would block the test before it reaches that click.
    act(() => void (popped = r.nav().maybePop()));
    await flush();
    fireEvent.click(k('pm_exit_stay')!);
    // Staying resolves the pop to false and leaves the page in place, so the next `maybePop` has
    // to ask a second time.
    expect(await act(() => popped)).toBe(false);
    act(() => void (popped = r.nav().maybePop()));
    await flush();
    fireEvent.click(k('pm_exit_yes')!);
    expect(await act(() => popped)).toBe(true);
    expect(r.nav().canPop).toBe(false);
  });
});

describe('error views', () => {
  it.each([
    [new DezeApiException('timeout'), 'kp_drill.offline', 'pm_err_offline', 'kp_offline'],
    [new DezeApiException('bad_kind'), 'kp_drill.soon', 'pm_err_soon', 'kp_soon'],
    [new DezeApiException('unknown_method'), 'kp_drill.soon', 'pm_err_soon', 'kp_soon'],
    [new DezeApiException('practice_limit'), 'kp_drill.limit', 'pm_err_limit', 'kp_limit'],
    [new TypeError('x'), 'kp_drill.error', 'pm_err_generic', 'kp_error'],
  ])('%o', (e, text, pmKey, kpKey) => {
    // The translator hands back its key, so the choice of message is compared without depending on
    // any wording.
    expect(pmErrorText(e, (x) => x)).toBe(text);
    renderInApp(
      <>
        {pmErrorView(e, () => {})}
        {practiceErrorView(e, () => {})}
      </>,
    );
    expect([k(pmKey) !== null, k(kpKey) !== null]).toEqual([true, true]);
    // A retry button makes sense only where trying again may help: offline and generic errors have
    // one, whereas the limit and soon notices do not.
    const retry = pmKey === 'pm_err_offline' || pmKey === 'pm_err_generic';
    expect(k(pmKey)!.querySelector('button') !== null).toBe(retry);
  });
});

describe('step rules', () => {
  it('progress through three examples and four tasks', () => {
    // Examples and tasks form one line of 3 + 4 = 7 steps, and the step in hand is not counted as
    // done. The third example therefore stands at 2/7, and the fourth task at (3 + 3) / 7 = 6/7.
    expect([0, 1, 2].map((e) => stepsProgress('example', 3, 4, e, 0))).toEqual([0, 1 / 7, 2 / 7]);
    expect([0, 3].map((i) => stepsProgress('solo', 3, 4, 0, i))).toEqual([3 / 7, 6 / 7]);
    expect(stepsProgress('intro', 3, 4, 2, 0)).toBe(0);
    // With no steps at all the share must be 0, not the NaN of a division by zero.
    expect(stepsProgress('solo', 0, 0, 0, 0)).toBe(0);
  });
  // While fewer than n steps are shown, the button reveals another step. At k = n it leaves the
  // example: to the next one, to the solo tasks after the last one, or to the finish when there
  // are no solo tasks.
  it.each([
    [0, 2, false, true, 'kp_steps.show_solution', 'step'],
    [1, 2, false, true, 'kp_drill.next', 'step'],
    [2, 2, false, true, 'kp_steps.next_example', 'example'],
    [2, 2, true, true, 'kp_steps.to_solo', 'example'],
    [0, 0, true, false, 'kp_drill.finish_btn', 'example'],
  ])('button at k=%i of %i (last %s, solo %s)', (k2, n, last, solo, label, action) => expect(exampleButton(k2, n, last, solo)).toEqual({ label, action }));
  it('keys, option states and the correct text of a choice', () => {
    expect(stepKey(1, 2)).toBe('ex:1:s:2');
    const v = { correct: '2' };
    // Option 1 was picked and option 2 is correct, so the pick is marked wrong, the correct one
    // right and the rest muted. Without a verdict only the pick stands out, and nothing gives the
    // answer away.
    expect([0, 1, 2].map((i) => optionState(i, 1, v))).toEqual(['muted', 'wrong', 'right']);
    expect([0, 1].map((i) => optionState(i, 1, null))).toEqual(['idle', 'selected']);
    // For a choice the correct value is an index sent as text, so `2` gives `c`. A value that is
    // no index is shown as it came, and a right answer needs no correction, hence the empty text.
    expect(verdictCorrect(false, true, ['a', 'b', 'c'], '2')).toBe('c');
    expect(verdictCorrect(false, true, ['a'], 'three')).toBe('three');
    expect(verdictCorrect(true, true, ['a'], '0')).toBe('');
  });
});

describe('home', () => {
  const t = (x: string) => x;
  // The place text matters only for `voice_off`, where it replaces the general message if it is
  // not empty. For `no_subject` the given `x` is ignored.
  it.each([['grade', '', 'kp.no_class'], ['no_subject', 'x', 'kp.no_class'], ['voice_off', 'At school', 'At school'], ['voice_off', '', 'kp.voice_off']])('reason %s', (r, where, want) => expect(reasonText(r, where, t)).toBe(want));
  it('a closed card shows its reason, no topic or link, and ignores taps', () => {
    const open = vi.fn();
    // The format carries a topic on purpose: the missing topic line below is then due to the card
    // being closed and not to missing data.
    const f = PracticeFormat.fromJson({ kind: 'spelling', title: 'S', available: false, reason: 'grade', topic: { topic_id: 1, title: 'T' } });
    renderInApp(<FormatCard format={f} ageBand="middle" voiceWhere="" onOpen={open} onOtherTopic={() => {}} />);
    expect(k('kp_fmt_reason_spelling')!.textContent).toBe(en_('kp.no_class'));
    expect(k('kp_other_spelling')).toBeNull();
    expect(k('kp_fmt_topic_spelling')).toBeNull();
    fireEvent.click(k('kp_fmt_spelling')!);
    expect(open).not.toHaveBeenCalled();
  });
  // Stars may come as a number or as numeric text and end up within 0 to 3, with 0 for unreadable
  // text. The score 7.9 is cut to 7, not rounded up to 8.
  it.each([[{ stars: '5' }, '3'], [{ stars: -1 }, '0'], [{ stars: 'x' }, '0']])('recent row %j', (e, want) => {
    renderInApp(<RecentRow entry={{ attempt_id: 1, kind: 'odd', score: 7.9, total: 10, ...e }} ageBand="middle" />);
    expect(k('kp_stars')!.getAttribute('data-count')).toBe(want);
    expect(k('kp_recent_1')!.textContent).toContain('7');
    expect(k('kp_recent_1')!.textContent).not.toContain('7.9');
  });
  it('a failed quiet load keeps the content', async () => {
    // The first call succeeds and the second is rejected, so a reply is already on show when the
    // quiet load fails. Both the old reply and the empty error have to survive it.
    const home = vi.fn<() => Promise<JsonMap>>().mockResolvedValueOnce({ enabled: true }).mockRejectedValueOnce(new DezeApiException('network_error'));
    const s = new PracticeHomeState({ home });
    await s.load();
    await s.load(true);
    expect([s.reply, s.error]).toEqual([{ enabled: true }, null]);
  });
  it('the topics sheet drops the reply of an overtaken load', async () => {
    // Collects the resolvers in call order, which lets the test answer the second request before
    // the first.
    const waits: Array<(m: JsonMap) => void> = [];
    const s = new PracticeTopicsState({ topics: () => new Promise<JsonMap>((r) => waits.push(r)) }, 'drill', 'math');
    void s.load();
    s.choose('russian');
    // The newer request is answered first and the older one after it. If replies were stored as
    // they arrive, the late math reply would replace the chosen subject.
    waits[1]!({ subject: { code: 'russian' } });
    await flush();
    waits[0]!({ subject: { code: 'math' } });
    await flush();
    expect(s.reply).toEqual({ subject: { code: 'russian' } });
  });
});

describe('loader and result', () => {
  // The reply stays at `generating`, and the second function returns a promise that does not
  // settle, so the loader remains on its waiting view while the text is read.
  const gen = (eta: unknown) => new PracticeApi(async () => ({ status: 'generating', eta_sec: eta }), () => new Promise(() => {}));
  // An eta of 0 gives no usable estimate, so the text without a number is expected. With 25 the
  // number is part of the sentence.
  it.each([[0, 'kp_drill.gen_wait'], [25, 'kp_drill.gen_eta']])('an eta of %i', async (eta, textKey) => {
    renderInScope(() => <PmStartLoader launch={new PracticeLaunch('drill')} api={gen(eta)} title="T" builder={() => null} />, {});
    await flush();
    expect(key('pm_generating')!.textContent).toContain(en_(textKey, { count: eta, n: eta }));
  });
  // Reaching the cap is mentioned only when stars were earned. With no stars there was nothing to
  // grant, and the line would mislead.
  it.each([
    [{ miles_granted: 0, stars: 2, earn_error: { error_code: 'cap_reached' } }, 'pm_result_miles_today'],
    [{ miles_granted: 0, stars: 0, earn_error: { error_code: 'cap_reached' } }, null],
    [{ miles_granted: 6, stars: 1 }, 'pm_result_miles'],
  ])('miles lines of %j', (m, shown) => {
    renderInScope(() => <PmResultView title="T" finish={parsePmFinish(m)} againLabel="A" onAgain={() => {}} />, {});
    // Both keys are checked in each case, so a result that shows the two lines together fails as
    // well.
    for (const id of ['pm_result_miles_today', 'pm_result_miles']) expect(key(id) !== null).toBe(id === shown);
  });
});

describe('drill', () => {
  beforeEach(() => {
    // Has to happen before the drill is rendered, so that the countdown it starts runs on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(PmEnv, 'answerSound').mockImplementation(() => {});
    vi.spyOn(PmEnv, 'finishSound').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  it('the time running out during a check finishes after it without showing the verdict', async () => {
    // Holds the resolver of the pending check, so the test decides when the server answers in
    // relation to the countdown.
    let answer: ((m: JsonMap) => void) | null = null;
    const sent: string[] = [];
    const api = new PracticeApi(async (m, f) => {
      // Each request is recorded as its method and fields in one string, which lets the last
      // expectation compare content, order and number of calls at once.
      sent.push(`${m}:${f.map((x) => x.join('=')).join('&')}`);
      if (m === 'practice_check') return new Promise<JsonMap>((r) => (answer = r));
      return { score: 1, total: 2, stars: 1 };
    });
    // There are two items, so finishing after the first cannot be taken for the normal end of the
    // list. Only the 3-second limit can cause it.
    const session = parsePmSession({ attempt_id: 9, settings: { time_limit_sec: 3 }, items: [{ show: '1+1' }, { show: '2+2' }] });
    renderInScope(() => <DrillRunner session={session} api={api} onAgain={() => {}} />, {});
    fireEvent.click(key('kp_key_2')!);
    fireEvent.click(key('kp_check')!);
    // The whole limit passes while the check is still open. The result must wait, since finishing
    // now would overtake an answer the child has already given.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(key('pm_result')).toBeNull();
    await act(async () => answer!({ ok: true }));
    // A few milliseconds more let short timers set after the reply run, so the expectations below
    // see the settled screen.
    await act(async () => void vi.advanceTimersByTime(10));
    expect(key('pm_verdict_ok')).toBeNull();
    expect(key('pm_result_note')!.textContent).toBe(en_('kp_drill.time_up'));
    // Exactly one check and one finish are allowed, in this order. A second finish, from the timer
    // and the reply each asking for it, would show up here.
    expect(sent).toEqual(['practice_check:attempt_id=9&i=0&answer=2', 'practice_finish:attempt_id=9']);
  });
});

describe('practice listening', () => {
  it('the equalizer is scaled down whole into 28 × 20, not cut', () => {
    renderInApp(<PracticeListening />);
    const eq = k('ilo_equalizer')!;
    // 50 × 26 bars: the width sets the scale.
    expect((eq.parentElement as HTMLElement).style.transform).toBe(`scale(${28 / 50})`);
  });
});
