/*
 * Checks the shared helpers of the video feature: number and time texts, age and sizes, watching
 * counters, tutorial steps and thumbnail layers. Texts run through a small table-driven translator
 * instead of the real localization, so each expected string can be traced to an entry here. Most
 * cases sit on both sides of a limit, where an off-by-one change would show first.
 */
import { describe, expect, it } from 'vitest';
import { TubeAge, TubeAgeStyle } from './tube-age';
import { tubeAgo, tubeAgoName, tubeCount, tubeDuration, tubePlural, tubeShortCount, tubeViews, type TubeTranslate } from './tube-format';
import { TubeSession } from './tube-session';
import { TubeTutorials } from './tube-tutorials';
import { tubePlaceholderPair, tubeThumbLayers } from './tube-thumb';
import { TubeText } from './tube-text';

function translator(table: Record<string, string>): TubeTranslate {
  // An unknown key comes back as itself, which tubePlural relies on to detect a missing form. A
  // placeholder without a matching argument stays in the text, so a forgotten argument is visible
  // in a failure.
  return { t: (k, a) => (table[k] ?? k).replace(/\{(\w+)\}/g, (_, n: string) => String(a?.[n] ?? `{${n}}`)) };
}

const en = translator({
  kv2f_lang: 'en',
  kv2f_num_k: '{n}K',
  kv2f_num_m: '{n}M',
  kv2f_num_dec: '.',
  kv2f_views_none: 'No views',
  'kv2f_views.one': '{n} view',
  'kv2f_views.other': '{n} views',
  kv2f_ago_now: 'just now',
  'kv2f_ago_min.one': '{n} minute ago',
  'kv2f_ago_min.other': '{n} minutes ago',
  'kv2f_ago_week.other': '{n} weeks ago',
  'kv2f_ago_month.one': '{n} month ago',
  'kv2f_ago_year.one': '{n} year ago',
});
/**
 * Has no "x.many" on purpose of the fallback: Russian puts 5 in "many", so its text must come from
 * "x.other".
 */
const ru = translator({ kv2f_lang: 'ru', 'x.one': '{n} штука', 'x.few': '{n} штуки', 'x.other': '{n} штук' });

describe('number texts', () => {
  // Columns are input, text and the value the text stands for. For 1250 the whole part is 1 and
  // the digit is floor(12500 / 1000) % 10 = 2, giving 1.2K and 1200. From 10 units up the digit is
  // dropped, so 15,700 reads 15K.
  it.each<[number, string, number]>([
    [-5, '0', 0],
    [999, '999', 999],
    [1000, '1K', 1000],
    [1099, '1K', 1000],
    [1250, '1.2K', 1200],
    [9999, '9.9K', 9900],
    [15_700, '15K', 15_000],
    [999_999, '999K', 999_000],
    [2_345_678, '2.3M', 2_300_000],
  ])('short count of %d', (n, text, value) => {
    expect(tubeShortCount(en, n)).toEqual({ text, value });
    expect(tubeCount(en, n)).toBe(text);
  });

  // The plural form is chosen from the cut value, 1200 for an input of 1250, while the text shown
  // is passed separately as the argument.
  it('views follow the cut number', () => {
    expect(tubeViews(en, 0)).toBe('No views');
    expect(tubeViews(en, 1)).toBe('1 view');
    expect(tubeViews(en, 1250)).toBe('1.2K views');
  });

  it('plurals follow the language that kv2f_lang names, falling back to .other', () => {
    expect([1, 3, 5, 21, 22].map((n) => tubePlural(ru, 'x', n))).toEqual(['1 штука', '3 штуки', '5 штук', '21 штука', '22 штуки']);
    expect(tubePlural(translator({ kv2f_lang: 'ru', 'y.other': '{n} y' }), 'y', 5)).toBe('5 y');
    // The count 2 picks the "few" form, while the given argument replaces the number in the text.
    expect(tubePlural(ru, 'x', 2, { args: ['two'] })).toBe('two штуки');
  });

  // A month counts as 30 days and a year as 365. At 29 days the month limit is not reached, so
  // floor(29 / 7) gives 4 weeks.
  it.each<[number, string]>([
    [59, 'just now'],
    [60, '1 minute ago'],
    [29 * 86_400, '4 weeks ago'],
    [30 * 86_400, '1 month ago'],
    [365 * 86_400, '1 year ago'],
  ])('ago of %d s', (s, want) => expect(tubeAgo(en, s)).toBe(want));

  it('gives seconds the same ago name only when their ago texts are the same', () => {
    const seconds = [0, 59, 60, 119, 120, 3599, 3600, 7199, 86_399, 86_400, 604_799, 604_800, 2_591_999, 2_592_000, 31_535_999, 31_536_000, 63_072_000];
    for (const a of seconds) for (const b of seconds) if (tubeAgoName(a) === tubeAgoName(b)) expect(tubeAgo(en, a)).toBe(tubeAgo(en, b));
    // Guards against names that are too coarse, which the pairwise check alone would let through.
    // Three pairs of the 17 inputs share a name (0 and 59, 60 and 119, 3600 and 7199), leaving 14.
    expect(new Set(seconds.map(tubeAgoName)).size).toBe(14);
  });

  // Minutes are padded only when hours are present: 245 gives 4:05, while 3723 gives 1:02:03. Zero
  // gives an empty text, not 0:00.
  it.each<[number, string]>([
    [0, ''],
    [59, '0:59'],
    [245, '4:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
  ])('duration of %d', (s, want) => expect(tubeDuration(s)).toBe(want));
});

describe('age style', () => {
  const kid = (age: number | null, ageBand: 'preschool' | 'junior' | 'middle' | 'teen') => ({ age, ageBand, ageKnown: age !== null });
  // Covers no child, clamping at both ends, an age that contradicts its band (12 with teen gives
  // 14), and a missing age, where middle gives 10 although its default is 11.
  it.each<[ReturnType<typeof kid> | null, number]>([
    [null, 10],
    [kid(4, 'preschool'), 5],
    [kid(17, 'teen'), 16],
    [kid(12, 'teen'), 14],
    [kid(null, 'junior'), 8],
    [kid(null, 'middle'), 10],
    [kid(11, 'middle'), 11],
  ])('video age of %j', (k, want) => expect(TubeAge.read(k)).toBe(want));

  it('sizes by band', () => {
    expect(new TubeAgeStyle(6, 0)).toMatchObject({ pillHeight: 56, minTap: 56, textScale: 1.16, fullMeta: false });
    // Compared approximately because 36 × 1.08 is a floating-point product.
    expect(new TubeAgeStyle(7, 0).pillHeight).toBeCloseTo(38.88);
    expect(new TubeAgeStyle(10, 0)).toMatchObject({ pillHeight: 36, minTap: 48, textScale: 1 });
    expect([12, 13].map((a) => new TubeAgeStyle(a, 0).isTeen)).toEqual([false, true]);
    expect(new TubeAgeStyle(6, 1200).columnsFor(1200)).toBe(1);
    // Age 7 is used since preschool stays at one column at any width; the values straddle the
    // limits at 600 and 1000.
    expect([599, 600, 999.9, 1000].map((w) => new TubeAgeStyle(7, w).columnsFor(w))).toEqual([1, 2, 2, 3]);
    expect(new TubeAgeStyle(9, 400).equals(new TubeAgeStyle(9, 400))).toBe(true);
    expect(new TubeAgeStyle(9, 400).equals(new TubeAgeStyle(9, 800))).toBe(false);
    expect(TubeText.duration().fontSize).toBe(11.5);
    expect(TubeText.chip(1, { selected: true }).color).toBe('#fff');
  });
});

describe('watching counters', () => {
  it('counts a change of id only, notifies by minutes, and stops every n', () => {
    const s = new TubeSession();
    let n = 0;
    s.subscribe(() => n++);
    s.videoWatched(5);
    s.videoWatched(5);
    expect(s.videosWatched).toBe(1);
    // Going 5, 6, 5 counts again, so an id is compared with the previous one, not with all seen
    // before.
    s.videoWatched(6);
    s.videoWatched(5);
    expect(s.videosWatched).toBe(3);
    // Drops the notifications collected so far, so the next checks see only those from watch time.
    n = 0;
    s.addWatchSeconds(0);
    s.addWatchSeconds(-4);
    s.addWatchSeconds(10);
    s.addWatchSeconds(30);
    expect(n).toBe(0);
    // Zero and negative seconds add nothing; 10 + 30 = 40 stays within the first minute, and this
    // call brings the total to 70 and crosses it.
    s.addWatchSeconds(30);
    expect(n).toBe(1);
    // An interval of 0 never asks for a stop, even with three videos counted.
    expect(s.shouldStop(0)).toBe(false);
    expect(s.shouldStop(3)).toBe(true);
    n = 0;
    s.markStopShown();
    // The repeated mark at the same count must not notify again, and the stop is then no longer
    // due.
    s.markStopShown();
    expect(n).toBe(1);
    expect(s.shouldStop(3)).toBe(false);
  });
});

describe('tutorial specs', () => {
  it('builds the tours', () => {
    // The flag adds only the create step; the order of the others is the same in both tours.
    expect(TubeTutorials.watchFor(true).steps.map((x) => x.anchor)).toEqual([null, 'tube.create', 'tube.card_more', 'tube.card']);
    expect(TubeTutorials.watchFor(false).steps.map((x) => x.anchor)).toEqual([null, 'tube.card_more', 'tube.card']);
    expect(TubeTutorials.watchFor(false)).toMatchObject({ id: 'tube.watch', section: 'tube', doneKey: 'kv3f_tut_watch_done' });
    expect(TubeTutorials.playerFor(true, true).steps).toHaveLength(0);
    expect(TubeTutorials.playerFor(true, false).steps).toHaveLength(2);
    // A line of blanks counts as no line, leaving just the record step. The next check expects a
    // real line trimmed at its ends, with its markup characters kept as plain text.
    expect(TubeTutorials.shootSmall('  ').steps.map((x) => x.anchor)).toEqual(['tube.record']);
    expect(TubeTutorials.shootSmall(' <b>Hi</b> ').steps[0]!.sayArgs).toEqual({ line: '<b>Hi</b>' });
  });
});

describe('thumbnail layers', () => {
  // The cast widens progress beyond null, so that rows can override it with numbers.
  const base = { url: 'https://cdn.example.org/t.jpg?v=1', durationSec: 59, progress: null as number | null, aspect: 16 / 9, blurredFill: false };
  // Each row overrides part of the base and names only the fields it cares about. Progress must
  // exceed 0.02 to show a bar, which lifts the badge from 6 to 9; 1.4 is capped at 1. The blurred
  // fill is expected for the wide aspect but not for 0.5625, and a javascript: address yields an
  // empty url.
  it.each<[Partial<typeof base>, Partial<ReturnType<typeof tubeThumbLayers>>]>([
    [{ progress: 0.02 }, { bar: false, badgeBottom: 6 }],
    [{ progress: 0.021 }, { bar: true, badgeBottom: 9 }],
    [{ progress: 1.4 }, { bar: true, progress: 1 }],
    [{ progress: -1 }, { bar: false }],
    [{ durationSec: 0 }, { duration: '' }],
    [{ durationSec: 3600 }, { duration: '1:00:00' }],
    [{ blurredFill: true }, { blurred: true }],
    [{ blurredFill: true, aspect: 0.5625 }, { blurred: false }],
    [{ url: '' }, { url: '' }],
    [{ url: 'javascript:alert(1)' }, { url: '' }],
  ])('%j', (o, want) => expect(tubeThumbLayers({ ...base, ...o })).toMatchObject(want));

  it('shares the cache key and placeholder colours up to "?"', () => {
    const a = tubeThumbLayers({ ...base, url: 'https://x.org/a.jpg?1' });
    const b = tubeThumbLayers({ ...base, url: 'https://x.org/a.jpg?2' });
    expect(a.key).toBe('https://x.org/a.jpg');
    expect(a.key).toBe(b.key);
    // toBe compares by identity, so equal keys must yield the very same pair and not just equal
    // colours.
    expect(a.pair).toBe(b.pair);
    expect(tubePlaceholderPair('k')).toBe(tubePlaceholderPair('k'));
  });
});
