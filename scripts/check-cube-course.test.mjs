import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGS, checkCourse, checkScript, unbuiltPractice } from './check-cube-course.mjs';

const load = (p) => JSON.parse(readFileSync(new URL(`../${p}`, import.meta.url), 'utf8'));
const tables = Object.fromEntries(LANGS.map((l) => [l, load(`assets/translations/${l}.json`)]));
const course = load('assets/puzzles/rubik/course.json');

describe('cube course outline', () => {
  it('the packaged course has no problem', () => {
    expect(checkCourse(course, tables)).toEqual([]);
  });

  it('finds a gap in the ages, a doubled id, a dropped lesson and a missing text', () => {
    const bad = structuredClone(course);
    bad.stages[1].min_age = 9;
    bad.lessons[1].id = bad.lessons[0].id;
    bad.lessons.push({ stage: 1 });
    bad.lessons[2].title = 'kpzr.nothing_here';
    const problems = checkCourse(bad, tables);
    expect(problems).toEqual(
      expect.arrayContaining(['no stage for age 8', `lesson id ${course.lessons[0].id} twice`, `lesson ${bad.lessons.length - 1} has no id and would be dropped`, 'kpzr.nothing_here has no ru text']),
    );
  });
});

describe('lesson scripts', () => {
  const beat = (extra = {}) => ({ say: 'k', ...extra });
  it('reports bad moves, unknown goals and task kinds, a missing try and too few beats', () => {
    const lesson = {
      id: 'x',
      beats: [beat({ do: [{ a: 'turn', moves: 'R Q' }] }), beat({ try: { kind: 'goal', goal: 'moon' } }), ...Array.from({ length: 6 }, () => beat())],
      practice: { tasks: [{ kind: 'nope' }] },
      card: { formula: "R U R'" },
    };
    const problems = checkScript(lesson, new Set());
    expect(problems).toEqual(['lesson x beat 0: moves "R Q" do not parse', 'lesson x beat 1: unknown goal moon', 'lesson x: unknown task kind nope']);
    expect(checkScript({ ...lesson, beats: [beat()], practice: {} }, new Set())).toEqual(['lesson x has 1 beats (8 to 25)', 'lesson x has no try', 'lesson x has no practice block']);
  });
});

describe('practice entries', () => {
  it('names the first seed an entry fails for, once per entry', () => {
    const course = { lessons: [{ id: 'a', practice: { tasks: [{ kind: 'undo' }, { kind: 'seq' }] } }, { id: 'b' }] };
    const build = (e, seed) => {
      if (e.kind === 'seq' && seed >= 7) throw new Error('no sequence');
    };
    expect(unbuiltPractice(course, build, 20)).toEqual(['lesson a practice entry 1 (seq) fails for seed 7: no sequence']);
  });
});
