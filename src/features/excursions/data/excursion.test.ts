/*
 * Pins the exact results of the excursion data layer: lenient parsing of list replies, prices,
 * booking stages, text clean-up, the per-child preferences and the booking request. Parsing cases
 * go through `one`, which wraps a single item in a list reply. Preference cases run on an
 * in-memory store that is installed before each test and removed after it. Request cases use a
 * stub that records the call and returns a prepared reply.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { DezeExcursion, _priceOf, bookingStageOf, excPlain } from './excursion';
import { ExcursionPrefs, parseLocalStatuses } from './excursion-prefs';
import { ExcursionsApi } from './excursions-api';

/**
 * The item must be an object: others are skipped by the parser, which would leave nothing at index
 * 0.
 */
const one = (item: unknown, local = new Map<number, string>()) => DezeExcursion.parse({ excursions: [item] }, local)[0]!;

describe('DezeExcursion.parse', () => {
  it('reads every field leniently, with defaults', () => {
    // `price_money` of 150.5 is expected to read as 0, not to be cut to 150, while the numeric
    // strings for `id` and `price_miles` are accepted.
    const e = one({ id: '7', title: 5, price_miles: '150', price_money: 150.5, starts_at: '2026-05-01T10:00:00Z' });
    expect([e.id, e.title, e.city, e.priceMiles, e.priceMoney, e.durationDays, e.seatsLeft, e.startsAt, e.price]).toEqual([
      7,
      '5',
      '',
      150,
      0,
      1,
      0,
      Date.UTC(2026, 4, 1, 10),
      null,
    ]);
    // Unreadable values fall back one by one, so a bad date does not cost the rest of the trip.
    expect(one({ starts_at: 'soon', id: 1.5 })).toMatchObject({ startsAt: null, id: 0 });
  });

  // A `my_booking` key in the reply wins even when it is null or empty, because that says there is
  // no booking. The status stored on the device counts only when the key is absent.
  it.each([
    ['null booking over a stored status', { id: 3, my_booking: null }, null],
    ['no booking key: the stored status', { id: 3 }, 'pending_parent'],
    ['empty status', { id: 3, my_booking: { status: '' } }, null],
    ['empty booking object', { id: 3, my_booking: {} }, null],
    ['the backend status', { id: 3, my_booking: { status: 'paid' } }, 'paid'],
  ])('status: %s', (_name, item, want) => expect(one(item, new Map([[3, 'pending_parent']])).status).toBe(want));

  it('keeps the order and skips non-objects; a missing list is empty', () => {
    expect(DezeExcursion.parse({ excursions: [{ id: 2 }, 'x', null, { id: 1 }] }).map((e) => e.id)).toEqual([2, 1]);
    expect(DezeExcursion.parse({ excursions: null })).toEqual([]);
    expect(DezeExcursion.parse(null)).toEqual([]);
  });

  it.each([
    [{ coming_soon: true }, true],
    [{ coming_soon: '1' }, true],
    [{ coming_soon: 'yes' }, false],
    [{}, false],
  ])('coming soon %j', (data, want) => expect(DezeExcursion.comingSoon(data)).toBe(want));

  it('never throws on random replies', () => {
    fc.assert(fc.property(fc.jsonValue(), fc.jsonValue(), (item, data) => void [DezeExcursion.parse({ excursions: [item] }), DezeExcursion.parse(data)]));
  });
});

describe('prices and stages', () => {
  // A currency that is not three letters becomes KZT and the amount is kept; an unreadable amount
  // loses the whole price.
  it.each([
    [{ amount: '1500', currency: ' kzt ' }, { amount: 1500, currency: 'KZT' }],
    [{ amount: 99, currency: 'EURO' }, { amount: 99, currency: 'KZT' }],
    [{ amount: 12.5, currency: 'usd' }, { amount: 12.5, currency: 'USD' }],
    [{ amount: 'abc' }, null],
    ['1500', null],
  ])('price %j', (price, want) => expect(_priceOf(price)).toEqual(want));

  // A new request is possible only without a live booking, that is for a cancelled or unknown
  // status. "toString" is in the table because plain objects inherit that name, so a careless
  // lookup would find a function instead of no stage.
  it.each([
    ['pending', 'waitingParent', false],
    ['pending_parent', 'waitingParent', false],
    ['miles_hold', 'parentAgreed', false],
    ['awaiting_payment', 'parentAgreed', false],
    ['paid', 'going', false],
    ['confirmed', 'going', false],
    ['completed', 'done', false],
    ['cancelled', 'cancelled', true],
    ['rejected', 'none', true],
    ['toString', 'none', true],
  ])('%s → %s', (status, stage, canRequest) => {
    expect(bookingStageOf(status)).toBe(stage);
    expect(one({ my_booking: { status } }).canRequest).toBe(canRequest);
  });
});

describe('excPlain', () => {
  // A space before punctuation is dropped, but the one left behind by emptied brackets stays, as
  // in "Zoo , tour". Emoji go together with their joiners and variation marks, and runs of tabs
  // shrink to one space.
  it.each([
    ['\u{1F3DB}\uFE0F Museum', 'Museum'],
    ['Hello , world !', 'Hello, world!'],
    ['Zoo ( ) tour', 'Zoo tour'],
    ['Zoo ( ) , tour', 'Zoo , tour'],
    ['Go\u200D\u2708 now\t\t(1)', 'Go now (1)'],
  ])('%j → %j', (text, want) => expect(excPlain(text)).toBe(want));
});

describe('excursion preferences', () => {
  let store: MemoryPrefs;
  beforeEach(() => {
    store = new MemoryPrefs();
    setPrefs(store);
  });
  afterEach(() => setPrefs(null));

  it('reads entries by the first colon, the later entry winning', () => {
    // A Map keeps the place where a key was first set, so 12 still comes first although its value
    // is from the last entry.
    expect([...parseLocalStatuses(['12:pending', ':x', 'abc:paid', 'nocolon', '5:a:b', '12:paid'])]).toEqual([
      [12, 'paid'],
      [5, 'a:b'],
    ]);
  });

  it('keeps statuses per child and replaces only the same id', async () => {
    // Id 123 begins with the digits of 12, so this shows that ids are matched whole and not by
    // their first digits.
    store.data.set('deze_exc_local_status_1', '["123:paid","12:pending"]');
    await ExcursionPrefs._saveLocal('1', 12, 'pending_parent');
    expect(store.data.get('deze_exc_local_status_1')).toBe('["123:paid","12:pending_parent"]');
    expect((await ExcursionPrefs.localStatuses('2')).size).toBe(0);
    // With the store failing, the save must not reject and the read must give an empty map.
    store.failing = true;
    await ExcursionPrefs._saveLocal('1', 7, 'x');
    expect(await ExcursionPrefs.localStatuses('1')).toEqual(new Map());
  });

  it.each([
    ['{"excursions": []}', { excursions: [] }],
    ['[1]', null],
    ['{bad', null],
  ])('cache %s', async (text, want) => {
    // "[1]" parses but is not an object, and "{bad" does not parse; both count as no cache.
    store.data.set('deze_exc_cache_4', text);
    expect(await ExcursionPrefs.readCache('4')).toEqual(want);
  });
});

describe('ExcursionsApi.request', () => {
  it.each([
    [ApiResult.success({ status: 'miles_hold' }), { ok: true, status: 'miles_hold' }],
    [ApiResult.success({}), { ok: true, status: 'pending_parent' }],
    [ApiResult.error(null, 'no_seats'), { ok: false, code: 'no_seats', offline: false }],
    [ApiResult.error(null, 'timeout'), { ok: false, code: 'timeout', offline: true }],
  ])('%#', async (reply, want) => {
    const sent: unknown[] = [];
    // The comma expression records the method and its parameters, then returns the prepared reply.
    const repo = { callRaw: async (m: string, p?: unknown) => (sent.push([m, p]), reply) };
    // A failed outcome also carries the original reply as `result`, so that is added to the
    // expected value.
    expect(await ExcursionsApi.request(repo, 12)).toEqual(want.ok ? want : { ...want, result: reply });
    // The id is sent as a string inside a list of name and value pairs.
    expect(sent).toEqual([['excursion_request', [['excursion_id', '12']]]]);
  });
});
