/*
 * Checks the library's row pieces: side padding and thumbnail widths, the texts for likes, age,
 * views and covers, the row data of shorts and videos, and the chip colours. Small in-memory
 * translators stand in for the message catalogue, so the expected strings depend only on the
 * tables here.
 */
import { describe, expect, it, vi } from 'vitest';
import { TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { TubeItem } from '../data/tube-models';
import { LIB_CHIP_TONES, libAgoFrom, libLikes, libMetaOf, libRowOf, libSidePad, libTemplateCover, libThumbWidth, libToneArgb } from './lib-pieces';

// Vitest lifts this call above the imports, so the modules under test already see the fixed hosts.
// The cover address expected further down is built from this `mediaHost`.
vi.mock('../../../config', () => ({ settings: () => ({ mediaHost: 'https://media.test', backendHost: 'https://api.test' }) }));

/**
 * An unknown key comes back as itself and a missing argument leaves its placeholder standing, so
 * either mistake shows up in the compared text.
 */
function translator(table: Record<string, string>): TubeTranslate {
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
  'kv2f_ago_hour.other': '{n} hours ago',
  'kv3f_lib_likes.one': 'one like ({n})',
  'kv3f_lib_likes.other': 'many likes ({n})',
});
// A language whose forms tell the counts 0, 1 and 1000 apart.
const ru = translator({ kv2f_lang: 'ru', kv2f_num_k: '{n} тыс.', kv2f_num_dec: ',', 'kv3f_lib_likes.one': 'one:{n}', 'kv3f_lib_likes.few': 'few:{n}', 'kv3f_lib_likes.many': 'many:{n}', 'kv3f_lib_likes.other': 'other:{n}' });

/**
 * Fields in `m` come last and therefore override the default id and title.
 */
const item = (m: Record<string, unknown>) => TubeItem.fromJson({ id: 5, title: 'T', ...m });
const age = (a: number, width = 360) => new TubeAgeStyle(a, width);

describe('library sizes', () => {
  // Up to 860 there is no padding; beyond that the surplus is split between two sides, so 1060
  // gives 200 / 2 = 100.
  it.each<[number, number]>([
    [360, 0],
    [860, 0],
    [861, 0.5],
    [1060, 100],
  ])('libSidePad(%d) = %d', (w, pad) => expect(libSidePad(w)).toBe(pad));

  // At 360 the share is 42 percent, or 46 for preschool. The 300 row would give 126 and is raised
  // to 132, while 1200 is held at 300. The comparison is approximate because the products are not
  // exact in floating point.
  it.each<[number, boolean, number]>([
    [360, false, 151.2],
    [360, true, 165.6],
    [300, false, 132],
    [1200, true, 300],
    [1200, false, 300],
    [0, false, 132],
  ])('thumbnail width on %d (preschool %s) = %d', (w, pre, out) => expect(libThumbWidth(w, pre)).toBeCloseTo(out, 6));
});

describe('library texts', () => {
  // 1999 shows as 1,9 thousand, so the shortened number is cut and not rounded up to 2. A negative
  // count is shown as 0.
  it.each<[number, string]>([
    [999, 'many:999'],
    [21, 'one:21'],
    // 1001 alone would take "one"; shown in thousands it takes the form of 1000.
    [1001, 'many:1 тыс.'],
    [1999, 'many:1,9 тыс.'],
    [-3, 'many:0'],
  ])('libLikes(%d) takes the form of the shown count', (n, out) => expect(libLikes(ru, n)).toBe(out));

  it('libLikes in English picks one or other', () => {
    expect(libLikes(en, 1)).toBe('one like (1)');
    expect(libLikes(en, 1500)).toBe('many likes (1.5K)');
  });

  it('libAgoFrom: nothing for no date, now for a future date, else the age', () => {
    const now = Date.parse('2026-05-01T12:00:00Z');
    expect(libAgoFrom(en, null, now)).toBe('');
    // An invalid `Date` is an object and so passes a plain null check; it must still give an empty
    // text.
    expect(libAgoFrom(en, new Date('nonsense'), now)).toBe('');
    expect(libAgoFrom(en, new Date(now + 60_000), now)).toBe('just now');
    expect(libAgoFrom(en, new Date(now - 125_000), now)).toBe('2 minutes ago');
  });

  it('libTemplateCover only from an id fit for a path', () => {
    expect(libTemplateCover('')).toBe('');
    expect(libTemplateCover('pet_day-2')).toBe('https://media.test/images/deze/tube/templates/pet_day-2.jpg');
    // Each sample holds a character that could change the path or address: a slash, dot, blank,
    // question mark or percent sign.
    for (const bad of ['../x', 'a/b', 'a b', 'x?y=1', '%2e%2e', 'ok.jpg']) expect(libTemplateCover(bad)).toBe('');
  });

  // The number after the fields is the viewer's age: 10 gets the full line, 6 the preschool one.
  // 1250 views are cut to 1.2K, and 7200 seconds make 2 hours.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['channel, views and age', { channel: { id: 3, name: 'Lisa' }, views: 1250, ago_sec: 7200 }, 10, ['Lisa', '1.2K views · 2 hours ago']],
    ['no age when ago is 0', { channel: { id: 3, name: 'Lisa' }, views: 1 }, 10, ['Lisa', '1 view']],
    ['no channel name', { views: 0, ago_sec: 60 }, 10, ['No views · 1 minute ago']],
    ['preschool: channel only', { channel: { id: 3, name: 'Lisa' }, views: 5, ago_sec: 60 }, 6, ['Lisa']],
    ['preschool without a channel name: nothing', { views: 5 }, 6, []],
  ])('metaOf: %s', (_, m, a, out) => expect(libMetaOf(en, item(m), age(a))).toEqual(out));

  it('a short row shows no duration even with "duration_sec"', () => {
    // The input does carry 30 seconds, so the 0 shows that the kind decides and not a missing
    // field.
    expect(libRowOf(item({ kind: 'short', duration_sec: 30 }))).toMatchObject({ durationSec: 0, short: true });
    expect(libRowOf(item({ kind: 'video', duration_sec: 30, progress: 0.5 }))).toMatchObject({ durationSec: 30, short: false, progress: 0.5 });
  });
});

describe('chip tones', () => {
  it('seven tones in order with their colours', () => {
    // Comparing the whole list fixes the order as well as both colours of each tone, so an added
    // or moved tone fails here too.
    expect(LIB_CHIP_TONES.map((t) => [t, ...libToneArgb(t)])).toEqual([
      ['neutral', 0xfff2f2f2, 0xff606060],
      ['work', 0xffe8f0fe, 0xff1a56c4],
      ['ilo', 0xfff1e9ff, 0xff6b3fd1],
      ['parent', 0xfffff3d6, 0xff9a5b00],
      ['ok', 0xffe3f5ea, 0xff1f9d55],
      ['bad', 0xffffe5e6, 0xffb0121a],
      ['warm', 0xfffff1e0, 0xff8a4300],
    ]);
  });
});
