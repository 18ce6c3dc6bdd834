/*
 * Checks the mission calendar and the mission bank with JSON built in memory instead of the
 * packaged files. The clock cases fix the 05:00 and 18:00 edges, the day numbers and the key
 * parsing. The bank cases then follow a file text through reading, merging a translation over the
 * Russian base and caching. The last group covers the picks, which depend on the day numbers
 * checked at the start.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/format/local-date';
import { MissionClock } from './mission-clock';
import { Mission, MissionBank, missionLevelOf } from './mission-content';

const day = (y: number, m: number, d: number) => LocalDate.of(y, m, d)!;
/**
 * Local time with months from 1, like `day`; the Date constructor counts months from 0, hence `m -
 * 1`.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
const file = (missions: unknown[], thanks: unknown[] = []) => JSON.stringify({ missions, thanks });
/**
 * A valid mission whose text comes from its id, so `m('a')` reads 'ta'. `extra` is spread last and
 * can replace a default, even with a bad value.
 */
const m = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, level: 'little', text: `t${String(id)}`, ...extra });

/**
 * With the code 'ru', `parse` takes its items from the last argument, so the text serves as the
 * Russian base.
 */
const bankOf = (text: string) => MissionBank.parse('ru', text, text);

// The reader and the bank cache belong to the module. Null restores the packaged reader and
// empties the cache, so a bank from one test can't answer a load in the next.
afterEach(() => MissionBank.setReaderForTest(null));

describe('MissionClock', () => {
  it.each([
    [at(2026, 3, 10, 4, 59), '2026-03-09'],
    [at(2026, 3, 10, 5, 0), '2026-03-10'],
    [at(2026, 3, 14, 3), '2026-03-13'],
    [at(2026, 1, 1, 2), '2025-12-31'],
  ])('the mission day of %s is %s', (t, key) => expect(MissionClock.dayOf(t).toString()).toBe(key));

  // Numbers go negative before 2026. Counting on UTC dates keeps a local day of 23 or 25 hours
  // from shifting the result: 29 March is 31 + 28 + 28 = 87.
  it.each([
    [day(2026, 1, 1), 0],
    [day(2026, 1, 2), 1],
    [day(2025, 12, 31), -1],
    [day(2026, 3, 29), 87],
    [day(2026, 10, 26), 298],
  ])('numbers %s as %i', (d, n) => expect(MissionClock.dayNumber(d)).toBe(n));

  it('tells weekends: Saturday 03:00 still belongs to Friday', () => {
    expect(MissionClock.isWeekend(day(2026, 3, 14))).toBe(true);
    expect(MissionClock.isWeekend(day(2026, 3, 15))).toBe(true);
    expect(MissionClock.isWeekend(MissionClock.dayOf(at(2026, 3, 14, 3)))).toBe(false);
  });

  // The evening runs across midnight, so 23:59 and 04:59 both count, while 05:00 already belongs
  // to the new day.
  it.each([
    [at(2026, 3, 1, 18), true],
    [at(2026, 3, 1, 23, 59), true],
    [at(2026, 3, 1, 4, 59), true],
    [at(2026, 3, 1, 5), false],
    [at(2026, 3, 1, 17, 59), false],
  ])('evening at %s: %s', (t, want) => expect(MissionClock.isEvening(t)).toBe(want));

  // An instant exactly on a boundary gives the following one: 05:00 leads to 18:00. On 31 December
  // the next day is built as day 32, which rolls into January.
  it.each([
    [at(2026, 3, 1, 4), at(2026, 3, 1, 5)],
    [at(2026, 3, 1, 5), at(2026, 3, 1, 18)],
    [at(2026, 3, 1, 18), at(2026, 3, 2, 5)],
    [at(2026, 12, 31, 23, 30), at(2027, 1, 1, 5)],
  ])('the next boundary after %s is %s', (t, want) => expect(MissionClock.nextBoundary(t).getTime()).toBe(want.getTime()));

  // The pattern wants two-digit months and days and no space around them. Text that fits may still
  // roll over: month 00 of 2026 is December 2025.
  it.each([
    ['2026-3-01', null],
    ['2026-02-30', '2026-03-02'],
    ['2026-00-10', '2025-12-10'],
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05', null],
  ])('parses the key %j', (text, want) => expect(MissionClock.parseKey(text)?.toString() ?? null).toBe(want));
});

describe('MissionBank reading and merging', () => {
  // Three elements survive: a, b and the number 12, read as the id '12'. The others fall out for a
  // repeated id, a level that differs by case or a space, not being an object, or an id that is
  // blank once trimmed.
  const ru = file(
    [m('a', { cat: 'care', where: 'school' }), m('b', { say: '', cat: 'world' }), m(12, { level: 'big' }), m('a', { text: 'second a' }), m('x', { level: 'Little' }), m('y', { level: ' big' }), 'junk', m(' ')],
    [{ id: 't1', level: 'little', text: 'спасибо' }],
  );

  it('skips bad elements, keeps the first of an id and fills the defaults', () => {
    const bank = MissionBank.parse('ru', ru, ru);
    expect(bank.missions.map((x) => x.id)).toEqual(['a', 'b', '12']);
    const b = bank.byId('b')!;
    expect([b.say, b.where, b.lang]).toEqual(['tb', 'any', 'ru']);
    expect(bank.byId('a')!.text).toBe('ta');
  });

  it('merges a partial translation over the base: base order and fields, translated words only', () => {
    // The level and category of b differ from the base, and 'only-en' has no base item; none of
    // these reach the merged bank.
    const en = file([{ id: 'b', level: 'big', text: 'B in English', cat: 'friends' }, m('only-en')], [{ id: 't1', level: 'big', text: 'thanks' }]);
    const bank = MissionBank.parse('en', en, ru);
    expect(bank.missions.map((x) => [x.id, x.lang, x.text])).toEqual([
      ['a', 'ru', 'ta'],
      ['b', 'en', 'B in English'],
      ['12', 'ru', 't12'],
    ]);
    expect([bank.byId('b')!.level, bank.byId('b')!.category]).toEqual(['little', 'world']);
    expect(bank.thanks.map((t) => [t.level, t.text, t.lang])).toEqual([['little', 'thanks', 'en']]);
  });

  // A translation without a usable mission is dropped whole, so in the first case its thank-you
  // line 'x' doesn't replace the Russian one.
  it.each([
    ['thanks but no mission', file([], [{ id: 't1', level: 'little', text: 'x' }])],
    ['not an object', '[1,2]'],
    ['invalid JSON', '{'],
    ['blank', '  '],
  ])('ignores a translation with %s', (_n, text) => {
    const bank = MissionBank.parse('en', text, ru);
    expect(bank.missions.every((x) => x.lang === 'ru')).toBe(true);
    expect(bank.thanks.map((t) => t.text)).toEqual(['спасибо']);
  });

  it('uses a translation alone when the base is missing, and is empty with neither', () => {
    expect(MissionBank.parse('en', file([m('z')]), null).missions.map((x) => x.id)).toEqual(['z']);
    expect(MissionBank.parse('en', null, '').missions).toEqual([]);
  });

  it('never throws on any file text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify({ missions: [v], thanks: v }))), (text) => {
        const bank = MissionBank.parse('en', text, text);
        expect(bank.missions.every((x) => x.id !== '' && x.text !== '')).toBe(true);
      }),
    );
  });

  it('caches a bank with missions, not an empty one', async () => {
    const reads: string[] = [];
    // Null plays a missing file. If the empty bank from the first load were cached, the second
    // load would return it and miss the new text.
    let ruText: string | null = null;
    MissionBank.setReaderForTest(async (path) => {
      reads.push(path);
      return path.endsWith('_ru.json') ? ruText : null;
    });
    // A blank code means 'ru', so all three loads share one cache key.
    expect((await MissionBank.load('')).missions).toEqual([]);
    ruText = file([m('a')]);
    expect((await MissionBank.load('ru')).missions).toHaveLength(1);
    await MissionBank.load('ru');
    expect(reads).toEqual(['assets/mission/mission_ru.json', 'assets/mission/mission_ru.json']);
  });
});

describe('MissionBank picks', () => {
  const five = bankOf(file(['a', 'b', 'c', 'd', 'e'].map((id) => m(id, { cat: id }))));
  const weekday = day(2026, 3, 13);
  const saturday = day(2026, 3, 14);

  // Day 0 takes index 0, day -1 wraps to index 4, and day 7 gives 7 % 5 = 2, the third mission.
  it.each([
    [day(2026, 1, 1), 'a'],
    [day(2025, 12, 31), 'e'],
    [day(2026, 1, 8), 'c'],
  ])('on %s picks %s', (d, id) => expect(five.ofDay('little', d)?.id).toBe(id));

  it('leaves school tasks out on weekends and indexes the shorter list', () => {
    const bank = bankOf(file([m('s1', { where: 'school' }), m('h1'), m('h2'), m('b1', { level: 'big' })]));
    expect(bank.eligible('little', weekday).map((x) => x.id)).toEqual(['s1', 'h1', 'h2']);
    expect(bank.eligible('little', saturday).map((x) => x.id)).toEqual(['h1', 'h2']);
    // Saturday is day 72. Over the two remaining tasks 72 % 2 = 0 gives h1; an index into the
    // unfiltered three would give s1, a school task.
    const n = MissionClock.dayNumber(saturday);
    expect(bank.ofDay('little', saturday)?.id).toBe(['h1', 'h2'][((n % 2) + 2) % 2]);
    expect(bank.ofDay('big', saturday)?.id).toBe('b1');
  });

  // From a1 the search passes a2, which shares its category, and stops at b. From c at index 3 it
  // goes to (3 + 1) % 4 = 0, a1.
  it.each([
    ['the first a', 0, 'b'],
    ['the c (wraps round)', 3, 'a1'],
  ])('swaps %s for the next of another category', (_n, index, want) => {
    const bank = bankOf(file([m('a1', { cat: 'a' }), m('a2', { cat: 'a' }), m('b', { cat: 'b' }), m('c', { cat: 'c' })]));
    const current = bank.eligible('little', weekday)[index]!;
    expect(bank.other('little', weekday, current)?.id).toBe(want);
  });

  it('offers no swap when every mission shares the category, nor with one mission', () => {
    const same = bankOf(file([m('a1', { cat: 'a' }), m('a2', { cat: 'a' })]));
    expect(same.other('little', weekday, same.missions[0]!)).toBeNull();
    const one = bankOf(file([m('a1')]));
    expect(one.other('little', weekday, one.missions[0]!)).toBeNull();
  });

  it('treats the empty category as its own and starts from the day for a mission outside the list', () => {
    const bank = bankOf(file([m('e1'), m('w', { cat: 'world' }), m('e2')]));
    expect(bank.other('little', weekday, bank.missions[0]!)?.id).toBe('w');
    // The id 'zz' isn't in the list, so the search starts at the day's index: 71 % 3 = 2. The next
    // place wraps to 0, where e1 has an empty category, which differs from 'world'.
    const stranger = new Mission('zz', 'big', 'world', 'any', 't', 't', 'ru');
    expect(bank.other('little', weekday, stranger)?.category).toBe('');
  });

  it('picks the thank-you line of the level by day number', () => {
    const bank = bankOf(file([m('a')], [1, 2, 3].map((i) => ({ id: `t${i}`, level: 'little', text: `${i}` }))));
    expect(bank.thanksOf('little', day(2026, 1, 1))?.id).toBe('t1');
    expect(bank.thanksOf('little', day(2025, 12, 31))?.id).toBe('t3');
    expect(bank.thanksOf('big', day(2026, 1, 1))).toBeNull();
  });

  it.each([
    ['preschool', 'little'],
    ['junior', 'little'],
    ['middle', 'big'],
    ['teen', 'big'],
    [null, 'big'],
  ] as const)('band %s is level %s', (band, level) => expect(missionLevelOf(band)).toBe(level));

  it('knows the category key', () => {
    // Unknown and empty categories both map to 'words'.
    expect(['care', 'oops', ''].map((c) => new Mission('i', 'big', c, 'any', 't', 't', 'ru').catKey)).toEqual(['care', 'words', 'words']);
  });
});
