/*
 * Pins down how raw backend replies become a `BackpackData`: which creatures count as caught, how
 * often, in what order, and how countries are taken or derived. Small builders produce reply maps
 * rather than finished objects, so nearly every case passes through `fromApi` with its lenient
 * readers. Further groups cover the two parallel calls of `load`, translated names, and the model
 * and style getters. A property test closes the set by feeding random malformed replies through
 * the same path.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ApiResult } from '../../core/api/api-result';
import { BackpackCountry, BackpackData, countryName, countryNameKey, rarityOf, rarityToString } from './backpack-data';
import { creatureDisplayName } from './creature-names';

/**
 * `extra` is spread last, so a case can replace any default, even the slug. The country is lower
 * case on purpose of the reading rule: `fromApi` turns it into upper case, hence 'KZ' in the
 * expectations.
 */
const cr = (id: number, extra: Record<string, unknown> = {}) => ({ id, slug: `s${id}`, name: `N${id}`, country: 'kz', rarity: 'common', ...extra });
/**
 * `creatures` is `unknown` so that cases can pass something other than a list. Leaving out the
 * collection gives null, the same input `load` uses when that call fails.
 */
const build = (creatures: unknown, collection: Record<string, unknown> | null = null) => BackpackData.fromApi({ creatures }, collection);

describe('BackpackData.fromApi: creatures', () => {
  it('puts caught creatures first, each group in reply order', () => {
    // Only id 2 is caught, so it moves to the front, while 1 and 3 keep their relative order.
    const d = build([cr(1), cr(2, { caught: true }), cr(3)]);
    expect(d.creatures.map((c) => c.id)).toEqual([2, 1, 3]);
    expect(d.caughtCount).toBe(1);
  });

  // Columns are title, creature fields, collection items, expected `caught` and expected `count`.
  // A creature is caught on a strict `true` or an item count of at least 1; its count is then the
  // item's, or 1 without an item, and 0 when not caught. Text flags are refused here, although a
  // country's `complete` accepts them.
  it.each([
    ['an item count makes it caught', { caught: false }, [{ id: 1, count: 3 }], true, 3],
    ['caught true without item counts once', { caught: true }, [], true, 1],
    ['"1" alone does not count', { caught: '1' }, [], false, 0],
    ['"true" alone does not count', { caught: 'true' }, [], false, 0],
    ['an item count of 0 does not count', {}, [{ id: 1, count: 0 }], false, 0],
    ['an item without count counts once', {}, [{ id: 1 }], true, 1],
    ['the later item with the same id wins', {}, [{ id: 1, count: 2 }, { id: 1, count: 5 }], true, 5],
    ['a real count reads as missing (1)', {}, [{ id: 1, count: 2.5 }], true, 1],
  ])('%s', (_n, extra, items, caught, count) => {
    const [c] = build([cr(1, extra)], { items }).creatures;
    expect([c!.caught, c!.count]).toEqual([caught, count]);
  });

  // Counts and styles merge differently: a later item always overwrites the count, but writes a
  // style only when it is not blank after trimming.
  it('item styles: trimmed, a later blank leaves the earlier one, else the creature own style', () => {
    // Creature 1 gets 'dancer' from its first item and keeps it past the blank one, which beats
    // its own 'quick'. Creature 2 has no item and keeps 'shy'; creature 3 has an item but no style
    // anywhere, so null.
    const d = build([cr(1, { catch_style: 'quick' }), cr(2, { catch_style: 'shy' }), cr(3)], {
      items: [{ id: 1, catch_style: ' dancer ' }, { id: 1, catch_style: '  ' }, { id: 3, count: 1 }],
    });
    // Keyed by id, so the caught-first order does not affect the comparison.
    expect(Object.fromEntries(d.creatures.map((c) => [c.id, c.catchStyle]))).toEqual({ 1: 'dancer', 2: 'shy', 3: null });
  });

  it('reads defaults and text forms', () => {
    // The first entry has a text id and no name, so the slug stands in. Its 'Rare' survives in
    // `rarityCode` while `rarity` falls to common, because codes match by exact case. The second
    // entry has nothing but a numeric name and shows the default of each other field.
    const [a, b] = build([{ id: '7', slug: 'kz_fox', country: 'kz', image: 'http://x/i.jpg', model_glb: 'f.glb', rarity: 'Rare' }, { name: 12 }]).creatures;
    expect(a).toMatchObject({ id: 7, name: 'kz_fox', country: 'KZ', rarity: 'common', rarityCode: 'Rare', modelGlb: 'f.glb', image: 'http://x/i.jpg' });
    expect(b).toMatchObject({ id: 0, slug: '', name: '12', country: '', rarity: 'common', rarityCode: 'common', image: '', modelGlb: null, catchStyle: null, count: 0 });
  });

  // Matching is by strict equality, so a known word in another case, an unknown word and a value
  // that is not text all end as common.
  it.each([
    ['legendary', 'legendary'],
    ['rare', 'rare'],
    ['special', 'special'],
    ['epic', 'common'],
    ['Rare', 'common'],
    ['gold', 'common'],
    [null, 'common'],
    [3, 'common'],
  ])('rarity %s reads as %s', (code, rarity) => {
    expect(rarityOf(code)).toBe(rarity);
  });

  it('prints a rarity as "Rarity." and its name', () => {
    expect(rarityToString('legendary')).toBe('Rarity.legendary');
  });

  // Covers a wrong container, a wrong container beside a good list, and good lists with stray
  // entries; the stray ones are filtered out before any field is read.
  it.each([
    ['creatures not a list', { creatures: { a: 1 } }, null],
    ['items a text', { creatures: [cr(1)] }, { items: 'x', countries: 5 }],
    ['non-object entries', { creatures: [1, 'x', null, cr(1)] }, { items: [null, 2, { id: 1, count: 2 }] }],
  ])('%s never fails', (_n, list, coll) => {
    expect(() => BackpackData.fromApi(list, coll)).not.toThrow();
  });

  it('"creatures", "items" or "countries" that are not lists read as empty', () => {
    // An object with the key 0 looks like an array but is not read as one.
    expect(BackpackData.fromApi({ creatures: { 0: cr(1) } }, null).creatures).toEqual([]);
    // The single item is not wrapped in a list, so its count of 4 is lost and nothing is caught.
    // The text in `countries` counts as nothing sent, so the country is derived from the creature.
    const d = build([cr(1, { country: 'tr' })], { items: { id: 1, count: 4 }, countries: 'kz' });
    expect([d.caughtCount, d.countries.map((c) => c.country)]).toEqual([0, ['TR']]);
  });

  it('an empty list is an empty backpack', () => {
    const d = build([]);
    // `sky` is null because no collection was passed, not because the list is empty.
    expect([d.creatures.length, d.countries.length, d.caughtCount, d.sky]).toEqual([0, 0, 0, null]);
  });
});

describe('BackpackData.fromApi: countries', () => {
  it('derives countries in first-occurrence order, then sorts stably by caught', () => {
    // Grouping by upper-case code first gives KZ, TR and then the blank code, which keeps a group
    // of its own. TR rises with one caught; the other two tie at 0 and stay in order. `complete`
    // is null because derived groups carry no word from the backend.
    const d = build([cr(1, { country: 'kz' }), cr(2, { country: 'tr', caught: true }), cr(3, { country: 'kz' }), cr(4, { country: '' })]);
    expect(d.countries.map((c) => [c.country, c.total, c.caught, c.complete])).toEqual([
      ['TR', 1, 1, null],
      ['KZ', 2, 0, null],
      ['', 1, 0, null],
    ]);
  });

  // A sent `complete` overrides the numbers both ways: '0' makes 5 of 5 incomplete, and 'true'
  // makes 1 of 2 complete. Only when it is absent do the numbers decide, as for TR with 5 of 5.
  it('takes sent countries, reading complete leniently', () => {
    const d = build([cr(1)], {
      countries: [
        { country: 'kz', total: 5, caught: 5, complete: '0' },
        { country: 'tr', total: 5, caught: 5 },
        { country: 'uz', total: 2, caught: 1, complete: 'true' },
        { country: 'th', total: 0, caught: 0 },
        { country: 'eg', total: 3, caught: 1, complete: 1 },
      ],
    });
    // The caught counts 5, 5, 1, 0, 1 sort to 5, 5, 1, 1, 0, so EG passes TH and ties keep the
    // sent order.
    expect(d.countries.map((c) => [c.country, c.complete, c.isComplete])).toEqual([
      ['KZ', false, false],
      ['TR', null, true],
      ['UZ', true, true],
      ['EG', true, true],
      ['TH', null, false],
    ]);
  });

  // The choice rests on the length of the raw list, before non-objects are dropped: three useless
  // entries still count as sent and leave no countries.
  it('an empty countries list falls back to the derived ones; a list of no objects gives none', () => {
    expect(build([cr(1, { country: 'ae' })], { countries: [] }).countries.map((c) => c.country)).toEqual(['AE']);
    expect(build([cr(1, { country: 'ae' })], { countries: [1, 'kz', null] }).countries).toEqual([]);
  });

  it('total 0 is never complete by the derived rule', () => {
    // 0 caught of 0 would pass `caught >= total`; the extra demand for a total of at least 1
    // prevents it.
    expect(new BackpackCountry('KZ', 0, 0, null).isComplete).toBe(false);
  });
});

describe('BackpackData.load', () => {
  const ok = (data: unknown) => ApiResult.success(data);
  // The last two columns are the first creature's count and the number of friends in the sky. In
  // the second row the failed collection becomes null, so the caught creature counts once and
  // there is no sky to read.
  it.each([
    ['both fine', ok({ creatures: [cr(1)] }), ok({ items: [{ id: 1, count: 2 }], sky: { items: [{ code: 'whale' }] } }), 2, 1],
    ['collection failed: counts 1, no sky', ok({ creatures: [cr(1, { caught: true })] }), ApiResult.error(null, 'timeout'), 1, 0],
  ])('%s', async (_n, list, coll, count, friends) => {
    const asked: string[] = [];
    const [data, failure] = await BackpackData.load(async (op) => {
      asked.push(op);
      return op === 'creatures_list' ? list : coll;
    });
    // Sorted first, so the case fixes which operations are asked, each once, but not their order.
    expect(asked.sort()).toEqual(['collection', 'creatures_list']);
    expect(failure).toBeNull();
    expect(data!.creatures[0]!.count).toBe(count);
    expect(data!.sky?.friends.length ?? 0).toBe(friends);
  });

  it('a failed list fails the load with its result', async () => {
    // The failing result itself must come back as the second element, so a caller can still read
    // its error. The successful collection does not rescue the load.
    const fail = ApiResult.error('x', 'network_error');
    const [data, failure] = await BackpackData.load(async (op) => (op === 'creatures_list' ? fail : ok({})));
    expect([data, failure]).toEqual([null, fail]);
  });

  it('sends both calls before either answers', async () => {
    // Each call parks its resolver here and stays pending. A load that waited for the first reply
    // before sending the second would leave only one entry at the check.
    const waiting: Array<() => void> = [];
    const p = BackpackData.load((op) => new Promise((done) => waiting.push(() => done(ok(op === 'creatures_list' ? { creatures: [] } : {})))));
    await Promise.resolve();
    expect(waiting.length).toBe(2);
    waiting.forEach((w) => w());
    expect((await p)[0]!.creatures).toEqual([]);
  });
});

describe('names', () => {
  // Returns the key itself for an unknown text. `countryName` depends on that: a result equal to
  // the key means no translation, so TR is shown as its code.
  const t = (k: string) => (k === 'creatures.country_kz' ? 'Kazakhstan' : k === 'kv3d_irbis' ? 'Irbis' : k);
  it.each([
    ['KZ', 'Kazakhstan'],
    ['TR', 'TR'],
  ])('countryName(%s)', (code, name) => {
    expect(countryNameKey(code)).toBe(`creatures.country_${code.toLowerCase()}`);
    expect(countryName(t, code)).toBe(name);
  });

  // The translated name replaces the backend's one for `kz_devazo` only among these rows; an
  // ordinary slug shows the sent name, even a blank one.
  it.each([
    ['kz_devazo', 'Whatever', 'Irbis'],
    ['kz_fox', 'Tulki', 'Tulki'],
    ['kz_fox', '', ''],
  ])('creatureDisplayName(%s, %s)', (slug, name, shown) => {
    expect(creatureDisplayName(t, slug, name)).toBe(shown);
  });
});

describe('model and style of a creature', () => {
  const one = (extra: Record<string, unknown>) => build([cr(1, extra)]).creatures[0]!;
  // Columns after the fields are the end of the model address, the packaged model and the cache
  // key. An address needs both a non-empty `model_glb` and an acceptable slug, and its file name
  // comes from the slug, so the 'x' in `model_glb` never appears in it. A revised slug changes the
  // address and the cache key together.
  it.each([
    ['kz_devazo without glb: packaged', { slug: 'kz_devazo' }, null, 'assets/models/kz_devazo.glb', 'kz_devazo'],
    ['kz_devazo with glb: backend only', { slug: 'kz_devazo', model_glb: 'x' }, '/images/deze/models/kz_devazo.glb', 'assets/models/kz_devazo.glb', 'kz_devazo'],
    ['a revised slug', { slug: 'tr_kappi', model_glb: 'x' }, '/images/deze/models/tr_kappi.glb?v=2', null, 'tr_kappi_r2'],
    ['an empty glb: none', { slug: 'kz_fox', model_glb: '' }, null, null, 'kz_fox'],
    ['a slug unfit for an address: none', { slug: '../x', model_glb: 'x' }, null, null, '../x'],
  ])('%s', (_n, extra, url, bundled, key) => {
    const c = one(extra);
    // Only the ending is compared, which leaves the host free to vary.
    if (url === null) expect(c.modelUrlFor).toBeNull();
    else expect(c.modelUrlFor!.endsWith(url)).toBe(true);
    expect(c.bundledFor).toBe(bundled);
    expect(c.cacheKey).toBe(key);
    expect(c.hasModel).toBe(url !== null || bundled !== null);
  });

  it('an explicit valid style wins, an unknown one falls to the hash', () => {
    // The sent style is matched after trimming and without regard to case.
    expect(one({ catch_style: ' Floaty ' }).style).toBe('floaty');
    // The unknown style is ignored, and the choice comes from the slug and rarity instead. Either
    // of two styles is accepted, so the exact hash result is not fixed here.
    const hashed = one({ catch_style: 'zzz', rarity: 'legendary' }).style;
    expect(['shy', 'dancer']).toContain(hashed);
  });
});

describe('random replies', () => {
  it('never throw', () => {
    // Scalars of the wrong kind for most fields, plus the two texts that a lenient flag reader
    // could take for true.
    const value = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.double(), fc.string(), fc.constant('true'), fc.constant('1'));
    // No key is required, so fields go missing at random. Ids are often drawn from 0 to 5, which
    // makes creatures and items share ids and exercises the merging.
    const entry = fc.oneof(
      value,
      fc.record(
        { id: fc.oneof(fc.integer({ min: 0, max: 5 }), value), caught: value, slug: value, name: value, country: value, rarity: fc.oneof(fc.constantFrom('rare', 'epic', 'legendary'), value), image: value, model_glb: value, catch_style: value, count: value, total: value, complete: value, code: fc.oneof(fc.constantFrom('whale', 'eagle'), value), first_at: value },
        { requiredKeys: [] },
      ),
    );
    const list = fc.oneof(value, fc.array(entry, { maxLength: 8 }));
    fc.assert(
      fc.property(fc.record({ creatures: list }, { requiredKeys: [] }), fc.oneof(fc.constant(null), fc.record({ items: list, countries: list, sky: fc.oneof(value, fc.record({ items: list }, { requiredKeys: [] })) }, { requiredKeys: [] })), (a, b) => {
        const d = BackpackData.fromApi(a, b);
        // Holds for any input because the caught creatures are a subset of the list.
        expect(d.creatures.length).toBeGreaterThanOrEqual(d.caughtCount);
        // These getters compute on access, so building the data alone would not run them; reading
        // them here brings their code under the same no-throw check.
        d.creatures.forEach((c) => void [c.style, c.hasModel, c.cacheKey]);
      }),
      { numRuns: 300 },
    );
  });
});
