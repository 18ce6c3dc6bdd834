/*
 * Covers the parsed catalog, the store that keeps it, and the packaged files themselves. The first
 * group pins parsing, merging and the round trip through toJson. The store group uses in-memory
 * preferences and scripted readers to pin when files are read, in what order they are merged and
 * which stored entries are accepted. The last group reads the real JSON files from disk and checks
 * their content before and after parsing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { APP_LANGS } from '../../../core/i18n/langs';
import { deferred } from '../../../core/deferred';
import { MemoryPrefs } from '../../../platform/prefs';
import { PetCatalog, PetDest, PetTrickDef } from './pet-catalog';
import { PET_CATALOG_ASSETS, PET_CATALOG_PREF, PetCatalogStore } from './pet-catalog-store';
import { OUTFIT_SLOTS } from './pet-models';

const cat = (v: Record<string, unknown>, lang = 'en') => PetCatalog.fromJson(v, lang);
const box = { s: 'box', p: [0, 0, 0], k: [1, 1, 1], c: '#FFFFFF' };

describe('PetCatalog', () => {
  it('keeps the first item of a code and every trip; lookups find the later trip', () => {
    // The second "a" and the blank code are dropped, so "a" keeps price 1. Trips are not reduced
    // by country: both "kz" entries stay, the lookup gives the later price of 2, and only the
    // entry without a country goes.
    const c = cat({ items: [{ code: 'a', price: 1 }, { code: 'b' }, { code: 'a', price: 2 }, { code: '' }], trips: [{ country: 'kz', price: 1 }, { country: 'kz', price: 2 }, {}] });
    expect(c.items.map((i) => i.code)).toEqual(['a', 'b']);
    expect(c.item('a')?.price).toBe(1);
    expect(c.trips).toHaveLength(2);
    expect(c.dest('kz')?.price).toBe(2);
    expect([c.item('zz'), c.dest('zz'), c.trick('zz')]).toEqual([null, null, null]);
  });

  it('anchors: three numbers kept, shorter dropped, empty slugs gone', () => {
    // "head" has two numbers and is dropped, "hand" is cut to its first three. "b" loses its only
    // anchor and vanishes with it, and "c" is no object at all.
    const c = cat({ anchors: { a: { head: [1, 2], hand: [1, 2, 3, 4] }, b: { x: [1] }, c: 'x' } });
    expect([...c.anchors.keys()]).toEqual(['a']);
    expect([...c.anchors.get('a')!]).toEqual([['hand', [1, 2, 3]]]);
    // Anchors alone do not make a catalog count as filled.
    expect(cat({ anchors: { a: { x: [1, 2, 3] } } }).isEmpty).toBe(true);
  });

  it('destinations and tricks', () => {
    // A trip without hours lasts 1, and 5000 is held to the upper limit of 1000.
    expect(PetDest.fromJson({ country: 'kz' }, 'en').hours).toBe(1);
    expect(PetDest.fromJson({ country: 'kz', hours: 5000 }, 'en').hours).toBe(1000);
    expect(PetDest.fromJson({ country: 'kz', souvenirs: ['', 'yurt'] }, 'en').souvenir).toBe('yurt');
    expect(PetDest.fromJson({ country: 'kz', names: { ru: 'Казахстан' } }, 'en').name).toBe('Казахстан');
    expect(PetTrickDef.fromJson({ code: 'sit' }, 'en').need).toBe(3);
    // There is no Romanian name and the English one is blank, so the lookup goes on to a language
    // that has text.
    expect(PetTrickDef.fromJson({ code: 'sit', name: { kk: 'Отыр', en: '' } }, 'ro').name).toBe('Отыр');
  });

  it('merge borrows shapes and keeps the server fields', () => {
    const server = cat({ rev: 's1', items: [{ code: 'hat', price: 9, name: 'Server hat', slot: 'head' }, { code: 'x' }] });
    const assets = cat({ rev: '', items: [{ code: 'hat', price: 1, name: 'Asset hat', slot: 'face', icon: 'i', parts: [box] }, { code: 'only' }], tricks: [{ code: 't' }] });
    // `server` is the side being completed: its price, name and slot stay, and only the icon and
    // parts it lacks come from `assets`.
    const m = server.merge(assets);
    const hat = m.item('hat')!;
    expect([hat.price, hat.name, hat.slot, hat.icon, hat.parts]).toEqual([9, 'Server hat', 'head', 'i', [box]]);
    // Without `addMissing` the item "only" and the trick "t" stay out, so a packaged entry the
    // server does not list cannot appear.
    expect([m.rev, m.items.map((i) => i.code), m.tricks]).toEqual(['s1', ['hat', 'x'], []]);
    const all = server.merge(assets, { addMissing: true });
    expect([all.items.map((i) => i.code), all.tricks.map((t) => t.code)]).toEqual([['hat', 'x', 'only'], ['t']]);
    // With nothing to borrow the same object comes back, not an equal copy.
    expect(server.merge(PetCatalog.empty)).toBe(server);
    expect(PetCatalog.empty.merge(assets).rev).toBe('');
  });

  it('merge: a slug in both takes this catalog’s anchors whole', () => {
    const a = cat({ anchors: { kz: { head: [1, 1, 1] } } });
    const b = cat({ anchors: { kz: { head: [2, 2, 2], hand: [3, 3, 3] }, other: { x: [0, 0, 0] } } });
    const m = a.merge(b);
    // The "hand" anchor of the other catalog is not mixed in; only slugs this catalog lacks are
    // taken over, as "other" is.
    expect([...m.anchors.get('kz')!.keys()]).toEqual(['head']);
    expect(m.anchors.has('other')).toBe(true);
  });

  it('round-trips through toJson', () => {
    const c = cat({ rev: 'r', items: [{ code: 'a', names: { en: 'A' }, parts: [box] }], trips: [{ country: 'kz', souvenirs: ['s'] }], tricks: [{ code: 't' }], anchors: { kz: { head: [0.5, 1, 0] } } });
    // Goes through real JSON text and is read back in a different language than it was parsed in,
    // and must still be equal.
    expect(PetCatalog.fromJson(decodeJson(encodeJson(c.toJson())), 'ru').equals(c)).toBe(true);
  });
});

describe('PetCatalogStore', () => {
  // The two files differ in form on purpose: an object with items and anchors, and a bare list.
  // The second "hat" has no parts and must neither replace nor repeat the first.
  const files: Record<string, string> = {
    [PET_CATALOG_ASSETS[0]]: JSON.stringify({ items: [{ code: 'hat', parts: [box] }], anchors: { kz: { head: [0, 1, 0] } } }),
    [PET_CATALOG_ASSETS[1]]: JSON.stringify([{ code: 'bed', type: 'furniture', parts: [box] }, { code: 'hat' }]),
  };
  // Each store gets a reader of its own and therefore keeps its own load instead of the page-wide
  // one, so the read counts of one test do not depend on another.
  const make = (lang = 'ru', prefs = new MemoryPrefs(), read = async (p: string) => files[p] ?? null) => {
    let reads = 0;
    const store = new PetCatalogStore(lang, PET_CATALOG_ASSETS, prefs, async (p) => {
      reads++;
      await Promise.resolve();
      return read(p);
    });
    return { store, prefs, reads: () => reads };
  };

  it('loads the packaged files once, also for concurrent callers', async () => {
    const { store, reads } = make();
    const [a, b] = await Promise.all([store.fallback(), store.fallback()]);
    expect(a).toBe(b);
    expect(await store.fallback()).toBe(a);
    // Two files, each read once, although the catalog was asked for three times.
    expect(reads()).toBe(2);
    expect(a.items.map((i) => i.code)).toEqual(['hat', 'bed']);
    expect(a.anchors.has('kz')).toBe(true);
  });

  it('asks for the packaged files together and merges them in their order', async () => {
    const asked: string[] = [];
    // One hand-operated promise per file lets the test choose the order in which the reads finish.
    const gates = new Map(PET_CATALOG_ASSETS.map((p): [string, ReturnType<typeof deferred<string | null>>] => [p, deferred<string | null>()]));
    const store = new PetCatalogStore('ru', PET_CATALOG_ASSETS, new MemoryPrefs(), (p) => (asked.push(p), gates.get(p)!.promise));
    const loading = store.fallback();
    await Promise.resolve();
    // Both paths have been asked for while neither has been answered, which a one-after-another
    // read would not manage.
    expect(asked).toEqual([...PET_CATALOG_ASSETS]);
    // The second file is answered first. Merging by arrival would give "bed" before "hat"; the
    // expected order is that of the file list.
    gates.get(PET_CATALOG_ASSETS[1])!.resolve(files[PET_CATALOG_ASSETS[1]]!);
    gates.get(PET_CATALOG_ASSETS[0])!.resolve(files[PET_CATALOG_ASSETS[0]]!);
    expect((await loading).items.map((i) => i.code)).toEqual(['hat', 'bed']);
  });

  it('skips missing and broken files', async () => {
    // The first text is not JSON. The second is valid JSON but neither an object nor a list, so it
    // counts as a file with no items.
    const { store } = make('ru', new MemoryPrefs(), async (p) => (p === PET_CATALOG_ASSETS[0] ? '{broken' : p === PET_CATALOG_ASSETS[1] ? '"text"' : null));
    expect((await store.fallback()).isEmpty).toBe(true);
    // A reader that rejects is treated like a missing file, and the store still resolves to an
    // empty catalog.
    const { store: failing } = make('ru', new MemoryPrefs(), async () => {
      throw new Error('no file');
    });
    expect((await failing.fallback()).isEmpty).toBe(true);
  });

  it('saves only catalogs with a revision, and reads them back', async () => {
    const { store, prefs } = make();
    await store.save(cat({ rev: '', items: [{ code: 'a' }] }));
    expect(prefs.data.has(PET_CATALOG_PREF)).toBe(false);
    await store.save(cat({ rev: 'r1', items: [{ code: 'a', name: 'Яблоко' }] }));
    // Saving a catalog without a revision must leave the stored "r1" alone, not overwrite or clear
    // it.
    await store.save(cat({ rev: '', items: [{ code: 'b' }] }));
    const back = await store.cached();
    expect([back?.rev, back?.item('a')?.name]).toEqual(['r1', 'Яблоко']);
    expect(JSON.parse(prefs.data.get(PET_CATALOG_PREF)!).lang).toBe('ru');
    // Completing the stored catalog adds no entries, so the packaged "hat" and "bed" stay out.
    expect((await store.withAssets(back!)).items.map((i) => i.code)).toEqual(['a']);
  });

  // The last column says whether the entry is accepted. One without "lang" counts as being in the
  // store's language, and an object without a "catalog" key is read as the catalog itself. A blank
  // revision or an empty item list makes an otherwise readable entry count as nothing stored.
  it.each<[string, string, string | null, boolean]>([
    ['entry in the store language', 'ru', JSON.stringify({ lang: 'ru', catalog: { rev: 'r', items: [{ code: 'a' }] } }), true],
    ['entry in another language', 'ru', JSON.stringify({ lang: 'en', catalog: { rev: 'r', items: [{ code: 'a' }] } }), false],
    ['english store, english entry', 'en', JSON.stringify({ lang: 'en', catalog: { rev: 'r', items: [{ code: 'a' }] } }), true],
    ['english store, old russian entry', 'en', JSON.stringify({ lang: 'ru', catalog: { rev: 'r', items: [{ code: 'a' }] } }), false],
    ['entry without lang', 'ru', JSON.stringify({ catalog: { rev: 'r', items: [{ code: 'a' }] } }), true],
    ['bare catalog object', 'ru', JSON.stringify({ rev: 'r', items: [{ code: 'a' }] }), true],
    ['no rev', 'ru', JSON.stringify({ rev: '', items: [{ code: 'a' }] }), false],
    ['no items', 'ru', JSON.stringify({ rev: 'r', tricks: [{ code: 't' }] }), false],
    ['catalog not an object', 'ru', JSON.stringify({ catalog: [1] }), false],
    ['not JSON', 'ru', '{x', false],
    ['a list', 'ru', '[]', false],
    ['nothing stored', 'ru', null, false],
  ])('cached: %s', async (_name, lang, stored, found) => {
    const prefs = new MemoryPrefs(stored === null ? {} : { [PET_CATALOG_PREF]: stored });
    const { store } = make(lang, prefs);
    expect((await store.cached()) !== null).toBe(found);
  });

  it('never fails when the preferences do', async () => {
    const prefs = new MemoryPrefs();
    prefs.failing = true;
    const { store } = make('ru', prefs);
    // Failing preferences cost only the stored copy: saving still resolves, and reading gives null
    // as if nothing had been kept.
    await expect(store.save(cat({ rev: 'r', items: [{ code: 'a' }] }))).resolves.toBeUndefined();
    await expect(store.cached()).resolves.toBeNull();
  });
});

describe('packaged catalog files', () => {
  // Four levels up from this folder is the project root, where the packaged paths begin.
  const root = join(__dirname, '../../../..');
  // Parsed with plain JSON.parse rather than through the store, because the catalog parser drops
  // repeated or blank codes and would hide such mistakes in the files.
  const docs = PET_CATALOG_ASSETS.map((p) => JSON.parse(readFileSync(join(root, p), 'utf8')) as { items: Array<Record<string, unknown>>; anchors?: Record<string, Record<string, unknown>> });
  const items = docs.flatMap((d) => d.items);
  const CODE = /^[A-Za-z0-9_-]{1,64}$/;
  const COLOR = /^#[0-9A-F]{6}$/i;
  // Stricter than the parser, which cuts a longer list down to three numbers.
  const three = (v: unknown) => Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === 'number' && Number.isFinite(n));

  it('codes are unique and safe', () => {
    const codes = items.map((i) => i.code as string);
    // Items of both files are counted together: a code repeated across files would lose its later
    // entry in the merge without any error.
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of codes) expect(c).toMatch(CODE);
  });

  it('outfits: two or more per slot, each with well-formed parts', () => {
    const outfits = items.filter((i) => i.type === 'outfit');
    // The slots come from the models, so a slot added there fails here until the files hold two
    // outfits for it. The second argument of `expect` names the slot in the failure text.
    for (const slot of OUTFIT_SLOTS) expect(outfits.filter((i) => i.slot === slot).length, slot).toBeGreaterThanOrEqual(2);
    for (const o of outfits) {
      const parts = o.parts as Array<Record<string, unknown>>;
      expect(parts.length, String(o.code)).toBeGreaterThan(0);
      for (const p of parts) {
        expect(['sphere', 'cyl', 'torus', 'box', 'plane']).toContain(p.s);
        expect(three(p.p) && three(p.k), `${String(o.code)} ${JSON.stringify(p)}`).toBe(true);
        expect(p.c).toMatch(COLOR);
      }
    }
  });

  it('home: furniture for every room slot, four wallpapers and four floors with colours', () => {
    const slots = new Set(items.filter((i) => i.type === 'furniture').map((i) => i.slot));
    // Only these slots are required; furniture in other slots passes unnoticed.
    for (const s of ['bed', 'bowl', 'toybox', 'plant', 'rug', 'poster', 'table', 'corner', 'shelf', 'ceiling']) expect(slots.has(s), s).toBe(true);
    const walls = items.filter((i) => i.type === 'wallpaper');
    const floors = items.filter((i) => i.type === 'floor');
    // The counts are exact, so adding a wallpaper or a floor to the files means changing them here
    // too.
    expect([walls.length, floors.length]).toEqual([4, 4]);
    for (const w of walls) expect((w.spec as Record<string, string>).wall).toMatch(COLOR);
    for (const f of floors) expect((f.spec as Record<string, string>).floor).toMatch(COLOR);
  });

  it('every item is named in every app language', () => {
    for (const i of items) {
      const names = i.names as Record<string, unknown>;
      // A name of blanks counts as missing, and a language added to APP_LANGS requires a name on
      // each item.
      for (const lang of APP_LANGS) expect(typeof names[lang] === 'string' && (names[lang] as string).trim() !== '', `${String(i.code)} ${lang}`).toBe(true);
    }
  });

  it('anchors of the default model are three numbers each', () => {
    // If the model is absent the empty object fails the length check below, which says more than
    // an error on undefined.
    const anchors = docs.find((d) => d.anchors)?.anchors?.kz_devazo ?? {};
    expect(Object.keys(anchors).length).toBeGreaterThan(0);
    for (const v of Object.values(anchors)) expect(three(v)).toBe(true);
  });

  it('parse into one catalog with every outfit shaped', async () => {
    const store = new PetCatalogStore('en', PET_CATALOG_ASSETS, new MemoryPrefs(), async (p) => readFileSync(join(root, p), 'utf8'));
    const c = await store.fallback();
    // The store passes over unreadable files without an error, so this count is what shows that
    // both were read and that no item was lost in parsing or merging.
    expect(c.items).toHaveLength(items.length);
    expect(c.items.filter((i) => i.type === 'outfit').every((i) => i.parts.length > 0)).toBe(true);
    expect(c.item('hat_party')?.name).toBe('Party hat');
    expect(c.anchors.get('kz_devazo')?.get('head')).toHaveLength(3);
  });
});
