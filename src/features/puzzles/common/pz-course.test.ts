/*
 * Pins how the course reader turns loose JSON into typed, bounded values. Most cases pass
 * malformed input and expect a default, a clamped number or a dropped entry instead of an error.
 * Property tests then push random values through the same path. The load cases swap the static
 * file reader and share the static cache, so both are put back after each of them.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { PzAction, PzBeat, PzCourse, PzFields, PzLesson } from './pz-course';

describe('course reader', () => {
  it('sorts stages, keeps lesson order, fills defaults and drops lessons without an id', () => {
    const c = PzCourse.parse({
      puzzle: 'rubik',
      stages: [{ n: 3 }, { n: 1, title: 't1', min_age: 5, max_age: 7 }, 'junk', { n: 2 }],
      lessons: [{ id: 'b', stage: 2 }, { id: 'a', stage: 1, n: 3, minutes: '2.5' }, { stage: 1 }, { id: '' }, { id: 7 }],
    });
    // 'junk' becomes a stage with the default number 1. It follows the real stage 1 because ties
    // keep their input order, which is why the next check finds it at index 1.
    expect(c.stages.map((s) => s.n)).toEqual([1, 1, 2, 3]);
    expect(c.stages[1]).toEqual({ n: 1, title: '', sub: '', minAge: 5, maxAge: 16 });
    // The entries without an id, with an empty id and with the numeric id 7 are dropped; stage
    // order does not reorder lessons, so 'b' stays ahead of 'a'.
    expect(c.lessons.map((l) => l.id)).toEqual(['b', 'a']);
    // The numeric n: 3 is not text, so n falls back to the id 'a', while minutes accepts the text
    // '2.5'.
    expect(c.lessons[1]).toMatchObject({ n: 'a', minutes: 2.5, title: '', beats: [], card: null });
    expect(c.lessonsOf(1).map((l) => l.id)).toEqual(['a']);
    expect(PzCourse.parse([1, 2]).stages).toEqual([]);
  });

  it.each([
    [{ pause: -5 }, 0],
    [{ pause: 20000 }, 10000],
    [{ pause: '700' }, 700],
    [{}, 500],
    ['not an object', 500],
  ])('beat %j pauses %s ms', (raw, pause) => {
    expect(PzBeat.parse(raw)).toMatchObject({ pause, say: null, childTry: null });
  });

  it('actions and tries keep their other keys; at, dur and after clamp and read strictly', () => {
    const b = PzBeat.parse({ say: 'k', do: [{ a: 'x', at: 1.5, dur: 70000, after: 1, moves: 'R U' }, { at: 0.5 }, { a: 'y', at: '0.5', dur: -1, after: true }], try: { prompt: 'p' } });
    expect(b.actions).toHaveLength(2);
    expect(b.actions[0]).toMatchObject({ name: 'x', at: 1, dur: 60000, after: false });
    // Keys that became typed fields are stripped from raw, leaving just the stage-specific ones.
    expect(b.actions[0]!.raw).toEqual({ moves: 'R U' });
    expect(b.actions[1]).toMatchObject({ at: 0.5, dur: 0, after: true });
    // The try has a prompt but no kind, and a try without a kind is dropped.
    expect(b.childTry).toBeNull();
    expect(PzLesson.parse({ id: 'a', card: {} })!.card).toBeNull();
    expect(PzLesson.parse({ id: 'a', card: { rule: 'r' } })!.card).toEqual({ rule: 'r', when: null, formula: null });
  });

  it('typed field readers', () => {
    const f = new PzFields({ t: true, one: 1, s1: '1', st: 'true', z: 0, a: 3.9, b: '12', c: 'x', l: 'text', ll: [1], e: '' });
    // The text 'true' does not count as set; true, 1 and '1' do.
    expect(['t', 'one', 's1', 'st', 'z', 'missing'].map((k) => f.flag(k))).toEqual([true, true, true, false, false, false]);
    expect(['a', 'b', 'c', 'missing'].map((k) => f.intv(k))).toEqual([3, 12, null, null]);
    expect(f.list('l')).toEqual([]);
    expect(f.list('ll')).toEqual([1]);
    expect(f.str('e')).toBeNull();
    expect(PzAction.parse({ a: 'n' })!.str('a')).toBeNull();
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => void PzCourse.parse(v)));
    // This feeds values that JSON cannot hold, such as undefined, into stage entries, beats and
    // the numeric stage field.
    fc.assert(fc.property(fc.array(fc.anything()), (ls) => void PzCourse.parse({ stages: ls, lessons: ls.map((x) => ({ id: 'a', beats: [x], stage: x })) })));
  });

  describe('load', () => {
    // Keeps the real reader so that the packaged course case below runs against the bundled file.
    const read = PzCourse._read;
    afterEach(() => {
      PzCourse._read = read;
      PzCourse._cache.clear();
    });

    it('caches per path; a failure is not cached', async () => {
      let text = '{bad';
      // The closure reads text at call time, so changing the variable later is enough to make the
      // second load succeed.
      PzCourse._read = async () => text;
      await expect(PzCourse.load('p.json')).rejects.toThrow();
      text = '{"stages":[{"n":1}]}';
      const a = await PzCourse.load('p.json');
      // toBe compares identity: the second call must return the same object, not an equal one
      // parsed again.
      expect(await PzCourse.load('p.json')).toBe(a);
      expect(a.stages).toHaveLength(1);
    });

    it('the packaged cube course loads', async () => {
      const c = await PzCourse.load('assets/puzzles/rubik/course.json');
      expect(c.lessons.length).toBeGreaterThanOrEqual(12);
    });
  });
});
