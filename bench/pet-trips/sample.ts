// Sample data of the trips benchmarks: a catalog of many destinations and a long diary.
const KINDS = ['feed', 'play', 'wash', 'trick', 'word', 'rule', 'buy', 'dress', 'level', 'mischief', 'trip_back', 'trip_start', 'name', 'other'];

/**
 * Values cycle so the cards differ: destination 7 is `c7`, lasting 2 hours, costing 70 and needing
 * level 2. Codes start at `c0`, so the `c1` and `c2` used by the page exist once there are three
 * destinations.
 */
export function catalogJson(destinations: number): Record<string, unknown> {
  return {
    items: [
      { code: 'apple', type: 'food', fav: true, names: { en: 'Apple' } },
      { code: 'fish', type: 'food', names: { en: 'Fish' } },
      { code: 'yurt', type: 'souvenir', names: { en: 'Yurt' } },
    ],
    trips: Array.from({ length: destinations }, (_, i) => ({ country: `c${i}`, names: { en: `Country ${i}` }, hours: 1 + (i % 5) * 0.5, price: 10 * i, min_level: 1 + (i % 6), souvenirs: ['yurt'] })),
    tricks: [{ code: 'sit', names: { en: 'Sit' } }],
  };
}

/**
 * Events run from newest to oldest, 1,700,000 ms (28 min 20 s) apart, so 500 of them span nearly
 * ten days. Every fiftieth, starting at index 49, has no time. Passing `now` makes the dates
 * repeatable.
 */
export function diaryJson(events: number, now = Date.now()): { events: Record<string, unknown>[] } {
  return {
    events: Array.from({ length: events }, (_, i) => ({
      kind: KINDS[i % KINDS.length],
      code: i % 3 ? 'apple' : 'c1',
      at: i % 50 === 49 ? null : new Date(now - i * 1_700_000).toISOString(),
      data: { score: i % 7, qty: i % 4, op: ['wall', 'room', 'equip'][i % 3], phrase: i % 2 ? 'We are kind to the cat and never pull its tail, ever, not even once' : '', souvenir: i % 2 ? 'yurt' : '', stage_up: i % 9 === 0 },
    })),
  };
}
