import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import { setUpAudio, tearDownAudio } from '../../../core/audio/testing';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf, type SentForm } from '../../../test/fake-http';
import LessonScreen from './lesson-screen';
import { LessonAgainButton } from './lesson-player';
import { resetStudyLiveCacheForTest } from './study-helpers';

const board = vi.hoisted(() => ({ result: null as string | null, calls: [] as unknown[][] }));
vi.mock('../board/board-entry', () => ({
  openBoard: async (...args: unknown[]) => {
    board.calls.push(args);
    return board.result;
  },
}));

const why = vi.hoisted(() => ({ card: null as { id: string; title: string } | null, started: 0, disposed: 0, opened: [] as unknown[] }));
vi.mock('../why/why', async (real) => {
  const m = await real<typeof import('../why/why')>();
  class WhyLessonSource extends m.WhyLessonSource {
    override start() {
      why.started++;
      return Promise.resolve();
    }
    override cardFor() {
      return why.card as never;
    }
    override dispose() {
      why.disposed++;
    }
  }
  return {
    ...m,
    WhyLessonSource,
    WhyEntryPill: ({ onTap }: { onTap: () => void }) => (
      <button type="button" data-key="why_pill" onClick={onTap}>
        why
      </button>
    ),
    showWhySheet: async (...args: unknown[]) => void why.opened.push(args),
  };
});

const boardReply = JSON.parse(readFileSync('demo-backend/replies/lesson_board/reply.json', 'utf8'));
const lesson = {
  type: true,
  data: { id: 5, title: 'Five', kind: 'topic', content_lang: 'kk', slides: [1, 2, 3].map((n) => ({ title: `S${n}`, text: `Slide ${n}.` })), quiz: [{ q: 'q', options: ['a', 'b'] }] },
};
const NO_LIVE = { type: true, data: { available: false } };

beforeEach(() => {
  DezeNav.resetForTest();
  TutorialController.resetForTest();
  resetStudyLiveCacheForTest();
  setPrefs(new MemoryPrefs());
  board.result = null;
  board.calls = [];
  Object.assign(why, { card: null, started: 0, disposed: 0, opened: [] });
});
afterEach(() => {
  vi.useRealTimers();
  tearDownAudio();
  setPrefs(null);
});

const tap = (k: string) => fireEvent.click(key(k)!, { detail: 0 });
const formOf = (f: SentForm) => new Map(f.fields);
const sentOf = (r: ReturnType<typeof renderInScope>, op: string) => r.http.sent.filter((f) => operationOf(f) === op);

describe('LessonPlayer', () => {
  it.each([
    ['quiz', true],
    [null, false],
  ])('the board entry opens the board of the lesson; closed with %s it hands over to the quiz: %s', async (result, toQuiz) => {
    board.result = result;
    const r = renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: lesson, lesson_board: boardReply, tutor_live_status: NO_LIVE });
    await waitFor(() => expect(key('kvb_lesson_board')).not.toBeNull());
    expect(formOf(sentOf(r, 'lesson_board')[0]!).get('blang')).toBe('kk');
    expect(key('kvb_lesson_board')!.getAttribute('aria-label')).toBe('Board lesson');
    expect(key('kvb_lesson_board')!.querySelector('.deze-glyph')?.textContent).toBe('play_arrow');
    tap('kvb_lesson_board');
    await waitFor(() => expect(board.calls).toHaveLength(1));
    const [, lang, id, o] = board.calls[0]! as [unknown, string, number, { fromLesson: boolean; reply: { available: boolean } }];
    expect([lang, id, o.fromLesson, o.reply.available]).toEqual(['ru', 5, true, true]);
    if (toQuiz) await waitFor(() => expect(document.querySelector('[data-route="quiz"]')).not.toBeNull());
    else {
      await act(async () => {});
      expect(document.querySelector('[data-route="quiz"]')).toBeNull();
      expect(key('kv3b_slide_0')).not.toBeNull();
    }
  });

  it.each([
    ['not produced yet', { type: true, data: { ready: false, reason: 'not_ready' } }, 'The voice is still being prepared'],
    ['unreachable', { type: false, msg: 'x', error_code: 'network_error' }, null],
  ])('listen asks the study backend for the page\'s server voice (%s) and tells the result', async (_n, voiceReply, toast) => {
    setUpAudio();
    const r = renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: lesson, lesson_board: { type: true, data: {} }, tutor_live_status: NO_LIVE, lesson_voice: voiceReply });
    await waitFor(() => expect(key('kv3b_lesson_again')).not.toBeNull());
    expect(sentOf(r, 'lesson_voice')).toEqual([]);
    tap('kv3b_lesson_again');
    await waitFor(() => expect(sentOf(r, 'lesson_voice')).toHaveLength(1));
    const sent = formOf(sentOf(r, 'lesson_voice')[0]!);
    expect([sent.get('lesson_id'), sent.get('slide')]).toEqual(['5', '0']);
    await waitFor(() => expect(key('deze_toast')?.textContent).toBe(toast ?? 'No internet — the voice is unavailable'));
  });

  it('shows no board entry when the lesson has no board', async () => {
    const r = renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: lesson, lesson_board: JSON.parse(readFileSync('demo-backend/replies/lesson_board/not_ready.json', 'utf8')), tutor_live_status: NO_LIVE });
    await waitFor(() => expect(sentOf(r, 'lesson_board')).toHaveLength(1));
    await act(async () => {});
    expect(key('kvb_lesson_board')).toBeNull();
  });

  it('help offers the simpler explanation of the page; the sheet asks the tutor and shows its text', async () => {
    let fail = true;
    const r = renderInScope(() => <LessonScreen lessonId={5} page={1} />, {
      lesson_get: lesson,
      tutor_live_status: NO_LIVE,
      tutor_explain: () => (fail ? { type: false, error_code: 'server_error' } : { type: true, data: { text: 'Think of halves.', hint_only: 1 } }),
    });
    await waitFor(() => expect(key('kv3b_lesson_help')).not.toBeNull());
    tap('kv3b_lesson_help');
    await waitFor(() => expect(key('kv3b_help_sheet')).not.toBeNull());
    expect(key('kv3b_help_voice')).toBeNull();
    tap('kv2b_slide_simpler_1');
    await waitFor(() => expect(key('kv2b_explain_sheet')).not.toBeNull());
    await waitFor(() => expect(key('kv2b_explain_sheet')!.textContent).toContain('Try again'));
    fail = false;
    fireEvent.click(key('kv2b_explain_sheet')!.querySelector('button')!, { detail: 0 });
    await waitFor(() => expect(key('kv2b_explain_text')?.textContent).toBe('Think of halves.'));
    expect(key('kv2b_explain_hint')).not.toBeNull();
    const form = formOf(sentOf(r, 'tutor_explain')[1]!);
    expect([form.get('lesson_id'), form.get('mode'), form.get('slide'), form.get('q')]).toEqual(['5', 'simpler', '1', undefined]);
    tap('kv2b_explain_ok');
    await waitFor(() => expect(key('kv2b_explain_sheet')).toBeNull());
  });

  it('a swipe to the left turns the page and slides the strip; a page left is kept', async () => {
    renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: lesson, tutor_live_status: NO_LIVE });
    await waitFor(() => expect(key('kv3b_slide_0')).not.toBeNull());
    const pager = key('kv3b_lesson_pager')!;
    Object.defineProperty(pager, 'clientWidth', { value: 360 });
    fireEvent.touchStart(pager, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 250, clientY: 204 }] });
    expect((key('kv3b_lesson_strip') as HTMLElement).style.transform).toBe('translateX(calc(0% + -50px))');
    expect(key('kv3b_slide_1')).not.toBeNull();
    fireEvent.touchMove(pager, { touches: [{ clientX: 180, clientY: 206 }] });
    fireEvent.touchEnd(pager, { changedTouches: [{ clientX: 180, clientY: 206 }] });
    await waitFor(() => expect((key('kv3b_lesson_strip') as HTMLElement).style.transform).toBe('translateX(calc(-100% + 0px))'));
    expect(key('kv3b_lesson_dots')!.textContent).toBe('');
    // The page left stays built, out of layout until it comes back.
    const slot = (i: number) => document.querySelector(`[data-key="kv3b_lesson_strip"] > [data-page="${i}"]`) as HTMLElement;
    await waitFor(() => expect(slot(0).getAttribute('style')).toContain('content-visibility: hidden'));
    expect(key('kv3b_slide_0')).not.toBeNull();
    expect(key('kv3b_slide_2')).toBeNull();
    fireEvent.click(key('kv3b_lesson_step_back')!, { detail: 0 });
    expect(slot(0).getAttribute('style')).toContain('content-visibility: visible');
  });

  it("shows the why pill when the lesson's source has a card for the band and opens it; the source ends with the player", async () => {
    why.card = { id: 'w1', title: 'Why fractions' };
    const r = renderInScope(() => <p>tab</p>, { lesson_get: lesson, tutor_live_status: NO_LIVE });
    r.kid.applyProfile({ age_band: 'teen' });
    act(() => void r.nav().push({ name: 'lesson', build: () => <LessonScreen lessonId={5} /> }));
    // the source starts in the player's effect, which may run after the pill's first paint
    await waitFor(() => {
      expect(key('why_pill')).not.toBeNull();
      expect(why.started).toBe(1);
    });
    tap('why_pill');
    expect(why.opened).toHaveLength(1);
    expect((why.opened[0] as unknown[]).slice(1)).toEqual(['teen', why.card]);
    act(() => r.nav().pop());
    expect(why.disposed).toBe(1);
  });
});

describe('LessonPlayer translation help', () => {
  it('names the UI language in the pending banner when the gloss names none', async () => {
    renderInScope(() => <LessonScreen lessonId={5} />, { lesson_get: { ...lesson, data: { ...lesson.data, gloss: { status: 'pending', lang: '' } } }, tutor_live_status: NO_LIVE });
    await waitFor(() => expect(key('kvkk_tr_pending')).not.toBeNull());
    expect(key('kvkk_tr_pending')!.textContent).toContain('English');
  });

  it('shows a slide’s translation with translations on for the band, whatever the lesson’s gloss state', async () => {
    const slides = [{ title: 'Бөлшек', text: 'Бөлшек — бөлік.', tr: { title: 'Fraction' } }];
    const r = renderInScope(() => <p>tab</p>, { lesson_get: { ...lesson, data: { ...lesson.data, slides } }, tutor_live_status: NO_LIVE });
    r.kid.applyProfile({ age_band: 'junior' });
    act(() => void r.nav().push({ name: 'lesson', build: () => <LessonScreen lessonId={5} /> }));
    await waitFor(() => expect(key('kvkk_title_tr_0')?.textContent).toBe('Fraction'));
  });
});

describe('LessonAgainButton', () => {
  it.each([
    ['idle', 'voice icon'],
    ['loading', 'spinner'],
    ['playing', 'equalizer'],
  ])('while the voice is %s shows the %s before the label', (state, shows) => {
    const { container } = render(<LessonAgainButton voiceState={state} label="Listen" fontSize={14.5} padY={12} onTap={() => {}} />);
    const spinner = container.querySelector<HTMLElement>('[data-key="kv25_voice_loading"]');
    const bars = container.querySelector('[data-key="ilo_equalizer"]');
    expect([spinner !== null, bars !== null]).toEqual([shows === 'spinner', shows === 'equalizer']);
    if (spinner) expect(spinner.style.animation).toContain('deze-spin');
    expect(container.textContent).toBe('Listen');
  });
});
