/*
 * Feeds random input to the excursion readers and checks that they do not throw and that their
 * results keep their basic types. The generators mix arbitrary JSON with replies shaped like the
 * real list, because purely random values would seldom get past the outer checks. The storage
 * property installs a fresh in-memory store for each run, and the shared one is reset after each
 * test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { DezeExcursion, _priceOf, excPlain } from './excursion';
import { excCacheKey, excLocalStatusKey, ExcursionPrefs, parseLocalStatuses } from './excursion-prefs';
import { ExcursionsApi } from './excursions-api';

afterEach(() => setPrefs(null));

// A trip item with each known field present or not, holding any JSON value.
const FIELDS = ['id', 'title', 'city', 'descr', 'image', 'price', 'price_money', 'price_miles', 'duration_days', 'starts_at', 'seats_total', 'seats_left', 'my_booking'];
const item = fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue());
/**
 * With no required keys, each of the three fields may be missing, and the list may mix trip items
 * with any other JSON value.
 */
const reply = fc.oneof(fc.jsonValue(), fc.record({ excursions: fc.array(fc.oneof(item, fc.jsonValue()), { maxLength: 4 }), coming_soon: fc.jsonValue(), miles_balance: fc.jsonValue() }, { requiredKeys: [] }));

describe('the excursions readers take any input without throwing', () => {
  it('list replies, prices, flags and the balance', () => {
    fc.assert(
      fc.property(reply, fc.jsonValue(), (data, price) => {
        // The stored status for id 31 is there for items without a booking of their own.
        const trips = DezeExcursion.parse(data, parseLocalStatuses(['31:pending_parent']));
        expect(trips.every((t) => Number.isInteger(t.priceMiles) && typeof t.title === 'string')).toBe(true);
        expect(Number.isInteger(DezeExcursion.milesBalance(data))).toBe(true);
        expect(typeof DezeExcursion.comingSoon(data)).toBe('boolean');
        const p = _priceOf(price);
        // A price is either rejected as null or has a finite amount and a currency of three
        // capital letters.
        expect(p === null || (Number.isFinite(p.amount) && /^[A-Z]{3}$/.test(p.currency))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('texts through excPlain', () => {
    // There is no assertion on the result: the property fails only if `excPlain` throws.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (s) => void excPlain(s)));
  });

  it('the statuses and the list kept on the device', async () => {
    // Three levels of damage: any text, valid JSON of any shape, and a JSON list of strings, which
    // gets as far as the entry parser.
    const stored = fc.oneof(fc.string(), fc.json(), fc.array(fc.string()).map((a) => JSON.stringify(a)));
    await fc.assert(
      fc.asyncProperty(stored, stored, fc.array(fc.string(), { maxLength: 6 }), async (statuses, cache, entries) => {
        const p = new MemoryPrefs();
        await p.set(excLocalStatusKey('7'), statuses);
        await p.set(excCacheKey('7'), cache);
        setPrefs(p);
        expect((await ExcursionPrefs.localStatuses('7')) instanceof Map).toBe(true);
        const kept = await ExcursionPrefs.readCache('7');
        expect(kept === null || typeof kept === 'object').toBe(true);
        for (const [id] of parseLocalStatuses(entries)) expect(Number.isSafeInteger(id)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it('request replies', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (data, ok) => {
        const result = ok ? ApiResult.success(data) : ApiResult.error('x', 'excursion_full');
        const out = await ExcursionsApi.request({ callRaw: async () => result }, 31);
        // A success must carry a non-empty status whatever the reply holds, and a failure must
        // keep its error code.
        expect(out.ok ? typeof out.status === 'string' && out.status !== '' : out.code === 'excursion_full').toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
