/*
 * Checks how the Russian master and another language's file are merged into one book, how the
 * day's family question is chosen, and how loading caches and survives bad input. The merge tests
 * pass plain objects straight in, while the loading tests replace the asset reader with one that
 * records paths. Reader and caches are module state, so they are reset after each test; otherwise
 * a book from one test would answer the next one's load.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteBook, RouteLine, emptyRouteStopText } from './route-book';
import { RouteDay } from './route-day';
import { RouteLibrary } from './route-library';

afterEach(() => RouteLibrary.setReaderForTest(null));

const kid = (title: string) => ({ title, short: `${title} short`, what: 'what', why: 'why', how: 'how', say: `${title} say` });

/**
 * The master holds the awkward cases on purpose: a repeated id, fields of wrong types, an entry
 * that is no object, an id that is not a stop, and a tour without the big mode.
 */
const RU = {
  stops: [
    { id: 'motto', little: kid('Девиз'), big: kid('Девиз дня'), parent: { title: 'Родителям', gives: 'даёт', home: 'дома', where: 'где', say: 'скажи' } },
    { id: 'motto', little: kid('второй') },
    { id: 'mission', big: { title: 7, short: '  ', what: ['x'], why: null, how: ' how ' } },
    'not an object',
    { id: 'moon', little: kid('луна') },
  ],
  tour: { little: { intro: 'Привет', outro: 'Пока' }, parent: { intro: 'Здравствуйте' } },
  family: { little: ['A', 'B', 'C'], big: [] },
};

/**
 * The blank `say` and the missing fields must fall back to Russian, the family stop exists on this
 * side only, and the question list is longer than the Russian one.
 */
const EN = {
  stops: [
    { id: 'motto', little: { title: ' Motto ', say: '' } },
    { id: 'family', big: kid('Family') },
  ],
  tour: { little: { outro: 'Bye' } },
  family: { little: ['a', ' ', 'c', 'd'], big: ['q'] },
};

/**
 * Installs a reader over an in-memory map and returns the list of paths it is asked for. Strings
 * are handed over untouched, so a test can supply broken JSON; other values are serialised, and a
 * path not in the map reads as a missing file.
 */
function files(map: Record<string, unknown>) {
  const reads: string[] = [];
  RouteLibrary.setReaderForTest(async (path) => {
    reads.push(path);
    const v = map[path];
    return v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v);
  });
  return reads;
}

const both = { 'assets/route/route_ru.json': RU, 'assets/route/route_en.json': EN };

describe('RouteLibrary.merge', () => {
  const book = RouteLibrary.merge('en', EN as never, RU as never);

  it('takes each field from the language, else from Russian, and each line keeps its language', () => {
    const motto = book.stop('motto');
    // The trimmed title comes from English and the rest from Russian. The spoken line is tagged
    // `ru` because the English one is empty, so the voice does not read Russian text as English.
    expect(motto.little).toEqual({ title: 'Motto', short: 'Девиз short', what: 'what', why: 'why', how: 'how', say: new RouteLine('Девиз say', 'ru') });
    expect(motto.parent.say).toEqual(new RouteLine('скажи', 'ru'));
    expect(motto.parent.title).toBe('Родителям');
  });

  it('reads wrong types as absent, keeps the first object of an id and ignores unknown ids', () => {
    expect(book.stop('mission').big).toEqual({ title: '', short: '', what: '', why: '', how: 'how', say: RouteLine.empty });
    expect(book.stop('motto').big.title).toBe('Девиз дня');
    expect(book.stops.has('moon')).toBe(false);
    // The order follows the route's stops, not the files, and stops that neither side describes
    // get no entry.
    expect([...book.stops.keys()]).toEqual(['motto', 'mission', 'family']);
  });

  it('keeps a stop only the language has', () => {
    expect(book.stop('family').big.say).toEqual(new RouteLine('Family say', 'en'));
    expect(book.stop('family').little.title).toBe('');
  });

  it('has every tour mode, lines from either side', () => {
    expect(book.tourOf('little')).toEqual({ intro: new RouteLine('Привет', 'ru'), outro: new RouteLine('Bye', 'en') });
    expect(book.tourOf('parent').outro.isEmpty).toBe(true);
    expect(book.tourOf('big')).toEqual({ intro: RouteLine.empty, outro: RouteLine.empty });
  });

  // Questions are matched by position. In the first row Russian has three, so the fourth English
  // one is dropped and the blank second one becomes the Russian `B`.
  it.each([
    ['Russian decides the count; blanks fall back; extras drop', ['A', 'B', 'C'], ['a', ' ', 'c', 'd'], [['a', 'en'], ['B', 'ru'], ['c', 'en']]],
    ['no Russian list: the language list', [], ['a'], [['a', 'en']]],
    ['a position blank on both sides is skipped', ['A', '', 'C'], [null, 5, 'c'], [['A', 'ru'], ['c', 'en']]],
    ['no lists at all', null, null, []],
  ])('family questions: %s', (_name, ru, own, want) => {
    const b = RouteLibrary.merge('en', { family: { little: own } } as never, { family: { little: ru } } as never);
    expect(b.questions.get('little')!.map((l) => [l.text, l.lang])).toEqual(want);
  });

  it('gives the empty book when both sides are missing, and the book is read-only', () => {
    const empty = RouteLibrary.merge('en', null, null);
    // Identity is checked, not just equality: the shared empty instances are returned without
    // building new ones.
    expect(empty).toBe(RouteBook.empty);
    expect(empty.stop('motto')).toBe(emptyRouteStopText);
    expect(() => (book.stops as Map<string, unknown>).set('x', 1)).toThrow();
    expect(Object.isFrozen(book.questions.get('little'))).toBe(true);
  });
});

describe('RouteBook.familyQuestion', () => {
  const book = RouteLibrary.merge('ru', null, { family: { little: ['q0', 'q1', 'q2', 'q3', 'q4'] } } as never);
  // With five questions, day -1 gives ((-1 % 5) + 5) % 5 = 4, so days before the epoch still land
  // inside the list. Day 7 gives 2.
  it.each([
    [new Date(2026, 0, 1, 0, 30), 'q4'], // number -1
    [new Date(2026, 0, 1, 9, 0), 'q0'],
    [new Date(2026, 0, 8, 9, 0), 'q2'],
  ])('on %s', (moment, want) => expect(book.familyQuestion('little', RouteDay.at(moment))?.text).toBe(want));

  it('is none for a level without questions', () => expect(book.familyQuestion('big', RouteDay.at(new Date(2026, 0, 1, 9)))).toBeNull());
});

describe('RouteLibrary.load', () => {
  it('reads only the Russian file for ru', async () => {
    const reads = files(both);
    const book = await RouteLibrary.load('ru');
    expect(reads).toEqual(['assets/route/route_ru.json']);
    expect(book.stop('motto').little.say.lang).toBe('ru');
  });

  it('normalises the code, reads each file once and shares the book', async () => {
    const reads = files(both);
    expect(RouteLibrary.cached('en')).toBeNull();
    // Both calls start before either has finished, so this proves that the pending promise is
    // shared, not just the finished book.
    const [a, b] = await Promise.all([RouteLibrary.load('en-US'), RouteLibrary.load('EN_gb')]);
    expect(a).toBe(b);
    expect(reads).toEqual(['assets/route/route_ru.json', 'assets/route/route_en.json']);
    expect(await RouteLibrary.load('EN')).toBe(a);
    expect(RouteLibrary.cached(' en ')).toBe(a);
    expect(reads).toHaveLength(2);
    expect(a.stop('motto').little.title).toBe('Motto');
  });

  it.each([
    ['both files missing', {}],
    ['not JSON and a list at the top', { 'assets/route/route_ru.json': '{stops: [', 'assets/route/route_kk.json': '[1, 2]' }],
  ])('gives the empty book for %s', async (_name, map) => {
    files(map);
    const book = await RouteLibrary.load('kk');
    expect(book.stop('motto')).toEqual(emptyRouteStopText);
    expect(book.stops.size).toBe(0);
  });

  it('survives a reader that throws', async () => {
    RouteLibrary.setReaderForTest(() => Promise.reject(new Error('io')));
    expect((await RouteLibrary.load('ru')).stops.size).toBe(0);
  });

  it('never throws on random content', async () => {
    const text = fc.oneof(fc.string(), fc.constant(null));
    const value = fc.jsonValue();
    // Drawing the keys from the real section names lets random values reach the merging code
    // instead of being ignored as unknown keys.
    const anyMap = fc.dictionary(fc.constantFrom('stops', 'tour', 'family', 'x'), value);
    fc.assert(
      fc.property(anyMap, anyMap, (own, ru) => {
        const book = RouteLibrary.merge('en', own as never, ru as never);
        book.stop('motto');
        book.familyQuestion('little', RouteDay.at(0));
      }),
    );
    await fc.assert(
      fc.asyncProperty(text, async (t) => {
        // Setting the reader also clears the caches. Without that, the runs after the first would
        // get the first book back and test nothing.
        RouteLibrary.setReaderForTest(async () => t);
        await RouteLibrary.load('ru');
      }),
      { numRuns: 50 },
    );
  });
});
