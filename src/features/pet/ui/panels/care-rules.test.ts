import { describe, expect, it, vi } from 'vitest';
import { PetItem } from '../../data/pet-models';
import { careFire, careIconFor, careThumbDecodeWidth, clampNeed } from './care-kit';
import { badgeCaseOf, dropFeeds, foodKindOf, freeAnchorCode, isFull, sortFoods } from './feed-rules';
import { healMeds, healStartPhase, healTemperature, paintThermo, thermoFill, thermoStateKey } from './heal-rules';

/**
 * `icon` is left out entirely when not given, so the item is parsed as one without that field.
 */
const item = (code: string, price: number, type = 'food', icon?: string) => PetItem.fromJson({ code, type, price, ...(icon ? { icon } : {}), names: { en: code } }, 'en');
/**
 * Codes not listed count as zero owned.
 */
const stock = (owned: Record<string, number>) => ({ qty: (c: string) => owned[c] ?? 0 });

describe('care kit', () => {
  it('careFire drops a throw now and a rejection later', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() =>
      careFire(() => {
        throw new Error('no scene');
      }),
    ).not.toThrow();
    careFire(() => Promise.reject(new Error('later')));
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener must stay attached for a short real wait.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    [140, 100],
    [-5, 0],
    [57, 57],
    [Number.NaN, 0],
  ])('a need of %s shows %s', (v, shown) => expect(clampNeed(v)).toBe(shown));

  // An icon that can be resolved beats the type, as the teddy on a medicine shows; an unknown icon
  // name falls back to the type.
  it.each([
    [item('x', 0, 'medicine'), 'pet_heal'],
    [item('x', 0, 'toy'), 'pet_toy'],
    [item('x', 0, 'food'), 'pet_feed'],
    [item('x', 0, 'food', 'no_such_icon_name'), 'pet_feed'],
    [item('x', 0, 'medicine', '🧸'), 'pet_toy'],
  ])('fallback icon %#', (it_, icon) => expect(careIconFor(it_)).toBe(icon));

  // Width is size times ratio, held between 16 and 512: 2 × 1 rises to 16 and 400 × 3 = 1200 drops
  // to 512. A ratio of 0 gives the same width as 3.
  it.each([
    [40, 3, 120],
    [40, 0, 120],
    [2, 1, 16],
    [400, 3, 512],
  ])('thumbnail of %s at ratio %s decodes at %s', (size, ratio, w) => expect(careThumbDecodeWidth(size, ratio)).toBe(w));
});

describe('feed rules', () => {
  const porridge = item('porridge', 0);
  const soup = item('soup', 0);
  const apple = item('apple', 5);
  const fish = item('fish', 10);
  const cookie = item('cookie', 15);

  // The owned cookie at 15 comes before the apple at 5, because the group counts before the price.
  // Soup precedes porridge only because it does so in the input.
  it('sorts free, owned, shop; cheaper first; ties in catalog order', () => {
    const s = stock({ cookie: 1 });
    expect(sortFoods([apple, fish, soup, cookie, porridge], s).map((i) => i.code)).toEqual(['soup', 'porridge', 'cookie', 'apple', 'fish']);
    expect([apple, cookie].map((i) => foodKindOf(i, s))).toEqual(['shop', 'mine']);
  });

  // Owned food takes over as anchor only when no free feeds are left. With nothing owned, the free
  // food stays the anchor even at zero left.
  it.each([
    [{}, 2, 'porridge'],
    [{}, 0, 'porridge'],
    [{ fish: 2 }, 0, 'fish'],
    [{ fish: 2 }, 1, 'porridge'],
  ])('anchor with owned %j and %s free left is %s', (owned, left, code) => {
    const s = stock(owned);
    expect(freeAnchorCode(sortFoods([porridge, apple, fish], s), s, left)).toBe(code);
  });

  it('the anchor is missing with no food', () => expect(freeAnchorCode([], stock({}), 3)).toBeNull());

  it.each([
    [94, false],
    [95, true],
    [100, true],
    [null, false],
  ])('food %s full: %s', (food, full) => expect(isFull(food)).toBe(full));

  // The bound is strict: a top of 418 puts the centre at 463, above the line, while 419 puts it on
  // 464 and no longer feeds.
  it.each([
    // screen 800: the line is at 464; the thumbnail centre is top + 45
    [800, 418, 100, true],
    [800, 419, 100, false],
    [800, 700, 100, false],
  ])('screen %s, drop top %s, card %s feeds: %s', (h, top, w, feeds) => expect(dropFeeds(h, top, w)).toBe(feeds));

  // A lock hides the price, and owned food ignores the daily free count, which matters only for
  // free food.
  it.each([
    ['shop', true, 3, 'locked'],
    ['shop', false, 3, 'price'],
    ['mine', false, 0, 'have'],
    ['free', false, 0, 'tomorrow'],
    ['free', false, 1, 'free'],
  ] as const)('badge of %s (locked %s, %s left) is %s', (kind, locked, left, c) => expect(badgeCaseOf(kind, locked, left)).toBe(c));
});

describe('heal rules', () => {
  const pet = (sick: boolean, health: number) => ({ sick, needs: { health } });

  it.each([
    [null, 'healthy'],
    [pet(false, 60), 'healthy'],
    [pet(false, 59), 'treat'],
    [pet(true, 100), 'treat'],
  ] as const)('start phase of %j is %s', (p, phase) => expect(healStartPhase(p)).toBe(phase));

  // Before measuring there is no temperature. The done phase shows 36.6 without a measurement and
  // even for a pet that was sick.
  it.each([
    ['treat', false, true, null, 'kv2e_care_heal_measure'],
    ['treat', true, true, 37.4, 'kv2e_care_heal_temp_warm'],
    ['treat', true, false, 36.9, 'kv2e_care_heal_temp_ok'],
    ['done', false, true, 36.6, 'kv2e_care_heal_temp_good'],
  ] as const)('phase %s, measured %s, sick %s shows %s (%s)', (phase, measured, sick, temp, key) => {
    const shown = healTemperature(phase, measured, sick);
    expect(shown).toBe(temp);
    expect(thermoStateKey(shown, sick && phase !== 'done')).toBe(key);
  });

  // 34 and 39 are the ends of the scale, so 36.5 gives 2.5 / 5 = 0.5. An unmeasured null leaves it
  // empty.
  it.each([
    [null, 0],
    [36.5, 0.5],
    [39, 1],
    [34, 0],
  ])('thermometer at %s fills %s', (t, f) => expect(thermoFill(t)).toBeCloseTo(f));

  it('built-in medicines when the catalog has none', () => {
    const meds = healMeds([], () => 'x', (k) => `T:${k}`);
    expect(meds.map((m) => [m.code, m.icon, m.name, m.item, m.effect])).toEqual([
      ['vitamin', 'pet_heal', 'T:kv2e_care_heal_vitamin', null, 'sparkle'],
      ['tea', 'pet_hungry', 'T:kv2e_care_heal_tea', null, 'steam'],
    ]);
    const pill = item('pill', 8, 'medicine');
    // A single catalog medicine replaces both built-in ones instead of joining them.
    expect(healMeds([pill], () => 'pet_heal', (k) => k).map((m) => [m.code, m.item === pill, m.effect])).toEqual([['pill', true, 'sparkle']]);
  });
});

describe('thermometer drawing', () => {
  // A real canvas throws when `arc` gets a negative radius, which is a risk at tiny sizes once
  // insets are subtracted.
  it.each([
    [0, 0],
    [4, 9],
    [30, 70],
    [36.6, 85.4],
  ])('a %s × %s canvas never gets a negative radius', (w, h) => {
    const radii: number[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      // Only `arc` is recorded. Other properties return what was assigned to them, or a function
      // that does nothing, so the painter can call any method.
      get: (t, p) => (p === 'arc' ? (_x: number, _y: number, r: number) => radii.push(r) : (t[p as string] ?? (() => {}))),
      // The trailing `true` matters: in strict mode a falsy result from a `set` trap makes the
      // assignment throw.
      set: (t, p, v) => ((t[p as string] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    paintThermo(ctx, w, h, 0.5);
    expect(radii.every((r) => r >= 0)).toBe(true);
  });
});
