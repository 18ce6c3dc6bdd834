/*
 * Checks how loosely typed gift JSON becomes a page, its gifts and their parts. Cases feed raw
 * values, often of the wrong type, to the static readers and compare the resulting fields, or the
 * getters worked out from them. Tables hold an input next to its expected result, so a new rule
 * usually means a new row. Tests that compare picture addresses pass a host, while other calls may
 * leave it out and fall back on the settings.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../core/json/json-value';
import { DezeGift, DezeGiftsPage, GiftAward, GiftExcursion, GiftProgress, giftIconName, giftImageUrl, giftText } from './gifts-data';

const HOST = 'https://api.example.org';
/**
 * The default title stands before the spread, so a case can replace it.
 */
const gift = (m: Record<string, unknown>, lang = 'ru') => DezeGift.fromMap({ title: 'G', ...m }, lang, HOST);

describe('DezeGiftsPage.fromResponse', () => {
  it('keeps map gifts with a title, in order', () => {
    // 1 and 'x' are no maps and the blank title trims to nothing, so A and B remain.
    const p = DezeGiftsPage.fromResponse({ public: 1, items: [1, { title: 'A' }, { title: '   ' }, 'x', { title: 'B' }] }, 'ru', HOST);
    expect(p.items.map((g) => g.title)).toEqual(['A', 'B']);
    // Identity, not equality: a response that is no map returns the shared empty page.
    expect(DezeGiftsPage.fromResponse([{ title: 'A' }], 'ru')).toBe(DezeGiftsPage.empty);
    expect(DezeGiftsPage.fromResponse({ public: 1, items: { a: { title: 'A' } } }, 'ru').items).toEqual([]);
  });

  // The page holds one titled gift in all rows, so the flag alone decides the result.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['TRUE', true],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('public %j → %j', (v, want) => expect(DezeGiftsPage.fromResponse({ public: v, items: [{ title: 'A' }] }, 'ru').visible).toBe(want));

  it('a public page without gifts is not visible', () => {
    // The flag is true here, so the empty list is what hides the page.
    expect(DezeGiftsPage.fromResponse({ public: true, items: [] }, 'ru').visible).toBe(false);
  });
});

describe('gift parts', () => {
  // A missing status counts as granted, while 'pending' gives no award at all. Ids of 0 or below
  // read as null, and the text '9' reads as 9.
  it.each([
    [{ status: 'pending' }, null],
    [{ status: ' Approved ', id: 3 }, { id: 3, bookingId: null }],
    [{ status: 'handed', booking_id: '9' }, { id: null, bookingId: 9 }],
    [{}, { id: null, bookingId: null }],
    [{ id: '0', booking_id: -3 }, { id: null, bookingId: null }],
    ['approved', null],
  ])('award %j → %j', (m, want) => expect(GiftAward.maybe(m)).toEqual(want));

  // 3.6 rounds to 4, a target of 0 rises to 1, and a value of 5 is then capped at 1, which
  // completes it. A done flag without value or target gives no progress.
  it.each([
    [{ done: true }, null],
    [{ target: 0, value: 5 }, [1, 1, true]],
    [{ target: '10', value: 3.6 }, [4, 10, false]],
    [{ target: 10, value: 3, done: '1' }, [10, 10, true]],
    [{ target: 10, value: -5 }, [0, 10, false]],
    [{ value: 2 }, [1, 1, true]],
  ])('progress %j → %j', (m, want) => {
    const p = GiftProgress.maybe(m);
    expect(p ? [p.value, p.target, p.done] : null).toEqual(want);
  });

  it('reads an excursion only when it has a title, a start or an id', () => {
    // A city alone does not make an excursion.
    expect(GiftExcursion.maybe({ city: 'Almaty' })).toBeNull();
    expect(GiftExcursion.maybe({ id: 7 })).toMatchObject({ id: 7, title: '' });
    // The title keeps the excursion alive, so the all-zero date shows up as a null start.
    expect(GiftExcursion.maybe({ title: 'Zoo', starts_at: '0000-00-00 00:00:00' })?.startsAt).toBeNull();
    // Months count from 0 in the Date constructor, so 4 is May; the text is read as local time.
    expect(GiftExcursion.maybe({ starts_at: '2025-05-03 10:30:00' })?.startsAt?.getTime()).toBe(new Date(2025, 4, 3, 10, 30).getTime());
  });

  // Without kk, en wins over ru; a blank kk with neither of those falls through to de. Nested maps
  // and lists are skipped, and a JsonReal keeps its spelling '12.0'.
  it.each([
    ['plain', 'kk', 'plain'],
    [{ ru: 'ру', en: 'en' }, 'kk', 'en'],
    [{ kk: ' ', de: 'de' }, 'kk', 'de'],
    [{ kk: 'kk', en: 'en' }, 'kk', 'kk'],
    [42, 'ru', '42'],
    [new JsonReal(12, '12.0'), 'ru', '12.0'],
    [{ kk: { x: 1 }, en: ['a'], ru: 'ру' }, 'kk', 'ру'],
    [['a'], 'ru', ''],
    [null, 'ru', ''],
  ])('text %j in %s → %j', (v, lang, want) => expect(giftText(v, lang)).toBe(want));

  // A bare word such as 'gift' has neither slash nor image extension and gives no address; the
  // extension matches in any case.
  it.each([
    ['', ''],
    ['gift', ''],
    ['gift.WEBP', `${HOST}/gift.WEBP`],
    ['/media/p.png', `${HOST}/media/p.png`],
    ['media/p.png', `${HOST}/media/p.png`],
    ['//files/p.png', 'https://files/p.png'],
    ['http://x.org/p.png', 'http://x.org/p.png'],
    ['https://x.org/p', 'https://x.org/p'],
    [null, ''],
  ])('image %j → %j', (v, want) => expect(giftImageUrl(v, HOST)).toBe(want));

  // 'headphones' also contains 'phone', so its row guards the order of the checks. 'trip to sea'
  // stays plain because trip must match whole.
  it.each([
    ['Phone', 'gift_phone'],
    ['smartphone', 'gift_phone'],
    ['headphones', 'gift_headphones'],
    ['Smart Watch', 'gift_watch'],
    ['TRIP', 'gift_trip'],
    ['travel', 'gift_trip'],
    ['trip to sea', 'gift'],
    ['tablet', 'gift_tablet'],
    ['laptop', 'gift_laptop'],
    ['excursion', 'gift'],
  ])('icon of %j = %j', (kind, want) => expect(giftIconName(kind)).toBe(want));
});

describe('DezeGift', () => {
  // Carries a booking id, so rows using it get past 'parentBooks'.
  const award = { status: 'approved', id: 1, booking_id: 5 };
  // An excursion known by id alone counts as 'bookedPlain', the same as none; a start without a
  // title is enough for 'booked'.
  it.each([
    [{ kind: 'excursion', award, excursion: { title: 'Zoo' } }, 'booked'],
    [{ kind: 'excursion', award: { id: 1 }, excursion: { title: 'Zoo' } }, 'parentBooks'],
    [{ kind: 'excursion', award, excursion: { id: 4 } }, 'bookedPlain'],
    [{ kind: 'excursion', award }, 'bookedPlain'],
    [{ kind: 'Excursion', award, excursion: { starts_at: '2025-05-03' } }, 'booked'],
    [{ kind: 'phone', award }, 'none'],
    [{ kind: 'excursion', excursion: { title: 'Zoo' } }, 'none'],
  ])('%j is %s', (m, want) => expect(gift(m).bookingState).toBe(want));

  it('is done without an award only when its progress is done and nothing was granted', () => {
    expect(gift({ progress: { value: 5, target: 5 } }).doneWithoutAward).toBe(true);
    // An empty award map still counts as granted, so the gift no longer waits for one.
    expect(gift({ progress: { value: 5, target: 5 }, award: {} }).doneWithoutAward).toBe(false);
    expect(gift({ progress: { value: 4, target: 5 } }).doneWithoutAward).toBe(false);
    expect(gift({}).doneWithoutAward).toBe(false);
  });

  it('shows its own picture, else the excursion one', () => {
    expect(gift({ image: 'a.png', excursion: { title: 'Z', image: 'b.png' } }).pictureUrl).toBe(`${HOST}/a.png`);
    expect(gift({ image: '', excursion: { title: 'Z', image: 'b.png' } }).pictureUrl).toBe(`${HOST}/b.png`);
    expect(gift({}).pictureUrl).toBe('');
  });

  it('reads how-to-get in the request language and the block code', () => {
    // The block code is trimmed but keeps its case, while the kind is lowercased.
    const g = gift({ how_to_get: { ru: 'ру', kk: 'қаз' }, award_block: ' stock_out ', kind: 'PHONE' }, 'kk');
    expect([g.howToGet, g.awardBlock, g.kind, g.iconName]).toEqual(['қаз', 'stock_out', 'phone', 'gift_phone']);
  });
});
