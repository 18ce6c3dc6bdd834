/*
 * Pins down the decisions behind the item card, item bar and style sheet: which colours, icon,
 * badge, chip, action and text an item gets, and the sizes computed for each age band. The
 * functions are called directly with plain values, without rendering. Most cases are tables whose
 * rows differ in one fact, so that the precedence between facts shows. Items that need parsed
 * fields go through `PetItem.fromJson`, and a property test at the end feeds that path arbitrary
 * input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatNumber } from '../../../../../core/format/deze-format';
import { PetItem } from '../../../data/pet-models';
import {
  _pluralNum,
  barAction,
  barNote,
  captionHeight,
  cardBadge,
  cardChip,
  cardFrame,
  cardLabel,
  effectiveRarity,
  gridColumns,
  hexColor,
  petCountryName,
  petItemIcon,
  rarityLook,
  sheetHeight,
  swatchOf,
  tabCenterOffset,
  thumbDecodeWidth,
} from './pet-item-look';
import { petNeedMilesText } from './pet-need-miles-text';

/**
 * A minimal outfit whose fields the caller can override. Going through the real parser means
 * `min_level` or `descs` arrive as the app's model holds them.
 */
const item = (fields: Record<string, unknown>) => PetItem.fromJson({ code: 'x', type: 'outfit', names: { en: 'Hat' }, ...fields }, 'en');
// Texts show their key and arguments, so a test sees which text was chosen.
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}(${Object.values(args).join('|')})` : key);

describe('rarity', () => {
  // Rarity is held within 1 to 5, so 0 becomes 1 and 9 becomes 5; the rare flag outranks the
  // number and gives 5.
  it.each([
    [0, false, 1],
    [1, false, 1],
    [3, false, 3],
    [9, false, 5],
    [2, true, 5],
  ])('rarity %i rare %s counts as %i', (rarity, rare, want) => {
    expect(effectiveRarity({ rarity, rare })).toBe(want);
  });

  it('a rare item of rarity 2: gold ring, rarity-5 gradient, wide border and glow; the dialog keeps the rarity-5 ring', () => {
    const rare = { rarity: 2, rare: true };
    expect(rarityLook(rare)).toEqual({ ring: 0xfff2b705, top: 0xfffffbea, bottom: 0xffffe8a6, note: 0xffb57f00 });
    // The second argument asks for the dialog's look, whose ring is the same colour as the border
    // of an ordinary rarity-5 item below.
    expect(rarityLook(rare, true).ring).toBe(0xffffc93c);
    const frame = cardFrame(rare, false, false);
    expect(frame).toMatchObject({ border: 0xfff2b705, borderWidth: 3.5, glow: 0xfff2b705, shadowY: 4 });
  });

  // `toMatchObject` compares just the fields a row names. Selection replaces the rarity's border,
  // shadow and glow with its own: rarity 3 goes from a 2.5 blue border without glow to a 3.5
  // purple one with glow.
  it.each([
    [{ rarity: 1, rare: false }, false, { border: 0xffcbd9f0, borderWidth: 2, shadowColor: 0xffd9e7fa, glow: null }],
    [{ rarity: 3, rare: false }, false, { border: 0xff3b6fe0, borderWidth: 2.5, shadowColor: 0xff3b6fe0, shadowOpacity: 0.45, glow: null }],
    [{ rarity: 3, rare: false }, true, { border: 0xff8a7bff, borderWidth: 3.5, shadowColor: 0xff6858d6, shadowOpacity: 0.5, glow: 0xff8a7bff }],
    [{ rarity: 5, rare: false }, false, { border: 0xffffc93c, borderWidth: 2.5, glow: 0xffffc93c }],
  ])('frame of %o selected %s', (it_, selected, want) => {
    expect(cardFrame(it_, selected, false)).toMatchObject(want);
  });
});

describe('icons and swatches', () => {
  // Stands for the icon set and knows one name, so `nosuch` has to fall back to the icon of its
  // type.
  const has = (n: string) => n === 'crown';
  // The `constructor` row guards the lookup by type: on a plain object that name would find an
  // inherited member instead of falling through to `gift`.
  it.each([
    ['crown', 'outfit', 'crown'],
    ['nosuch', 'outfit', 'pet_dress'],
    [null, 'food', 'pet_feed'],
    [null, 'furniture', 'pet_room'],
    [null, 'toy', 'pet_toy'],
    [null, 'medicine', 'pet_heal'],
    [null, 'wallpaper', 'subj_art'],
    [null, 'floor', 'game_blocks'],
    [null, 'souvenir', 'pet_souvenir'],
    [null, 'rocket', 'gift'],
    [null, 'constructor', 'gift'],
  ])('icon %s of a %s is %s', (icon, type, want) => {
    expect(petItemIcon({ icon, type }, has)).toBe(want);
  });

  // Leading hash signs and blanks are dropped, then exactly six hex digits must remain; the result
  // gets an opaque alpha. The number 123456 is read by its written digits, giving 0xff123456, not
  // by its value.
  it.each([
    ['#aabbcc', 0xffaabbcc],
    ['##12ab3F ', 0xff12ab3f],
    ['aabbc', null],
    ['#aabbccdd', null],
    ['zzzzzz', null],
    [123456, 0xff123456],
    [null, null],
  ])('hex %s', (v, want) => {
    expect(hexColor(v)).toBe(want);
  });

  // For a wallpaper `color` comes before `wall`, and a floor does not read `wall` at all. An
  // outfit has no swatch even with a valid colour.
  it.each([
    ['wallpaper', { c: '#ff0000' }, 0xffff0000],
    ['wallpaper', { color: '00ff00', wall: '0000ff' }, 0xff00ff00],
    ['wallpaper', { wall: '0000ff' }, 0xff0000ff],
    ['floor', { floor: '0000ff', wall: 'ff0000' }, 0xff0000ff],
    ['floor', { wall: 'ff0000' }, null],
    // the first present value decides; a bad one falls to the parts
    ['floor', { c: 'nope', floor: '0000ff', parts: [1, { c: '#abcdef' }] }, 0xffabcdef],
    ['wallpaper', { parts: 'x' }, null],
    ['outfit', { c: '#ff0000' }, null],
  ])('swatch of a %s with %o', (type, spec, want) => {
    expect(swatchOf({ type, spec })).toBe(want);
  });
});

describe('texts', () => {
  it('country names: trimmed, lower-cased, none without a text', () => {
    // Returns the key itself when there is no text, and `petCountryName` must take that as no name
    // rather than show the key.
    const tr = (k: string) => (k === 'kv2e_games_cc_kz' ? 'Kazakhstan' : k);
    expect(petCountryName(tr, ' KZ ')).toBe('Kazakhstan');
    expect(petCountryName(tr, 'zz')).toBeNull();
    expect(petCountryName(tr, '')).toBeNull();
    expect(petCountryName(tr, null)).toBeNull();
  });

  it('plural numbers: absolute value, the first plain digits formatted for the language', () => {
    // Names the count twice, which shows that just the first run of digits is replaced by the
    // formatted number.
    const tr = (_k: string, a?: Record<string, unknown>) => `${String(a?.count)} more miles, ${String(a?.count)}`;
    const big = formatNumber(12345, 'ru', 0);
    // Makes sure that formatting changes the digits; if it did not, the next check would pass
    // without any replacement.
    expect(big).not.toBe('12345');
    expect(petNeedMilesText(tr, 'ru', -12345)).toBe(`${big} more miles, 12345`);
    expect(petNeedMilesText(tr, 'en', -5)).toBe('5 more miles, 5');
    // A text without digits comes back unchanged.
    expect(_pluralNum((k) => k, 'en', 'kv2e_style_confirm_q', 80)).toBe('kv2e_style_confirm_q');
  });

  // The parts come in a fixed order: name, country, rare note, state, count. One state is told: in
  // use wins over owned, owned over locked, and locked over the price. A quantity of 1 adds no
  // count.
  it.each([
    ['worn outfit with qty 3', item({ type: 'outfit' }), { owned: true, qty: 3, locked: false, minLevel: 1, inUse: true }, 'Hat, kv2e_style_badge_worn, kv2e_care_have(3)'],
    ['placed furniture', item({ type: 'furniture' }), { owned: true, qty: 1, locked: false, minLevel: 1, inUse: true }, 'Hat, kv2e_style_badge_placed'],
    ['owned above the level', item({ min_level: 9 }), { owned: true, qty: 1, locked: true, minLevel: 9, inUse: false }, 'Hat, kv2e_style_badge_owned'],
    ['locked', item({ min_level: 9 }), { owned: false, qty: 0, locked: true, minLevel: 9, inUse: false }, 'Hat, kv2e_style_level_from(9)'],
    ['priced rare from a country', item({ price: 40, rare: true, country: 'kz' }), { owned: false, qty: 0, locked: false, minLevel: 1, inUse: false }, 'Hat, Kazakhstan, kgen.rare_note, kv3e.price_is(40 m)'],
    ['free', item({ price: 0 }), { owned: false, qty: 0, locked: false, minLevel: 1, inUse: false }, 'Hat, kv2e_style_free'],
  ])('label of a %s', (_name, it_, facts, want) => {
    const country = it_.country ? 'Kazakhstan' : null;
    expect(cardLabel(t, 'en', it_, facts, country, (n) => `${n} m`)).toBe(want);
  });
});

describe('card choices', () => {
  // Starts from an item that is neither owned, locked nor in use, so a row names just what
  // differs.
  const facts = (f: Partial<{ owned: boolean; qty: number; locked: boolean; inUse: boolean }>) => ({ owned: false, qty: 0, locked: false, minLevel: 3, inUse: false, ...f });
  // The last two columns are badge and chip. A rare item keeps its rare badge even when placed,
  // and shows a rare chip instead of its price while not owned. For an outfit in use the chip says
  // worn, which leaves the badge free for the count.
  it.each([
    ['rare in use', { type: 'furniture', rare: true, price: 5 }, facts({ inUse: true, owned: true }), 'rare', null],
    ['placed room item', { type: 'furniture', rare: false, price: 5 }, facts({ inUse: true, owned: true }), 'placed', null],
    ['worn outfit, qty 3', { type: 'outfit', rare: false, price: 5 }, facts({ inUse: true, owned: true, qty: 3 }), 'qty', 'worn'],
    ['rare not owned', { type: 'outfit', rare: true, price: 5 }, facts({}), 'rare', 'rare'],
    ['owned and locked', { type: 'outfit', rare: false, price: 5 }, facts({ owned: true, locked: true, qty: 1 }), null, 'owned'],
    ['locked', { type: 'outfit', rare: false, price: 5 }, facts({ locked: true }), null, 'locked'],
    ['free', { type: 'outfit', rare: false, price: 0 }, facts({}), null, 'free'],
    ['priced', { type: 'outfit', rare: false, price: 5 }, facts({}), null, 'price'],
  ] as const)('%s', (_n, it_, f, badge, chip) => {
    expect(cardBadge(it_, f)).toBe(badge);
    expect(cardChip(it_, f)).toBe(chip);
  });

  // The checks are ordered: in use gives `off`, then a rare item not owned is `rare_locked`, and
  // owning an item beats its level lock. `need` is the shortfall in miles, so 0 allows buying and
  // 30 does not.
  it.each([
    [{ rare: false }, { inUse: true, owned: true, locked: false, need: 0 }, 'off'],
    [{ rare: true }, { inUse: false, owned: false, locked: false, need: 0 }, 'rare_locked'],
    [{ rare: true }, { inUse: false, owned: true, locked: true, need: 0 }, 'use'],
    [{ rare: false }, { inUse: false, owned: false, locked: true, need: 0 }, 'locked'],
    [{ rare: false }, { inUse: false, owned: false, locked: false, need: 0 }, 'buy'],
    [{ rare: false }, { inUse: false, owned: false, locked: false, need: 30 }, 'need'],
  ])('item bar of %o with %o: %s', (it_, f, want) => {
    expect(barAction(it_, f)).toBe(want);
  });

  // Preschool gets no note, not even for a rare item. The item's own description is used for
  // middle but not for junior, which gets the rarity text instead.
  it.each([
    ['preschool', item({ rare: true }), null],
    ['junior', item({ rare: true }), 'kgen.rare_note'],
    ['middle', item({ rarity: 1, descs: { en: 'Soft and warm' } }), 'Soft and warm'],
    ['junior', item({ rarity: 1, descs: { en: 'Soft and warm' } }), 'kv2e_style_rarity_1'],
    ['teen', item({ rarity: 4 }), 'kv2e_style_rarity_4'],
  ] as const)('note for %s', (band, it_, want) => {
    expect(barNote(t, it_, band)?.text ?? null).toBe(want);
  });
});

describe('sizes', () => {
  // The card pads 6 px above a caption of two lines, so the 37.2 of the middle band leaves 15.6 px
  // a line.
  it.each([
    ['preschool', 0],
    ['junior', 39.072],
    ['middle', 37.2],
    ['teen', 35.952],
  ] as const)('caption of %s is %d', (band, want) => {
    expect(captionHeight(band)).toBeCloseTo(want, 6);
  });

  // The teen rows sit on both sides of a change, 429 and 430. A width of 0, as before the grid is
  // measured, still gives columns, so nothing is divided by zero columns.
  it.each([
    ['middle', 360, 4],
    ['middle', 1000, 9],
    ['teen', 429, 4],
    ['teen', 430, 5],
    ['preschool', 320, 3],
    ['junior', 1000, 8],
    ['middle', 0, 4],
  ] as const)('%s grid %d wide has %d columns', (band, w, want) => {
    expect(gridColumns(band, w)).toBe(want);
  });

  // Size times pixel ratio, rounded up and held within 32 to 512: 10 × 2 = 20 is raised to 32, and
  // 300 × 3 = 900 is cut to 512. A ratio of 0 counts as 3, so 100 gives 300.
  it.each([
    [20, 2, 40],
    [10, 2, 32],
    [100, 0, 300],
    [300, 3, 512],
    [33.4, 1, 34],
  ])('decode width of %d at ratio %d is %d', (size, ratio, want) => {
    expect(thumbDecodeWidth(size, ratio)).toBe(want);
  });

  // The share of the height is shifted by band and then held within 300 to 640. At 800 a share of
  // 0.52 is 416 for middle and 448 for preschool; 400 × 0.48 = 192 is raised to 300.
  it.each([
    ['middle', 800, 0.52, 416],
    ['preschool', 800, 0.52, 448],
    ['teen', 800, 0.48, 368],
    ['middle', 400, 0.48, 300],
    ['middle', 2000, 0.52, 640],
  ] as const)('%s sheet on %d with %d', (band, h, f, want) => {
    expect(sheetHeight(band, h, f)).toBeCloseTo(want, 6);
  });

  it('tab centring: index × step less half the room, clamped; an unknown id does not scroll', () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    // middle: step 74
    expect(tabCenterOffset(ids, 'd', 'middle', 200, 1000)).toBeCloseTo(3 * 74 - (200 - 74) / 2, 6);
    // The first tab would need 0 − 63 = −63 and stops at 0; the last would need 370 − 63 = 307 and
    // stops at the maximum scroll of 100.
    expect(tabCenterOffset(ids, 'a', 'middle', 200, 1000)).toBe(0);
    expect(tabCenterOffset(ids, 'f', 'middle', 200, 100)).toBe(100);
    // Null differs from 0 here: 0 would scroll the bar back to its start.
    expect(tabCenterOffset(ids, 'zz', 'middle', 200, 1000)).toBeNull();
  });
});

describe('odd items never throw', () => {
  it('any catalog entry gives a rarity, an icon, a swatch or none and a label', () => {
    // Feeds the parser any value, including null, numbers and arrays. Apart from the rarity check,
    // the calls assert nothing themselves: a throw in any of them fails the property, and
    // fast-check then shrinks the input to a small example.
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom('preschool', 'junior', 'middle', 'teen'), (raw, band) => {
        const it_ = PetItem.fromJson(raw, 'en');
        const f = { owned: false, qty: 2, locked: true, minLevel: it_.minLevel, inUse: false };
        expect(effectiveRarity(it_)).toBeGreaterThanOrEqual(1);
        petItemIcon(it_, () => true);
        swatchOf(it_);
        cardLabel(t, 'en', it_, f, null, String);
        barNote(t, it_, band);
      }),
    );
  });
});
