/*
 * Tests the placing of a room's furniture and the records that describe the pet and its outfit.
 * Small helpers pass raw objects through the models' own `fromJson`, so a case also exercises
 * parsing. The room cases compare payloads, colours, rest points and 2D hits with worked numbers,
 * and the record cases cover model choice, anchors, mood and worn items. A closing loop feeds
 * malformed values through the layout and outfit functions.
 */
import { describe, expect, it } from 'vitest';
import { PetCatalog } from '../data/pet-catalog';
import { PetItem, PetRoomState, PetV2 } from '../data/pet-models';
import { bounds, defaultBed as PetParts_defaultBed } from './pet-parts';
import { PetRoomLayout, color, restLocal } from './pet-room-layout';
import { _anchors, fallbackAsset, growthOf, moodOf, outfitPayload, petRecord, sleepEyesFit, swapToR3 } from './pet-scene-records';

const item = (raw: Record<string, unknown>) => PetItem.fromJson(raw, 'en');
/**
 * Fills just the item list; the remaining catalog parts stay empty.
 */
const catOf = (...items: PetItem[]) => new PetCatalog('1', items, [], [], new Map());
const room = (raw: Record<string, unknown>) => PetRoomState.fromJson(raw);
/**
 * The default slug is the one whose r3 model and closed eyes are tested below; a case overrides it
 * to leave that path.
 */
const pet = (over: Record<string, unknown> = {}) => PetV2.fromJson({ id: 1, slug: 'kz_devazo', ...over });

describe('room layout', () => {
  it('lays an empty room with the default bed and bowl and default colours', () => {
    const r = PetRoomLayout.roomPayload(PetRoomState.empty, PetCatalog.empty, 'day');
    // Compares key order as well, and shows that the texture keys are absent, not null, when no
    // texture is set.
    expect(Object.keys(r)).toEqual(['wall', 'wall2', 'floor', 'light', 'items']);
    expect([r.wall, r.wall2, r.floor]).toEqual([0xf7e9d7, 0xf1dfc9, 0xd9b48a]);
    const items = r.items as Array<Record<string, unknown>>;
    expect(items.map((i) => Object.keys(i))[0]).toEqual(['id', 'slot', 'code', 'p', 'ry', 'sc', 'parts', 'tap']);
    expect(items.map((i) => [i.id, i.code, i.p, i.ry, i.sc, i.tap])).toEqual([
      ['bed', 'default', [-0.95, 0, -0.7], 20, 1, true],
      ['bowl', 'default', [0.5, 0, 0.38], 0, 1, true],
    ]);
  });

  it('reads wallpaper colours and textures from the items', () => {
    const cat = catOf(item({ code: 'wp', type: 'wall', spec: { c: '#abc', tex: 'stripes' } }), item({ code: 'fl', type: 'floor', spec: { floor: 0x123456, t: 'oak' } }));
    const r = PetRoomLayout.roomPayload(room({ wall: 'wp', floor: 'fl' }), cat, 'night');
    // The second wall colour is not given, so it is the first darkened to 94%: 0xaa is 170, times
    // 0.94 is 159.8, rounded to 160 or 0xa0.
    expect([r.wall, r.wall2, r.floor, r.wallTex, r.floorTex, r.light]).toEqual([0xaabbcc, 0xa0b0c0, 0x123456, 'stripes', 'oak', 'night']);
  });

  // Eight digits lose their first pair, three are doubled, and any other length but six is
  // refused. Numbers keep their low 24 bits, so -1 becomes 0xffffff.
  it.each<[unknown, number | null]>([
    ['0xFF336699', 0x336699], ['#336699', 0x336699], ['#abc', 0xaabbcc], ['12345', null], ['word', null], [0x1ff336699, 0x336699],
    [12.7, 12], [-1, 0xffffff], [null, null], ['#GGHHII', null], [' 336699 ', 0x336699],
  ])('colour %j', (v, want) => expect(color(v)).toBe(want));

  it('skips a slot the catalog lacks and draws a built-in plant for an item without parts', () => {
    const r = (cat: PetCatalog) => (PetRoomLayout.roomPayload(room({ items: { plant: 'cactus_1' } }), cat, 'day').items as Array<Record<string, unknown>>).map((i) => i.id);
    // The room names a plant, but the empty catalog cannot supply it. Bed and bowl still appear
    // because they have built-in defaults.
    expect(r(PetCatalog.empty)).toEqual(['bed', 'bowl']);
    const withPlant = catOf(item({ code: 'cactus_1', type: 'furniture', spec: { p: [0.1, 0.2], ry: 5, sc: 2 } }));
    const items = PetRoomLayout.roomPayload(room({ items: { plant: 'cactus_1' } }), withPlant, 'day').items as Array<Record<string, unknown>>;
    // The item's offset is added to the plant's place: -1.25 + 0.1 gives -1.15 and 0.25 + 0.2
    // gives 0.45. The turn is 0 + 5.
    expect(items[2]).toMatchObject({ id: 'plant', code: 'cactus_1', p: [-1.15, 0, 0.45], ry: 5, sc: 2, tap: false });
  });

  it('finds rest points on beds', () => {
    // An explicit rest point wins even with no parts, and a two-number value means x and z with y
    // at 0.
    expect(restLocal([], 'x', { rest: [0.1, 0.2] })).toEqual([false, [0.1, 0, 0.2]]);
    expect(restLocal([], 'bed_rocket', {})).toEqual([false, [0.1, 0.15, 0.02]]);
    // This box is too small and too high to lie on, so a cushion goes in front: the box's edge at
    // z 0.025 plus 0.18 gives 0.205.
    const [cushion, p] = restLocal([{ s: 'box', p: [0, 0.5, 0], k: [0.05, 0.05, 0.05] }], 'odd', {});
    expect(cushion).toBe(true);
    expect(p).toEqual([0, 0.06, 0.205]);
    const bedCat = catOf(item({ code: 'tower', type: 'furniture', spec: { parts: [{ s: 'box', p: [0, 0.5, 0], k: [0.05, 0.05, 0.05] }] } }));
    const bed = (PetRoomLayout.roomPayload(room({ items: { bed: 'tower' } }), bedCat, 'day').items as Array<Record<string, unknown>>)[0]!;
    // One box from the spec plus the three parts of the added cushion.
    expect((bed.parts as unknown[]).length).toBe(4);
    // The default bed's cushion top.
    const [, local] = restLocal(PetParts_defaultBed(), null, {});
    expect(local[1]).toBeGreaterThan(0.05);
  });

  it('turns and scales the rest point with the bed', () => {
    // The bed's own 20 degrees plus 70 make a quarter turn. The local x of 0.1, doubled by the
    // scale, then points along negative z, which is the -0.2 expected below, while x keeps just
    // the slot and the offset.
    const cat = catOf(item({ code: 'b', type: 'furniture', spec: { rest: [0.1, 0.06, 0], ry: 70, sc: 2, p: [0.5, 0, 0.5] } }));
    const [[x, y, z], ry] = PetRoomLayout.restSpot(room({ items: { bed: 'b' } }), cat);
    expect(ry).toBe(90);
    expect(x).toBeCloseTo(-0.95 + 0.5, 4);
    expect(y).toBeCloseTo(0.12, 4);
    expect(z).toBeCloseTo(-0.7 + 0.5 - 0.2, 4);
  });

  // The last case repeats the belly point with the pet not hittable, and the hit falls through to
  // the floor.
  it.each<[number, number, boolean, string, string | null]>([
    [0.5, 0.45, true, 'pet', 'head'], [0.5, 0.7, true, 'pet', 'feet'], [0.5, 0.56, true, 'pet', 'belly'], [0.82, 0.9, true, 'item', 'bowl'],
    [0.2, 0.85, true, 'item', 'bed'], [0.5, 0.95, true, 'floor', null], [0.5, 0.56, false, 'floor', null],
  ])('hit at (%d, %d) hittable %s → %s', (x, y, hittable, hit, what) => {
    const h = PetRoomLayout.fallbackHit(x, y, hittable);
    expect(h.hit).toBe(hit);
    expect(hit === 'item' ? h.id : h.part).toBe(what);
  });
});

describe('scene records', () => {
  // Results carry two decimals, and 2.0 comes down to 1.6.
  it.each([[2.0, 1.6], [0.5, 0.5], [1.234, 1.23], [1.236, 1.24], [1.235, 1.24]])('growth %d → %d', (g, want) => expect(growthOf(pet({ growth_scale: g }))).toBe(want));

  it('swaps the r2 model for r3, fits the closed eyes and adds the eyes anchor', () => {
    // The spaces around the address check trimming as well as the r2 to r3 swap.
    const p = pet({ model: { glb: ' https://m/kz_devazo_r2.glb ' } });
    const rec = petRecord(p, PetCatalog.empty);
    expect(rec.url).toBe('https://m/kz_devazo_r3.glb');
    expect(rec.anchors).toEqual({ eyes: [0, 0, 0] });
    // The slug alone is not enough: the r1 model of the same pet does not take the closed eyes.
    expect(sleepEyesFit(pet({ model: { glb: 'https://m/kz_devazo_r1.glb' } }))).toBe(false);
    expect(sleepEyesFit(pet({ slug: 'cat' }))).toBe(false);
    expect(petRecord(pet({ slug: 'cat' }), PetCatalog.empty).anchors).toBeNull();
    expect(swapToR3(null)).toBeNull();
  });

  it('keeps catalog anchors before eyes', () => {
    // The catalog lists its own eyes first, with other numbers. The expected entries put head
    // first and eyes last at the origin, so the catalog's eyes must give way.
    const cat = new PetCatalog('1', [], [], [], new Map([['kz_devazo', new Map<string, readonly [number, number, number]>([['eyes', [1, 2, 3]], ['head', [0, 0.6, 0]]])]]));
    expect(Object.entries(_anchors(cat, 'kz_devazo', true)!)).toEqual([['head', [0, 0.6, 0]], ['eyes', [0, 0, 0]]]);
  });

  // Pins the precedence: away beats asleep, asleep beats sick, and sick beats the stated mood.
  it.each([
    ['sick over happy', { sick: true, mood: 'happy' }, 'sick'],
    ['away over all', { asleep: true, trip: { status: 'away' } }, 'away'],
    ['unknown mood', { mood: 'grumpy' }, 'ok'],
    ['asleep', { asleep: true, sick: true }, 'asleep'],
  ])('mood: %s', (_n, over, want) => expect(moodOf(pet(over))).toBe(want));

  it('takes a safe slug for the packaged model only', () => {
    expect(fallbackAsset('cat_2-b')).toBe('assets/models/cat_2-b.glb');
    // Path separators, an empty slug, 65 characters and letters outside the Latin alphabet all
    // lead to the default model.
    for (const odd of ['../../etc/passwd', 'a/b', '', 'x'.repeat(65), 'кот']) expect(fallbackAsset(odd)).toBe('assets/models/kz_devazo.glb');
  });

  it('reads worn item records', () => {
    const cat = catOf(
      item({ code: 'hat', type: 'outfit', spec: { parts: [{ s: 'box' }], sc: 1.2, p: [0, 0.1, 'x'], r: [] } }),
      item({ code: 'glove', type: 'outfit', spec: { parts: [{ s: 'box' }] } }),
      item({ code: 'bare', type: 'outfit' }),
    );
    // The map starts with the hand, yet the head comes first in the result, so output order does
    // not follow insertion. The item without parts and the code the catalog lacks are dropped, and
    // one hat may fill two slots.
    const out = outfitPayload(new Map([['hand', 'glove'], ['head', 'hat'], ['face', 'bare'], ['neck', 'gone'], ['tail', 'hat']]), cat);
    expect(out.map((o) => o.slot)).toEqual(['head', 'hand', 'tail']);
    // The unreadable third coordinate becomes 0, and the empty `r` leaves nothing in the record.
    expect(out[0]).toEqual({ slot: 'head', id: 'hat', parts: [{ s: 'box' }], sc: 1.2, p: [0, 0.1, 0] });
    expect(out[1]!.sc).toBe(1.0);
  });

  it('never throws on odd rooms and catalogs', () => {
    const odd: unknown[] = [null, 3, 'x', [], [1, 'a'], { a: 1 }, [NaN, Infinity], true];
    for (let i = 0; i < 200; i++) {
      // The shifting index gives the eight fields eight different values in a round, and over
      // eight rounds each field meets each value.
      const spec = { c: odd[i % 8], wall2: odd[(i + 1) % 8], p: odd[(i + 2) % 8], ry: odd[(i + 3) % 8], sc: odd[(i + 4) % 8], rest: odd[(i + 5) % 8], parts: odd[(i + 6) % 8], tex: odd[(i + 7) % 8] };
      const cat = catOf(item({ code: 'a', type: ['furniture', 'wall', 'outfit', 'food'][i % 4], spec }));
      const r = room({ wall: 'a', floor: 'a', items: { bed: 'a', bowl: 'a', plant: 'a', ceiling: 'a' } });
      expect(() => {
        PetRoomLayout.roomPayload(r, cat, 'day');
        PetRoomLayout.restSpot(r, cat);
        outfitPayload(new Map([['head', 'a']]), cat);
        bounds([]);
      }).not.toThrow();
    }
  });
});
