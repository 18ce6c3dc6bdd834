/*
 * Checks the functions that turn study data into short texts, chips, icons and numbers for the
 * study home. Inputs are mostly parsed from JSON by the real models, so the defaults for absent
 * fields are exercised too. A fake translator echoes keys and arguments, which makes the chosen
 * key visible without any translations. The last suite replaces `Intl` and loads the module again
 * to check dates on a platform without the needed language data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudyHome } from '../data/study-models';
import { studyBand, studyCountryName, studyHomeChips, studyIcon, studyIconForCode, studyNowText, studyRewardStars, studyShortDate, studyTopicBadge, studyWeekNumbers, type StudyKidFacts } from './study-home-text';
import { StudyTopicRef } from '../data/study-models';
import { LocalDate } from '../../../core/format/local-date';

/**
 * Arguments are appended as JSON, so grade 7 gives `kv2b_home_grade{"grade":"7"}`. The quotes
 * around 7 show that numbers reach the translator as strings.
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}${JSON.stringify(a)}` : k);
const kid = (o: Partial<StudyKidFacts> = {}): StudyKidFacts => ({ ageBand: 'middle', ageKnown: true, country: 'KZ', countryName: 'Казахстан', ...o });
const now = (j: object) => StudyHome.fromJson({ now: j }).now;

describe('study home texts', () => {
  // A kid's band counts only when the age is known; otherwise the second argument decides, and
  // `middle` is the last resort.
  it.each([
    [null, null, 'middle'],
    [null, 'teen', 'teen'],
    [kid({ ageBand: 'junior' }), 'teen', 'junior'],
    [kid({ ageKnown: false }), 'teen', 'teen'],
    [kid({ ageKnown: false }), null, 'middle'],
  ] as const)('band of %j with %s → %s', (k, b, want) => expect(studyBand(k, b)).toBe(want));

  it('names countries', () => {
    // The lower-case code still matches the kid's own country, so the name comes from the kid's
    // facts. For any other country a translation is tried, and the bare code stands in when there
    // is none.
    expect(studyCountryName(t, kid(), 'kz')).toBe('Казахстан');
    expect(studyCountryName(t, kid(), 'XX')).toBe('XX');
    expect(studyCountryName((k) => (k === 'kv2b_country_ru' ? 'Россия' : k), kid(), 'RU')).toBe('Россия');
    expect(studyCountryName((k) => (k === 'kv2b_country_kz' ? 'Kazakhstan' : k), null, 'KZ')).toBe('Kazakhstan');
  });

  // None of these rows carries a date, so the text must come out even with a locale tag that
  // `Intl` would reject. In the first row the term is translated before it is passed on, hence the
  // escaped inner quotes. An unknown term kind counts as a quarter, and an unknown state gives an
  // empty text.
  it.each([
    [{ state: 'term', term_n: 2, term_kind: 'semester', week: 5, is_estimated: true }, 'kv2b_now_term_week{"term":"kv2b_term_semester{\\"n\\":\\"2\\"}","week":"5"} · kv2b_now_estimated'],
    [{ state: 'term', term_n: 0 }, ''],
    [{ state: 'term', term_title: 'Осень', term_kind: 'weird' }, 'Осень'],
    [{ state: 'term', term_n: 1, term_kind: 'weird' }, 'kv2b_term_quarter{"n":"1"}'],
    [{ state: 'holiday' }, 'kv2b_now_holiday'],
    [{ state: 'summer' }, 'kv2b_now_summer'],
    [{ state: 'before_year' }, 'kv2b_now_before_year'],
    [{ state: 'moon' }, ''],
  ])('%j → %s', (j, want) => expect(studyNowText(t, 'xx-invalid-locale-$', now(j))).toBe(want));

  it('formats short dates in the UI language', () => {
    expect(studyShortDate('en', LocalDate.of(2025, 9, 5)!)).toMatch(/September 5|5 September/);
    // A year no Date holds keeps its day and month.
    expect(studyShortDate('ru', LocalDate.of(300000, 3, 7)!)).toBe('7.03');
    expect(studyNowText(t, 'en', now({ state: 'holiday', holiday: { title: 'Autumn', ends: '2025-09-05' } }))).toMatch(/^kv2b_now_until\{"title":"Autumn","date":"(September 5|5 September)"\}$/);
  });

  it.each([
    ['en', 'September 5'],
    ['ru', '5 сентября'],
    ['uz', '5-sentabr'],
    ['hy', 'սեպտեմբերի 5'],
  ])('a short date in %s puts day and month in the language’s own order: %s', (lang, want) => {
    expect(studyShortDate(lang, LocalDate.of(2025, 9, 5)!)).toBe(want);
  });

  it('builds the header chips by band', () => {
    const home = (j: object) => StudyHome.fromJson(j);
    expect(studyHomeChips(t, 'ru', kid(), home({ grade: 5 }), 'junior')).toEqual([]);
    // Grade 0 is a real value meaning the prep label, so it must not be treated as a missing
    // grade.
    expect(studyHomeChips(t, 'ru', kid(), home({ grade: 0 }), 'middle')).toEqual([{ kind: 'grade', label: 'kv2b_home_prep', icon: 'school' }]);
    // Teens get one plain line without an icon. Term number 0 adds nothing to it, and in the next
    // case the week is left out.
    expect(studyHomeChips(t, 'ru', kid(), home({ grade: 7, now: { state: 'term', term_n: 0 } }), 'teen')).toEqual([{ kind: 'line', label: 'kv2b_home_grade{"grade":"7"}' }]);
    expect(studyHomeChips(t, 'ru', kid(), home({ now: { state: 'term', term_n: 2, week: 3 } }), 'teen')).toEqual([{ kind: 'line', label: 'kv2b_term_quarter{"n":"2"}' }]);
    const fallback = studyHomeChips(t, 'ru', kid(), home({ program_fallback: true, program_country: 'RU' }), 'middle');
    expect(fallback).toEqual([{ kind: 'country', label: 'RU', code: 'RU' }]);
    // A three-letter country code gives no chip at all.
    expect(studyHomeChips(t, 'ru', kid(), home({ program_fallback: true, program_country: 'RUS' }), 'middle')).toEqual([]);
  });

  it('looks up icons', () => {
    // Codes are matched case-sensitively: `Math` falls back to the general `study` icon.
    expect([studyIconForCode('math'), studyIconForCode('Math'), studyIconForCode('world_history'), studyIconForCode('finance')]).toEqual(['subj_math', 'study', 'subj_history', 'coin']);
    expect(studyIcon(' subj_math ', 'x')).toBe('subj_math');
    expect(studyIcon('', 'fallback')).toBe('fallback');
    expect(studyIcon('no_such_icon', 'fallback')).toBe('fallback');
  });

  it('badges topics, stars and the week', () => {
    const topic = (j: object) => studyTopicBadge(t, StudyTopicRef.fromJson(j));
    expect(topic({ status: 'done', best_score: 80 })).toEqual({ text: 'kv2b_topic_done_score{"score":"80"}', style: 'teal' });
    expect(topic({ status: 'done' }).text).toBe('kv2b_topic_done');
    expect(topic({}).style).toBe('orange');
    // Stars are held to 0 to 3, so 5 lights three and -1 lights none and picks the "try" text.
    expect(studyRewardStars(5)).toEqual({ key: 'kv3b.result_stars_3', lit: 3 });
    expect(studyRewardStars(-1)).toEqual({ key: 'kv3b.result_try', lit: 0 });
    // With a goal of zero or less there is nothing to divide by, so everything is 0. Above the
    // goal, 9 of 5 is reported as 5 done with progress 1.
    expect(studyWeekNumbers(3, 0)).toEqual({ goal: 0, done: 0, progress: 0 });
    expect(studyWeekNumbers(3, -4)).toEqual({ goal: 0, done: 0, progress: 0 });
    expect(studyWeekNumbers(9, 5)).toEqual({ goal: 5, done: 5, progress: 1 });
  });
});

describe('short dates without the platform’s date data', () => {
  // Both the stubbed global and the module loaded under it must go, or they would carry over into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // A platform with no date data for any of the app's languages formats every one of them as English.
  async function withoutData() {
    // Taken before the stub is in place; looked up later, the name would lead back to the fake and
    // recurse.
    const Real = Intl.DateTimeFormat;
    // A regular function, because an arrow function can't be called with `new`. The object it
    // returns becomes the result of `new`.
    const DateTimeFormat = Object.assign(
      function (_l: unknown, o?: Intl.DateTimeFormatOptions) {
        return new Real('en', o);
      },
      { supportedLocalesOf: () => [] },
    );
    // Inheriting from the real `Intl` keeps its other members reachable and leaves the built-in
    // object unchanged.
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: DateTimeFormat } }));
    // Clears the module cache, so the import below evaluates the module afresh and anything it
    // reads from `Intl` while loading comes from the stub.
    vi.resetModules();
    return import('./study-home-text');
  }

  // The stub formats everything as English, so the other languages' month names and word order
  // can't come from the platform here.
  it.each([
    ['ru', '5 сентября'],
    ['kk', '5 қыркүйек'],
    ['uz', '5-sentabr'],
    ['ky', '5-сентябрь'],
    ['az', '5 sentyabr'],
    ['hy', 'սեպտեմբերի 5'],
    ['ka', '5 სექტემბერი'],
    ['tg', '5 сентябр'],
    ['tk', '5 sentýabr'],
    ['be', '5 верасня'],
    ['ro', '5 septembrie'],
    ['en', 'September 5'],
  ])('%s: %s', async (lang, want) => {
    const fresh = await withoutData();
    expect(fresh.studyShortDate(lang, LocalDate.of(2025, 9, 5)!)).toBe(want);
  });
});
