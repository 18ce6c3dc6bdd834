/*
 * Checks how a shelf merges replies of any shape, what PetCareApi sends and returns, and when a
 * PerfumeSession charges. The api gets a fake raw call and the session a fake spray function, so
 * each is tested without the other. The shelf tests work on plain values, while the other two
 * groups run on fake timers from a fixed start, because request ids and the burst window depend on
 * the clock.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../../core/api/api-result';
import { PerfumeSession, PerfumeShelf, PetCareApi } from './pet-care-api';

/**
 * The balance starts at 5, so an expected 5 in the table below means that the reply's balance was
 * missing or not usable.
 */
const shelf = (inv: Record<string, number>) => new PerfumeShelf(PerfumeShelf.initial.items, new Map(Object.entries(inv)), 5);

describe('PerfumeShelf.merge', () => {
  // The columns are the title, the reply's data, then the expected counts, item codes and balance;
  // the rows start from one gum. Text such as '3' or '12' is read for counts and prices, but a
  // balance of '9' is ignored, as only a real number replaces it.
  it.each<[string, unknown, Record<string, number>, string[], number | null]>([
    ['an inventory that omits a perfume removes it', { inventory: { perfume_flower: 2 } }, { perfume_flower: 2 }, ['perfume_gum', 'perfume_flower'], 5],
    ['numeric text counts; 0 and below remove', { inventory: { perfume_gum: '3', perfume_flower: 0, x: -1 } }, { perfume_gum: 3 }, ['perfume_gum', 'perfume_flower'], 5],
    ['no inventory keeps the counts', { miles_balance: 40 }, { perfume_gum: 1 }, ['perfume_gum', 'perfume_flower'], 40],
    ['new items replace the list', { items: [{ code: 'perfume_rose', price: '12' }, { code: '' }, 'x'] }, { perfume_gum: 1 }, ['perfume_rose'], 5],
    ['a list with nothing readable keeps the items', { items: [{ price: 3 }], miles_balance: '9' }, { perfume_gum: 1 }, ['perfume_gum', 'perfume_flower'], 5],
    ['not a map', 'oops', { perfume_gum: 1 }, ['perfume_gum', 'perfume_flower'], 5],
  ])('%s', (_, data, inv, codes, balance) => {
    const s = shelf({ perfume_gum: 1 }).merge(data);
    expect(Object.fromEntries(s.inventory)).toEqual(inv);
    expect(s.items.map((i) => i.code)).toEqual(codes);
    expect(s.milesBalance).toBe(balance);
  });

  it('owned is the first item in shop order with a count', () => {
    // The flower comes first in the inventory here, yet the gum wins, because the order of the
    // items decides.
    expect(shelf({ perfume_flower: 1, perfume_gum: 2 }).owned).toBe('perfume_gum');
    expect(shelf({ perfume_flower: 1 }).owned).toBe('perfume_flower');
    expect(shelf({}).owned).toBeNull();
  });

  it('never throws on random replies', () => {
    // Arbitrary values seldom have the right keys, so the second property fixes the outer shape to
    // get random entries into the merge loops.
    fc.assert(fc.property(fc.anything(), (data) => void PerfumeShelf.initial.merge(data)));
    fc.assert(fc.property(fc.record({ items: fc.array(fc.anything()), inventory: fc.dictionary(fc.string(), fc.anything()) }), (data) => void PerfumeShelf.initial.merge(data)));
  });
});

describe('PetCareApi', () => {
  // The fixed start time is what makes the exact req_id values below predictable.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('sends the operation fields, counts req_id and keeps the merged shelf', async () => {
    const sent: Array<[string, Array<[string, string]>]> = [];
    const api = new PetCareApi(async (op, fields) => {
      // The fields are spread into an array of pairs so that toEqual can compare their order as
      // well as their values.
      sent.push([op, [...fields] as Array<[string, string]>]);
      return ApiResult.success({ inventory: { perfume_gum: 1 } });
    });
    await api.list();
    await api.buy('perfume_gum');
    // Same item and same millisecond as the purchase before: only the counter, _1 and then _2,
    // tells the two requests apart.
    const r = await api.buy('perfume_gum');
    await api.spray('perfume_gum');
    expect(sent).toEqual([
      ['pet_care', [['op', 'list']]],
      ['pet_care', [['op', 'buy'], ['item', 'perfume_gum'], ['req_id', 'pc_1700000000000_1']]],
      ['pet_care', [['op', 'buy'], ['item', 'perfume_gum'], ['req_id', 'pc_1700000000000_2']]],
      ['pet_care', [['op', 'spray'], ['item', 'perfume_gum']]],
    ]);
    expect(r.error).toBeNull();
    expect(r.shelf!.qty('perfume_gum')).toBe(1);
    expect(api.shelf.qty('perfume_gum')).toBe(1);
  });

  it.each<[string, () => Promise<ApiResult>, string]>([
    ['a refusal with a code', async () => ApiResult.error('no', 'not_enough_miles'), 'not_enough_miles'],
    ['a refusal without one', async () => ApiResult.error('no', null), 'fail'],
    ['a throw', async () => Promise.reject(new Error('down')), 'network_error'],
  ])('%s gives its error and keeps the shelf', async (_, reply, error) => {
    const api = new PetCareApi(reply);
    const before = api.shelf;
    expect(await api.spray('perfume_gum')).toEqual({ error, shelf: null });
    // toBe compares identity: a failed call must leave the very same shelf object in place, not an
    // equal copy.
    expect(api.shelf).toBe(before);
  });
});

describe('PerfumeSession', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('one charge per burst within 10 s; a longer pause charges again; a failure lets the next puff charge', async () => {
    // One entry is used up per charge, so the third charge is the one that fails.
    const results: Array<string | null> = [null, null, 'limit', null];
    const spray = vi.fn(async () => results.shift() ?? null);
    const s = new PerfumeSession(spray);
    expect(await s.puff()).toBeNull();
    vi.advanceTimersByTime(9000);
    expect(await s.puff()).toBeNull();
    // This puff comes 18 s after the charge but only 9 s after the last puff, and stays free: the
    // window moves along with each puff.
    vi.advanceTimersByTime(9000);
    expect(await s.puff()).toBeNull();
    expect(spray).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(11_000);
    expect(await s.puff()).toBeNull();
    expect(spray).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(11_000);
    expect(await s.puff()).toBe('limit');
    expect(s.live).toBe(false);
    // No time has passed since the failure, yet this puff calls spray a fourth time, because a
    // failed charge opens no free window.
    expect(await s.puff()).toBeNull();
    expect(spray).toHaveBeenCalledTimes(4);
  });

  it('puffs while a charge is in flight share it', async () => {
    // The mock replaces this with the real resolver as soon as spray is called.
    let finish: (v: string | null) => void = () => {};
    const spray = vi.fn(() => new Promise<string | null>((r) => (finish = r)));
    const s = new PerfumeSession(spray);
    const a = s.puff();
    // The first puff runs up to its await before it returns, so the charge is already in flight
    // when this one starts.
    const b = s.puff();
    finish(null);
    expect(await Promise.all([a, b])).toEqual([null, null]);
    expect(spray).toHaveBeenCalledTimes(1);
  });
});
