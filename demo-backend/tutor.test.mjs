/*
 * Posts form requests to a running demo backend and passes the replies through the app's own JSON
 * decoder and model parsers, so a reply shape the app can't read fails here too. One backend
 * serves the whole file on a port the system picks, and its state is reset before each test.
 * Variants are chosen by writing to `demo.state` directly, which works because the server runs in
 * the test's process. The tests cover lesson explanations, spaced review, quizzes and language
 * courses, including how a submitted result changes what is read next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../src/core/json/json-decode';
import { tjMap } from '../src/features/study/tutor/tutor-json';
import { ReviewResult, ReviewSession, TutorExplain, TutorQuizResult, TutorQuizSession } from '../src/features/study/tutor/tutor-models';
import { LangCourses, LangSubmitResult, LangUnit, langNextUnit } from '../src/features/study/lang/lang-models';
import { DEMO_TOKEN, startDemoBackend } from './server.mjs';

let demo;
beforeAll(async () => {
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * Decodes the reply text with the app's `decodeJson` rather than `res.json()`, so the tests read
 * replies as the app does. Extra fields are spread last and can replace the default child token.
 */
async function post(method, fields = {}) {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: DEMO_TOKEN, ...fields });
  return decodeJson(await (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).text());
}

const explainOf = async (fields) => TutorExplain.fromJson(tjMap((await post('tutor_explain', { lesson_id: '1', ...fields })).data));

describe('demo tutor explanations', () => {
  it('answer each mode with its own text', async () => {
    const texts = await Promise.all(['example', 'simpler', 'mistake'].map((mode) => explainOf({ mode })));
    // A Set drops equal texts, so a size of 3 means that no two modes share an answer.
    expect(new Set(texts.map((t) => t.text)).size).toBe(3);
    expect(texts.every((t) => t.text !== '' && !t.hintOnly)).toBe(true);
  });

  it.each([
    ['hint_only', true, true],
    ['empty', false, false],
  ])('the %s variant', async (variant, hasText, hintOnly) => {
    // Set after the `beforeEach` reset and read by the server on the next request, so it has to
    // come before `explainOf`.
    demo.state.tutorExplain = variant;
    const e = await explainOf({ mode: 'example' });
    expect([e.text !== '', e.hintOnly]).toEqual([hasText, hintOnly]);
  });
});

describe('demo spaced review', () => {
  it('gives six cards and grades them; cards stay due once, then none', async () => {
    const s = ReviewSession.fromJson(tjMap((await post('tutor_review', { action: 'get' })).data));
    // The prefix tells the kinds apart: three `w:` words and three `q:` questions, in this order.
    // The language check below therefore expects three entries, not six.
    expect(s.items.map((i) => i.key)).toEqual(['w:101', 'w:102', 'w:201', 'q:301', 'q:302', 'q:303']);
    expect(s.items.filter((i) => i.isWord).map((i) => i.lang)).toEqual(['en', 'en', 'kk']);
    expect(s.items[0].audioUrl).toBe(`${demo.url}/images/deze/ask_ilo/answer_en.mp3`);
    expect(s.items[3].hasTr).toBe(true);
    // Both calls send the same session and answers, so any difference between the replies comes
    // from the backend's state. `__proto__x` is an ordinary extra key that matches no card; the
    // total of 2 below shows it is not graded.
    const submit = async () =>
      ReviewResult.fromJson(tjMap((await post('tutor_review', { action: 'submit', session_id: s.sessionId, answers: JSON.stringify({ 'w:101': 0, 'q:301': 0, __proto__x: 1 }) })).data));
    const first = await submit();
    // Two known cards are graded and one is right, giving 1 of 2. The 5 miles appear both as
    // `milesGranted` and inside the parsed `earn` block, and the two must agree.
    expect([first.score, first.total, first.milesGranted, first.dueLeft, first.correct.get('q:301'), first.earn?.granted]).toEqual([1, 2, 5, 3, 1, 5]);
    expect(first.explain.get('q:301')).toBe('7 × 8 = 56.');
    // The first submit left 3 cards due; the same submit again must leave 0, so a client that goes
    // on while cards are due comes to an end.
    expect((await submit()).dueLeft).toBe(0);
  });

  it('has an empty variant', async () => {
    demo.state.tutorReview = 'empty';
    expect(ReviewSession.fromJson(tjMap((await post('tutor_review', { action: 'get' })).data)).isEmpty).toBe(true);
  });
});

describe('demo tutor quiz', () => {
  it('starts with or without a subject and grades with a percent', async () => {
    for (const fields of [{}, { subject: 'math' }]) {
      const s = TutorQuizSession.fromJson(tjMap((await post('tutor_quiz', { action: 'start', ...fields })).data));
      expect(s.questions.length).toBe(5);
      // Four of the five questions carry both a lesson id and a question index. The fifth lacks at
      // least one, so the parser has to accept null there.
      expect(s.questions.filter((q) => q.lessonId !== null && q.qIndex !== null).length).toBe(4);
    }
    // Five answers are sent, with -1 in third place, which is graded as wrong like any other miss.
    // Results true, false, false, true, false make 2 of 5, which is 40 percent.
    const r = TutorQuizResult.fromJson(tjMap((await post('tutor_quiz', { action: 'submit', session_id: 'tq-demo-1', answers: '[0,0,-1,0,1]' })).data));
    expect([r.score, r.total, r.percent, r.milesGranted, r.results]).toEqual([2, 5, 40, 8, [true, false, false, true, false]]);
  });
});

describe('demo language courses', () => {
  const courses = async () => LangCourses.fromJson(tjMap((await post('study_lang', { action: 'courses' })).data));

  it('list kk (recommended), en and ru; a finished unit opens the next one of its course', async () => {
    const before = await courses();
    expect([before.recommended, before.courses.map((c) => c.lang), langNextUnit(before)?.id]).toEqual([['kk'], ['kk', 'en', 'ru'], 102]);
    const unit = LangUnit.fromJson(tjMap((await post('study_lang', { action: 'unit', unit_id: '201' })).data), 201);
    expect([unit.words.length, unit.grammar !== null, unit.words[0].reading]).toEqual([8, true, '[həˈləʊ]']);
    // 9 of 12 correct is 75 percent and earns 2 stars. The two entries in `known` come back as 2
    // cards added to review, and finishing unit 201 names 202 as the next.
    const r = LangSubmitResult.fromJson(tjMap((await post('study_lang_submit', { unit_id: '201', correct: '9', total: '12', known: '[1,2]' })).data), 0);
    expect([r.percent, r.stars, r.nextUnitId, r.srsAdded, r.milesGranted > 0, r.earn?.ok]).toEqual([75, 2, 202, 2, true, true]);
    // The courses are read again because the submit changed the backend's state: the first English
    // unit is now done, the second has opened and the third stays locked.
    const after = (await courses()).courses.find((c) => c.lang === 'en');
    expect(after.levels[0].units.map((u) => u.status)).toEqual(['done', 'available', 'locked']);
  });

  it('a locked unit answers "unit_locked"; the empty unit opens without words', async () => {
    // The raw reply is checked here, because the error code stands beside `data` and not inside
    // it.
    expect((await post('study_lang', { action: 'unit', unit_id: '103' })).error_code).toBe('unit_locked');
    expect(LangUnit.fromJson(tjMap((await post('study_lang', { action: 'unit', unit_id: '203' })).data), 203).words).toEqual([]);
  });
});
