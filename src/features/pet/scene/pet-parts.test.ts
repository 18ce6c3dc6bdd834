/*
 * Tests how PetParts describes, measures, places and chooses the models built from simple shapes.
 * Most checks go through bounds(), which gives the lowest and highest corner of a part list, or
 * through nameOf, which recognises a model by its exact output. The later groups cover the choice
 * of a model from item codes, types and slots, the closed-eye overlay, and a seeded run over
 * malformed input. Items are built with PetItem.fromJson, so the choice is tested from raw data
 * onwards.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json-decode';
import { PetCatalog } from '../data/pet-catalog';
import { PetItem } from '../data/pet-models';
import { MODEL_SIZES } from './model-sizes';
import { MODELS, PetParts, bounds, type Part } from './pet-parts';

const item = (raw: Record<string, unknown>) => PetItem.fromJson(raw, 'en');
const sizeOf = (parts: Part[]) => {
  // Needs a list with at least one part, as bounds gives null for an empty one.
  const b = bounds(parts)!;
  return [0, 1, 2].map((i) => b[1][i]! - b[0][i]!);
};
/**
 * toBeCloseTo allows half a unit of the last digit, and taking 0.3 digits off doubles that, so the
 * tolerance comes out at about eps itself.
 */
const near = (a: readonly number[], b: readonly number[], eps = 1e-9) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, -Math.log10(eps) - 0.3));
/** Which model a list is, by comparing it with every model's output. */
const nameOf = (parts: Part[]) => Object.keys(MODELS).find((n) => JSON.stringify(MODELS[n]!()) === JSON.stringify(parts)) ?? '?';

describe('part format and geometry', () => {
  it('writes keys in order and only given options', () => {
    // The expected order is that of the output, not of the options passed in; an m of null leaves
    // its key out.
    expect(Object.keys(PetParts.part('sphere', [0, 0.05, 0], [0.1, 0.1, 0.1], '#FF5A6E', 0.4))).toEqual(['s', 'p', 'k', 'c', 'm']);
    expect(Object.keys(PetParts.part('sphere', [0, 0.05, 0], [0.1, 0.1, 0.1], '#FF5A6E', null, { r: [90, 0, 0] }))).toEqual(['s', 'p', 'k', 'c', 'r']);
    const all = PetParts.part('cyl', [0, 0, 0], [1, 1, 1], '#000000', 0.5, { o: 0.9, top: 0.5, cr: 0.1, e: 0.2, mt: 0.3, r: [1, 2, 3] });
    expect(Object.keys(all)).toEqual(['s', 'p', 'k', 'c', 'r', 'm', 'mt', 'e', 'cr', 'top', 'o']);
  });

  // k holds full sizes, so corners lie at half of them. A cylinder's top is a factor on its
  // radius, cut off at 4: 0.05 * 4 = 0.2. A k that is missing or too short becomes 0.1 on each
  // axis, and a plane has no depth whatever its third number. Turning the last-but-one box by 90
  // degrees about x swaps its height and depth.
  const cases: Array<[string, Part, number[], number[]]> = [
    ['sphere', { s: 'sphere', p: [0, 0.05, 0], k: [0.1, 0.1, 0.1] }, [-0.05, 0, -0.05], [0.05, 0.1, 0.05]],
    ['turned sphere', { s: 'sphere', p: [0, 0.05, 0], k: [0.1, 0.1, 0.1], r: [0, 0, 90] }, [-0.05, 0, -0.05], [0.05, 0.1, 0.05]],
    ['cone lying along x', { s: 'cyl', p: [0, 0, 0], k: [0.034, 0.11, 0.034], top: 0, r: [0, 0, 90] }, [-0.055, -0.017, -0.017], [0.055, 0.017, 0.017]],
    ['cyl top clamped to 4', { s: 'cyl', p: [0, 0, 0], k: [0.1, 0.1, 0.1], top: 10 }, [-0.2, -0.05, -0.2], [0.2, 0.05, 0.2]],
    ['plane', { s: 'plane', p: [0, 0, 0], k: [0.44, 0.3, 1] }, [-0.22, -0.15, 0], [0.22, 0.15, 0]],
    ['missing k', { s: 'box', p: [0, 0, 0] }, [-0.05, -0.05, -0.05], [0.05, 0.05, 0.05]],
    ['two-element k', { s: 'box', k: [1, 1] }, [-0.05, -0.05, -0.05], [0.05, 0.05, 0.05]],
    ['rotation as texts', { s: 'box', k: [0.1, 0.2, 0.4], r: ['90', '0', '0'] }, [-0.05, -0.2, -0.1], [0.05, 0.2, 0.1]],
    ['unknown shape is a box', { s: 'blob', k: [0.2, 0.2, 0.2] }, [-0.1, -0.1, -0.1], [0.1, 0.1, 0.1]],
  ];
  it.each(cases)('bounds of %s', (_n, p, lo, hi) => {
    const b = bounds([p])!;
    near(b[0], lo);
    near(b[1], hi);
  });

  it('keeps a clamped top in the description and has no bounds for nothing', () => {
    const p = { s: 'cyl', top: 10 };
    // The limit on top applies inside the calculation only; writing it back would change the
    // caller's part.
    bounds([p]);
    expect(p.top).toBe(10);
    expect(bounds([])).toBeNull();
  });

  it('rotates x first, then y, then z about fixed axes', () => {
    // The columns of R show where each axis ends up. Turning about y first would take the x axis
    // to +y instead, so this case tells the two orders apart.
    const R = PetParts._rot([90, 90, 0]);
    // x axis: Rx leaves it, Ry(90) takes it to −z.
    near([R[0][0], R[1][0], R[2][0]], [0, 0, -1]);
    // y axis: Rx(90) takes it to +z, Ry(90) to +x.
    near([R[0][1], R[1][1], R[2][1]], [1, 0, 0]);
  });

  const floorItem = (type: string, spec: Record<string, unknown> = {}) => item({ code: 'x', type, spec });
  // Placed off centre and above the floor on purpose, so that a missing shift on any axis would
  // show.
  const wide = (w: number, h: number, d: number, y = 0.7): Part[] => [{ s: 'box', p: [0.3, y, -0.2], k: [w, h, d], c: '#000000', r: [0, 0, 0] }];
  // Food is brought to a widest side of 0.12, while a toy of 0.2 keeps its size and one of 0.05
  // grows to 0.1. An outfit is scaled by half its sc; when that is 0 or absent, its widest side
  // becomes 0.22.
  it.each<[string, string, Record<string, unknown>, number, number]>([
    ['food scaled to 0.12', 'food', {}, 1.0, 0.12],
    ['toy kept', 'toy', {}, 0.2, 1],
    ['small toy enlarged', 'toy', {}, 0.05, 2],
    ['outfit at half its sc', 'outfit', { sc: 0.5 }, 0.6, 0.25],
    ['outfit with sc 0', 'outfit', { sc: 0 }, 0.6, 0.22 / 0.6],
    ['outfit without sc', 'outfit', {}, 0.6, 0.22 / 0.6],
  ])('floor placement: %s', (_n, type, spec, width, scale) => {
    // Width is the largest of the three sides, so it alone decides the scale.
    const input = wide(width, width / 2, width * 0.4);
    const before = JSON.stringify(input);
    const out = PetParts._onFloor(input, floorItem(type, spec));
    // Placement must return new parts, because the list passed in may be the item's own and is
    // used again elsewhere.
    expect(JSON.stringify(input)).toBe(before);
    expect((out[0]!.k as number[])[0]).toBeCloseTo(width * scale, 4);
    const b = bounds(out)!;
    // The lowest point ends 0.002 above the floor level, and the model is centred on x and z.
    expect(b[0][1]).toBeCloseTo(0.002, 4);
    expect((b[0][0] + b[1][0]) / 2).toBeCloseTo(0, 4);
    expect((b[0][2] + b[1][2]) / 2).toBeCloseTo(0, 4);
    expect(out[0]!.r).toEqual([0, 0, 0]);
  });

  it('reads whole reals of a decoded reply (1.0, 90.0) as the numbers they are', () => {
    const reply = decodeJson('{"code":"x","type":"food","spec":{"sc":2.0,"parts":[{"s":"box","p":[0.0,0.7,0.0],"k":[1.0,0.5,0.4],"r":[90.0,0,0]}]}}');
    const food = PetItem.fromJson(reply, 'en');
    // The quarter turn about x swaps height and depth, so k = [1, 0.5, 0.4] measures [1, 0.4,
    // 0.5]. That is only right if the 90.0 was read as a number.
    near(sizeOf(food.parts), [1, 0.4, 0.5]);
    expect(PetParts._num((decodeJson('[2.0]') as unknown[])[0], 0)).toBe(2);
    const placed = PetParts._onFloor(food.parts, food);
    expect((placed[0]!.k as number[])[0]).toBeCloseTo(0.12, 5);
    expect(bounds(placed)![0][1]).toBeCloseTo(0.002, 5);
  });

  it('leaves an empty or flat-zero model as it was', () => {
    const none: Part[] = [];
    // toBe asks for the very same list back. With no parts or no size there is nothing to divide
    // by when working out a scale.
    expect(PetParts._onFloor(none, floorItem('food'))).toBe(none);
    const zero: Part[] = [{ s: 'box', k: [0, 0, 0] }];
    expect(PetParts._onFloor(zero, floorItem('food'))).toBe(zero);
  });

  it('reads raw part lists leniently', () => {
    // Anything but a list gives no parts, a single part outside a list included. Inside a list,
    // entries that are not objects are dropped and the rest kept, and a Map becomes a plain object
    // with text keys.
    for (const raw of ['x', 3, null, undefined, { s: 'box' }]) expect(PetParts.clean(raw)).toEqual([]);
    expect(PetParts.clean([{ s: 'box' }, 3, 'x'])).toEqual([{ s: 'box' }]);
    expect(PetParts.clean([new Map<unknown, unknown>([[1, 'a'], ['s', 'box']])])).toEqual([{ 1: 'a', s: 'box' }]);
  });

  it('reads numbers and vectors with defaults', () => {
    expect([PetParts._num('1.5', 0), PetParts._num('x', 7), PetParts._num(NaN, 7), PetParts._num(Infinity, 7), PetParts._num(true, 7)]).toEqual([1.5, 7, 7, 7, 7]);
    // One bad element takes the default alone and extra elements are ignored, but a list shorter
    // than three is replaced as a whole.
    expect(PetParts._v3([1, 'x', 3, 4], 0)).toEqual([1, 0, 3]);
    expect(PetParts._v3([1, 2], 0.1)).toEqual([0.1, 0.1, 0.1]);
  });
});

describe('built-in models', () => {
  it('has fifty models, each at its size', () => {
    expect(Object.keys(MODELS)).toHaveLength(50);
    for (const [name, model] of Object.entries(MODELS)) {
      const s = sizeOf(model());
      const want = MODEL_SIZES[name]!;
      // Each side may differ from the MODEL_SIZES entry by 0.005, so a changed model needs its
      // entry changed too.
      s.forEach((v, i) => expect(Math.abs(v - want[i]!), `${name} axis ${i}: ${v}`).toBeLessThanOrEqual(0.005));
    }
  });

  it('stands floor models on the floor; lamp, shelf and poster reach below their origin', () => {
    for (const [name, model] of Object.entries(MODELS)) {
      const lo = bounds(model())![0][1];
      // These three have their origin above their lowest point, so code that puts them in a room
      // cannot treat the origin as the floor.
      if (name === 'lamp') expect(lo).toBeCloseTo(-0.185, 3);
      else if (name === 'shelf') expect(lo).toBeCloseTo(-0.1, 3);
      else if (name === 'poster') expect(lo).toBeCloseTo(-0.18, 3);
      else expect(Math.abs(lo), name).toBeLessThanOrEqual(0.005);
    }
  });

  it('builds fresh lists with the counts given', () => {
    const a = MODELS._treatBowl!();
    const b = MODELS._treatBowl!();
    expect(a).toEqual(b);
    // Writing into one list must not reach the next; a shared constant would let one change spread
    // to later uses of the model.
    (a[0]!.p as number[])[0] = 9;
    expect((b[0]!.p as number[])[0]).toBe(0);
    const counts = Object.fromEntries(['_treatBowl', '_teddy', '_plov', 'gift', 'defaultBed', 'defaultBowl'].map((n) => [n, MODELS[n]!().length]));
    expect(counts).toEqual({ _treatBowl: 7, _teddy: 12, _plov: 10, gift: 6, defaultBed: 4, defaultBowl: 6 });
  });

  it('lays the kebab meat at its rule', () => {
    // The first two parts are skipped. The remaining four lie 0.033 apart from -0.05 on, with two
    // colours taking turns.
    const meat = MODELS._kebab!().slice(2);
    expect(meat.map((p) => (p.p as number[])[0]!.toFixed(3))).toEqual(['-0.050', '-0.017', '0.016', '0.049']);
    expect(meat.map((p) => p.c)).toEqual(['#8D4B2A', '#A0522D', '#8D4B2A', '#A0522D']);
  });

  it('writes the models given in full exactly', () => {
    // toEqual ignores the order of keys, so just the values are fixed here; the order has its own
    // test above.
    expect(PetParts.gift()[3]).toEqual({ s: 'torus', p: [-0.016, 0.11, 0], k: [0.04, 0.009, 0.022], c: '#FFC93C', r: [90, 0, 30], m: 0.4 });
    expect(PetParts.poster()[1]).toEqual({ s: 'plane', p: [0, 0, 0.0115], k: [0.44, 0.3, 1], c: '#90CAF9', m: 0.8 });
    expect(PetParts.lamp()[1]).toEqual({ s: 'cyl', p: [0, -0.08, 0], k: [0.24, 0.12, 0.24], c: '#FFC93C', m: 0.6, top: 0.35 });
    expect(MODELS._vitamin!()[4]).toEqual({ s: 'sphere', p: [-0.012, 0.03, 0.01], k: [0.014, 0.006, 0.006], c: '#FFFFFF', m: 0.1, o: 0.7 });
  });
});

describe('model selection', () => {
  const food = (code: string) => nameOf(PetParts.food(code));
  // Whole tokens count, not pieces of words: 'rice' gives _plov, but 'price' falls to _treatBowl,
  // the result for codes without a known word. When two words match, priority decides, so
  // 'melon_juice' is a juice.
  it.each([
    ['cake_choco', '_cake'], ['free', '_porridge'], ['home_meal', '_porridge'], ['sweet_tea', '_juice'], ['watermelon', '_melon'],
    ['water', '_juice'], ['melon_juice', '_juice'], ['pizza', '_treatBowl'], ['торт', '_treatBowl'], ['rice', '_plov'], ['icecream', '_iceCream'],
    ['price', '_treatBowl'], ['Cake_Birthday-2', '_cake'],
  ])('food %s → %s', (code, model) => expect(food(code)).toBe(model));

  it('splits codes into Latin, Cyrillic and digit tokens', () => {
    // Tokens come out in lower case, and doubled or trailing separators leave no empty ones.
    expect(PetParts._tokens('Cake_Birthday-2')).toEqual(['cake', 'birthday', '2']);
    expect(PetParts._tokens('ёлка__Торт!')).toEqual(['ёлка', 'торт']);
  });

  // Words in the code come before the slot, as 'bed_rocket' in a corner and 'lamp_x' in the bed
  // slot show. The slot passed in is used next, and the item's own slot when that is null. An
  // unknown slot ends at the gift, as does an outfit whose code says nothing.
  it.each<[string, Record<string, unknown>, string | null, boolean, string]>([
    ['toy yarn_ball', { code: 'yarn_ball', type: 'toy' }, null, true, '_yarn'],
    ['toy robot', { code: 'robot', type: 'toy' }, null, true, '_ball'],
    ['medicine bandage_deze', { code: 'bandage_deze', type: 'medicine' }, null, true, '_plaster'],
    ['medicine balm', { code: 'balm', type: 'medicine' }, null, true, '_honey'],
    ['medicine other', { code: 'xyz', type: 'medicine' }, null, true, '_vitamin'],
    ['furniture bed_rocket', { code: 'bed_rocket', type: 'furniture' }, 'corner', true, 'defaultBed'],
    ['furniture in corner', { code: 'zz', type: 'furniture' }, 'corner', true, 'beanBag'],
    ['furniture in ceiling', { code: 'zz', type: 'furniture' }, 'ceiling', true, 'lamp'],
    ['furniture in odd slot', { code: 'zz', type: 'furniture' }, 'attic', true, 'gift'],
    ['lamp words beat the bed slot', { code: 'lamp_x', type: 'furniture' }, 'bed', true, 'lamp'],
    ['furniture own slot', { code: 'zz', type: 'furniture', slot: 'rug' }, null, true, 'rug'],
    ['outfit with fallback', { code: 'cap', type: 'outfit' }, null, true, 'gift'],
    ['outfit bear_hat', { code: 'bear_hat', type: 'outfit' }, null, true, '_teddy'],
    ['unlisted soap_pink', { code: 'soap_pink', type: 'other' }, null, true, 'soap'],
    ['unlisted vitamin_c', { code: 'vitamin_c', type: 'other' }, null, true, '_vitamin'],
  ])('%s', (_n, raw, slot, fallback, model) => expect(nameOf(PetParts.of(item(raw), { slot, fallback }))).toBe(model));

  it('gives worn items no fallback and own parts unscaled', () => {
    // Without the fallback an unknown outfit yields no parts at all instead of a gift box.
    expect(PetParts.of(item({ code: 'cap', type: 'outfit' }), { fallback: false })).toEqual([]);
    const own = [{ s: 'box', p: [0, 2, 0], k: [1, 0.5, 0.4], c: '#123456' }];
    const it1 = item({ code: 'pie', type: 'food', spec: { parts: own } });
    expect(PetParts.of(it1)).toEqual(own);
    // The same item is now looked up through a catalog as mess. Its own parts, 1 wide and floating
    // at 2, are shrunk to 0.12 and set on the floor, whereas of() returned them untouched.
    const cat = new PetCatalog('1', [it1], [], [], new Map());
    const messy = PetParts.mess('pie', cat);
    const s = sizeOf(messy);
    expect(Math.max(...s)).toBeCloseTo(0.12, 4);
    expect(bounds(messy)![0][1]).toBeCloseTo(0.002, 4);
  });

  // With an empty catalog the code's words alone decide, and a code without a known word becomes
  // _paper.
  it.each([
    ['milk_cup', '_spill'], ['teddy', '_teddy'], ['apple_core', '_apple'], ['zzz', '_paper'], ['old_sock', '_sock'], ['perо', '_feathers'],
  ])('mess %s → %s', (code, model) => expect(nameOf(PetParts.mess(code, PetCatalog.empty))).toBe(model));

  it('draws a catalog food without parts as its food model when lying as mess', () => {
    const cat = new PetCatalog('1', [item({ code: 'zz_qq', type: 'food' })], [], [], new Map());
    // The exact match also shows that a built-in food model is used at its own size, not rescaled
    // like an item's own parts.
    expect(nameOf(PetParts.mess('zz_qq', cat))).toBe('_treatBowl');
    expect(nameOf(PetParts.mess('zz_qq', PetCatalog.empty))).toBe('_paper');
  });
});

describe('closed eyes', () => {
  it('lays 18 parts: two lids and sixteen rounded strokes, spanning the overlay box', () => {
    const eyes = PetParts.closedEyes();
    expect(eyes).toHaveLength(18);
    // The lids must stay at places 0 and 9, each followed by the eight strokes of its eye. The
    // test of the packaged model picks them by these two positions.
    expect(eyes.filter((p) => p.s === 'sphere').map((p) => [eyes.indexOf(p), p.c])).toEqual([[0, '#CECDD0'], [9, '#CECDD0']]);
    expect(eyes.filter((p) => p.s === 'box').every((p) => p.c === '#2B2125' && p.cr === 0.5)).toBe(true);
    expect(eyes[0]).toEqual({ s: 'sphere', p: [-0.0926, 0.6934, 0.3863], k: [0.1526, 0.1253, 0.056], c: '#CECDD0', r: [-2.79, -5.13, 8.25], m: 0.92 });
    const [lo, hi] = bounds(eyes)!;
    // The box is rounded to three decimals, hence the wider tolerance.
    near(lo, [-0.168, 0.63, 0.301], 1e-3);
    near(hi, [0.234, 0.826, 0.421], 1e-3);
  });
});

describe('never throws on odd input', () => {
  // Eleven values of wrong type, length or content; pick() wraps around, so any index from zero up
  // is fine.
  const odd: unknown[] = [null, undefined, 3, 'x', [], [1], ['a', 'b', 'c'], { a: 1 }, [NaN, Infinity, -Infinity], true, [[1, 2, 3]]];
  const pick = (i: number) => odd[i % odd.length];
  it('builds from random specs, parts and colours', () => {
    let seed = 7;
    // A generator with a fixed seed instead of Math.random, so each run sees the same inputs and a
    // failure can be repeated.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 300; n++) {
      const parts = Array.from({ length: Math.floor(rnd() * 4) }, () => ({ s: ['box', 'cyl', 'torus', 'sphere', 'plane', 'x'][Math.floor(rnd() * 6)], p: pick(Math.floor(rnd() * 11)), k: pick(Math.floor(rnd() * 11)), r: pick(Math.floor(rnd() * 11)), top: pick(Math.floor(rnd() * 11)) }));
      // The shifted indexes give each field a different odd value in the same round. Eleven values
      // against twelve pairings of code and type repeat only after 132 rounds, so 300 rounds cover
      // them all for sc.
      const spec = { parts: rnd() < 0.5 ? parts : pick(n), sc: pick(n + 1), p: pick(n + 2), ry: pick(n + 3), c: pick(n + 4) };
      const it1 = item({ code: ['food_x', 'тест', '', 'bed'][n % 4], type: ['food', 'toy', 'outfit', 'furniture', 'medicine', 'x'][n % 6], spec });
      // Only the absence of exceptions is checked here, through choosing, placing, measuring and
      // the mess lookup; the resulting shapes are not looked at.
      expect(() => {
        PetParts.of(it1);
        PetParts._onFloor(PetParts.of(it1), it1);
        bounds(PetParts.of(it1));
        PetParts.mess(it1.code, new PetCatalog('1', [it1], [], [], new Map()));
      }).not.toThrow();
    }
  });
});
