/*
 * Exercises the course data module in three groups: the lesson parser, the level lookup along a
 * language chain, and the done marks with the progress built on them. Lookup tests swap the file
 * source for an in-memory table, and the hook after each test restores the packaged source, which
 * also empties the cache of files. Mark tests write to a MemoryPrefs that is rebuilt, with the
 * owner state reset, before each test, so a mark set in one test cannot change the counts in the
 * next.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { WorldCourseLevel, WorldCourseProgress, WorldCourses, WorldLesson, WorldLessonDone, nextWorldCourse, parseWorldJson, worldLangOf, type WorldLesson as Lesson } from './world-course-data';

/**
 * The smallest lesson the parser keeps: an id, a title and one slide with text. `extra` is spread
 * last, so a test can add a check or replace a default.
 */
const lesson = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `T ${id}`, slides: [{ text: 'Hello' }], ...extra });

/**
 * Call it before the first lookup, because setting the source clears the cached files. The
 * returned array is live and grows with each read, so it has to be inspected after the lookups are
 * awaited.
 */
function useFiles(files: Record<string, unknown>) {
  const reads: string[] = [];
  WorldCourses._setSourceForTests(async (lang) => {
    reads.push(lang);
    return lang in files ? JSON.stringify(files[lang]) : null;
  });
  return reads;
}

afterEach(() => WorldCourses._setSourceForTests(null));

describe('lesson parser', () => {
  // The last case loses all three slides: 5 is not a string and trims to empty text, 'x' is no
  // object, and the third has an icon but no text.
  it.each([
    ['not an object', 'x', null],
    ['no id', { title: 'a', slides: [{ text: 'b' }] }, null],
    ['blank title', { id: 'a', title: '  ', slides: [{ text: 'b' }] }, null],
    ['slides all dropped', { id: 'a', title: 'b', slides: [{ text: 5 }, 'x', { icon: 'y' }] }, null],
  ])('%s gives none', (_n, json, want) => {
    expect(WorldLesson.tryParse(json, 'ru')).toBe(want);
  });

  it('trims, defaults icons and drops the smallest bad unit', () => {
    // The empty lesson icon becomes 'idea', and the first slide inherits it. Of the four options,
    // '' and 4 are dropped, which leaves exactly the two that a check needs to survive.
    const l = WorldLesson.tryParse(
      { id: ' a1 ', title: ' Hi ', icon: '', slides: [{ text: ' one ' }, { text: 3 }, { text: 'two', icon: 'star' }], check: { q: 'Q?', options: [' yes ', '', 4, 'no'], explain: 1 }, try: ' go ' },
      'kk',
    )!;
    expect(l).toMatchObject({ id: 'a1', title: 'Hi', icon: 'idea', tryIt: 'go', lang: 'kk' });
    expect(l.slides).toEqual([{ text: 'one', icon: 'idea' }, { text: 'two', icon: 'star' }]);
    expect(l.check).toEqual({ question: 'Q?', options: ['yes', 'no'], explain: '' });
  });

  it.each([
    ['one option', { q: 'Q', options: ['a'] }],
    ['empty question', { q: '', options: ['a', 'b'] }],
    ['options not a list', { q: 'Q', options: 'ab' }],
  ])('a check with %s is dropped and the lesson stays', (_n, check) => {
    const l = WorldLesson.tryParse(lesson('x', { check }), 'ru');
    expect(l?.check).toBeNull();
  });

  it('a file drops empty levels and courses, skips non-object and non-array entries', () => {
    // Only talk.junior is left: middle holds one lesson that fails, teen is not a list, money
    // loses its only level, and ai is not an object.
    const f = parseWorldJson({ courses: { talk: { junior: [lesson('a'), 1], middle: [{}], teen: 'x' }, money: { junior: [{}] }, ai: 3 } }, 'ru');
    expect([...f.keys()]).toEqual(['talk']);
    expect([...f.get('talk')!.keys()]).toEqual(['junior']);
    expect(parseWorldJson([], 'ru').size).toBe(0);
    expect(parseWorldJson({ courses: [] }, 'ru').size).toBe(0);
  });

  it('never throws on any input', () => {
    // `void` turns the result into undefined, which fast-check accepts, so these properties fail
    // only on a throw.
    fc.assert(fc.property(fc.jsonValue(), (v) => void parseWorldJson({ courses: { c: { junior: [v] } } }, 'ru')));
    fc.assert(fc.property(fc.anything(), (v) => void parseWorldJson(v, 'ru')));
  });
});

describe('levels and languages', () => {
  it.each([
    ['kk', ['kk', 'en', 'ru']],
    ['en', ['en', 'ru']],
    ['ru', ['ru', 'en']],
    ['xx', ['ru', 'en']],
  ])('chain of %s', (lang, want) => expect(WorldCourses.chain(lang)).toEqual(want));

  it('picks the band level along the chain, reading each file once, with no fallback to another level', async () => {
    const reads = useFiles({
      kk: { courses: { talk: { junior: [lesson('k1')] } } },
      en: { courses: { talk: { teen: [lesson('e1')] } } },
    });
    // Both lookups start before any read has settled. The cache stores promises rather than parsed
    // files, so the second lookup joins the first one's read.
    const [a, b] = await Promise.all([WorldCourses.level('talk', 'teen', 'kk'), WorldCourses.level('talk', 'teen', 'kk')]);
    expect(a?.lessons.map((l) => [l.id, l.lang])).toEqual([['e1', 'en']]);
    expect(b?.ids).toEqual(['e1']);
    expect((await WorldCourses.level('talk', 'preschool', 'kk'))?.ids).toEqual(['k1']);
    // This is the lookup that finally reads ru, since the earlier ones stopped at en or kk.
    expect(await WorldCourses.level('talk', 'middle', 'kk')).toBeNull();
    expect(reads.sort()).toEqual(['en', 'kk', 'ru']);
    expect(WorldCourses.lastLang).toBe('kk');
  });

  it('a language without a file falls back to en, then ru', async () => {
    useFiles({ ru: { courses: { talk: { middle: [lesson('r1')] } } } });
    const l = await WorldCourses.level('talk', 'middle', 'uz');
    expect(l?.lessons[0]?.lang).toBe('ru');
    expect(worldLangOf('zz')).toBe('uz');
    expect(worldLangOf('kk-KZ')).toBe('kk');
  });
});

describe('done marks and progress', () => {
  let p: MemoryPrefs;
  const owner = () => ({ game: null, prefs: p });
  beforeEach(() => {
    p = new MemoryPrefs();
    KidLocalOwner._resetForTests();
  });

  it('marks once; another stored type reads as nothing done and blocks the mark', async () => {
    expect(await WorldLessonDone.markDone(owner(), 'a')).toBe(true);
    expect(await WorldLessonDone.markDone(owner(), 'a')).toBe(false);
    expect(p.data.get('kv2c_world_done_a')).toBe('1');
    expect([...(await WorldLessonDone.load(owner(), ['a', 'b']))]).toEqual(['a']);
    // 'yes' is no accepted form of a boolean, so reading it throws and the whole load returns an
    // empty set, losing 'a' as well.
    p.data.set('kv2c_world_done_b', 'yes');
    expect((await WorldLessonDone.load(owner(), ['a', 'b'])).size).toBe(0);
    expect(await WorldLessonDone.markDone(owner(), 'b')).toBe(false);
    p.failing = true;
    expect(await WorldLessonDone.markDone(owner(), 'c')).toBe(false);
  });

  it('another kid signing in clears the marks', async () => {
    const game = { kidId: 1, repository: { client: { kidToken: 't' } }, subscribe: () => () => {} } as never;
    await WorldLessonDone.markDone({ game, prefs: p }, 'a');
    const other = { kidId: 2, repository: { client: { kidToken: 't' } }, subscribe: () => () => {} } as never;
    expect((await WorldLessonDone.load({ game: other, prefs: p }, ['a'])).size).toBe(0);
  });

  it('progress counts only the current level; next course walks in order', async () => {
    useFiles({
      ru: {
        courses: {
          confidence: { middle: [lesson('c1')] },
          leader: { middle: [lesson('l1'), lesson('l2')] },
          road: { junior: [lesson('r1')] },
        },
      },
    });
    await WorldLessonDone.markDone(owner(), 'c1');
    await WorldLessonDone.markDone(owner(), 'r1');
    expect(await WorldCourseProgress.of(owner(), 'middle', 'ru', 'confidence')).toEqual({ done: 1, total: 1 });
    expect(await WorldCourseProgress.of(owner(), 'middle', 'ru', 'money')).toEqual({ done: 0, total: 0 });
    // confidence is finished, talk has no middle level and is skipped, so leader is the first with
    // an open lesson.
    expect(await nextWorldCourse(owner(), 'middle', 'ru')).toBe('leader');
    await WorldLessonDone.markDone(owner(), 'l1');
    await WorldLessonDone.markDone(owner(), 'l2');
    expect(await nextWorldCourse(owner(), 'middle', 'ru')).toBe('confidence');
    expect(await nextWorldCourse(owner(), 'junior', 'ru')).toBe('road');
    // No course has a teen level here, so the fixed default is returned.
    expect(await nextWorldCourse(owner(), 'teen', 'ru')).toBe('confidence');
  });

  it('nextOf is the first lesson not done', () => {
    const ls = ['a', 'b', 'c'].map((id) => WorldLesson.tryParse(lesson(id), 'ru')) as Lesson[];
    const level = new WorldCourseLevel('talk', ls);
    expect(level.nextOf(new Set(['a', 'c']))?.id).toBe('b');
    expect(level.nextOf(new Set(['a', 'b', 'c']))).toBeNull();
  });
});
