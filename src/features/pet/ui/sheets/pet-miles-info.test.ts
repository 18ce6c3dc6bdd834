/*
 * Checks how pet miles rules are completed, grouped and worded. Backend rules are merged with a
 * built-in table, the merged rules are put into groups, and the groups are turned into amounts and
 * today texts. A fake translator makes the chosen keys and numbers visible in the expected
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { PetEarnInfo, PetEarnRule, PetSpendRule } from '../../data/pet-models';
import { _earnAmount, _earnOf, _priceText, _todayText, petEarnInfoOr } from './pet-miles-info';

/**
 * Returns the bare key, or the key with its arguments in brackets, so a nested text shows up
 * inside the outer one, as in max=kv3e.miles_n(count=10).
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}(${Object.entries(a).map(([x, y]) => `${x}=${String(y)}`).join(',')})` : k);
const rule = (code: string, miles: number, cap: number, used: number, period = 'day') => new PetEarnRule(code, miles, cap, used, period);
const info = (earn: PetEarnRule[], spend: PetSpendRule[] = []) => new PetEarnInfo(earn, spend);

describe('petEarnInfoOr', () => {
  it('falls back to the built-in table for none or empty info', () => {
    for (const given of [null, undefined, PetEarnInfo.empty]) {
      const m = petEarnInfoOr(given);
      expect(m.earn.map((r) => `${r.code}:${r.miles}/${r.cap}`)).toEqual(['pet_care:5/1', 'pet_trick:10/2', 'pet_word:5/3', 'pet_game:5/3', 'pet_trip_back:5/2']);
      expect(m.spend.map((r) => `${r.code}:${r.min}-${r.max}`)).toEqual(['pet_food:3-15', 'pet_outfit:40-350', 'pet_room:50-300', 'pet_toy:20-120', 'pet_trip:10-40']);
    }
  });

  it('takes the first backend rule per code, defaults for the rest, and drops unknown codes', () => {
    // The first pet_game rule wins with 7 miles, the second is ignored and the unknown code is
    // dropped. The order stays that of the table, not of the input.
    const m = petEarnInfoOr(info([rule('odd', 1, 1, 1), rule('pet_game', 7, 4, 1), rule('pet_game', 9, 9, 9)], [new PetSpendRule('pet_toy', 5, 5)]));
    expect(m.earn.map((r) => r.code)).toEqual(['pet_care', 'pet_trick', 'pet_word', 'pet_game', 'pet_trip_back']);
    expect(m.earn[3]!.miles).toBe(7);
    expect(m.spend[3]).toMatchObject({ code: 'pet_toy', min: 5, max: 5 });
    expect(m.spend[0]).toMatchObject({ code: 'pet_food', min: 3, max: 15 });
  });
});

describe('_earnOf and the texts', () => {
  // The backend info is passed a second time on its own, because the merged table no longer shows
  // which rules came from the backend.
  const groupsFor = (backend: PetEarnInfo | null) => _earnOf(petEarnInfoOr(backend), backend);

  it('without backend rules nothing is live: no today text, no tick', () => {
    for (const g of groupsFor(null)) {
      expect(g.live).toBe(false);
      expect(g.done).toBe(false);
      expect(_todayText(t, 'en', g)).toBeNull();
    }
    // Five earn rules make four groups, as pet_trick and pet_word share pet_teach.
    expect(groupsFor(null).map((g) => g.id)).toEqual(['pet_care', 'pet_teach', 'pet_game', 'pet_trip_back']);
  });

  // In the teach case the trick rule brings 1 used of 2 and the default word rule adds a cap of 3,
  // hence count=1 and cap=5. Weekly and zero-cap rules still make a group live but give no today
  // text.
  it.each([
    ['care done', [rule('pet_care', 5, 1, 1)], 'pet_care', { done: true, today: 'kv3e.miles_today_done' }],
    ['care unused', [rule('pet_care', 5, 1, 0)], 'pet_care', { done: false, today: null }],
    ['only pet_trick: teach joins the default word rule', [rule('pet_trick', 10, 2, 1)], 'pet_teach', { done: false, today: 'kv3e.miles_today_n(count=1,cap=5)' }],
    ['a weekly rule is not daily', [rule('pet_game', 5, 3, 3, 'week')], 'pet_game', { done: false, today: null }],
    ['cap 0 is not daily', [rule('pet_trick', 10, 0, 2)], 'pet_teach', { done: false, today: null }],
  ] as const)('%s', (_name, earn, id, want) => {
    const g = groupsFor(info([...earn])).find((x) => x.id === id)!;
    expect(g.live).toBe(true);
    expect(g.done).toBe(want.done);
    expect(_todayText(t, 'en', g)).toBe(want.today);
  });

  it('amounts: a range with a plus, a single amount with a plus; prices without', () => {
    const [care, teach] = groupsFor(null);
    expect(_earnAmount(t, 'en', care!)).toBe('+kv3e.miles_n(count=5)');
    // The group holds rules of 5 and 10 miles, so it shows a range; equal ends collapse to one
    // amount, as in the 20 to 20 price below.
    expect(_earnAmount(t, 'en', teach!)).toBe('+kv3e.miles_range(min=5,max=kv3e.miles_n(count=10))');
    expect(_priceText(t, 'en', new PetSpendRule('pet_toy', 20, 120))).toBe('kv3e.miles_range(min=20,max=kv3e.miles_n(count=120))');
    expect(_priceText(t, 'en', new PetSpendRule('pet_toy', 20, 20))).toBe('kv3e.miles_n(count=20)');
  });

  it('reads odd server rules without throwing', () => {
    const parsed = PetEarnInfo.fromJson({ earn: [{ code: 'pet_care', miles: '5', cap: 1.5, used: -3, period: 7 }, null, 'x', { code: '' }], spend: [{ code: 'pet_food', min: 50, max: 2 }] });
    const m = petEarnInfoOr(parsed);
    // The reversed limits 50 and 2 come out in ascending order.
    expect(m.spend[0]).toMatchObject({ min: 2, max: 50 });
    expect(() => groupsFor(parsed).map((g) => [_todayText(t, 'en', g), _earnAmount(t, 'en', g)])).not.toThrow();
  });
});
