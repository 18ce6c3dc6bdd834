/*
 * Checks the trips screens' calculations without rendering anything: texts and clocks, collected
 * countries, the confirm sheet's readiness, claim questions, collection slots and the running
 * countdown. Small builders turn plain objects into real catalog, pet and diary models through
 * fromJson, so the parsing of the models runs along with the logic under test. The translator is a
 * stub that returns the key, which lets a case assert which message was chosen. The countdown
 * receives the current time as a number, so its cases need no timers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PetApiError } from '../../data/pet-api';
import { PetCatalog } from '../../data/pet-catalog';
import { PetTrip, PetV2 } from '../../data/pet-models';
import { PetDiary, PetTripClaim } from '../../data/pet-replies';
import type { PetController } from '../../state/pet-controller';
import { tripQuestions, storyLine, whereText, rewardPills, whereColumns } from './trip-claim-logic';
import { postcardCount, shelfRows, slotColumns, tripSlots } from './trip-collection-logic';
import { causeWarning, tripReadiness } from './trip-confirm-logic';
import { ringArc, ringNeedsPaint, ringValueAt } from './trip-ring-painter';
import { postcardAsset, souvenirDecodeWidth, stubGradient, tripClock, tripCollected, tripHours, tripHoursText, tripsFire } from './trip-texts';
import { JsonReal } from '../../../../core/json/json-value';
import { TripCountdown, errorToast, gridColumns, readTripList, tickRebuilds, tripStatus, visitsOf } from './trips-screen-logic';

// Plural forms are spelled out so the digits can be checked: "1 hour", "N hours".
const t = (key: string, a: Record<string, unknown> = {}) => {
  if (key === 'kv3e.hours_n') return a.count === 1 ? '1 hour' : `${String(a.count)} hours`;
  // Any other key comes back as itself, with its arguments as JSON when there are some, as in
  // kv2e_trips_story_met{"creature":"Lynx"}. An expected string therefore has to list the
  // arguments in the order the code passes them.
  return Object.keys(a).length ? `${key}${JSON.stringify(a)}` : key;
};

const catalog = (trips: unknown[], items: unknown[] = []) => PetCatalog.fromJson({ trips, items }, 'en');
/**
 * The code stays as given while the name is upper-cased, so 'kz' is named 'KZland'. extra is
 * spread last and can replace any default, such as min_level or hours.
 */
const dest = (country: string, extra: Record<string, unknown> = {}) => ({ country, names: { en: country.toUpperCase() + 'land' }, hours: 2, price: 30, min_level: 1, ...extra });
/**
 * The spread is shallow: a case that passes needs replaces the whole object and has to give both
 * food and energy.
 */
const pet = (extra: Record<string, unknown> = {}) => PetV2.fromJson({ name: 'Bo', level: 3, xp: 10, needs: { food: 80, energy: 80 }, ...extra });

describe('trip texts', () => {
  // Negative time is held at 0:00. The hour part starts exactly at 3600, and only then are the
  // minutes padded: 3909 is one hour and 309 seconds, so 5:09 becomes 1:05:09.
  it.each([
    [-5, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [309, '5:09'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3909, '1:05:09'],
  ])('clock of %s s is %s', (s, text) => expect(tripClock(s)).toBe(text));

  // A whole number loses its decimal, but a value that merely rounds to one keeps it: 4 reads '4',
  // while 2.96 reads '3,0'. The decimal mark follows the language.
  it.each([
    ['en', 1.5, '1.5'],
    ['ru', 1.5, '1,5'],
    ['kk', 4.0, '4'],
    ['en', 0.26, '0.3'],
    ['ru', 2.96, '3,0'],
  ])('hours in %s of %s read %s', (lang, h, text) => expect(tripHours(lang, h)).toBe(text));

  it('hours text keeps the plural form of 2 for a fraction and puts the decimal in its place', () => {
    expect(tripHoursText(t, 'en', 3)).toBe('3 hours');
    expect(tripHoursText(t, 'en', 1)).toBe('1 hour');
    // The message is asked for with a count of 2, and the 2 in its text then gives way to '1,5'.
    expect(tripHoursText(t, 'ru', 1.5)).toBe('1,5 hours');
    expect(tripHoursText(t, 'en', 0.5)).toBe('0.5 hours');
  });

  it('postcards: packaged by lower-case code, only for codes that can name a file; the stub is fixed by the code', () => {
    expect(postcardAsset('TR')).toBe('assets/pet/postcards/tr.jpg');
    // A code with path characters must not end up inside an asset path, so the answer is null
    // rather than a cleaned name.
    expect(postcardAsset('../x')).toBeNull();
    // T is 84 and R is 82, so the sum 166 leaves 2 when divided by 4.
    expect(stubGradient('TR')).toBe(('T'.charCodeAt(0) + 'R'.charCodeAt(0)) % 4);
    expect(stubGradient('KZ')).toBe(stubGradient('KZ'));
  });

  // The width is size times ratio, held between 16 and 512: 10 is raised to 16, and 200 at ratio 3
  // would be 600 and is cut to 512. A missing ratio counts as 3, which makes 40 into 120.
  it.each([
    [10, 1, 16],
    [200, 3, 512],
    [40, null, 120],
    [40, 2.5, 100],
  ])('a souvenir of size %s at ratio %s decodes %s wide', (size, ratio, w) => expect(souvenirDecodeWidth(size, ratio)).toBe(w));

  it('tripsFire swallows thrown and pending failures', async () => {
    let ran = 0;
    tripsFire(() => {
      ran++;
      throw new Error('x');
    });
    // The second failure comes through a rejected promise. Left unhandled, it would surface
    // outside the assertions and fail the run.
    tripsFire(() => {
      ran++;
      return Promise.reject(new Error('y'));
    });
    // Gives the rejection a turn to be handled before the test ends; ran is already 2 by then, as
    // both actions start at once.
    await Promise.resolve();
    expect(ran).toBe(2);
  });

  it('collected: pet countries first, diary records replace them, blank countries skipped, "null" is no name', () => {
    const diary = PetDiary.fromJson({
      postcards: [
        { country: 'tr', name: 'Old', at: '2026-05-01T10:00:00Z' },
        { country: ' ', name: 'Blank' },
        { country: 'eg', name: 'null', postcard: 'https://x/eg.jpg', souvenir: 'fez' },
        { country: 'TR', name: 'Turkey', at: 'soon' },
      ],
    });
    const map = tripCollected(diary, pet({ countries: ['kz', ' tr ', ''] }));
    // Replacing a Map value keeps the key's place, so TR stays second, where the pet's ' tr ' put
    // it, and EG follows as the diary's own addition.
    expect([...map.keys()]).toEqual(['KZ', 'TR', 'EG']);
    // A country known only from the pet still gets an entry, with every field null. That entry is
    // enough for tripSlots to call the slot got.
    expect(map.get('KZ')).toEqual({ name: null, postcard: null, souvenir: null, time: null });
    // The later TR record replaces the earlier one whole. Its time 'soon' cannot be read and gives
    // null; the valid time of the first record is not carried over.
    expect(map.get('TR')).toEqual({ name: 'Turkey', postcard: null, souvenir: null, time: null });
    expect(map.get('EG')).toEqual({ name: null, postcard: 'https://x/eg.jpg', souvenir: 'fez', time: null });
    expect(tripCollected(PetDiary.fromJson({ postcards: [{ country: 'kz', at: '2026-05-01T10:00:00Z' }] }), null).get('KZ')!.time!.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(tripCollected(null, null).size).toBe(0);
  });

  it('ring: no arc at 0, a full circle past 1, repaint only on a change, eased towards the new value', () => {
    expect(ringArc(0)).toBeNull();
    // The arc begins at the top, at -π/2, and 1.3 is held to one full turn of 2π, which ends at
    // 3π/2.
    expect(ringArc(1.3)).toEqual({ start: -Math.PI / 2, end: (3 * Math.PI) / 2 });
    expect(ringNeedsPaint({ value: 0.5, stroke: 4 }, { value: 0.5, stroke: 4 })).toBe(false);
    expect(ringNeedsPaint({ value: 0.5, stroke: 4 }, { value: 0.6, stroke: 4 })).toBe(true);
    // Half of the 700 ms has passed, yet the value is at 0.875, which is 1 - 0.5³: the ring moves
    // fast at first and slows towards its goal.
    expect(ringValueAt(0, 1, 350)).toBeCloseTo(0.875);
    expect(ringValueAt(0, 1, 700)).toBe(1);
  });
});

/**
 * Stands in for the controller with just the four members tripReadiness reads. The cast hides the
 * rest from the type checker, so a function that starts to read another member finds undefined
 * here until it is added.
 */
function fakeController(o: { pet?: PetV2 | null; balance?: number; busy?: string[]; cat?: PetCatalog } = {}): PetController {
  const cat = o.cat ?? catalog([dest('kz', { souvenir: 'yurt' })], [{ code: 'yurt', type: 'souvenir', names: { en: 'Yurt' } }, { code: 'bag', type: 'outfit', names: { en: 'Bag' } }]);
  // An omitted pet means the default one, while null means no pet; ?? would merge the two. For the
  // balance ?? is right, because a given 0 has to stay 0 for the free trip case.
  return {
    pet: o.pet === undefined ? pet() : o.pet,
    currentBalance: o.balance ?? 100,
    catalog: cat,
    busy: (k: string) => (o.busy ?? []).includes(k),
  } as unknown as PetController;
}

describe('confirm sheet readiness', () => {
  // This catalog has no items. The souvenir's name is looked up in the controller's catalog, which
  // does hold the yurt.
  const kz = (price = 30) => PetCatalog.fromJson({ trips: [dest('kz', { price, souvenir: 'yurt' })] }, 'en').trips[0]!;
  // The columns are needs, price, balance, running actions and expected fields. The first row sits
  // on both limits: 30 is neither hungry nor tired, and a price equal to the balance can be paid.
  // Rows with two causes fix the order asleep, hungry, tired.
  it.each([
    ['30/30 awake, price = balance', { needs: { food: 30, energy: 30 } }, 120, 120, [], { ready: true, affordable: true, goAllowed: true, cause: null }],
    ['tired', { needs: { food: 80, energy: 29 } }, 30, 100, [], { ready: false, cause: 'tired', goAllowed: false }],
    ['asleep and hungry: wake first', { asleep: true, needs: { food: 10, energy: 80 } }, 30, 100, [], { ready: false, cause: 'asleep' }],
    ['hungry and tired: feed first', { needs: { food: 10, energy: 10 } }, 30, 100, [], { cause: 'hungry' }],
    ['short of miles', {}, 150, 100, [], { ready: true, affordable: false, short: 50, goAllowed: false }],
    ['free trip with no miles', {}, 0, 0, [], { affordable: true, short: 0, goAllowed: true }],
    ['a start running', {}, 30, 100, ['trip'], { ready: true, affordable: true, goAllowed: false }],
  ])('%s', (_, p, price, balance, busy, want) => {
    const r = tripReadiness(fakeController({ pet: pet(p), balance, busy }), kz(price));
    // Compares only the fields a row names, so each row can leave out what it is not about.
    expect(r).toMatchObject(want);
  });

  it('no pet counts as awake and fed; souvenir and backpack only from catalog items', () => {
    // Without a pet, food and energy count as 100, so nothing stands in the way of ready.
    expect(tripReadiness(fakeController({ pet: null }), kz())).toMatchObject({ ready: true, asleep: false });
    expect(tripReadiness(fakeController(), kz()).souvenir?.name).toBe('Yurt');
    expect(tripReadiness(fakeController({ pet: pet({ outfit: { back: 'bag' } }) }), kz()).backpack?.name).toBe('Bag');
    // A worn code the catalog does not know gives null, and the sheet then leaves out the backpack
    // line.
    expect(tripReadiness(fakeController({ pet: pet({ outfit: { back: 'gone' } }) }), kz()).backpack).toBeNull();
    expect(causeWarning('tired')).toEqual({ icon: 'pet_sleep', key: 'kv2e_trips_need_sleep' });
    expect(causeWarning('asleep')).toEqual({ icon: 'pet_sleep', key: 'kv2e_trips_need_wake' });
    expect(causeWarning('hungry')).toEqual({ icon: 'pet_feed', key: 'kv2e_trips_need_food' });
  });
});

describe('claim questions', () => {
  const quiz = (q: string, options: string[], answer = 0) => ({ q, options, answer });
  // Two valid quizzes and an xp of 5 are the base for the cases below. Passing pet or quizzes in
  // extra replaces that part entirely.
  const claim = (extra: Record<string, unknown> = {}) => PetTripClaim.fromJson({ pet: { xp: 5 }, quizzes: [quiz('Q1', ['a', 'b']), quiz('Q2', ['c', 'd'], 1)], ...extra }, 'en');
  // Holds five destinations, so a trip to KZ leaves four others to draw wrong options from.
  const four = catalog([dest('kz'), dest('uz'), dest('ge'), dest('tr'), dest('eg')]);

  // The columns are band, catalog, trip country, expected question texts and the number of "where"
  // options, with null when that question must be absent. 'W' is the text handed in for it.
  // Preschool ends up with a single question in both of its rows.
  it.each([
    ['preschool, trip not in the catalog: the first quiz only', 'preschool', catalog([dest('uz')]), 'KZ', ['Q1'], null],
    ['middle with 4+ destinations: two quizzes then "where" with 4 options', 'middle', four, 'KZ', ['Q1', 'Q2', 'W'], 4],
    ['junior: "where" with 3 options', 'junior', four, 'KZ', ['Q1', 'Q2', 'W'], 3],
    ['junior with 2 destinations: 2 options', 'junior', catalog([dest('kz'), dest('uz')]), 'KZ', ['Q1', 'Q2', 'W'], 2],
    ['only the trip\'s own destination: no "where"', 'middle', catalog([dest('kz')]), 'KZ', ['Q1', 'Q2'], null],
    ['preschool with a "where" question asks only it', 'preschool', four, 'KZ', ['W'], 2],
  ] as const)('%s', (_, band, cat, country, texts, options) => {
    const qs = tripQuestions(claim(), cat, country, band, 'W');
    expect(qs.map((q) => q.text)).toEqual(texts);
    const where = qs.find((q) => q.where);
    expect(where?.options.length ?? null).toBe(options);
    // The options are reordered, so the place of the right answer is not fixed; what must hold is
    // that correct points at the trip's own country.
    if (where) expect(where.options[where.correct]!.country).toBe('KZ');
  });

  it('"where" options are fixed by the xp and the country, and change with them', () => {
    // In the middle band "where" is the last question, after the quizzes, so at(-1) picks it.
    const order = (xp: number, country = 'KZ') => tripQuestions(claim({ pet: { xp } }), four, country, 'middle', 'W').at(-1)!.options.map((o) => o.country);
    expect(order(5)).toEqual(order(5));
    // Eight xp values have to give at least two different orders. Some of them may share one, so
    // the test does not ask for eight.
    const seen = new Set([0, 1, 2, 3, 4, 5, 6, 7].map((xp) => order(xp).join()));
    expect(seen.size).toBeGreaterThan(1);
  });

  it('malformed quizzes are left out (blank text, one option); the single quiz stands in without a list', () => {
    const c = PetTripClaim.fromJson({ pet: {}, quizzes: [quiz(' ', ['a', 'b']), quiz('one', ['a']), quiz('Ok', ['a', 'b'])] }, 'en');
    // An empty catalog rules out the "where" question, which leaves the quizzes alone in the
    // result.
    expect(tripQuestions(c, catalog([]), 'KZ', 'middle', 'W').map((q) => q.text)).toEqual(['Ok']);
    const solo = PetTripClaim.fromJson({ pet: {}, quiz: quiz('Solo', ['x', 'y']) }, 'en');
    expect(tripQuestions(solo, catalog([]), 'KZ', 'middle', 'W').map((q) => q.text)).toEqual(['Solo']);
  });

  it('story, where text, reward pills and the where grid', () => {
    // The story line has three steps: a given text, trimmed; else the creature that was met; else
    // the plain message. A story of two spaces counts as not given.
    expect(storyLine(t, claim({ story: '  ', met: { slug: 'lynx', name: 'Lynx' } }))).toBe('kv2e_trips_story_met{"creature":"Lynx"}');
    expect(storyLine(t, claim())).toBe('kv2e_trips_story_plain');
    expect(storyLine(t, claim({ story: ' Wow ' }))).toBe('Wow');
    // A place equal to the country, or an empty one, gives the country once; only a different
    // place is put before it.
    expect(whereText('Kazakhstan', 'Kazakhstan')).toBe('Kazakhstan');
    expect(whereText('', 'Kazakhstan')).toBe('Kazakhstan');
    expect(whereText('Charyn', 'Kazakhstan')).toBe('Charyn, Kazakhstan');
    expect(rewardPills(claim({ reward: { miles: 0, xp: 0 } }).reward)).toEqual([]);
    expect(rewardPills(claim({ reward: { miles: 5 } }).reward)).toEqual([{ kind: 'miles', icon: 'coin', value: 5 }]);
    // Two options stay in two columns even at 600. Three options get four columns at that width,
    // while four options at 520 fall back to two.
    expect([whereColumns(2, 600), whereColumns(3, 600), whereColumns(4, 520)]).toEqual([2, 4, 2]);
  });
});

describe('collection', () => {
  it('an empty catalog and nothing collected: 0 of 1', () => {
    expect(postcardCount(tripSlots(catalog([]), new Map(), 1))).toEqual({ n: 0, total: 1 });
  });

  it('catalog slots in order, then a collected code the catalog lacks; locked, unknown and got slots', () => {
    const cat = catalog([dest('kz'), dest('ge', { min_level: 5, postcard: 'https://p/ge.jpg' })], []);
    // KZ comes from the pet and has no name of its own, so its slot takes 'KZland' from the
    // catalog. FR has no catalog entry and lives on the diary's name alone.
    const collected = tripCollected(PetDiary.fromJson({ postcards: [{ country: 'fr', name: 'France' }] }), pet({ countries: ['kz'] }));
    const slots = tripSlots(cat, collected, 2);
    expect(slots.map((s) => [s.code, s.state, s.name])).toEqual([
      ['KZ', 'got', 'KZland'],
      ['GE', 'locked', 'GEland'],
      ['FR', 'got', 'France'],
    ]);
    expect(postcardCount(slots)).toEqual({ n: 2, total: 3 });
    // Level 5 meets the minimum of 5, because only a lower level locks a slot. Nothing is
    // collected, so the state is unknown.
    expect(tripSlots(cat, new Map(), 5)[1]!.state).toBe('unknown');
  });

  it('souvenir name: the entry\'s souvenir, else the destination\'s', () => {
    const cat = catalog([dest('kz', { souvenir: 'yurt' })], [{ code: 'yurt', type: 'souvenir', names: { en: 'Yurt' } }, { code: 'fez', type: 'souvenir', names: { en: 'Fez' } }]);
    expect(tripSlots(cat, new Map([['KZ', { name: null, postcard: null, souvenir: 'fez', time: null }]]), 1)[0]!.souvenirName).toBe('Fez');
    // 'gone' is not in the catalog, so the lookup goes on to the destination's own souvenir and
    // still finds a name.
    expect(tripSlots(cat, new Map([['KZ', { name: null, postcard: null, souvenir: 'gone', time: null }]]), 1)[0]!.souvenirName).toBe('Yurt');
    expect(tripSlots(cat, new Map(), 1)[0]!.souvenirName).toBe('Yurt');
  });

  it('shelves: rows of 4 (3 for preschool), the last filled with empty places; slot columns by band and width', () => {
    const items = catalog([], Array.from({ length: 7 }, (_, i) => ({ code: `s${i}`, type: 'souvenir' }))).items;
    expect(shelfRows(items, 'junior').map((r) => r.map((i) => i?.code ?? null))).toEqual([
      ['s0', 's1', 's2', 's3'],
      ['s4', 's5', 's6', null],
    ]);
    // Seven souvenirs in rows of 3 make three rows, the last with one item and two empty places.
    expect(shelfRows(items, 'preschool')).toHaveLength(3);
    // The limit is exclusive: 521 gives four columns and 520 gives three. Preschool keeps two
    // however wide the box is.
    expect([slotColumns('preschool', 900), slotColumns('junior', 521), slotColumns('teen', 520)]).toEqual([2, 4, 3]);
  });
});

describe('trips screen state', () => {
  const trip = (secondsLeft: number, id = 7, status = 'away') => PetTrip.fromJson({ id, country: 'kz', seconds_left: secondsLeft, status });

  it('the list reply fills visits and lengths, skipping what it cannot read', () => {
    // A visited value that is present but is no whole number counts as 0: 'x', 2.5 and the real
    // 2.0. A missing or null one leaves the country out, as does a blank country, while ' 4 ' is
    // trimmed and read.
    const meta = readTripList({
      trips: [{ country: 'kz', visited: 3 }, { country: 'uz', visited: 'x' }, { country: 'ge' }, { country: '', visited: 1 }, 'no', { country: 'tr', visited: null }, { country: 'am', visited: 2.5 }, { country: 'az', visited: new JsonReal(2, '2.0') }, { country: 'by', visited: ' 4 ' }],
      history: [
        { id: 5, started_at: '2026-05-01 10:00:00', return_at: '2026-05-01T12:30:00' },
        { id: 6, started_at: '2026-05-01T12:00:00Z', return_at: '2026-05-01T10:00:00Z' },
        { id: 'x', started_at: '2026-05-01T10:00:00Z', return_at: '2026-05-01T12:00:00Z' },
        { id: 8, started_at: 'soon', return_at: '2026-05-01T12:00:00Z' },
        { id: new JsonReal(9, '9.0'), started_at: '2026-05-01T10:00:00Z', return_at: '2026-05-01T12:00:00Z' },
      ],
    });
    expect([...meta.visits]).toEqual([
      ['KZ', 3],
      ['UZ', 0],
      ['AM', 0],
      ['AZ', 0],
      ['BY', 4],
    ]);
    // Only record 5 survives: 10:00 to 12:30 is 150 minutes, or 9000 seconds, and the space in its
    // start time is accepted. The others fail on a return before the start, an unreadable id or
    // time, or an id written as a real number.
    expect([...meta.lengths]).toEqual([[5, 9000]]);
  });

  it('random list replies never throw', () => {
    // There is no assertion because a throw is what fails the property. The second input goes
    // beyond JSON and also brings values such as undefined and functions.
    fc.assert(fc.property(fc.jsonValue(), fc.anything(), (a, b) => {
      readTripList(a);
      readTripList({ trips: a, history: b });
    }));
  });

  it('resync keeps the local countdown within 5 s, restarts from the backend at 6 s or for a new trip', () => {
    const c = new TripCountdown(0);
    c.sync(trip(100), 0);
    expect(c.left(10_000)).toBe(90);
    // At 10 s the local countdown stands at 90. The reply's 95 differs by 5 and is ignored, which
    // keeps the clock from jumping; 84 differs by 6 and is taken over.
    c.sync(trip(95), 10_000);
    expect(c.left(10_000)).toBe(90);
    c.sync(trip(84), 10_000);
    expect(c.left(10_000)).toBe(84);
    // The seconds are the same as before, so only the new id can make the countdown change over.
    c.sync(trip(84, 8), 10_000);
    expect(c.id).toBe(8);
    c.sync(null, 10_000);
    expect(c.id).toBeNull();
  });

  it('a run-out countdown asks for a refresh at once, then at most every 10 s', () => {
    const c = new TripCountdown(0);
    c.sync(trip(2), 0);
    // dueRefresh remembers when it last said yes, so the times must be asked in rising order. Two
    // seconds run out at 2000; 11,999 is 1 ms short of the 10 s pause and 12,000 completes it.
    const asked = [0, 1000, 2000, 5000, 11_999, 12_000, 13_000, 22_000].filter((now) => c.dueRefresh(now));
    expect(asked).toEqual([2000, 12_000, 22_000]);
  });

  it('the tick rebuilds only while away or due', () => {
    expect(tickRebuilds(true, trip(10), false)).toBe(true);
    // A trip still marked away with no seconds left keeps rebuilding; only the status 'back' stops
    // it. A true last argument or a false first one stops it too.
    expect(tickRebuilds(true, trip(0), false)).toBe(true);
    expect(tickRebuilds(true, trip(0, 7, 'back'), false)).toBe(false);
    expect(tickRebuilds(true, null, false)).toBe(false);
    expect(tickRebuilds(true, trip(10), true)).toBe(false);
    expect(tickRebuilds(false, trip(10), false)).toBe(false);
  });

  // Progress is the elapsed part of the total, and the total comes from the history first: 6000
  // with 3000 left is 0.5, although the destination says 2 hours. Next come the destination's
  // hours, then one hour. A total of 3600 with 5000 left is raised to 5000, so progress starts at
  // 0 and not below it.
  it.each([
    ['history length', trip(3000), dest('kz'), 3000, new Map([[7, 6000]]), { back: false, total: 6000, progress: 0.5 }],
    ['destination hours', trip(4500), { ...dest('kz'), hours: 2.5 }, 4500, new Map(), { total: 9000, progress: 0.5 }],
    ['no destination: 1 hour', trip(1800), null, 1800, new Map(), { total: 3600, progress: 0.5 }],
    ['total below left: starts empty', trip(5000), dest('kz', { hours: 1 }), 5000, new Map(), { total: 5000, progress: 0 }],
    ['due by the countdown', trip(10), dest('kz'), 0, new Map(), { back: true, progress: 1 }],
    ['back', trip(500, 7, 'back'), dest('kz'), 500, new Map(), { back: true, left: 0, progress: 1 }],
  ])('status values: %s', (_, tr, d, left, lengths, want) => {
    const destObj = d ? catalog([d]).trips[0]! : null;
    expect(tripStatus(tr, destObj, left, lengths)).toMatchObject(want);
  });

  it('grid columns, visits and error toasts', () => {
    expect([gridColumns('preschool', 900), gridColumns('junior', 561), gridColumns('junior', 560)]).toEqual([2, 3, 2]);
    // A recorded count wins even when it is 0. The pet's country list is asked only when there is
    // no record, and it then counts as one visit.
    expect(visitsOf('kz', new Map([['KZ', 0]]), ['kz'])).toBe(0);
    expect(visitsOf('kz', new Map(), ['KZ'])).toBe(1);
    expect(visitsOf('uz', new Map(), ['KZ'])).toBe(0);
    const err = (code: string, missing: string[] = []) => new PetApiError(code, '', null, null, null, null, missing);
    // The same code means different things by action: on a claim the pet is not back yet, on a
    // start its needs are too low.
    expect(errorToast(err('not_ready'), 'claim', 'Bo')).toMatchObject({ key: 'kv2e_trips_err_not_back', args: { name: 'Bo' } });
    // The missing needs arrive as energy, food and still give the food and energy message, so
    // their order does not matter.
    expect(errorToast(err('not_ready', ['energy', 'food']), 'start', 'Bo').key).toBe('kv2e_trip_need_food_energy');
    expect(errorToast(err('not_ready', ['food']), 'start', 'Bo').key).toBe('kv2e_trip_need_food');
    expect(errorToast(err('not_ready', ['energy']), '', 'Bo').key).toBe('kv2e_trip_need_energy');
    // A need without a message of its own falls back to the general one.
    expect(errorToast(err('not_ready', ['fun']), 'start', 'Bo').key).toBe('kv2e_trips_err_not_ready');
    expect(errorToast(err('no_trip'), 'claim', 'Bo').key).toBe('kv2e_trips_err_no_trip');
    expect(errorToast(err('not_enough_miles'), 'start', 'Bo')).toMatchObject({ errorText: true, icon: 'coin' });
    expect(errorToast(err('trip_active'), 'start', 'Bo')).toMatchObject({ errorText: true, icon: 'idea' });
  });
});
