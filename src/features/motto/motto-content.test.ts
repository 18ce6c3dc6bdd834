/*
 * Runs the saying library against small in-memory JSON files instead of the packaged ones. One
 * helper builds raw entries, another serves them through a replaced reader and logs the requested
 * paths; the tests then check parsing, merging over the Russian base, caching and the daily pick.
 * Reader and book caches live at module level, so a reader has to be set before a load and is
 * reset after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MottoBook, MottoItem, MottoLibrary, mottoLevelOf } from './motto-content';
import { MottoDay } from './motto-day';

/**
 * A raw JSON entry, not a MottoItem. Extra is spread last so it can override a default, and tone
 * is left out to exercise the fallback to light.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, level: 'big', slot: 'morning', text: `text ${id}`, ...extra });

// Null restores the packaged reader and also drops the cached books; otherwise a ru book loaded in
// one test would be handed to the next, whatever files that one sets up.
afterEach(() => MottoLibrary.setReaderForTest(null));

describe('MottoLibrary._norm', () => {
  it.each([
    ['ru-RU', 'ru'],
    ['  RU ', 'ru'],
    ['en_GB', 'en'],
    ['EN_us', 'en'],
    ['', 'ru'],
    ['-en-GB', '-en-gb'],
  ])('%j → %j', (code, want) => expect(MottoLibrary._norm(code)).toBe(want));
});

describe('MottoLibrary.parse', () => {
  const list = [item('a'), item('b')];
  it.each([
    ['an object with "items"', JSON.stringify({ items: list }), ['a', 'b']],
    ['a bare array', JSON.stringify(list), ['a', 'b']],
    ['an object naming the array otherwise', JSON.stringify({ sayings: list }), []],
    ['not JSON', '{items: [', []],
    ['blank', '   ', []],
    ['a number', '7', []],
  ])('%s', (_name, text, ids) => expect(MottoLibrary.parse(text, 'ru').map((i) => i.id)).toEqual(ids));

  // Level Big (matching is case-sensitive), slot noon, an empty id, a blank text and a bare string
  // each drop the entry. An unknown tone only falls back to light, and the second sad entry loses
  // to the first.
  it('reads items leniently and keeps the first of an id', () => {
    const parsed = MottoLibrary.parse(
      JSON.stringify([
        { id: 7, level: 'little', slot: 'evening', text: ' seven ' },
        item('big-capital', { level: 'Big' }),
        item('no-slot', { slot: 'noon' }),
        item('sad', { tone: 'sad' }),
        item('deep', { tone: 'deep' }),
        item('sad', { text: 'second' }),
        item('', {}),
        { id: 'no-text', level: 'big', slot: 'morning', text: '  ' },
        'not an object',
      ]),
      'en',
    );
    expect(parsed.map((i) => [i.id, i.level, i.slot, i.tone, i.text, i.lang])).toEqual([
      ['7', 'little', 'evening', 'light', 'seven', 'en'],
      ['sad', 'big', 'morning', 'light', 'text sad', 'en'],
      ['deep', 'big', 'morning', 'deep', 'text deep', 'en'],
    ]);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // A value that is not an array is wrapped in one, so it reaches the item reader instead of
        // stopping at the array check.
        const items = MottoLibrary.parse(JSON.stringify({ items: Array.isArray(v) ? v : [v] }), 'ru');
        for (const i of items) expect(i.id !== '' && i.text !== '').toBe(true);
      }),
    );
    fc.assert(fc.property(fc.string(), (s) => void MottoLibrary.parse(s, 'ru')));
  });
});

describe('MottoLibrary.load', () => {
  // The returned array is live and fills as reads happen. A language absent from the map answers
  // null, as the packaged reader does for an unknown path.
  const files = (map: Record<string, unknown>) => {
    const reads: string[] = [];
    MottoLibrary.setReaderForTest(async (path) => {
      reads.push(path);
      const lang = /motto_(.+)\.json$/.exec(path)![1]!;
      return lang in map ? JSON.stringify(map[lang]) : null;
    });
    return reads;
  };

  // Item b takes only text and lang from en; evening, big and deep stay from ru. Item d has no
  // counterpart in the base, so it drops out.
  it('merges over the Russian base: its items, order, level, slot and tone', async () => {
    files({
      ru: [item('a'), item('b', { tone: 'deep', slot: 'evening' }), item('c')],
      en: [item('d'), item('b', { text: 'bee', slot: 'morning', level: 'little' })],
    });
    const book = await MottoLibrary.load('en-GB');
    expect(book.lang).toBe('en');
    expect(book.items.map((i) => [i.id, i.text, i.lang, i.level, i.slot, i.tone])).toEqual([
      ['a', 'text a', 'ru', 'big', 'morning', 'light'],
      ['b', 'bee', 'en', 'big', 'evening', 'deep'],
      ['c', 'text c', 'ru', 'big', 'morning', 'light'],
    ]);
  });

  it('takes the language file as it is when the base is missing', async () => {
    files({ en: [item('x'), item('y')] });
    expect((await MottoLibrary.load('en')).items.map((i) => [i.id, i.lang])).toEqual([
      ['x', 'en'],
      ['y', 'en'],
    ]);
  });

  it('reads each language once, shared by callers started together, and caches it', async () => {
    const reads = files({ ru: [item('a')] });
    expect(MottoLibrary.cached('ru')).toBeNull();
    const [one, two] = await Promise.all([MottoLibrary.load('ru'), MottoLibrary.load('RU-ru')]);
    expect(one).toBe(two);
    expect(await MottoLibrary.load('ru')).toBe(one);
    expect(MottoLibrary.cached('ru_RU')).toBe(one);
    expect(reads).toEqual(['assets/motto/motto_ru.json']);
  });

  it('gives an empty book when reading fails', async () => {
    MottoLibrary.setReaderForTest(vi.fn(async () => Promise.reject(new Error('io'))));
    expect((await MottoLibrary.load('kk')).items).toEqual([]);
  });
});

describe('MottoBook.pick', () => {
  const book = new MottoBook('ru', [
    new MottoItem('m1', 'big', 'morning', 'light', 'one', 'ru'),
    new MottoItem('e1', 'big', 'evening', 'light', 'evening', 'ru'),
    new MottoItem('m2', 'big', 'morning', 'light', 'two', 'ru'),
    new MottoItem('l1', 'little', 'morning', 'light', 'little', 'ru'),
    new MottoItem('m3', 'big', 'morning', 'light', 'three', 'ru'),
  ]);
  // Three items are big and morning, so the pick repeats every three days: 1 January gives m1, 2
  // January m2 and 4 January m1 again. 31 December gives m3, so the sequence has to hold across
  // the year's end.
  it.each([
    [MottoDay.of(2026, 1, 1, 'morning'), 'big', 'm1'],
    [MottoDay.of(2026, 1, 2, 'morning'), 'big', 'm2'],
    [MottoDay.of(2026, 1, 4, 'morning'), 'big', 'm1'],
    [MottoDay.of(2025, 12, 31, 'morning'), 'big', 'm3'],
    [MottoDay.of(2026, 1, 2, 'evening'), 'big', 'e1'],
    [MottoDay.of(2026, 1, 9, 'morning'), 'little', 'l1'],
    [MottoDay.of(2026, 1, 9, 'evening'), 'little', null],
  ] as const)('%s for %s → %s', (day, level, id) => expect(book.pick(level, day)?.id ?? null).toBe(id));

  it('gives the level by band, middle when none', () => {
    expect([mottoLevelOf('preschool'), mottoLevelOf('junior'), mottoLevelOf('middle'), mottoLevelOf('teen'), mottoLevelOf(null)]).toEqual(['little', 'little', 'big', 'big', 'big']);
  });
});
