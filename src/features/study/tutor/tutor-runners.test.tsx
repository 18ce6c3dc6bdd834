/*
 * Drives the review and quiz screens through a rendered app scope with faked replies, and checks
 * what is spoken, what is sent and what each age band gets to see. Speech is replaced on the
 * `StudySpeaker` prototype and recorded in shared variables that are reset before each test. Most
 * tests open a screen with `openScreen`, tap elements by their data key and wait for the next key
 * to appear, since loading and grading are asynchronous. The two star and mistake rules are also
 * tested directly, without rendering.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf, type SentForm } from '../../../test/fake-http';
import { resetStudyLiveCacheForTest } from '../lesson/study-helpers';
import ReviewScreen from './review-screen';
import { StudySpeaker } from './study-speaker';
import TutorQuizScreen, { tutorQuizStars, tutorQuizWrong } from './tutor-quiz-screen';

/**
 * One recorded call of `say`; an option that was not passed is stored as null so that whole
 * entries can be compared.
 */
type Said = { lang: string; text: string | null; url: string | null };
let said: Said[] = [];
let stops = 0;
let disposes = 0;

beforeEach(() => {
  // Navigation, tutorial, live status cache and preferences outlive a single render, so without
  // these resets one test could change the next.
  DezeNav.resetForTest();
  TutorialController.resetForTest();
  resetStudyLiveCacheForTest();
  setPrefs(new MemoryPrefs());
  said = [];
  stops = 0;
  disposes = 0;
  // Patched on the prototype because each runner creates its own speaker, which leaves the test no
  // instance to replace.
  vi.spyOn(StudySpeaker.prototype, 'say').mockImplementation((lang: string, o: { text?: string | null; url?: string | null } = {}) => {
    said.push({ lang, text: o.text ?? null, url: o.url ?? null });
    return Promise.resolve(true);
  });
  vi.spyOn(StudySpeaker.prototype, 'stop').mockImplementation(() => {
    stops++;
    return Promise.resolve();
  });
  vi.spyOn(StudySpeaker.prototype, 'dispose').mockImplementation(() => {
    disposes++;
    return Promise.resolve();
  });
});
afterEach(() => {
  // Undoes the memory preferences set above; the restore below gives the speaker its real methods
  // back.
  setPrefs(null);
  vi.restoreAllMocks();
});

/**
 * A `detail` of 0 is what browsers report for a click not made with a pointer, such as one from
 * the keyboard. A missing key makes `fireEvent` throw, so a tap on nothing fails the test.
 */
const tap = (k: string) => fireEvent.click(key(k)!, { detail: 0 });
const texts = () => said.map((s) => s.text);
/**
 * Loading and submitting share one operation and differ only in the `action` field, so both are
 * matched. The order of sending is kept.
 */
const sentOf = (r: { http: { sent: SentForm[] } }, op: string, action: string) =>
  r.http.sent.filter((f) => operationOf(f) === op && new Map(f.fields).get('action') === action).map((f) => new Map(f.fields));

/**
 * The quoted part of the prompt is what should be spoken, "apple" and not the whole sentence,
 * together with the recording's address.
 */
const WORD = { key: 'w:1', kind: 'word', prompt: 'Translate «apple»', options: ['яблоко', 'груша'], lang: 'en', audio_url: 'https://media.example/apple.mp3' };
/**
 * Has no `kind`, so parsing falls back to "quiz", and no `lang` or recording.
 */
const QUIZ = { key: 'q:2', prompt: 'What is 2+2?', options: ['3', '4', '5'], q_tr: 'Сколько 2+2?', options_tr: ['три', 'четыре', 'пять'] };
const session = (items: unknown[]) => ({ type: true, data: { session_id: 's1', items } });
/**
 * `over` is spread last and replaces whole fields instead of merging them: passing `results: {}`
 * leaves no verdicts at all. Unchanged, the reply grades the word right and the quiz card wrong.
 */
const graded = (over: Record<string, unknown> = {}) => ({
  type: true,
  data: { results: { 'w:1': true, 'q:2': false }, correct: { 'w:1': 0, 'q:2': 1 }, explain: { 'q:2': 'Two and two make four.' }, score: 1, total: 2, miles_granted: 5, due_left: 0, ...over },
});

/** A reply held until `release` is called. */
function held<T>(value: T) {
  // The promise constructor runs its callback at once, so `release` is set before `held` returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { route: async () => (await gate, value), release };
}

function openScreen(routes: Record<string, unknown>, band: AgeBand, which: 'review' | 'quiz', subject: string | null = null) {
  // The screen is pushed over a plain page, which gives the runner something to be popped back to.
  // The routes of a test are spread last, so they can replace the default live status.
  const r = renderInScope(() => <p>tab</p>, { tutor_live_status: { type: true, data: { available: false } }, ...routes });
  // Set before the push because a runner reads the band once, on mounting.
  r.kid.applyProfile({ age_band: band });
  act(() => void r.nav().push({ name: which, build: () => (which === 'review' ? <ReviewScreen /> : <TutorQuizScreen subject={subject} />) }));
  return r;
}

describe('review runner', () => {
  // The flag says whether the band is spoken to on its own. The word is read out in all four
  // bands; the quiz card, the picks and the reminder only where the flag is true.
  it.each<[AgeBand, boolean]>([
    ['preschool', true],
    ['junior', true],
    ['middle', false],
    ['teen', false],
  ])('%s: a word is said on arrival with its recording; the next quiz card on arrival %s; picks and the disabled next speak alike', async (band, speaks) => {
    openScreen({ tutor_review: session([WORD, QUIZ]) }, band, 'review');
    await waitFor(() => expect(said).toHaveLength(1));
    expect(said[0]).toEqual({ lang: 'en', text: 'apple', url: 'https://media.example/apple.mp3' });
    // Nothing is picked, so the tap must not move on; in a speaking band it asks for a pick
    // instead.
    tap('kv2b_q_next'); // disabled: nothing picked
    expect(texts().includes('Pick an answer')).toBe(speaks);
    tap('kv2b_opt_1');
    expect(texts().includes('груша')).toBe(speaks);
    tap('kv2b_q_next');
    await waitFor(() => expect(key('kv2b_review_item_q:2')).not.toBeNull());
    // Speech on arrival waits for a timer. Without the flush, the silent bands would pass merely
    // because nothing had been said yet.
    await flush(2);
    expect(texts().includes('What is 2+2?')).toBe(speaks);
    expect(key('kv2b_q_next')!.textContent).toBe('Finish');
    tap('kv2b_review_listen');
    // Speaking bands hear the card on arrival and again from the listen button; silent bands hear
    // it only from the button, so once.
    expect(texts().filter((x) => x === 'What is 2+2?')).toHaveLength(speaks ? 2 : 1);
  });

  it('a failed submit keeps the answers, a double tap sends one submit, the retry sends the same answers', async () => {
    let calls = 0;
    const r = openScreen(
      {
        tutor_review: (f: SentForm) => {
          if (new Map(f.fields).get('action') === 'get') return session([WORD, QUIZ]);
          // Counts submits only, as the "get" has already returned above. The first one fails and
          // the second is graded.
          calls++;
          return calls === 1 ? { type: false, msg: 'down', error_code: 'network_error' } : graded();
        },
      },
      'teen',
      'review',
    );
    await waitFor(() => expect(key('kv2b_opt_0')).not.toBeNull());
    tap('kv2b_opt_0');
    tap('kv2b_q_next');
    await waitFor(() => expect(key('kv2b_review_item_q:2')).not.toBeNull());
    tap('kv2b_opt_2');
    const before = stops;
    tap('kv2b_q_next');
    // The first tap may already have replaced the button, in which case the body takes the click
    // so that `fireEvent` has a target.
    fireEvent.click(key('kv2b_q_next') ?? document.body, { detail: 0 });
    // A submit stops the speaker just after passing the busy check, so a single extra stop shows
    // that the second tap got no further.
    expect(stops).toBe(before + 1);
    await waitFor(() => expect(document.querySelector('[data-key="deze_offline"], [data-key="deze_error"]') ?? key('deze_retry')).not.toBeNull());
    expect(sentOf(r, 'tutor_review', 'submit')).toHaveLength(1);
    const retry = [...document.querySelectorAll('button, [role="button"]')].find((b) => /retry|try again/i.test(b.textContent ?? '') || b.getAttribute('data-key')?.includes('retry'))!;
    fireEvent.click(retry, { detail: 0 });
    await waitFor(() => expect(key('kv2b_review_result')).not.toBeNull());
    const sent = sentOf(r, 'tutor_review', 'submit');
    // The answers are option indexes keyed by card key, 0 for the word and 2 for the quiz card,
    // and both sends must be equal.
    expect(sent.map((m) => JSON.parse(m.get('answers')!))).toEqual([
      { 'w:1': 0, 'q:2': 2 },
      { 'w:1': 0, 'q:2': 2 },
    ]);
    expect(sent.map((m) => m.get('session_id'))).toEqual(['s1', 's1']);
  });

  // Each row overrides parts of the default grading, which is 1 of 2 with nothing due. The last
  // row guards the case where a bare "score >= total" would hold for 0 of 0 and wrongly give the
  // trophy.
  it.each<[string, AgeBand, Record<string, unknown>, { icon: string; more: boolean; explain: boolean }]>([
    ['all right with cards due', 'teen', { results: { 'w:1': true, 'q:2': true }, score: 2, total: 2, due_left: 4 }, { icon: 'trophy', more: true, explain: true }],
    ['a mistake, nothing due', 'middle', {}, { icon: 'muscle', more: false, explain: true }],
    ['a preschool child sees no explanations', 'preschool', {}, { icon: 'muscle', more: false, explain: false }],
    ['total 0 is never all right', 'teen', { results: {}, score: 0, total: 0 }, { icon: 'muscle', more: false, explain: true }],
  ])('result: %s', async (_name, band, over, want) => {
    openScreen({ tutor_review: (f: SentForm) => (new Map(f.fields).get('action') === 'get' ? session([WORD, QUIZ]) : graded(over)) }, band, 'review');
    await waitFor(() => expect(key('kv2b_opt_0')).not.toBeNull());
    tap('kv2b_opt_0');
    tap('kv2b_q_next');
    await waitFor(() => expect(key('kv2b_review_item_q:2')).not.toBeNull());
    tap('kv2b_opt_0');
    tap('kv2b_q_next');
    await waitFor(() => expect(key('kv2b_review_result')).not.toBeNull());
    const result = key('kv2b_review_result')!;
    expect(result.querySelector(`[data-icon="${want.icon}"], [data-icon-tile="${want.icon}"]`)).not.toBeNull();
    expect(key('kv2b_review_more') !== null).toBe(want.more);
    // The explanation is in each of these replies, even in the row where the card was right, so
    // its absence for preschool comes from the band alone.
    expect(key('kv2b_review_res_q:2')!.textContent!.includes('Two and two make four.')).toBe(want.explain);
    expect(key('kv2b_review_res_w:1')).not.toBeNull();
  });

  it('"more" loads a fresh round at card 1; a right index of -1 shows no right-answer line', async () => {
    // One route serves both rounds, and -1 is the value used when no right option is known.
    const r = openScreen(
      { tutor_review: (f: SentForm) => (new Map(f.fields).get('action') === 'get' ? session([QUIZ]) : graded({ results: { 'q:2': false }, correct: { 'q:2': -1 }, due_left: 2 })) },
      'teen',
      'review',
    );
    await waitFor(() => expect(key('kv2b_opt_0')).not.toBeNull());
    tap('kv2b_opt_0');
    tap('kv2b_q_next');
    await waitFor(() => expect(key('kv2b_review_more')).not.toBeNull());
    expect(key('kv2b_review_res_q:2')!.querySelector('[data-key="tutor_review_answer"]')).toBeNull();
    tap('kv2b_review_more');
    await waitFor(() => expect(key('kv2b_review_item_q:2')).not.toBeNull());
    // The same card comes back, so an idle option proves that the earlier pick was not carried
    // over.
    expect(key('kv2b_opt_0')!.getAttribute('data-state')).toBe('idle');
    expect(sentOf(r, 'tutor_review', 'get')).toHaveLength(2);
  });

  it('leaving during a submit disposes the speaker and the late reply changes nothing', async () => {
    // The earn block has entries, so it would be applied to the game state if the runner were
    // still there; that makes the final check meaningful.
    const reply = held(graded({ earn: { ok: true, granted: 5, miles_balance: 999 } }));
    const r = openScreen({ tutor_review: (f: SentForm) => (new Map(f.fields).get('action') === 'get' ? session([QUIZ]) : reply.route()) }, 'teen', 'review');
    await waitFor(() => expect(key('kv2b_opt_0')).not.toBeNull());
    const apply = vi.spyOn(r.game, 'applyEarnOutcome');
    tap('kv2b_opt_0');
    tap('kv2b_q_next');
    // The request has to be on its way before the screen is left, or there would be no late reply
    // to test.
    await waitFor(() => expect(sentOf(r, 'tutor_review', 'submit')).toHaveLength(1));
    act(() => r.nav().pop());
    await flush(2);
    // Checked before the release: leaving alone must dispose the speaker, without waiting for the
    // reply.
    expect(disposes).toBe(1);
    reply.release();
    await flush(3);
    expect(apply).not.toHaveBeenCalled();
  });

  it('no items shows the empty state', async () => {
    // The reply does hold an item, but a single option gets it dropped in parsing, which leaves
    // the session empty.
    openScreen({ tutor_review: session([{ key: 'x', options: ['only one'] }]) }, 'teen', 'review');
    await waitFor(() => expect(key('kv2b_review_empty')).not.toBeNull());
  });
});

describe('tutor quiz rules', () => {
  // Columns are score, total, percent and stars. The first row keeps three stars at 60 percent,
  // and the two rows with 2 of 3 differ only in percent, which moves them from one star to two.
  it.each([
    [3, 3, 60, 3],
    [0, 3, 0, 0],
    [2, 3, 67, 1],
    [2, 3, 80, 2],
    [0, 0, 0, 0],
  ])('score %i of %i at %i percent gives %i stars', (score, total, percent, stars) => {
    expect(tutorQuizStars({ score, total, percent })).toBe(stars);
  });

  it('a question outside the results list never counts as wrong', () => {
    // Four questions with two verdicts, then two questions with three: the shorter length limits
    // the answer both times.
    expect(tutorQuizWrong({ results: [true, false] }, 4)).toEqual([1]);
    expect(tutorQuizWrong({ results: [false, false, false] }, 2)).toEqual([0, 1]);
  });
});

/**
 * Only the first question carries a lesson and an index, so only that one can offer an
 * explanation. Its index is 3 while its position is 0, so a mix-up of the two would show.
 */
const QUESTIONS = [
  { q: 'First?', options: ['a', 'b'], lesson_id: 7, q_index: 3 },
  { q: 'Second?', options: ['c', 'd'] },
];
const quizStart = { type: true, data: { session_id: 'tq1', title: '', questions: QUESTIONS } };
/**
 * Matches the picks made by `answerQuiz`, 0 and then 1, with the right options 1 and 0, so both
 * questions come back as mistakes.
 */
const quizGraded = { type: true, data: { results: [false, false], score: 0, total: 2, correct: [1, 0], explain: ['Because b.', 'Because c.'], percent: 0, miles_granted: 4 } };
/**
 * The start reply can be swapped for a test; any other action gets the same grading.
 */
const quizRoutes = (start: unknown = quizStart) => ({
  tutor_quiz: (f: SentForm) => (new Map(f.fields).get('action') === 'start' ? start : quizGraded),
  tutor_explain: { type: true, data: { text: 'Look at b again.' } },
});

async function answerQuiz() {
  await waitFor(() => expect(key('kv2b_opt_0')).not.toBeNull());
  tap('kv2b_opt_0');
  tap('kv2b_q_next');
  // Both questions use the same option keys, so without this wait the next tap could land on the
  // first question again.
  await waitFor(() => expect(key('kv2b_quiz_q_1')).not.toBeNull());
  tap('kv2b_opt_1');
  tap('kv2b_q_next');
  await waitFor(() => expect(key('kv2b_quiz_result')).not.toBeNull());
}

describe('tutor quiz runner', () => {
  it.each<[AgeBand, { speaks: boolean; score: boolean; mistakes: boolean }]>([
    ['junior', { speaks: true, score: false, mistakes: false }],
    ['middle', { speaks: false, score: false, mistakes: true }],
    ['teen', { speaks: false, score: true, mistakes: true }],
  ])('%s', async (band, want) => {
    const r = openScreen(quizRoutes(), band, 'quiz', 'math');
    await waitFor(() => expect(key('kv2b_opt_0')).not.toBeNull());
    // Lets the timer for arrival speech run, so that silence in the other bands is a real finding.
    await flush(2);
    expect(key('kv2b_quiz_listen') !== null).toBe(want.speaks);
    expect(texts().includes('First?')).toBe(want.speaks);
    tap('kv2b_opt_0');
    expect(texts().includes('a')).toBe(want.speaks);
    // Picks option 0 of the first question a second time, which leaves the answer as it was; the
    // answers sent below are still [0, 1].
    await answerQuiz();
    expect(texts().includes('Second?')).toBe(want.speaks);
    expect(sentOf(r, 'tutor_quiz', 'start')[0]!.get('subject')).toBe('math');
    expect(JSON.parse(sentOf(r, 'tutor_quiz', 'submit')[0]!.get('answers')!)).toEqual([0, 1]);
    expect(key('kv2b_quiz_score') !== null).toBe(want.score);
    expect(key('kv3b_result_mistakes') !== null).toBe(want.mistakes);
    // Mistakes start out folded away, even for the bands that have the button.
    expect(key('kv2b_quiz_mistake_0')).toBeNull();
  });

  it('mistakes: only a question with lesson and index explains, with its index and the answer given', async () => {
    const r = openScreen(quizRoutes(), 'teen', 'quiz');
    await answerQuiz();
    // Without a subject the field is left out of the form altogether, not sent empty.
    expect(sentOf(r, 'tutor_quiz', 'start')[0]!.has('subject')).toBe(false);
    tap('kv3b_result_mistakes');
    expect(key('kv2b_quiz_mistake_0')!.textContent).toContain('Because b.');
    expect(key('kv2b_quiz_explain_1')).toBeNull();
    tap('kv2b_quiz_explain_0');
    await waitFor(() => expect(key('kv2b_explain_text')?.textContent).toBe('Look at b again.'));
    const form = new Map(r.http.sent.find((f) => operationOf(f) === 'tutor_explain')!.fields);
    // Form values are strings. The 3 is the index from the question's lesson, not its position 0
    // in the quiz, and the final 0 is the option picked.
    expect([form.get('lesson_id'), form.get('mode'), form.get('q'), form.get('given')]).toEqual(['7', 'mistake', '3', '0']);
  });

  it('the miles pill opens the miles sheet; retry fetches a new quiz at question 1', async () => {
    const r = openScreen(quizRoutes(), 'teen', 'quiz');
    await answerQuiz();
    tap('kv2b_quiz_miles');
    await waitFor(() => expect(key('deze_stat_sheet_miles')).not.toBeNull());
    // The sheet is closed and seen to be gone before the test goes back to the result page.
    fireEvent.click(key('deze_sheet_barrier')!);
    await waitFor(() => expect(key('deze_stat_sheet_miles')).toBeNull());
    tap('kv2b_quiz_again');
    await waitFor(() => expect(key('kv2b_quiz_q_0')).not.toBeNull());
    expect(key('kv2b_opt_0')!.getAttribute('data-state')).toBe('idle');
    // One start for the first quiz and one for the retry, so the questions were fetched again and
    // not reused.
    expect(sentOf(r, 'tutor_quiz', 'start')).toHaveLength(2);
  });

  it('the tutorial runs only from the help button, after the speech was stopped', async () => {
    openScreen(quizRoutes(), 'junior', 'quiz');
    await waitFor(() => expect(key('tutor_header_help')).not.toBeNull());
    await flush(2);
    // Opening the screen must not start the tutorial by itself, even after the pending timers have
    // run.
    expect(DezeTutorial.isRunning).toBe(false);
    const help = key('tutor_header_help')!.querySelector('button')!;
    const before = stops;
    // Pressing down already stops the speech, before the click that opens the tutorial. The two
    // events are sent apart to pin that order.
    fireEvent.pointerDown(help);
    expect(stops).toBe(before + 1);
    fireEvent.click(help, { detail: 0 });
    await waitFor(() => expect(DezeTutorial.isRunning).toBe(true));
  });

  it('no usable questions shows the empty state', async () => {
    // The only question has a single option and is dropped in parsing, so the quiz counts as empty
    // although the server sent something.
    openScreen(quizRoutes({ type: true, data: { session_id: 'x', questions: [{ q: 'one option', options: ['a'] }] } }), 'teen', 'quiz');
    await waitFor(() => expect(key('kv2b_quiz_empty')).not.toBeNull());
  });
});
