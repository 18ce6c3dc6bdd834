/*
 * Pins down how the next study step is chosen, which screen a step or plan item leads to, and how
 * titles are shortened for children. Inputs are built from small JSON objects, so each case names
 * just the fields it depends on. The clock is fixed, because a resume counts only while it is
 * fresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { StudyHome, TutorPlanItem } from './data/study-models';
import type { LiveStatusInfo } from './live/live-models';
import type { StudyResume } from './state/study-progress-store';
import { pickStudyNext, studyItemLine, studyKidTitle, studyNextScreen, studyNowIndex, studyPlanTarget, studySubjectName, type StudyNextInput } from './study-next';

const NOW = new Date(2025, 2, 7, 12, 0).getTime();
let restore: () => void;
beforeEach(() => {
  // Returns the undo function, which afterEach calls so the fixed time does not leak out of a
  // test.
  restore = setClock({ ...systemClock, now: () => NOW });
});
afterEach(() => restore());

/**
 * Wraps the key in angle brackets, so an expected value shows whether text came from a translation
 * or from the data.
 */
const t = (k: string) => `<${k}>`;
const home = (j: object) => StudyHome.fromJson(j);
/**
 * The baseline is an empty home with no live status and no resume, which gives a wait step; a case
 * overrides what it tests.
 */
const input = (over: Partial<StudyNextInput>): StudyNextInput => ({ home: home({}), lang: 'ru', live: null, liveDoneToday: false, planFailed: false, resume: null, t, ...over });
const live = (o: Partial<LiveStatusInfo>): LiveStatusInfo => ({ available: true, reason: null, minutesLeft: 0, minutesPerDay: 0, mode: '', ...o });
/**
 * Opened one minute before the fixed time. Page 2 counts from zero, so the child is told page 3 of
 * 6 while the opened screen still gets 2.
 */
const fresh: StudyResume = { lessonId: 4, topicId: null, page: 2, total: 6, openedAt: NOW - 60_000, title: '' };

describe('pickStudyNext', () => {
  it('a fresh resume wins over a plan item and a due review', () => {
    const next = pickStudyNext(input({ resume: fresh, home: home({ plan: { items: [{ type: 'lesson', lesson_id: 1 }] }, review: { due: 2 }, lesson_miles: 60 }) }));
    expect(next).toMatchObject({ kind: 'resume', args: { n: '3', total: '6' }, miles: 60, labelKey: 'kv3b.next_continue_btn' });
    expect(studyNextScreen(next)).toEqual({ kind: 'lesson', lessonId: 4, page: 2 });
  });

  // The topic has neither a topic id nor a lesson id, so nothing could be opened for it and the
  // quiz behind it is picked.
  it('skips plan items without a screen', () => {
    const h = home({ plan: { items: [{ type: 'topic', title: 'x' }, { type: 'quiz', subject: 'math', title: 'Проверь' }] } });
    const next = pickStudyNext(input({ home: h }));
    expect(next).toMatchObject({ kind: 'plan', labelKey: 'kv3b.next_test_btn', icon: 'brain', miles: 0, sayKey: 'kv3b.next_plan_say' });
    expect(next.planItem!.type).toBe('quiz');
  });

  // With a daily allowance, the live step needs all of it: 10 of 10 minutes gives live, 9 of 10
  // gives wait. With an allowance of 0, the mark for today decides instead.
  it.each([
    [live({ minutesPerDay: 10, minutesLeft: 10 }), false, 'live'],
    [live({ minutesPerDay: 10, minutesLeft: 9 }), false, 'wait'],
    [live({ minutesPerDay: 0 }), false, 'live'],
    [live({ minutesPerDay: 0 }), true, 'wait'],
    [live({ available: false }), false, 'wait'],
  ])('live %j, done today %s → %s', (l, doneToday, kind) => {
    expect(pickStudyNext(input({ live: l, liveDoneToday: doneToday })).kind).toBe(kind);
  });

  // Separates a plan that is still to come from one that is absent for good: an empty home waits,
  // but an empty plan or a failed request tells the child to pick.
  it.each([
    [{ review: { due: 1 } }, false, 'review', 'kv3b.next_review_say'],
    [{ plan: { items: [{ type: 'lesson', lesson_id: 1, done: true }] } }, false, 'done', 'kv3b.next_done_say'],
    [{ plan: { items: [] } }, false, 'wait', 'kv3b.next_pick_say'],
    [{}, false, 'wait', 'kv3b.next_wait'],
    [{}, true, 'wait', 'kv3b.next_pick_say'],
  ])('home %j, plan failed %s → %s', (j, failed, kind, sayKey) => {
    expect(pickStudyNext(input({ home: home(j), planFailed: failed }))).toMatchObject({ kind, sayKey });
  });

  // A live step is opened by the tab itself, so callers must handle it before asking for a screen.
  it('studyNextScreen of the tab’s own steps is null', () => {
    expect(studyNextScreen(pickStudyNext(input({ live: live({}) })))).toBeNull();
  });
});

describe('plan targets', () => {
  const target = (j: object) => studyPlanTarget(TutorPlanItem.fromJson(j));
  // A lesson id beats the broader target: a topic or lesson with one opens that lesson at page 0,
  // and without it goes to the topic loader or the subject's list. A unit id does the same for
  // languages. An unknown type gives null.
  it.each([
    [{ type: 'topic', topic_id: 3, title: 'T' }, { kind: 'topicLoader', topicId: 3, title: 'T', pollMs: 4000, giveUpMs: 240000 }],
    [{ type: 'topic', lesson_id: 5 }, { kind: 'lesson', lessonId: 5, page: 0 }],
    [{ type: 'lesson', subject: 'math' }, { kind: 'lessons', subject: 'math' }],
    [{ type: 'lesson', subject: 'math', lesson_id: 2 }, { kind: 'lesson', lessonId: 2, page: 0 }],
    [{ type: 'review' }, { kind: 'review' }],
    [{ type: 'quiz' }, { kind: 'tutorQuiz', subject: null }],
    [{ type: 'lang', lang: 'en' }, { kind: 'langCourses', lang: 'en' }],
    [{ type: 'lang', lang: 'en', unit_id: 14 }, { kind: 'langUnit', unitId: 14 }],
    [{ type: 'video' }, null],
  ])('%j → %j', (j, want) => expect(target(j)).toEqual(want));

  // Item 0 is done and item 1 has no screen, so the answer is 2; an empty list gives -1.
  it('the now index is the first open item with a screen', () => {
    const items = [{ type: 'lesson', lesson_id: 1, done: true }, { type: 'topic' }, { type: 'review' }].map(TutorPlanItem.fromJson);
    expect(studyNowIndex(items)).toBe(2);
    expect(studyNowIndex([])).toBe(-1);
  });
});

describe('titles for children', () => {
  // A cut goes back to the last space when enough text remains: 20 code points end after "четыре".
  // With "aaaa" and a limit of 10 that would lose too much, so the long word is split. Trailing
  // punctuation goes before the ellipsis. The last row has 6 code points but 7 UTF-16 units, and
  // must stay whole. For the flags, 5 code points would split the third, so two remain.
  it.each([
    ['Algebra (Алгебра)', 'en', 40, 'Algebra'],
    ['Algebra (Алгебра)', 'ru', 40, 'Алгебра'],
    ['Қазақ тілі (Kazakh)', 'en', 40, 'Қазақ тілі (Kazakh)'],
    ['  short  ', 'ru', 40, 'short'],
    ['один два три четыре пять шесть семь восемь', 'ru', 20, 'один два три четыре…'],
    ['abcdefghijklmnopqrstuvwxyz', 'ru', 10, 'abcdefghij…'],
    ['aaaa bbbbbbbbbbbbbbbb', 'ru', 10, 'aaaa bbbbb…'],
    ['Мир, — и всё', 'ru', 5, 'Мир…'],
    // Lengths count code points; a cut ends before a letter with its marks or an emoji it would split.
    ['e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301', 'ru', 3, 'e\u0301…'],
    ['👨‍👩‍👧‍👦 Семья', 'ru', 8, '👨‍👩‍👧‍👦…'],
    ['Мы 👨‍👩‍👧‍👦', 'ru', 6, 'Мы…'],
    ['🇰🇿🇰🇬🇺🇿', 'ru', 5, '🇰🇿🇰🇬…'],
    ['Игра 🎲', 'ru', 6, 'Игра 🎲'],
  ])('studyKidTitle(%j, %s, %i) = %j', (text, lang, max, want) => expect(studyKidTitle(text, lang, max)).toBe(want));

  // Text after a bracket, full stop or semicolon is dropped, unless the bracket opens the name,
  // which would leave nothing.
  it.each([
    ['Познание мира (естествознание)', 'Познание мира'],
    ['Математика. Алгебра', 'Математика'],
    ['Русский язык; грамматика', 'Русский язык'],
    ['(скобка) начало', '(скобка) начало'],
    ['Очень длинное название предмета школы', 'Очень длинное название…'],
  ])('studySubjectName(%j) = %j', (name, want) => expect(studySubjectName(name, 'ru')).toBe(want));

  it('names a plan item without repeating the subject', () => {
    const h = home({ subjects: [{ code: 'math', title: 'Math' }] });
    const line = (j: object, hh = h) => studyItemLine(TutorPlanItem.fromJson(j), hh, 'en', t);
    expect(line({ subject: 'math', title: 'Math: fractions' })).toBe('Math: fractions');
    expect(line({ subject: 'math', title: 'math' })).toBe('math');
    expect(line({ type: 'review' }, home({}))).toBe('<kv3b.review_title>');
    // The title is 40 characters long. The subject and its dash take 11 + 3 = 14, which leaves 26
    // for the title; position 26 falls inside "title", so the cut goes back to "a".
    const long = line({ subject: 'eleven', subject_title: 'Elevenchars', title: 'Forty characters of a title, long enough' });
    expect(long.startsWith('Elevenchars — ')).toBe(true);
    const cut = long.slice('Elevenchars — '.length);
    expect(cut.endsWith('…')).toBe(true);
    // One is subtracted for the ellipsis, which is not counted in the 26.
    expect(cut.length - 1).toBeLessThanOrEqual(26);
    expect(cut).toBe('Forty characters of a…');
  });
});
