/*
 * Checks the wardrobe rules as plain functions, without rendering a panel. Most cases build a
 * FakeStyle from a small item list and pet data, pass it to a rule as the controller and compare
 * item codes or tab ids, so list order is tested together with membership. The spend, look, pose
 * and week strip cases need no fake and feed values straight in. Two property tests add random
 * input: one demands that stored looks survive a round trip, the other only that odd catalogs do
 * not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { PetWeekInfo } from '../../../data/pet-models';
import { FakeStyle, it_ } from './style-test-utils';
import {
  EMPTY_LOOKS,
  asksToSpend,
  bagSample,
  firstTab,
  itemsFor,
  lookFromOutfit,
  looksJson,
  looksKey,
  lookWorn,
  parseLooks,
  poseFor,
  slotSample,
  styleNeed,
  tabsFor,
  weekStrip,
  type WardrobeTab,
} from './wardrobe-rules';

const codes = (list: readonly { code: string }[]) => list.map((i) => i.code);

describe('wardrobe lists', () => {
  // Prices and codes are set against the list order on purpose: hat_cheap_b stands before
  // hat_cheap_a at the same price of 20, so only the code tie-break can swap them, and hat_locked
  // costs just 5 yet must end last because rank is compared before price.
  const items = [
    it_('hat_locked', { slot: 'head', price: 5, min_level: 9 }),
    it_('hat_dear', { slot: 'head', price: 50 }),
    it_('hat_cheap_b', { slot: 'head', price: 20 }),
    it_('hat_cheap_a', { slot: 'head', price: 20 }),
    it_('hat_owned', { slot: 'head', price: 90 }),
    it_('hat_worn', { slot: 'head', price: 99 }),
    it_('hat_free', { slot: 'head', price: 0 }),
    it_('hat_rare', { slot: 'head', rare: true }),
    it_('hat_girl', { slot: 'head', gender: 'girl' }),
    it_('bag_plain', { slot: 'back', spec: { cat: 'bag' }, price: 30 }),
    it_('bag_boy', { slot: 'back', spec: { cat: 'bag' }, price: 40, gender: 'boy' }),
    it_('bag_rare', { slot: 'back', spec: { cat: 'bag' }, rare: true }),
    it_('cape', { slot: 'back', country: 'kz', price: 5 }),
    it_('scarf_ge', { slot: 'neck', country: 'ge', price: 50 }),
    it_('scarf_am', { slot: 'neck', country: 'am', price: 60 }),
  ];
  // The pet argument is spread after the default outfit, so a case that passes its own outfit
  // replaces it whole and hat_worn is then no longer worn.
  const fake = (pet: Record<string, unknown>, rare: Record<string, unknown>[] = []) => {
    const c = new FakeStyle(items, { pet: { outfit: { head: 'hat_worn' }, ...pet }, rare });
    // One piece in the inventory lifts hat_owned over cheaper unlocked hats, although it costs 90
    // and is not worn.
    c.inventory.set('hat_owned', 1);
    return c;
  };

  // In the countries row the prices run the other way (am 60, ge 50, kz 5), so the expected order
  // holds only if country is compared before price. The back row drops bag_plain and bag_boy as
  // plain bags, and bag_rare because it is rare and not owned.
  it.each<[string, Record<string, unknown>, WardrobeTab, string[]]>([
    ['a slot: worn, owned, unlocked by price then code, locked; gender unsupported shows all', {}, 'head', ['hat_worn', 'hat_free', 'hat_owned', 'hat_girl', 'hat_cheap_a', 'hat_cheap_b', 'hat_dear', 'hat_locked']],
    ['a boy pet does not see girl items', { gender: 'boy' }, 'head', ['hat_worn', 'hat_free', 'hat_owned', 'hat_cheap_a', 'hat_cheap_b', 'hat_dear', 'hat_locked']],
    ['plain bags live in their own tab', { gender: null }, 'back', ['cape']],
    ['bags', { gender: 'girl' }, 'bags', ['bag_plain']],
    ['countries sort by country code after rank', {}, 'countries', ['scarf_am', 'scarf_ge', 'cape']],
  ])('%s', (_, pet, tab, want) => {
    // The pet and the controller come from two separate fakes; that works because the rules match
    // worn items by slot and code, not by object identity.
    expect(codes(itemsFor(tab, fake(pet).pet!, fake(pet)))).toEqual(want);
  });

  it('the rare tab lists only owned rare items, worn first, in their listed order', () => {
    // The home lists hat_rare first, but bag_rare is on the pet's back, so its worn flag of 0
    // sorts it ahead; listed order only decides between items with equal flags.
    const c = fake({ outfit: { back: 'bag_rare' } }, [it_('hat_rare', { slot: 'head', rare: true }), it_('bag_rare', { slot: 'back', rare: true, spec: { cat: 'bag' } })]);
    expect(codes(itemsFor('rare', c.pet!, c))).toEqual(['bag_rare', 'hat_rare']);
    // an owned rare bag stays in its slot; an unowned rare hat never shows
    expect(codes(itemsFor('back', c.pet!, c))).toEqual(['bag_rare', 'cape']);
    // With no rare items at home, hat_rare is neither worn nor in stock, so its visibility rests
    // on isRareOwned alone and the gender check is not reached.
    const plain = fake({});
    expect(codes(itemsFor('head', plain.pet!, plain))).not.toContain('hat_rare');
  });

  it('tabs: rare first, bags right after back, looks left out for preschool, in-use marks', () => {
    // The worn bag_plain must mark the bags tab and leave back unmarked. The code gone_code is in
    // no catalog entry, so it cannot count as a bag and feet still shows as in use.
    const c = fake({ outfit: { head: 'hat_worn', back: 'bag_plain', feet: 'gone_code' } });
    const ids = (band: AgeBand) => tabsFor(c.pet, band, c).map((t) => t.id);
    expect(ids('middle')).toEqual(['rare', 'head', 'face', 'neck', 'back', 'bags', 'hand', 'feet', 'aura', 'countries', 'looks']);
    expect(ids('preschool')).not.toContain('looks');
    const inUse = tabsFor(c.pet, 'middle', c).filter((t) => t.inUse).map((t) => t.id);
    expect(inUse).toEqual(['head', 'bags', 'feet']);
    // A rare bag alone does not open the bags tab, since that tab lists plain bags only.
    const noBags = new FakeStyle([it_('bag_rare', { slot: 'back', spec: { cat: 'bag' }, rare: true })]);
    expect(tabsFor(noBags.pet, 'middle', noBags).map((t) => t.id)).not.toContain('bags');
  });

  it('first tab, slot and bag samples', () => {
    // Here head_cap, the sample code for the head slot, sits in the face slot. That leaves head
    // empty, so firstTab moves on to face. The two bags tie at 5, which leaves gender to decide
    // between them.
    const c = new FakeStyle([it_('neck_b', { slot: 'neck', price: 9 }), it_('neck_a', { slot: 'neck', price: 3 }), it_('head_cap', { slot: 'face' }), it_('bag_1', { slot: 'back', spec: { cat: 'bag' }, price: 5 }), it_('bag_2', { slot: 'back', spec: { cat: 'bag' }, price: 5, gender: 'girl' })], { pet: { gender: 'girl' } });
    expect(firstTab(c.pet, c)).toBe('face');
    // With no pet and no items every slot is empty, and the fallback is head.
    expect(firstTab(null, new FakeStyle([]))).toBe('head');
    // the sample code in the wrong slot does not count
    expect(slotSample('head', c)).toBeNull();
    // The scarf used as the neck sample is not in this catalog, so the first plain neck item is
    // taken. slotSample does not sort, so this also relies on items() handing back neck_a before
    // neck_b.
    expect(slotSample('neck', c)?.code).toBe('neck_a');
    // By price and code bag_1 would lead, but the pet is a girl and bag_2 matches her gender.
    expect(bagSample(c.pet, c)?.code).toBe('bag_2');
  });
});

describe('the spend rule and the need', () => {
  // Both edges are strict: 100 passes without asking and 101 asks, while for preschool the edge is
  // 0, so 1 already asks.
  it.each<[number, AgeBand, boolean]>([
    [100, 'junior', false],
    [101, 'junior', true],
    [101, 'teen', true],
    [1, 'preschool', true],
    [0, 'preschool', false],
    [50, 'middle', false],
  ])('%i miles for %s asks: %s', (price, band, asks) => expect(asksToSpend(price, band)).toBe(asks));

  // The third row has 10 - 50 = -40 and is raised to 1, because an item flagged as not affordable
  // must show some need. The owned and locked rows would be 30 short, but the flag wins and gives
  // 0.
  it.each<[number, number, { owned: boolean; locked: boolean; canAfford: boolean }, number]>([
    [51, 50, { owned: false, locked: false, canAfford: false }, 1],
    [80, 50, { owned: false, locked: false, canAfford: false }, 30],
    [10, 50, { owned: false, locked: false, canAfford: false }, 1],
    [80, 50, { owned: true, locked: false, canAfford: false }, 0],
    [80, 50, { owned: false, locked: true, canAfford: false }, 0],
    [40, 50, { owned: false, locked: false, canAfford: true }, 0],
  ])('price %i, balance %i, %o: need %i', (price, balance, f, need) => expect(styleNeed(price, balance, f)).toBe(need));
});

describe('looks', () => {
  // Each text goes through parseLooks and back through looksJson, so the last column is the
  // cleaned form that would be stored. In the slot key row, hat is no slot and head holds a
  // number, so only neck stays; the bare string in third place becomes null.
  it.each<[string, string | null, string]>([
    ['not JSON', '{', '[null,null,null]'],
    ['not an array', '{"head":"a"}', '[null,null,null]'],
    ['short and long arrays', '[{"head":"a"},null,{"feet":"b"},{"head":"x"}]', '[{"head":"a"},null,{"feet":"b"}]'],
    ['missing entries', '[{"face":"g"}]', '[{"face":"g"},null,null]'],
    ['only slot keys with texts; an object that keeps nothing is empty', '[{"hat":"a","head":3,"neck":"s"},{"x":"y"},"head"]', '[{"neck":"s"},null,null]'],
    ['nothing stored', null, '[null,null,null]'],
  ])('%s', (_, text, stored) => expect(looksJson(parseLooks(text))).toBe(stored));

  it('keys by pet id, the outfit without empty slots, worn only when every slot matches', () => {
    expect([looksKey(42), looksKey(null)]).toEqual(['kv2e_style_looks_42', 'kv2e_style_looks_0']);
    // Feet is put in before head to show that the saved look follows slot order, not the map's
    // insertion order.
    const outfit = new Map<string, string | null>([['feet', 'boots'], ['head', 'cap'], ['face', null]]);
    const look = lookFromOutfit(outfit)!;
    expect(looksJson([look, null, null])).toBe('[{"head":"cap","feet":"boots"},null,null]');
    expect(lookFromOutfit(new Map([['head', null]]))).toBeNull();
    expect(lookWorn(look, outfit)).toBe(true);
    // A look that names fewer slots does not match: the missing feet reads as null against the
    // worn boots. The next check covers the opposite case, a look with a slot the pet leaves
    // empty.
    expect(lookWorn({ head: 'cap' }, outfit)).toBe(false);
    expect(lookWorn({ head: 'cap', feet: 'boots', aura: 'halo' }, outfit)).toBe(false);
  });

  it('odd stored values never throw and always give three entries of slot keys', () => {
    // Plain strings mostly fail to parse, while the two JSON sources get past JSON.parse and reach
    // the shape checks behind it.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v))), (text) => {
        const looks = parseLooks(text);
        expect(looks).toHaveLength(3);
        expect(() => looksJson(looks)).not.toThrow();
        // Parsing must be stable: whatever the first pass kept is written out and read back
        // unchanged, so saving a cleaned value loses nothing more.
        expect(parseLooks(looksJson(looks))).toEqual(looks);
      }),
    );
    expect(parseLooks(looksJson(EMPTY_LOOKS))).toEqual(EMPTY_LOOKS);
  });
});

describe('poses and the week strip', () => {
  it('tries in other slots alternate proud and happy; the same item again dances', () => {
    let flip = false;
    const seen: string[] = [];
    // The toggle from each call feeds the next. Head gives proud and neck happy; back leaves the
    // toggle alone, so feet is proud again; face, aura and the repeated head do not touch it
    // either, so hand ends on happy.
    for (const [slot, again] of [['head', false], ['neck', false], ['back', false], ['feet', false], ['face', false], ['aura', false], ['head', true], ['hand', false]] as const) {
      const p = poseFor(slot, again, flip);
      flip = p.flip;
      seen.push(p.pose);
    }
    expect(seen).toEqual(['proud', 'happy', 'spin', 'proud', 'face', 'aura', 'dance', 'happy']);
  });

  // The four values are closed, goal, reached and given. In the last row 80 / 70 is above 1 and is
  // capped at a fill of 1, and always keeps the strip visible although the prize is given.
  it.each<[string, [number, number, boolean, boolean], boolean, { key: string; fill: number } | null]>([
    ['progress', [12, 70, false, false], false, { key: 'kgen.week_progress', fill: 12 / 70 }],
    ['prize waits', [70, 70, true, false], false, { key: 'kgen.rare_waits', fill: 1 }],
    ['prize given and goal closed: hidden', [70, 70, true, true], false, null],
    ['prize given: shown in the empty view', [80, 70, true, true], true, { key: 'kgen.week_progress', fill: 1 }],
  ])('%s', (_, [closed, goal, reached, given], always, want) => {
    expect(weekStrip(new PetWeekInfo(closed, goal, reached, given), always)).toEqual(want);
  });
});

describe('odd catalogs', () => {
  // Values break the declared types on purpose: a numeric type, text or NaN prices, a rare flag of
  // '1', empty codes and arbitrary JSON as the spec.
  const odd = fc.record({
    code: fc.oneof(fc.constantFrom('a', 'b', 'head_cap', ''), fc.string()),
    type: fc.constantFrom('outfit', 'food', 'furniture', 'wallpaper', 'floor', 'toy', 7),
    slot: fc.option(fc.oneof(fc.constantFrom('head', 'face', 'back', 'bed', 'wallpaper'), fc.string()), { nil: undefined }),
    price: fc.oneof(fc.integer(), fc.double(), fc.string()),
    min_level: fc.oneof(fc.integer({ min: -3, max: 30 }), fc.constant(null)),
    rare: fc.oneof(fc.boolean(), fc.constant('1')),
    gender: fc.oneof(fc.constantFrom('boy', 'girl', null, 'x')),
    country: fc.option(fc.string({ maxLength: 3 }), { nil: undefined }),
    spec: fc.oneof(fc.constant({ cat: 'bag' }), fc.constant(null), fc.jsonValue()),
  });
  it('never throw for any tab', () => {
    fc.assert(
      fc.property(fc.array(odd, { maxLength: 12 }), fc.dictionary(fc.constantFrom('head', 'back', 'feet', 'x'), fc.oneof(fc.string(), fc.constant(null))), (items, outfit) => {
        // The first two items double as the home's rare items, so the rare tab also merges and
        // sorts odd entries.
        const c = new FakeStyle(items, { pet: { outfit, gender: 'girl' }, rare: items.slice(0, 2) });
        // Going through tabsFor covers just the tabs this catalog offers; the middle band is used
        // because it includes looks.
        for (const tab of tabsFor(c.pet, 'middle', c)) itemsFor(tab.id, c.pet!, c);
        firstTab(c.pet, c);
        // Without a pet, firstTab counts a slot's raw items instead of its visible ones, which is
        // a separate branch.
        firstTab(null, c);
      }),
      { numRuns: 150 },
    );
  });
});
