/*
 * Checks the item builders and the run state against small made-up content and a clock the tests
 * move by hand. The shuffles are unseeded, so builder tests assert what must hold for any order,
 * such as size, distinct keys and the place of the right option, and several repeat over many
 * rounds. Run tests build plain items through runOf, fill in answers and then read the scores, the
 * times and the miles rule.
 */
import { describe, expect, it } from 'vitest';
import { PddData } from '../data/pdd-data';
import {
  PDD_EXAM_LIMIT_MS,
  PddItem,
  PddRun,
  pddExam,
  pddGuessRun,
  pddMistakesRun,
  pddOptionOrder,
  pddPickSpread,
  pddTicket,
  pddTopicRun,
  type PddItem as Item,
  type PddMode,
} from './pdd-run';

/**
 * One lucky shuffle could pass a broken picker, so the random tests repeat this many times.
 */
const REPEAT = 200;

/**
 * Questions are dealt evenly: question i has answer i % 4 and topic i % topics, and each fifth one
 * from q0 on carries sign 1.1. With 200 questions over 10 topics, each topic gets exactly 20.
 */
function content(opts: { questions?: number; topics?: number; signs?: [string, number][]; fixed?: boolean } = {}): PddData {
  const { questions = 60, topics = 6, signs = [['1.1', 1], ['1.2', 1], ['2.1', 2], ['3.1', 3], ['3.2', 3]], fixed = false } = opts;
  return PddData.fromJson({
    groups: [1, 2, 3].map((id) => ({ id, name: `g${id}` })),
    signs: signs.map(([num, group]) => ({ num, group, name: `sign ${num}`, meaning: `means ${num}` })),
    topics: Array.from({ length: topics }, (_, i) => ({ id: `t${i}`, title: `T${i}`, order: i })),
    questions: Array.from({ length: questions }, (_, i) => ({
      id: `q${i}`,
      q: `question ${i}`,
      options: ['A', 'B', 'C', 'D'],
      answer: i % 4,
      topic: `t${i % topics}`,
      sign: i % 5 === 0 ? '1.1' : undefined,
      fixed,
    })),
  })!;
}

/**
 * The items of a run share one key, which is fine here because a run scores by index and never
 * looks at the key.
 */
const item = (options = 3, correct = 0): Item => ({
  key: 'k',
  kind: 'question',
  text: 'q',
  options: Array.from({ length: options }, (_, i) => `o${i}`),
  correct,
  explanation: '',
  reference: '',
  image: null,
  signNumber: null,
});

function runOf(n: number, mode: PddMode, start = 1_000_000) {
  // The run reads the time through this object, so changing time.now later moves the clock of a
  // run already built.
  const time = { now: start };
  const run = new PddRun(Array.from({ length: n }, () => item()), mode, () => time.now);
  return { run, time };
}

/** Answers the first `right` items right and the next `wrong` ones wrong. */
function answer(run: PddRun, right: number, wrong: number) {
  for (let i = 0; i < right; i++) run.answer(i, run.items[i]!.correct);
  // Stepping one past the right option, modulo the count, gives a valid but wrong choice as long
  // as an item has two options or more. Items past right + wrong stay unanswered.
  for (let i = right; i < right + wrong; i++) run.answer(i, (run.items[i]!.correct + 1) % run.items[i]!.options.length);
}

describe('building runs', () => {
  it('spreads tickets and exams over the topics without repeats', () => {
    const d = content({ questions: 200, topics: 10 });
    for (let r = 0; r < REPEAT; r++) {
      const ticket = pddTicket(d);
      const exam = pddExam(d);
      expect(new Set(ticket.map((i) => i.key)).size).toBe(20);
      expect(new Set(exam.map((i) => i.key)).size).toBe(40);
      const perTopic = new Map<string, number>();
      for (const i of exam) {
        const topic = d.question(i.key)!.topicId;
        perTopic.set(topic, (perTopic.get(topic) ?? 0) + 1);
      }
      // Each pass over the 10 topic buckets takes one question from each, so 40 picks are four
      // full passes and each topic gives 4.
      expect([...perTopic.values()]).toEqual(Array(10).fill(4));
    }
  });

  it('picks every question once when the content holds fewer', () => {
    // Twelve questions over five topics make buckets of 3, 3, 2, 2 and 2, so the picker also has
    // to step over buckets that run dry before the others.
    const d = content({ questions: 12, topics: 5 });
    for (const items of [pddTicket(d), pddExam(d)]) expect(items.map((i) => i.key).sort()).toEqual(d.questions.map((q) => q.id).sort());
  });

  it('skips a question met twice in the list it is given', () => {
    const d = content({ questions: 5, topics: 2 });
    // Ten entries hold only five distinct ids. The limit of 40 is never reached, so the picker
    // must stop because the entries run out.
    const picked = pddPickSpread([...d.questions, ...d.questions], 40);
    expect(picked.map((q) => q.id).sort()).toEqual(d.questions.map((q) => q.id).sort());
  });

  it('shuffles options, keeping the right answer, unless the question is fixed', () => {
    const free = content({ questions: 4 });
    const orders = new Set<string>();
    for (let r = 0; r < REPEAT; r++) {
      for (const q of free.questions) {
        // Inside this loop the name hides the test function imported from vitest.
        const it = PddItem.ofQuestion(q, free);
        expect(it.options[it.correct]).toBe(q.options[q.answer]);
        expect([...it.options].sort()).toEqual([...q.options].sort());
        orders.add(it.options.join(''));
      }
    }
    // Over 800 shuffles of four options, a single repeated order is practically impossible unless
    // no shuffle takes place.
    expect(orders.size).toBeGreaterThan(1);
    const fixed = content({ questions: 4, fixed: true });
    for (let r = 0; r < 20; r++) for (const q of fixed.questions) expect(PddItem.ofQuestion(q, fixed).options).toEqual(q.options);
    expect(pddOptionOrder(1, false)).toEqual([0]);
  });

  it('carries the sign picture and reference of a question', () => {
    // Question 0 has a sign because 0 is divisible by 5, while question 1 has none and so must
    // give a null image.
    const d = content();
    const it = PddItem.ofQuestion(d.question('q0')!, d);
    expect([it.image, it.signNumber, it.key]).toEqual(['assets/teen/pdd/signs/1_1.jpg', '1.1', 'q0']);
    expect(PddItem.ofQuestion(d.question('q1')!, d).image).toBeNull();
  });

  it('builds a topic run of at most 20 of the topic', () => {
    // Each topic holds 50 of the 100 questions, so the cap of 20 is what limits the run.
    const d = content({ questions: 100, topics: 2 });
    const items = pddTopicRun(d, 't1');
    expect(items).toHaveLength(20);
    expect(items.every((i) => d.question(i.key)!.topicId === 't1')).toBe(true);
    expect(pddTopicRun(d, 'nope')).toEqual([]);
  });

  it('builds a mistakes run of known keys only, at most 20', () => {
    const d = content({ questions: 40 });
    // Of these 33 keys, 31 lead to an item: the 30 questions and sign 2.1. The unknown question
    // and the unknown sign must be dropped without using up a place.
    const keys = [...Array.from({ length: 30 }, (_, i) => `q${i}`), 'gone', 'sign:9.9', 'sign:2.1'];
    expect(pddMistakesRun(d, keys)).toHaveLength(20);
    const small = pddMistakesRun(d, ['gone', 'q3', 'sign:2.1', 'sign:9.9']);
    expect(small.map((i) => i.key).sort()).toEqual(['q3', 'sign:2.1']);
    expect(small.find((i) => i.kind === 'guess')?.signNumber).toBe('2.1');
  });
});

describe('sign guess', () => {
  it('offers the name with up to three others, same group first', () => {
    // Group 1 has four other signs and only three wrong options are needed, so the sign of group 2
    // must never be reached.
    const d = content({ signs: [['1.1', 1], ['1.2', 1], ['1.3', 1], ['1.4', 1], ['1.5', 1], ['2.1', 2]] });
    for (let r = 0; r < REPEAT; r++) {
      const g = PddItem.guessSign(d.sign('1.1')!, d)!;
      expect(g.options).toHaveLength(4);
      expect(new Set(g.options).size).toBe(4);
      expect(g.options[g.correct]).toBe('sign 1.1');
      expect(g.options).not.toContain('sign 2.1');
      expect([g.key, g.kind, g.text, g.explanation, g.reference, g.image]).toEqual(['sign:1.1', 'guess', '', 'means 1.1', '1.1', 'assets/teen/pdd/signs/1_1.jpg']);
    }
  });

  it('takes wrong options from other groups for a lone sign of its group', () => {
    // No other sign shares group 2, so both wrong options come from elsewhere and the item has
    // three options instead of four.
    const d = content({ signs: [['2.1', 2], ['1.1', 1], ['3.1', 3]] });
    const g = PddItem.guessSign(d.sign('2.1')!, d)!;
    expect([...g.options].sort()).toEqual(['sign 1.1', 'sign 2.1', 'sign 3.1']);
  });

  it('has no item for the only sign, so such a guess run is empty', () => {
    // With one sign there is no wrong name to offer, and a question with a single option would
    // answer itself.
    const d = content({ signs: [['1.1', 1]] });
    expect(PddItem.guessSign(d.sign('1.1')!, d)).toBeNull();
    expect(pddGuessRun(d, new Set())).toEqual([]);
  });

  it('asks signs not yet known first, at most ten', () => {
    const signs: [string, number][] = Array.from({ length: 25 }, (_, i) => [`1.${i}`, 1 + (i % 3)]);
    const d = content({ signs });
    // Eighteen of the 25 signs are known, which leaves 7 new ones. A run of ten must therefore
    // open with those 7 and fill up with 3 known ones.
    const known = new Set(signs.slice(0, 18).map(([n]) => n));
    for (let r = 0; r < 50; r++) {
      const run = pddGuessRun(d, known);
      expect(run).toHaveLength(10);
      const unknownFirst = run.slice(0, 7).every((i) => !known.has(i.signNumber!));
      expect(unknownFirst).toBe(true);
      expect(run.slice(7).every((i) => known.has(i.signNumber!))).toBe(true);
    }
  });
});

describe('answers and time', () => {
  it('refuses answers to a finished run, outside the items, twice, or out of range', () => {
    const { run } = runOf(3, 'ticket');
    expect(run.answer(-1, 0)).toBe(false);
    expect(run.answer(3, 0)).toBe(false);
    // Items have three options, so 3 is just out of range. A refused choice must leave the slot
    // empty, which the accepted answer to the same item two lines on relies on.
    expect(run.answer(0, 3)).toBe(false);
    expect(run.answer(0, -1)).toBe(false);
    expect(run.answer(0, 2)).toBe(true);
    expect(run.answer(0, 0)).toBe(false);
    expect(run.answers).toEqual([2, null, null]);
    run.finish();
    expect(run.answer(1, 0)).toBe(false);
  });

  it('finishes an exam on its last answer, not a ticket', () => {
    const exam = runOf(2, 'exam').run;
    const ticket = runOf(2, 'ticket').run;
    for (const r of [exam, ticket]) answer(r, 2, 0);
    expect([exam.finished, ticket.finished]).toEqual([true, false]);
  });

  it('ends an exam answered late at the deadline itself', () => {
    const { run, time } = runOf(40, 'exam');
    // One millisecond before the deadline the exam must still be open.
    time.now += PDD_EXAM_LIMIT_MS - 1;
    expect(run.checkTime()).toBe(false);
    expect(run.remaining).toBe(1);
    time.now += 5 * 60_000;
    // The answer itself is valid and is refused only for being late. That same call must close the
    // run and date it to the deadline, not to the five minutes later at which it came.
    expect(run.answer(0, 0)).toBe(false);
    expect([run.finished, run.timedOut, run.finishedAt]).toEqual([true, true, run.startedAt + PDD_EXAM_LIMIT_MS]);
    expect([run.remaining, run.spent]).toEqual([0, PDD_EXAM_LIMIT_MS]);
    time.now += 1000;
    // Asking again after the end still reports the timeout, since a finished run answers with the
    // reason it ended.
    expect(run.checkTime()).toBe(true);
  });

  it('times a run without limit only by its spent time', () => {
    const { run, time } = runOf(3, 'ticket');
    time.now += 7 * 3600_000;
    // A remaining time of 0 means "no limit" here, not "time is up", so it has to be read together
    // with a null limit.
    expect([run.limit, run.checkTime(), run.remaining, run.spent]).toEqual([null, false, 0, 7 * 3600_000]);
    run.finish();
    time.now += 1000;
    expect(run.spent).toBe(7 * 3600_000);
  });

  it.each([
    [1, [null, 0, null], 2],
    [2, [null, 0, null], 0],
    [0, [0, 0, null], 2],
    [2, [0, 0, null], 2],
    [1, [0, 0, 0], null],
  ] as const)('next unanswered from %i over %j is %j', (from, answers, want) => {
    const { run } = runOf(3, 'ticket');
    // Choice 0 is a real answer, so the test compares with null instead of relying on truthiness.
    answers.forEach((a, i) => a !== null && run.answer(i, a));
    expect(run.nextUnanswered(from)).toBe(want);
  });
});

describe('scores and miles', () => {
  it.each([
    [40, 32, 32, true],
    [40, 31, 32, false],
    [25, 20, 20, true],
    [10, 7, 8, false],
    [20, 16, 16, true],
  ])('%i items, %i right: pass mark %i, passed %j', (n, right, mark, passed) => {
    const { run } = runOf(n, 'exam');
    // Right and wrong together fill the sheet, so these exams also finish by themselves.
    answer(run, right, n - right);
    expect([run.passMark, run.passed, run.correctCount, run.wrongCount]).toEqual([mark, passed, right, n - right]);
  });

  it.each<[PddMode, number, number, number, boolean]>([
    ['ticket', 20, 18, 2, true],
    ['ticket', 20, 17, 3, false],
    ['ticket', 20, 19, 0, false],
    ['exam', 40, 32, 0, true],
    ['exam', 40, 31, 9, false],
    ['topic', 20, 20, 0, false],
    ['guess', 10, 10, 0, false],
    ['mistakes', 5, 5, 0, false],
    ['ticket', 0, 0, 0, false],
  ])('%s of %i with %i right and %i wrong earns miles: %j', (mode, n, right, wrong, want) => {
    const { run } = runOf(n, mode);
    answer(run, right, wrong);
    // Miles must wait for the end of the run. The exam row with 31 right and 9 wrong is already
    // finished here, because its sheet is full, but stays false since 31 is below the mark of 32.
    expect(run.earnsMiles).toBe(false);
    run.finish();
    expect(run.earnsMiles).toBe(want);
  });
});
